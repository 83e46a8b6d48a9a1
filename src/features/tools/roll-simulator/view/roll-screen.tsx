import adjustPath from '@material-symbols/svg-400/rounded/adjust.svg?icon';
import clearAllPath from '@material-symbols/svg-400/rounded/clear_all.svg?icon';
import hourglassPath from '@material-symbols/svg-400/rounded/hourglass_bottom.svg?icon';
import infoPath from '@material-symbols/svg-400/rounded/info.svg?icon';
import playPath from '@material-symbols/svg-400/rounded/play_circle-fill.svg?icon';
import starPath from '@material-symbols/svg-400/rounded/star-fill.svg?icon';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useHolder } from '../../../../app/app-provider';
import { adsEnabled } from '../../../../core/ads/ads-enabled';
import { BannerAdWidget } from '../../../../core/ads/widgets/banner-ad-widget';
import { usePorts } from '../../../../core/app-context';
import { useBackLayer, useNavigate } from '../../../../core/navigation/router';
import { useCubitState, useCubitStateAfterFrame } from '../../../../core/state/hooks';
import { type Argb, cssColor } from '../../../../core/theme/app-theme';
import { readableAccent } from '../../../../core/theme/contrast';
import { fruitRarityColor } from '../../../../core/theme/fruit-colors';
import { useTextScale } from '../../../../core/theme/text-scale';
import { useColorScheme } from '../../../../core/theme/use-color-scheme';
import { afterFrame, whenIdle } from '../../../../core/when-idle';
import { AppBar } from '../../../../core/widgets/app-bar';
import { BackButton } from '../../../../core/widgets/back-button';
import { EmptyState } from '../../../../core/widgets/empty-state';
import { ErrorRetry } from '../../../../core/widgets/error-retry';
import { Icon } from '../../../../core/widgets/icon';
import { FruitEntry, FruitRankings, FruitRarity } from '../../../../data/models/fruits';
import type { RollCubit } from '../cubit/roll-cubit';
import { RollAnimating, RollResult } from '../cubit/roll-state';
import type { DailyRollSummary } from '../data/roll-outcome';
import { useRollHolder } from '../roll-opening';
import { COLLECTION } from '../routes';
import { baseFruits, countDiscovered, rarestDiscovered } from '../widgets/collection-progress';
import { loadRevealFonts, RollResultCard } from '../widgets/result-reveal';
import { RouletteStrip } from '../widgets/roulette-strip';
import { textGrowth, useReducedMotion } from '../widgets/use-reduced-motion';
import './roll-screen.css';

const TITLE = 'Fruit Roll Simulator';
const BONUS_COLOR: Argb = 0xfffdcb6e;
/** False in a web edition built without ads: bonus spins are then only offered by the Android app. */
const ADS = adsEnabled();

/** Time left as "2:59:58": hours unpadded. */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The strip's winner of last resort: no base fruit to stand in. */
const PLACEHOLDER_FRUIT = new FruitEntry(
  '_placeholder',
  '?',
  'unknown',
  'unknown',
  null,
  null,
  null,
  [],
  [],
  [],
  FruitRankings.none,
  null,
);

/**
 * The page on "/content/roll". The roster is the first non-empty catalogue the fruits holder
 * shows and stays fixed for this opening, whatever later refreshes bring.
 */
export function RollScreen() {
  const fruits = useHolder('fruits');
  const state = useCubitState(fruits);
  const [roster, setRoster] = useState<readonly FruitEntry[] | null>(null);
  if (roster === null && state.status === 'loaded' && state.fruits.length > 0) setRoster(state.fruits);
  if (roster !== null) return <RollBody roster={roster} />;

  const retry = () => void fruits.refresh();
  let content: ReactNode;
  if (state.status === 'loading') {
    content = (
      <div className="roll-gate-loading">
        <span className="roll-spinner" role="progressbar" aria-label="Loading fruits" />
      </div>
    );
  } else if (state.status === 'error') {
    content = <ErrorRetry message={state.message} onRetry={retry} />;
  } else {
    content = (
      <EmptyState
        title="No fruits available"
        message="Refresh the fruit roster to use the simulator."
        actionLabel="Refresh fruits"
        onAction={retry}
      />
    );
  }
  return (
    <div className="roll-screen">
      <AppBar title={TITLE} leading={<BackButton />} />
      {content}
    </div>
  );
}

function RollBody({ roster }: { roster: readonly FruitEntry[] }) {
  const { haptics } = usePorts();
  const cubit = useRollHolder(roster);
  // The strip and the result card follow the holder at once (`SpinStage`), the rest of the page
  // a frame later: the frame that starts or ends a spin then draws little besides.
  const state = useCubitStateAfterFrame(cubit);
  const timeLeft = useCubitState(cubit.countdown);
  const discovered = useCubitState(useHolder('collection'));
  const reduceMotion = useReducedMotion();
  const navigate = useNavigate();
  const [aboutOpen, setAboutOpen] = useState(false);
  const base = useMemo(() => baseFruits(roster), [roster]);
  useEffect(() => whenIdle(loadRevealFonts), []);

  // A new fruit revealed gets a light tap, unless motion is reduced.
  const reduceMotionRef = useRef(reduceMotion);
  reduceMotionRef.current = reduceMotion;
  useEffect(() => {
    let lastRollId = -1;
    return cubit.subscribe((current) => {
      if (!(current instanceof RollResult) || current.rollId === lastRollId) return;
      lastRollId = current.rollId;
      if (current.isNew && !reduceMotionRef.current) void haptics.impact('light').catch(() => {});
    });
  }, [cubit, haptics]);

  const animating = state instanceof RollAnimating;
  const initializing = state.isInitializing;
  const total = state.freeSpins + state.bonusSpins;
  const canRoll = !animating && !state.isWatchingAd && !initializing && total > 0 && roster.length > 0;
  const roll = () => {
    void haptics.impact('medium').catch(() => {});
    // The roll starts after the tap's frame: that frame then answers the tap alone, and the next
    // one draws the spin. A refused write leaves the previous state on screen.
    afterFrame(() => void cubit.roll().catch(() => {}));
  };
  const openCollection = useCallback(() => void navigate(COLLECTION.to()), [navigate]);
  const watch = useCallback(() => void cubit.watchAdForSpin().catch(() => {}), [cubit]);
  const clearHistory = useCallback(() => cubit.reset(), [cubit]);
  const openAbout = useCallback(() => setAboutOpen(true), []);
  const closeAbout = useCallback(() => setAboutOpen(false), []);
  const stripHeight = 130 + textGrowth(useTextScale());
  // The room the stylesheet moves what follows the strip by while the strip shows.
  const stripRoom = useMemo(
    () => ({ '--strip-room': `${stripHeight + GAP}px` }) as CSSProperties,
    [stripHeight],
  );

  return (
    <div className="roll-screen">
      <RollAppBar onAbout={openAbout} />
      <div className="roll-scroll" style={stripRoom}>
        <SpinCounterRow free={state.freeSpins} bonus={state.bonusSpins} timeLeft={timeLeft} />
        <SpinStage cubit={cubit} base={base} reduceMotion={reduceMotion} stripHeight={stripHeight} />
        {/* What follows the strip and the reveal moves as one composited piece when they come and
            go, without being painted again. */}
        <div className="roll-below">
          <button type="button" className="filled-button roll-button" disabled={!canRoll} onClick={roll}>
            {state instanceof RollResult ? 'Roll Again' : 'ROLL'}
          </button>
          {ADS && (
            <WatchAdButton
              watching={state.isWatchingAd}
              enabled={!animating && !initializing && state.adAvailability !== 'unavailable'}
              onWatch={watch}
            />
          )}
          <p className="t-body-small roll-ad-line">
            {ADS
              ? (state.adMessage ?? 'Optional • One completed ad = one bonus spin. Ad availability varies.')
              : 'Bonus spins come with the Android app.'}
          </p>
          {ADS && state.adAvailability === 'unavailable' && (
            <div className="roll-centre">
              <button
                type="button"
                className="text-button t-label-large"
                disabled={state.isWatchingAd || animating}
                onClick={() => void cubit.loadAd().catch(() => {})}
              >
                Check ad availability
              </button>
            </div>
          )}
          {total === 0 && !animating && !initializing && <ExhaustedPanel timeLeft={timeLeft} />}
          {roster.length === 0 && (
            <p className="roll-centre t-body-medium">
              Fruit data is unavailable. Open Fruits to load the roster.
            </p>
          )}
          <DailyLuckCard luck={state.dailyLuck} />
          {base.length > 0 && (
            <CollectionRow
              discovered={countDiscovered(base, discovered)}
              total={base.length}
              rarest={rarestDiscovered(base, discovered)}
              onOpen={openCollection}
            />
          )}
          {state.history.length > 0 && <RecentRolls history={state.history} onClear={clearHistory} />}
          <p className="t-label-small muted roll-footnote">
            Simulated results only — rolls and bonus spins have no in-game value and cannot be transferred to
            Roblox. Not affiliated with Roblox or Blox Fruits.
          </p>
          <p className="muted roll-footnote roll-footnote-weights">
            Simulated weights: Common 40% · Uncommon 25% · Rare 20% · Legendary 12% · Mythical 3% —
            non-official
          </p>
        </div>
      </div>
      <BannerAdWidget retryDelay={30_000} />
      <AboutDialog open={aboutOpen} onClose={closeAbout} />
    </div>
  );
}

const ignore = () => {};

/** The scroll column's gap between its pieces. */
const GAP = 12;

const RollAppBar = memo(function RollAppBar({ onAbout }: { onAbout: () => void }) {
  return (
    <AppBar
      title={TITLE}
      leading={<BackButton />}
      actions={
        <button
          type="button"
          className="icon-button"
          aria-label="About simulated rolls"
          title="About simulated rolls"
          onClick={onAbout}
        >
          <Icon path={infoPath} />
        </button>
      }
    />
  );
});

/**
 * The strip and the result card, which follow the holder at once. The strip is built with the
 * page and kept, hidden between spins, so that a roll only deals the winner's card and starts the
 * slide: the button may be pressed as soon as it is enabled.
 */
const SpinStage = memo(function SpinStage({
  cubit,
  base,
  reduceMotion,
  stripHeight,
}: {
  cubit: RollCubit;
  base: readonly FruitEntry[];
  reduceMotion: boolean;
  stripHeight: number;
}) {
  const state = useCubitState(cubit);
  const spin = state instanceof RollAnimating || state instanceof RollResult ? state : null;
  const spinning = state instanceof RollAnimating;
  // The result keeps the spin's winner on the hidden strip, so revealing it changes no card.
  const winner = spin?.fruit ?? base[0] ?? PLACEHOLDER_FRUIT;
  return (
    <>
      {!reduceMotion && (
        <StripBox shown={spinning} height={stripHeight}>
          <RouletteStrip fruits={base} winner={winner} spinning={spinning} onFinished={ignore} />
        </StripBox>
      )}
      <ResultSlot result={spin} reduceMotion={reduceMotion} />
    </>
  );
});

/**
 * The strip's band. It is always laid out in the same place and size, over a slot that takes no
 * room; between spins it shows nothing and takes no input. Showing or hiding it thus changes the
 * band's opacity alone, while its owner moves what follows out of its way.
 */
function StripBox({ shown, height, children }: { shown: boolean; height: number; children: ReactNode }) {
  return (
    <div className="roll-strip-slot">
      <div className="roll-strip-box" data-shown={shown} aria-hidden={!shown} style={{ height }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The result card of the roll in progress or shown. The card of a spin is built out of sight in an
 * idle moment while it runs, so the reveal only shows it and starts its entrance; a result with no
 * card built yet is built and shown at once.
 */
const ResultSlot = memo(function ResultSlot({
  result,
  reduceMotion,
}: {
  result: RollAnimating | RollResult | null;
  reduceMotion: boolean;
}) {
  const shown = result instanceof RollResult;
  const rollId = result?.rollId ?? null;
  const [built, setBuilt] = useState<number | null>(null);
  useEffect(() => {
    if (rollId === null || shown || built === rollId) return;
    return whenIdle(() => startTransition(() => setBuilt(rollId)));
  }, [rollId, shown, built]);
  if (result === null || (!shown && built !== rollId)) return null;
  return (
    <div className="roll-result-slot" data-shown={shown}>
      <RollResultCard
        fruit={result.fruit}
        isNew={result.isNew}
        reduceMotion={reduceMotion}
        rollId={result.rollId}
        shown={shown}
      />
    </div>
  );
});

const RecentRolls = memo(
  function RecentRolls({ history, onClear }: { history: readonly FruitEntry[]; onClear: () => void }) {
    return (
      <section className="roll-history" aria-label="Recent Rolls">
        <hr className="roll-divider" />
        <div className="roll-history-head">
          <h2 className="t-title-small">Recent Rolls</h2>
          <button type="button" className="text-button t-label-medium" onClick={onClear}>
            <Icon path={clearAllPath} size={18} />
            Clear History
          </button>
        </div>
        <ul className="roll-history-list">
          {history.slice(0, 10).map((fruit, index) => (
            // The same fruit may come up twice in a row; its place tells the rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <HistoryItem key={index} fruit={fruit} />
          ))}
        </ul>
      </section>
    );
  },
  // Every state carries a fresh copy of the history: the same fruits in the same order draw nothing.
  (a, b) =>
    a.onClear === b.onClear &&
    a.history.length === b.history.length &&
    a.history.every((fruit, index) => fruit === b.history[index]),
);

function SpinChip({ icon, text, color }: { icon: string; text: string; color: Argb }) {
  const scheme = useColorScheme();
  // The fill is the chip colour at alpha 25 over the band; contrast is judged against it.
  const fillOver = scheme.surfaceContainerLow;
  const fill = blendOver(fillOver, color, 25);
  const ink = cssColor(readableAccent(color, fill, scheme.onSurface));
  return (
    <span
      className="roll-chip t-label-large"
      style={{ background: cssColor(color, 25), borderColor: cssColor(color, 100), color: ink }}
    >
      <Icon path={icon} size={18} />
      {text}
    </span>
  );
}

/** `color` at `alpha` (of 255) laid over an opaque `base`. */
function blendOver(base: Argb, color: Argb, alpha: number): Argb {
  const t = alpha / 255;
  let result = 0xff;
  for (const shift of [16, 8, 0]) {
    const from = (base >>> shift) & 0xff;
    const to = (color >>> shift) & 0xff;
    result = result * 256 + Math.round(from + (to - from) * t);
  }
  return result >>> 0;
}

const SpinCounterRow = memo(function SpinCounterRow({
  free,
  bonus,
  timeLeft,
}: {
  free: number;
  bonus: number;
  timeLeft: number;
}) {
  const scheme = useColorScheme();
  return (
    <div className="roll-counter">
      <SpinChip icon={adjustPath} text={`${free} Free`} color={scheme.primary} />
      {/* Without ads no bonus spin can be earned: the counter shows only spins already held. */}
      {(ADS || bonus > 0) && <SpinChip icon={starPath} text={`${bonus} Bonus`} color={BONUS_COLOR} />}
      {timeLeft > 0 && <span className="t-label-small muted">{`Resets in ${countdownText(timeLeft)}`}</span>}
    </div>
  );
});

const WatchAdButton = memo(function WatchAdButton({
  watching,
  enabled,
  onWatch,
}: {
  watching: boolean;
  /** Whether an ad may be asked for now (no roll animating, initialised, ads not unavailable). */
  enabled: boolean;
  onWatch: () => void;
}) {
  if (watching) {
    // Still focusable while the ad loads and shows, so that the focus comes back here after it.
    return (
      <button type="button" className="outlined-button roll-watch" aria-disabled="true">
        <span className="roll-spinner roll-spinner-small" aria-hidden="true" />
        Loading ad…
      </button>
    );
  }
  return (
    <button type="button" className="outlined-button roll-watch" disabled={!enabled} onClick={onWatch}>
      <Icon path={playPath} size={20} />
      Watch ad for +1 spin
    </button>
  );
});

function ExhaustedPanel({ timeLeft }: { timeLeft: number }) {
  return (
    <section className="roll-exhausted" aria-label="No spins remaining">
      <Icon path={hourglassPath} size={28} />
      <p className="t-title-small roll-exhausted-title">No spins remaining</p>
      <p className="t-body-medium muted">
        {timeLeft <= 0
          ? 'Your spins will refill soon.'
          : `Free spins refill in ${countdownText(timeLeft)}.${ADS ? ' Optional bonus spins depend on ad availability.' : ''}`}
      </p>
    </section>
  );
}

const DailyLuckCard = memo(
  function DailyLuckCard({ luck }: { luck: DailyRollSummary }) {
    const highest =
      luck.highest !== null
        ? FruitRarity.label(luck.highest)
        : luck.spins > 0
          ? 'Not documented'
          : 'None yet';
    return (
      <section className="card roll-luck" aria-label="Your Luck Today">
        <h2 className="t-title-small">Your Luck Today</h2>
        <div className="roll-luck-row t-body-medium">
          <span>{`Spins: ${luck.spins}`}</span>
          <span>{`Highest: ${highest}`}</span>
          <span>{`New fruits: ${luck.newFruits}`}</span>
        </div>
        <p className="t-body-small muted">Simulator outcomes only • Today in your local time</p>
      </section>
    );
  },
  // Each state carries a summary of its own; the same figures draw nothing.
  (a, b) =>
    a.luck.spins === b.luck.spins &&
    a.luck.highest === b.luck.highest &&
    a.luck.newFruits === b.luck.newFruits,
);

const CollectionRow = memo(function CollectionRow({
  discovered,
  total,
  rarest,
  onOpen,
}: {
  discovered: number;
  total: number;
  rarest: FruitEntry | null;
  onOpen: () => void;
}) {
  return (
    <section className="card roll-collection">
      <div className="roll-collection-text">
        <p className="t-label-large">{`Collection: ${discovered}/${total}`}</p>
        {rarest && (
          <p className="t-body-small muted">{`Rarest: ${rarest.name} (${FruitRarity.label(rarest.rarity)})`}</p>
        )}
      </div>
      <button type="button" className="text-button t-label-large" onClick={onOpen}>
        Open
      </button>
    </section>
  );
});

function HistoryItem({ fruit }: { fruit: FruitEntry }) {
  const color = fruitRarityColor(fruit.rarity);
  return (
    <li className="roll-history-item">
      <span className="roll-history-dot" style={{ background: cssColor(color) }} />
      <span className="t-body-medium roll-history-name">{fruit.name}</span>
      <span
        className="t-label-small roll-history-badge"
        style={{ background: cssColor(color, 30), color: cssColor(color) }}
      >
        {FruitRarity.label(fruit.rarity)}
      </span>
    </li>
  );
}

const AboutDialog = memo(function AboutDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current!;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);
  useBackLayer(open, () => dialog.current?.close());
  return (
    <dialog ref={dialog} className="roll-about" aria-labelledby="roll-about-title" onClose={onClose}>
      <h2 id="roll-about-title" className="t-headline-small">
        About Fruit Roll Simulator
      </h2>
      <p className="t-body-medium">
        This simulator uses non-official, estimated rarity weights for entertainment purposes only. Results do
        not reflect actual in-game drop rates.
      </p>
      <p className="t-body-medium">
        Tesserin is an independent fan-made companion app. It is not affiliated with, endorsed by, or
        connected to Roblox Corporation or the developers of Blox Fruits.
      </p>
      <div className="roll-about-actions">
        <button type="button" className="text-button t-label-large" onClick={onClose}>
          OK
        </button>
      </div>
    </dialog>
  );
});

import adjustPath from '@material-symbols/svg-400/rounded/adjust.svg?icon';
import infoPath from '@material-symbols/svg-400/rounded/info.svg?icon';
import playPath from '@material-symbols/svg-400/rounded/play_circle-fill.svg?icon';
import starPath from '@material-symbols/svg-400/rounded/star-fill.svg?icon';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useHolder } from '#/app/app-provider';
import { BannerAdWidget } from '#/core/ads/widgets/banner-ad-widget';
import { usePorts, useShowsAds } from '#/core/app-context';
import { useNavigate } from '#/core/navigation/router';
import { useHolderState, useHolderStateAfterFrame } from '#/core/state/hooks';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { readableAccent } from '#/core/theme/contrast';
import { useTextScale } from '#/core/theme/text-scale';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { afterFrame, whenIdle } from '#/core/when-idle';
import { AppBar } from '#/core/widgets/app-bar';
import { BackButton } from '#/core/widgets/back-button';
import { EmptyState } from '#/core/widgets/empty-state';
import { ErrorRetry } from '#/core/widgets/error-retry';
import { Icon } from '#/core/widgets/icon';
import { useSnackBar } from '#/core/widgets/snack-bar';
import type { FruitEntry } from '#/data/models/fruits';
import { ROLL_NOT_SAVED_MESSAGE } from '#/features/tools/roll-simulator/holders/roll-holder';
import { RollAnimating, RollResult } from '#/features/tools/roll-simulator/holders/roll-state';
import { COLLECTION } from '#/features/tools/roll-simulator/routes';
import { useRollHolder } from '#/features/tools/roll-simulator/use-roll-holder';
import {
  baseFruits,
  countDiscovered,
  rarestDiscovered,
} from '#/features/tools/roll-simulator/widgets/collection-progress';
import { loadRevealFonts } from '#/features/tools/roll-simulator/widgets/result-reveal';
import { textGrowth, useReducedMotion } from '#/features/tools/roll-simulator/widgets/use-reduced-motion';
import { AboutDialog } from './roll-about-dialog';
import { countdownText, ExhaustedPanel } from './roll-countdown';
import { CollectionRow, DailyLuckCard, RecentRolls } from './roll-progress';
import { SpinStage } from './roll-reveal';
import './roll-screen.css';

const TITLE = 'Fruit Roll Simulator';
const BONUS_COLOR: Argb = 0xfffdcb6e;

/**
 * The page on "/content/roll". The roster is the first non-empty catalogue the fruits holder
 * shows and stays fixed for this opening, whatever later refreshes bring.
 */
export function RollScreen() {
  const fruits = useHolder('fruits');
  const state = useHolderState(fruits);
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
  const holder = useRollHolder(roster);
  // The strip and the result card follow the holder at once (`SpinStage`), the rest of the page
  // a frame later: the frame that starts or ends a spin then draws little besides.
  const state = useHolderStateAfterFrame(holder);
  const timeLeft = useHolderState(holder.countdown);
  const discovered = useHolderState(useHolder('collection'));
  const reduceMotion = useReducedMotion();
  useEffect(() => holder.setRevealAtOnce(reduceMotion), [holder, reduceMotion]);
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const [aboutOpen, setAboutOpen] = useState(false);
  const base = useMemo(() => baseFruits(roster), [roster]);
  useEffect(() => whenIdle(loadRevealFonts), []);

  // A new fruit revealed gets a light tap, unless motion is reduced.
  const reduceMotionRef = useRef(reduceMotion);
  reduceMotionRef.current = reduceMotion;
  useEffect(() => {
    let lastRollId = -1;
    return holder.subscribe((current) => {
      if (!(current instanceof RollResult) || current.rollId === lastRollId) return;
      lastRollId = current.rollId;
      if (current.isNew && !reduceMotionRef.current) void haptics.impact('light').catch(() => {});
    });
  }, [holder, haptics]);

  const animating = state instanceof RollAnimating;
  const initializing = state.isInitializing;
  const total = state.freeSpins + state.bonusSpins;
  const canRoll = !animating && !state.isWatchingAd && !initializing && total > 0 && roster.length > 0;
  const roll = () => {
    void haptics.impact('medium').catch(() => {});
    // The roll starts after the tap's frame: that frame then answers the tap alone, and the next
    // one draws the spin. A refused write spends nothing and leaves the previous state on screen.
    afterFrame(() => void holder.roll().catch(() => snackBar.show(ROLL_NOT_SAVED_MESSAGE, 4000)));
  };
  // False in a web edition built without ads: bonus spins are then only offered by the Android app.
  const ads = useShowsAds();
  const openCollection = useCallback(() => void navigate(COLLECTION.to()), [navigate]);
  const watch = useCallback(() => void holder.watchAdForSpin().catch(() => {}), [holder]);
  const clearHistory = useCallback(() => holder.reset(), [holder]);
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
        <SpinStage holder={holder} base={base} reduceMotion={reduceMotion} stripHeight={stripHeight} />
        {/* What follows the strip and the reveal moves as one composited piece when they come and
            go, without being painted again. */}
        <div className="roll-below">
          <button type="button" className="filled-button roll-button" disabled={!canRoll} onClick={roll}>
            {state instanceof RollResult ? 'Roll Again' : 'ROLL'}
          </button>
          {ads && (
            <WatchAdButton
              watching={state.isWatchingAd}
              enabled={!animating && !initializing && state.adAvailability !== 'unavailable'}
              onWatch={watch}
            />
          )}
          <p className="t-body-small roll-ad-line">
            {ads
              ? (state.adMessage ?? 'Optional • One completed ad = one bonus spin. Ad availability varies.')
              : 'Bonus spins come with the Android app.'}
          </p>
          {ads && state.adAvailability === 'unavailable' && (
            <div className="roll-centre">
              <button
                type="button"
                className="text-button t-label-large"
                disabled={state.isWatchingAd || animating}
                onClick={() => void holder.loadAd().catch(() => {})}
              >
                Check ad availability
              </button>
            </div>
          )}
          {total === 0 && !animating && !initializing && <ExhaustedPanel timeLeft={timeLeft} ads={ads} />}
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
  const ads = useShowsAds();
  return (
    <div className="roll-counter">
      <SpinChip icon={adjustPath} text={`${free} Free`} color={scheme.primary} />
      {/* Without ads no bonus spin can be earned: the counter shows only spins already held. */}
      {(ads || bonus > 0) && <SpinChip icon={starPath} text={`${bonus} Bonus`} color={BONUS_COLOR} />}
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

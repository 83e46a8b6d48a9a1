import arrowPath from '@material-symbols/svg-400/rounded/arrow_forward.svg?icon';
import dicePath from '@material-symbols/svg-400/rounded/casino-fill.svg?icon';
import hangerPath from '@material-symbols/svg-400/rounded/checkroom.svg?icon';
import chevronPath from '@material-symbols/svg-400/rounded/chevron_right.svg?icon';
import clipboardPath from '@material-symbols/svg-400/rounded/content_paste.svg?icon';
import racesPath from '@material-symbols/svg-400/rounded/diversity_3-fill.svg?icon';
import doneAllPath from '@material-symbols/svg-400/rounded/done_all.svg?icon';
import infoPath from '@material-symbols/svg-400/rounded/info.svg?icon';
import leaderboardPath from '@material-symbols/svg-400/rounded/leaderboard-fill.svg?icon';
import bookPath from '@material-symbols/svg-400/rounded/menu_book-fill.svg?icon';
import skullPath from '@material-symbols/svg-400/rounded/skull-fill.svg?icon';
import swordsPath from '@material-symbols/svg-400/rounded/swords-fill.svg?icon';
import syncPath from '@material-symbols/svg-400/rounded/sync.svg?icon';
import { type CSSProperties, lazy, Suspense, useState } from 'react';
import { useHolder } from '../../app/app-provider';
import { usePorts } from '../../core/app-context';
import { ageText } from '../../core/dates';
import { useNavigate } from '../../core/navigation/router';
import { useCubitState } from '../../core/state/hooks';
import { type Argb, cssColor } from '../../core/theme/app-theme';
import { useTextScale } from '../../core/theme/text-scale';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { CodeCard, type RedeemedChange } from '../../core/widgets/code-card';
import { CodeText } from '../../core/widgets/code-text';
import { CopyButton } from '../../core/widgets/copy-button';
import { ErrorRetry } from '../../core/widgets/error-retry';
import { Icon } from '../../core/widgets/icon';
import { OfflineBanner } from '../../core/widgets/offline-banner';
import { ProgressRing } from '../../core/widgets/progress-ring';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { ShimmerSummaryCard } from '../../core/widgets/shimmer-summary-card';
import { useAfterFirstFrame } from '../../core/widgets/use-after-first-frame';
import { useLongPress } from '../../core/widgets/use-long-press';
import type { CodeEntry } from '../../data/models/codes';
import { FruitRarity } from '../../data/models/fruit-kinds';
import { ACCESSORIES } from '../accessories/routes';
import { BOSSES, RACES, WEAPONS } from '../catalogue/routes';
import { useRedeemedCodes } from '../codes/widgets/use-redeemed-codes';
import type { FruitsState } from '../fruits/cubit/fruits-cubit';
import { GUIDES } from '../guides/routes';
import type { TabName } from '../shell/tabs';
import { baseFruits, rarestDiscovered } from '../tools/roll-simulator/widgets/collection-progress';
import { FruitRollCard } from './fruit-roll-card';
import './home-screen.css';
import { useRefresh } from '../../core/widgets/use-refresh';

// Loaded after the dashboard's own code, so the start-up JavaScript does not carry it.
const AtLevelCard = lazy(() =>
  import('../catalogue/widgets/at-level-card').then((module) => ({ default: module.AtLevelCard })),
);
/** From this text scale on, the feature cards stand in one column. */
const LARGE_TEXT = 1.35;

export interface HomeScreenProps {
  /** The shell's tab switch. */
  readonly goTo: (tab: TabName) => void;
  /** True while Home is the selected tab. */
  readonly active: boolean;
  readonly onOpenTierList: () => void;
}

/** The dashboard: the newest active code, the feature grid, collection progress, data freshness. */
export function HomeScreen({ goTo, active, onOpenTierList }: HomeScreenProps) {
  const codes = useHolder('codes');
  const refresh = useRefresh(codes);
  const navigate = useNavigate();
  const restShown = useAfterFirstFrame();
  const largeText = useTextScale() > LARGE_TEXT;

  return (
    <PullToRefresh onRefresh={refresh} className="home-screen">
      <header className="home-header">
        <h1 className="t-title-large home-title">Tesserin</h1>
        <p className="t-body-small muted home-tagline">Your Blox Fruits companion</p>
      </header>
      {/* A failed refresh says so at the top, where the pull or the Refresh key was. */}
      <RefreshFailedBanner />
      <ActiveCodesCard onRetry={refresh} onSeeAll={() => goTo('codes')} />
      {/* The first frame holds what the player came for: the title, the codes card and (in the shell)
          the navigation. The rest joins in the next frame, in a space kept for it. */}
      <div
        className="home-rest"
        data-pending={!restShown || undefined}
        data-large-text={largeText || undefined}
      >
        {restShown && (
          <>
            <h2 className="t-title-medium home-section-title">Explore the Game</h2>
            <FruitRollCard
              active={active}
              builder={(status, open) => (
                <FeatureGrid
                  cards={[
                    {
                      title: 'Fruit Roll',
                      subtitle: status,
                      icon: dicePath,
                      accent: 0xffef8c20,
                      onTap: open,
                    },
                    {
                      title: 'Guides',
                      subtitle: 'Leveling & Strategies',
                      icon: bookPath,
                      accent: 0xff1565c0,
                      onTap: () => void navigate(GUIDES.to()),
                    },
                    {
                      title: 'Accessories',
                      subtitle: 'Items & Bonuses',
                      icon: hangerPath,
                      accent: 0xff00796b,
                      onTap: () => void navigate(ACCESSORIES.to()),
                    },
                    {
                      title: 'Tier List',
                      subtitle: 'Compare Fruits',
                      icon: leaderboardPath,
                      accent: 0xff2e7d32,
                      onTap: onOpenTierList,
                    },
                    {
                      title: 'Weapons',
                      subtitle: 'Swords, Guns & Styles',
                      icon: swordsPath,
                      accent: 0xff6a1b9a,
                      onTap: () => void navigate(WEAPONS.to()),
                    },
                    {
                      title: 'Bosses',
                      subtitle: 'Spawns & Drops',
                      icon: skullPath,
                      accent: 0xffc62828,
                      onTap: () => void navigate(BOSSES.to()),
                    },
                    {
                      title: 'Races',
                      subtitle: 'Upgrades V2 to V4',
                      icon: racesPath,
                      accent: 0xff4527a0,
                      onTap: () => void navigate(RACES.to()),
                    },
                  ]}
                />
              )}
            />
            <CollectionCard onOpen={() => goTo('collection')} />
            <FreshnessLine />
            {/* Last, so that its arrival moves nothing already drawn. */}
            <Suspense fallback={null}>
              <AtLevelCard />
            </Suspense>
          </>
        )}
      </div>
    </PullToRefresh>
  );
}

// The codes card and the freshness line follow the codes holder themselves, so a change of codes
// redraws them alone, not the whole dashboard.
function ActiveCodesCard({ onRetry, onSeeAll }: { onRetry: () => void; onSeeAll: () => void }) {
  const state = useCubitState(useHolder('codes'));
  const [redeemed, onRedeemedChange] = useRedeemedCodes();
  switch (state.status) {
    case 'loading':
      // The head as it will be drawn, unseen: where large text or a narrow screen wraps its tally,
      // the placeholder grows the same row.
      return <ShimmerSummaryCard shape={<ActiveCodesHead count={88} open={88} shape />} />;
    case 'error':
      return <ErrorRetry message={state.message} onRetry={onRetry} />;
    case 'loaded': {
      const count = state.active.length;
      const open = state.active.filter((entry) => !redeemed.has(entry.code));
      const featured = open[0];
      return (
        <section className="home-codes" aria-label="Active Codes">
          <ActiveCodesHead count={count} open={open.length} />
          {count === 0 ? (
            <p className="home-codes-none t-body-medium">
              <Icon path={infoPath} size={20} />
              No code data yet
            </p>
          ) : (
            <>
              {featured === undefined ? (
                <p className="home-codes-none t-body-medium">
                  <Icon path={doneAllPath} size={20} />
                  You have redeemed every active code.
                </p>
              ) : (
                // A new featured code is a new panel: a sheet open on the one just marked goes with it.
                <FeaturedCode key={featured.code} entry={featured} onRedeemedChange={onRedeemedChange} />
              )}
              <div className="home-codes-more">
                <button type="button" className="text-button t-label-large" onClick={onSeeAll}>
                  {`See all ${count} ${count === 1 ? 'code' : 'codes'}`}
                  <Icon path={arrowPath} size={18} />
                </button>
              </div>
            </>
          )}
        </section>
      );
    }
    default:
      return null;
  }
}

/**
 * The codes card's title row: the title, how many codes are not yet redeemed, and the total. As a
 * placeholder's `shape` it is laid out unseen, unheard and untimed.
 */
function ActiveCodesHead({ count, open, shape = false }: { count: number; open: number; shape?: boolean }) {
  return (
    <div className="home-codes-head" aria-hidden={shape || undefined}>
      <Icon path={clipboardPath} size={22} />
      {shape ? (
        <span className="t-title-medium home-codes-title">Active Codes</span>
      ) : (
        // Element Timing records text by the element holding it: the card's title paints with the card.
        <h2 className="t-title-medium home-codes-title" elementtiming="home-active-codes">
          Active Codes
        </h2>
      )}
      <span className="home-codes-tally">
        {count > 0 && (
          <span className="home-codes-open t-label-medium">
            {open === 0 ? 'All redeemed' : `${open} not redeemed`}
          </span>
        )}
        <span className="home-codes-count t-label-medium">{count}</span>
      </span>
    </div>
  );
}

/** The first active code not yet redeemed; a long press opens it as a full card in a sheet. */
function FeaturedCode({ entry, onRedeemedChange }: { entry: CodeEntry; onRedeemedChange: RedeemedChange }) {
  const [sheet, setSheet] = useState<'none' | 'open' | 'closed'>('none');
  const { className, ...press } = useLongPress(() => setSheet('open'));
  return (
    <>
      <div className={`home-featured ${className}`} {...press}>
        <div className="home-featured-row">
          <CodeText code={entry.code} className="home-featured-code" />
          <CopyButton code={entry.code} onMarkRedeemed={() => onRedeemedChange(entry.code, true)} />
        </div>
        {entry.reward !== '' && <p className="t-body-medium muted home-featured-reward">{entry.reward}</p>}
      </div>
      {sheet !== 'none' && (
        <BottomSheet open={sheet === 'open'} onClose={() => setSheet('closed')} label={`Code ${entry.code}`}>
          <div className="home-featured-sheet">
            <CodeCard entry={entry} expired={false} onRedeemedChange={onRedeemedChange} />
          </div>
        </BottomSheet>
      )}
    </>
  );
}

interface FeatureCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly accent: Argb;
  readonly onTap: () => void;
}

/**
 * Two rows of two, each row as tall as the tallest card; one column for large text or, through a
 * container query, below 300 points of width (no layout is read while building the page).
 */
function FeatureGrid({ cards }: { cards: readonly FeatureCardProps[] }) {
  const largeText = useTextScale() > LARGE_TEXT;
  return (
    <div className="home-features-frame">
      <div className="home-features" data-large-text={largeText || undefined}>
        {cards.map((card) => (
          <FeatureCard key={card.title} {...card} />
        ))}
      </div>
    </div>
  );
}

function FeatureCard({ title, subtitle, icon, accent, onTap }: FeatureCardProps) {
  return (
    <button
      type="button"
      className="home-feature"
      style={{ '--feature-accent': cssColor(accent) } as CSSProperties}
      onClick={onTap}
    >
      <span className="home-feature-tile">
        <Icon path={icon} size={28} />
      </span>
      <span className="home-feature-title t-title-small">{title}</span>
      <span className="home-feature-subtitle t-body-small muted">{subtitle}</span>
    </button>
  );
}

/** Progress over the base fruits of the catalogue; unknown until the fruits are loaded. */
function CollectionCard({ onOpen }: { onOpen: () => void }) {
  const fruitsState: FruitsState = useCubitState(useHolder('fruits'));
  const discoveredIds = useCubitState(useHolder('collection'));
  const base = fruitsState.status === 'loaded' ? baseFruits(fruitsState.fruits) : [];
  const total = base.length;
  // Ids, not fruits: an id the catalogue happens to list twice is still one discovery.
  const baseIds = new Set(base.map((fruit) => fruit.id));
  const discovered = total > 0 ? [...discoveredIds].filter((id) => baseIds.has(id)).length : 0;
  const rarest = rarestDiscovered(base, discoveredIds);
  return (
    <button type="button" className="card home-collection" onClick={onOpen}>
      <span className="home-collection-ring">
        <ProgressRing progress={total > 0 ? discovered / total : 0} size={56} strokeWidth={6} />
        <span className="home-collection-count t-label-medium">{discovered}</span>
      </span>
      <span className="home-collection-text">
        <span className="t-title-small">My Collection</span>
        <span className="t-body-medium">
          {total > 0
            ? `${discovered} / ${total} Discovered`
            : fruitsState.status === 'loading'
              ? 'Loading'
              : 'Collection unavailable'}
        </span>
        {rarest && (
          <span className="t-body-small muted">{`Rarest: ${rarest.name} (${FruitRarity.label(rarest.rarity)})`}</span>
        )}
        {total > 0 && discovered === 0 && (
          <span className="t-body-small muted">Roll to discover your first fruit.</span>
        )}
      </span>
      <Icon path={chevronPath} className="muted" />
    </button>
  );
}

function RefreshFailedBanner() {
  const state = useCubitState(useHolder('codes'));
  if (state.status !== 'loaded' || state.errorMessage === null) return null;
  return (
    <div className="home-offline">
      <OfflineBanner fetchedAt={state.fetchedAt} />
    </div>
  );
}

/** How fresh the codes are; after a failed refresh the banner at the top says it instead. */
function FreshnessLine() {
  const state = useCubitState(useHolder('codes'));
  const { clock } = usePorts();
  if (state.status !== 'loaded' || state.errorMessage !== null) return null;
  const text = state.fetchedAt === null ? 'Not yet synced' : `Updated ${ageText(state.fetchedAt, clock())}`;
  return (
    <p className="home-freshness t-label-small muted">
      <Icon path={syncPath} size={14} />
      {text}
    </p>
  );
}

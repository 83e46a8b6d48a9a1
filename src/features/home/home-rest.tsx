/*
 * Draws the lower part of Home, fed by the spin balance, fruits, collection and codes holders.
 * FruitRollCard wraps the whole feature grid and hands its builder the status text and the open
 * action for the first card, so a countdown tick draws the grid again. The other cards navigate to
 * their routes, except the tier list, which calls back to the parent as the collection card does.
 * The collection and freshness parts read their own holders, and the At level card is a separate
 * lazy import that shows nothing until it arrives.
 */
import dicePath from '@material-symbols/svg-400/rounded/casino-fill.svg?icon';
import hangerPath from '@material-symbols/svg-400/rounded/checkroom.svg?icon';
import chevronPath from '@material-symbols/svg-400/rounded/chevron_right.svg?icon';
import racesPath from '@material-symbols/svg-400/rounded/diversity_3-fill.svg?icon';
import leaderboardPath from '@material-symbols/svg-400/rounded/leaderboard-fill.svg?icon';
import bookPath from '@material-symbols/svg-400/rounded/menu_book-fill.svg?icon';
import skullPath from '@material-symbols/svg-400/rounded/skull-fill.svg?icon';
import swordsPath from '@material-symbols/svg-400/rounded/swords-fill.svg?icon';
import syncPath from '@material-symbols/svg-400/rounded/sync.svg?icon';
import { type CSSProperties, lazy, Suspense } from 'react';
import { useHolder } from '#/app/app-provider';
import { usePorts } from '#/core/app-context';
import { useNavigate } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { Icon } from '#/core/widgets/icon';
import { ProgressRing } from '#/core/widgets/progress-ring';
import { FruitRarity } from '#/data/models/fruit-kinds';
import { ageText } from '#/lib/dates';
import { ACCESSORIES } from '#/features/accessories/routes';
import { BOSSES, RACES, WEAPONS } from '#/features/catalogue/routes';
import type { FruitsState } from '#/features/fruits/holders/fruits-holder';
import { GUIDES } from '#/features/guides/routes';
import type { TabName } from '#/features/shell/tabs';
import { baseFruits, rarestDiscovered } from '#/features/tools/roll-simulator/widgets/collection-progress';
import { FruitRollCard } from './fruit-roll-card';

// Loaded after the rest of the dashboard, the last thing it draws.
const AtLevelCard = lazy(() =>
  import('#/features/catalogue/widgets/at-level-card').then((module) => ({ default: module.AtLevelCard })),
);

export interface HomeRestProps {
  readonly goTo: (tab: TabName) => void;
  /**
   * Passed on to FruitRollCard, where it gates loading the balance and running the countdown.
   */
  readonly active: boolean;
  readonly onOpenTierList: () => void;
  /** The text scale at which the feature cards stand in one column. */
  readonly largeText: boolean;
}

/**
 * What Home draws below the codes card: the feature grid, the collection, the freshness line and
 * the At level card. Its code is loaded once Home's first frame is drawn.
 */
export function HomeRest({ goTo, active, onOpenTierList, largeText }: HomeRestProps) {
  const navigate = useNavigate();
  return (
    <>
      <h2 className="t-title-medium home-section-title">Explore the Game</h2>
      <FruitRollCard
        active={active}
        builder={(status, open) => (
          <FeatureGrid
            largeText={largeText}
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
                // void drops the result of navigate, as onTap returns nothing.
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
  );
}

interface FeatureCardProps {
  /**
   * Doubles as the React key in FeatureGrid, so two cards must not share a title.
   */
  readonly title: string;
  /**
   * May hold several lines: the roll status joins its parts with a newline.
   */
  readonly subtitle: string;
  readonly icon: string;
  /**
   * Reaches the stylesheet as the custom property --feature-accent, after cssColor has turned it
   * into CSS.
   */
  readonly accent: Argb;
  readonly onTap: () => void;
}

/**
 * Two rows of two, each row as tall as the tallest card; one column for large text or, through a
 * container query, below 300 points of width (no layout is read while building the page).
 */
function FeatureGrid({ cards, largeText }: { cards: readonly FeatureCardProps[]; largeText: boolean }) {
  // largeText || undefined leaves the attribute off when false; React would otherwise write
  // data-large-text="false", which a selector testing for mere presence still matches.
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
  // The cast is needed because CSSProperties has no entry for custom properties such as
  // --feature-accent.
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
  const fruitsState: FruitsState = useHolderState(useHolder('fruits'));
  // Subscribes to the shared collection, so a newly discovered fruit redraws this card.
  const discoveredIds = useHolderState(useHolder('collection'));
  // Loading, unavailable and failed all end in an empty base, so total is 0 and the count and ring
  // fall back to zero together.
  const base = fruitsState.status === 'loaded' ? baseFruits(fruitsState.fruits) : [];
  // Counts list entries, so an id listed twice adds two here although it counts once at most in
  // discovered.
  const total = base.length;
  // Ids, not fruits: an id the catalogue happens to list twice is still one discovery.
  const baseIds = new Set(base.map((fruit) => fruit.id));
  // Starts from the saved ids and keeps those in the base list, which drops mutations and fruits
  // no longer in the catalogue. With base ids spin, mystery, magma and dragon, the saved ids spin,
  // dragon-east and removed-fruit give 1 of 4.
  const discovered = total > 0 ? [...discoveredIds].filter((id) => baseIds.has(id)).length : 0;
  // Can come back empty, as when nothing is discovered; the "Rarest" line is then left out.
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

/** How fresh the codes are; after a failed refresh the banner at the top says it instead. */
function FreshnessLine() {
  // Both hooks stand before the early return, since React needs the same hooks to run in each
  // render.
  const state = useHolderState(useHolder('codes'));
  const { clock } = usePorts();
  // Until the codes are loaded there is no fetch time to read, and an errorMessage beside loaded
  // data means that a later refresh failed.
  if (state.status !== 'loaded' || state.errorMessage !== null) return null;
  // The age is worked out while drawing and nothing here starts a timer, so the text moves on with
  // the next redraw. A fetch five minutes before clock() reads "Updated 5 min ago".
  const text = state.fetchedAt === null ? 'Not yet synced' : `Updated ${ageText(state.fetchedAt, clock())}`;
  return (
    <p className="home-freshness t-label-small muted">
      <Icon path={syncPath} size={14} />
      {text}
    </p>
  );
}

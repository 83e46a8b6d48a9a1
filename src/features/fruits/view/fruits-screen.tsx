import ecoPath from '@material-symbols/svg-400/outlined/eco.svg?icon';
import leaderboardPath from '@material-symbols/svg-400/rounded/leaderboard.svg?icon';
import searchOffPath from '@material-symbols/svg-400/rounded/search_off.svg?icon';
import starPath from '@material-symbols/svg-400/rounded/star.svg?icon';
import starFilledPath from '@material-symbols/svg-400/rounded/star-fill.svg?icon';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useHolder } from '#/app/app-provider';
import { useAdNavigation } from '#/core/app-context';
import { dismissKeyboard } from '#/core/dom/dismiss-keyboard';
import { useElementWidth } from '#/core/hooks/tab-activity';
import { useNavigate } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import { cssColor } from '#/core/theme/app-theme';
import { relativeLuminance } from '#/core/theme/contrast';
import { tierColor } from '#/core/theme/fruit-colors';
import { useTextScale } from '#/core/theme/text-scale';
import { expandedGridColumns, useExpandedWidth } from '#/core/theme/width-class';
import { AppBar } from '#/core/widgets/app-bar';
import { EmptyState } from '#/core/widgets/empty-state';
import { ErrorRetry } from '#/core/widgets/error-retry';
import { FilterChipRow, ToggleChip } from '#/core/widgets/filter-chip-row';
import { OfflineBanner } from '#/core/widgets/offline-banner';
import { PullToRefresh } from '#/core/widgets/pull-to-refresh';
import { SearchHeader } from '#/core/widgets/search-header';
import { ShimmerFruitGrid } from '#/core/widgets/shimmer-fruit-grid';
import { TabBar } from '#/core/widgets/tab-bar';
import { TabPages } from '#/core/widgets/tab-pages';
import { useTabsController } from '#/core/widgets/tabs-controller';
import { type FruitEntry, FruitRarity, FruitType, TierRank } from '#/data/models/fruits';
import { FavouriteStar } from '#/features/favourites/widgets/favourite-star';
import { useFavouriteIds } from '#/features/favourites/widgets/use-favourite-ids';
import type { FruitsState } from '#/features/fruits/holders/fruits-holder';
import { openFruitDetail } from '#/features/fruits/routes';
import { FruitCard } from '#/features/fruits/widgets/fruit-card';
import { FruitSymbol } from '#/features/fruits/widgets/fruit-symbol';
import { useDiscoveredFruits } from '#/features/fruits/widgets/use-discovered-fruits';
import './fruits-screen.css';
import { useIdleCount } from '#/core/hooks/use-idle-count';
import { useRefresh } from '#/core/widgets/use-refresh';

/**
 * The order must match the children of `TabPages`, and `TIER_LIST` must stay the index of the tier
 * list in both.
 */
const TAB_LABELS = ['Browse', 'Tier List'];
const TIER_LIST = 1;
/**
 * Sentinel for the type and rarity filters: `applyFruitFilters` skips a comparison when the
 * selected label equals it.
 */
const ALL = 'All';
/**
 * These labels double as filter values, compared exactly with what `FruitType.label` returns. A
 * chip whose spelling differs from that label would match no fruit. The same holds for the rarity
 * chips and `FruitRarity.label`.
 */
const TYPE_CHIPS = [ALL, 'Natural', 'Elemental', 'Beast'];
const RARITY_CHIPS = [ALL, 'Common', 'Uncommon', 'Rare', 'Legendary', 'Mythical'];
/**
 * The selected label is passed unchanged to `rankings.forCategory`, so rewording a chip also
 * changes the lookup. The first entry is the initial selection.
 */
const CATEGORY_CHIPS = ['Overall', 'Grinding', 'PvP', 'Sea Events', 'Travel', 'Beginner'];

export interface FruitsScreenProps {
  /** The shell's tier-list request counter: each change moves this screen to its tier list. */
  readonly tierListRequest: number;
  /**
   * The inner tab the address names (0 Browse, 1 Tier List): the screen opens on it, and moves
   * to it when the address changes (the browser's back or forward).
   */
  readonly innerTab?: number;
  /** The player moved to another inner tab (a tap or a swipe, once the pages are at rest). */
  readonly onInnerTabChanged?: (index: number) => void;
}

/** The Fruits tab: the catalogue to browse and filter, and the tier list by play style. */
export function FruitsScreen({ tierListRequest, innerTab = 0, onInnerTabChanged }: FruitsScreenProps) {
  const holder = useHolder('fruits');
  const state = useHolderState(holder);
  const adNavigation = useAdNavigation();
  const navigate = useNavigate();
  const lastReported = useRef(innerTab);
  const tabs = useTabsController(
    TAB_LABELS.length,
    (index) => {
      if (index === lastReported.current) return;
      lastReported.current = index;
      adNavigation.tab('fruits', index);
      onInnerTabChanged?.(index);
    },
    innerTab,
  );
  // Opened on an inner tab by its address: that is where the ad navigation starts counting.
  const [openedOn] = useState(innerTab);
  useEffect(() => adNavigation.openedOn('fruits', openedOn), [adNavigation, openedOn]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the address moves the tabs
  useEffect(() => {
    // The address following the player's own move (which may come after a newer one) is no move.
    if (innerTab === tabs.index || innerTab === lastReported.current) return;
    dismissKeyboard();
    // The history's move, not the player's own navigation: counted as an interaction only.
    lastReported.current = innerTab;
    adNavigation.tab('fruits', innerTab, false);
    tabs.select(innerTab);
  }, [innerTab]);
  // A tab tap, a swipe or a requested jump: the search field's keyboard closes. Only when the
  // selection changes, not when the pages come to rest: by then focus may be where the user took it.
  useEffect(() => tabs.addListener(dismissKeyboard), [tabs]);

  // The shell's counter starts at 0: a request made before this page was first built still counts.
  const handledRequest = useRef(0);
  useEffect(() => {
    if (tierListRequest === handledRequest.current) return;
    handledRequest.current = tierListRequest;
    dismissKeyboard();
    // Counted as already reported, so the jump is not taken for the user's own navigation.
    lastReported.current = TIER_LIST;
    tabs.select(TIER_LIST);
  }, [tierListRequest, tabs]);

  const refresh = useRefresh(holder);
  const open = useCallback((fruit: FruitEntry) => openFruitDetail(navigate, fruit), [navigate]);

  return (
    <div className="screen-column fruits-screen scroll-away catalogue-width">
      <AppBar title="Fruits" bottom={<TabBar controller={tabs} labels={TAB_LABELS} />} />
      <TabPages controller={tabs}>
        <BrowseTab state={state} onRefresh={refresh} onOpen={open} />
        <TierListTab state={state} onRefresh={refresh} onOpen={open} />
      </TabPages>
    </div>
  );
}

/**
 * Both tabs take the same props. `onRefresh` serves the pull gesture as well as the retry button
 * of the error view.
 */
interface TabProps {
  readonly state: FruitsState;
  readonly onRefresh: () => Promise<void>;
  readonly onOpen: (fruit: FruitEntry) => void;
}

/**
 * Name search (case-insensitive, untrimmed), exact type and rarity labels and, when given, the
 * favourite ids; order kept.
 */
export function applyFruitFilters(
  fruits: readonly FruitEntry[],
  search: string,
  type: string,
  rarity: string,
  favourites: ReadonlySet<string> | null = null,
): readonly FruitEntry[] {
  // Lowercased once, before the loop. With the search "FL" the needle is "fl" and "Flame" matches;
  // with " FL" the leading space stays in the needle and "Flame" does not.
  const needle = search.toLowerCase();
  // All four conditions must hold. A null `favourites` switches that condition off, while an empty
  // set rejects every fruit, so callers must not swap one for the other.
  return fruits.filter(
    (fruit) =>
      (favourites === null || favourites.has(fruit.id)) &&
      (search === '' || fruit.name.toLowerCase().includes(needle)) &&
      (type === ALL || FruitType.label(fruit.type) === type) &&
      (rarity === ALL || FruitRarity.label(fruit.rarity) === rarity),
  );
}

/**
 * The status decides only what fills the content area. The search field and chips are rendered in
 * every status, so their values survive a pass through loading or error and apply again once
 * fruits are loaded.
 */
function BrowseTab({ state, onRefresh, onOpen }: TabProps) {
  const [search, setSearch] = useState('');
  const [type, setType] = useState(ALL);
  const [rarity, setRarity] = useState(ALL);
  const [onlyFavourites, setOnlyFavourites] = useState(false);
  const favourites = useFavouriteIds('fruits', onlyFavourites);

  let content: ReactNode;
  switch (state.status) {
    case 'loading':
      content = (
        <div className="fruits-placeholder">
          <ShimmerFruitGrid count={6} />
        </div>
      );
      break;
    case 'unavailable':
      content = (
        <EmptyState
          title="Fruit data not available yet"
          message="Fruit information has not been published yet. Check back soon."
          icon={ecoPath}
        />
      );
      break;
    case 'error':
      content = <ErrorRetry message={state.message} onRetry={onRefresh} />;
      break;
    case 'loaded': {
      // Passes null while the favourites chip is off; passing the set itself would hide every
      // fruit that is not a favourite.
      const shown = applyFruitFilters(state.fruits, search, type, rarity, onlyFavourites ? favourites : null);
      // An empty result has three causes. With no fruits at all there is no message, since
      // changing a filter could not help; with the favourites chip on and no favourites saved, the
      // hint explains the star; otherwise it suggests another search or filter.
      content =
        shown.length > 0 ? (
          <PullToRefresh onRefresh={onRefresh} className="fruits-grid-scroll">
            <FruitGrid fruits={shown} onOpen={onOpen} />
          </PullToRefresh>
        ) : (
          <EmptyState
            title="No fruits found"
            message={
              state.fruits.length === 0
                ? undefined
                : onlyFavourites && favourites.size === 0
                  ? 'Tap the star on a fruit to add it to your favourites.'
                  : 'Try a different search or filter.'
            }
            icon={searchOffPath}
          />
        );
      break;
    }
  }

  // A loaded state can still carry an error message. The offline banner then appears above the
  // controls, and the loaded fruits stay usable below it.
  return (
    <div className="fruits-tab">
      {state.status === 'loaded' && state.errorMessage !== null && (
        <OfflineBanner fetchedAt={state.fetchedAt} />
      )}
      <SearchHeader hint="Search fruits…" onChanged={setSearch} />
      <FilterChipRow
        labels={TYPE_CHIPS}
        selected={type}
        onSelected={setType}
        label="Type"
        leading={
          <ToggleChip
            label="Favourites"
            icon={onlyFavourites ? starFilledPath : starPath}
            pressed={onlyFavourites}
            onToggle={setOnlyFavourites}
          />
        }
      />
      <div className="fruits-gap-4" />
      <FilterChipRow labels={RARITY_CHIPS} selected={rarity} onSelected={setRarity} label="Rarity" />
      <div className="fruits-gap-8" />
      <div className="fruits-content">{content}</div>
    </div>
  );
}

/**
 * The snapshot is a plain number, so React skips the render when a resize changes only the
 * window's height.
 */
function useScreenWidth(): number {
  return useSyncExternalStore(
    (onChange) => {
      // Adding and removing must use the same `onChange` reference, or the listener would stay
      // attached.
      window.addEventListener('resize', onChange);
      return () => window.removeEventListener('resize', onChange);
    },
    () => window.innerWidth,
  );
}

/** The grid's gap, and the narrowest card on the expanded width class, at normal text size. */
const GRID_GAP = 8;
const EXPANDED_CARD_MIN_WIDTH = 180;

/** One column only on a narrow screen with text beyond 1.5 times its size; otherwise two. */
export function browseGridColumns(screenWidth: number, textScale: number): number {
  // At 349 px and scale 1.6, 14 × 1.6 = 22.4 exceeds 21 and gives one column. At scale exactly 1.5
  // the product is 21, which is not greater, so two columns remain; at 350 px the scale no longer
  // matters.
  return screenWidth < 350 && 14 * textScale > 21 ? 1 : 2;
}

function FruitGrid({
  fruits,
  onOpen,
}: {
  fruits: readonly FruitEntry[];
  onOpen: (fruit: FruitEntry) => void;
}) {
  const scale = useTextScale();
  const width = useScreenWidth();
  const expanded = useExpandedWidth();
  const grid = useRef<HTMLUListElement>(null);
  const gridWidth = useElementWidth(grid);
  const columns =
    expanded && gridWidth !== null
      ? expandedGridColumns(gridWidth, scale, EXPANDED_CARD_MIN_WIDTH, GRID_GAP)
      : browseGridColumns(width, scale);
  const discovered = useDiscoveredFruits();
  const s = 14 * scale;
  const drawn = useIdleCount(fruits.length);
  return (
    <ul
      ref={grid}
      className="fruits-grid"
      data-columns={columns}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 96 + 6 * s,
      }}
    >
      {fruits.slice(0, drawn).map((fruit, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a document; the filter keeps order
        <li key={`${fruit.id}#${i}`} className="fruits-grid-cell">
          <FruitCard entry={fruit} onTap={() => onOpen(fruit)} collected={discovered.has(fruit.id)} />
          <FavouriteStar kind="fruits" id={fruit.id} name={fruit.name} className="fruits-grid-star" />
        </li>
      ))}
    </ul>
  );
}

/** The fruits ranked in `category`, per tier best first, empty tiers left out; roster order kept. */
export function groupByTier(
  fruits: readonly FruitEntry[],
  category: string,
): readonly (readonly [TierRank, readonly FruitEntry[]])[] {
  // Seeds a list for each rank up front, so the loop below only has to push.
  const tiers = new Map<TierRank, FruitEntry[]>(TierRank.values.map((rank) => [rank, []]));
  for (const fruit of fruits) {
    // Null means the fruit has no rank in this category, and it is left out of the result
    // altogether.
    const rank = fruit.rankings.forCategory(category);
    if (rank !== null) tiers.get(rank)?.push(fruit);
  }
  // Section order comes from `TierRank.values`, not from the fruits. `flatMap` removes one array
  // level, so the double brackets keep the pair whole and an empty array drops the tier: lists of
  // 2, 0 and 1 fruits yield two pairs.
  return TierRank.values.flatMap((rank) => {
    const list = tiers.get(rank) ?? [];
    return list.length > 0 ? [[rank, list] as const] : [];
  });
}

/**
 * Shown both when the data is unavailable and when it is loaded but the chosen category ranks no
 * fruit.
 */
function NoRankings() {
  return (
    <EmptyState
      title="No rankings available"
      message="Rankings will appear when fruit data is published."
      icon={leaderboardPath}
    />
  );
}

function TierListTab({ state, onRefresh, onOpen }: TabProps) {
  const [category, setCategory] = useState(CATEGORY_CHIPS[0]!);

  let content: ReactNode;
  switch (state.status) {
    case 'loading':
      content = (
        <div className="fruits-spinner-box">
          <span className="fruits-spinner" role="progressbar" aria-label="Loading" />
        </div>
      );
      break;
    case 'error':
      content = <ErrorRetry message={state.message} onRetry={onRefresh} />;
      break;
    case 'unavailable':
      content = <NoRankings />;
      break;
    case 'loaded': {
      // Regrouped from the loaded fruits on render, so changing the category needs no new fetch.
      const tiers = groupByTier(state.fruits, category);
      content =
        tiers.length === 0 ? (
          <NoRankings />
        ) : (
          <PullToRefresh onRefresh={onRefresh} className="tier-list">
            {tiers.map(([rank, fruits]) => (
              <TierSection key={rank} rank={rank} fruits={fruits} onOpen={onOpen} />
            ))}
          </PullToRefresh>
        );
      break;
    }
  }

  return (
    <div className="fruits-tab">
      <FilterChipRow labels={CATEGORY_CHIPS} selected={category} onSelected={setCategory} label="Category" />
      <div className="fruits-gap-8" />
      <div className="fruits-content">{content}</div>
    </div>
  );
}

const NEAR_BLACK = 'rgb(0 0 0 / 0.87)';

function TierSection({
  rank,
  fruits,
  onOpen,
}: {
  rank: TierRank;
  fruits: readonly FruitEntry[];
  onOpen: (fruit: FruitEntry) => void;
}) {
  const color = tierColor(rank);
  const label = TierRank.label(rank);
  // The badge text colour follows the luminance of its background: above 0.4 it is near-black, at
  // 0.4 or below it is white.
  return (
    <section className="tier-section" aria-label={`Tier ${label}`}>
      <div className="tier-section-header">
        <span
          className="tier-badge t-title-large"
          style={{
            background: cssColor(color),
            color: relativeLuminance(color) > 0.4 ? NEAR_BLACK : 'white',
          }}
        >
          {label}
        </span>
        <span className="tier-count t-body-small muted">
          {`${fruits.length}${fruits.length === 1 ? ' fruit' : ' fruits'}`}
        </span>
      </div>
      <div className="tier-fruits">
        {fruits.map((fruit, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a document; roster order is fixed
          <FruitMiniCard key={`${fruit.id}#${i}`} entry={fruit} onTap={() => onOpen(fruit)} />
        ))}
      </div>
    </section>
  );
}

function FruitMiniCard({ entry, onTap }: { entry: FruitEntry; onTap: () => void }) {
  // The card widens by 3 px for each pixel the scaled 14 px text gains: 104 px at scale 1, and 104
  // + 3 × 7 = 125 px at scale 1.5. A scale below 1 narrows it.
  const s = 14 * useTextScale();
  return (
    <button type="button" className="fruit-mini-card" style={{ width: 104 + 3 * (s - 14) }} onClick={onTap}>
      <FruitSymbol entry={entry} size={40} />
      <span className="fruit-mini-card-name t-label-medium">{entry.name}</span>
      <span className="t-label-small">{FruitRarity.label(entry.rarity)}</span>
    </button>
  );
}

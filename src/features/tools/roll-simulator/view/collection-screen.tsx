/*
 * Draws the player's fruit collection from two app-wide holders, one with the fruit catalogue and
 * one with the set of discovered ids. The catalogue is cut down to base fruits first; the header
 * and the counts by rarity use that whole list, while the chosen chip narrows only the grid. The
 * grid measures its own width to choose its columns and adds cards gradually. A card opens the
 * fruit's detail once discovered, and until then withholds its name and only hints at how to find
 * it.
 */
import checkPath from '@material-symbols/svg-400/rounded/check_circle-fill.svg?icon';
import helpPath from '@material-symbols/svg-400/rounded/help.svg?icon';
import searchOffPath from '@material-symbols/svg-400/rounded/search_off.svg?icon';
import starPath from '@material-symbols/svg-400/rounded/star-fill.svg?icon';
import { useRef, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { useElementWidth } from '#/core/hooks/tab-activity';
import { useNavigate } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import { cssColor } from '#/core/theme/app-theme';
import { readableAccent } from '#/core/theme/contrast';
import { fruitRarityColor } from '#/core/theme/fruit-colors';
import { useTextScale } from '#/core/theme/text-scale';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { AppBar } from '#/core/widgets/app-bar';
import { BackButton } from '#/core/widgets/back-button';
import { EmptyState } from '#/core/widgets/empty-state';
import { ErrorRetry } from '#/core/widgets/error-retry';
import { FilterChipRow } from '#/core/widgets/filter-chip-row';
import { Icon } from '#/core/widgets/icon';
import { ProgressRing } from '#/core/widgets/progress-ring';
import { useSnackBar } from '#/core/widgets/snack-bar';
import { type FruitEntry, FruitRarity } from '#/data/models/fruits';
import { useFavouriteIds } from '#/features/favourites/widgets/use-favourite-ids';
import { openFruitDetail } from '#/features/fruits/routes';
import { FruitSymbol } from '#/features/fruits/widgets/fruit-symbol';
import { baseFruits, countDiscovered } from '#/features/tools/roll-simulator/widgets/collection-progress';
import './collection-screen.css';
import { useIdleCount } from '#/core/hooks/use-idle-count';

/**
 * Each label is also the filter value: `filterByRarity` compares it with the rarity labels, and
 * 'All' must match the string tested there. Fruits of unknown rarity have no chip and show only
 * under 'All'.
 */
const FILTERS = ['All', 'Common', 'Uncommon', 'Rare', 'Legendary', 'Mythical'];
/**
 * Sets the order of the counts under the grid. 'unknown' is left out, so these counts can add up
 * to less than the header's total.
 */
const STAT_RARITIES: readonly FruitRarity[] = ['common', 'uncommon', 'rare', 'legendary', 'mythical'];

/** Grid columns for the width and text scale: 1 to 5 cells of (s − 1) × 70 + 100 each. */
export function collectionColumns(width: number, textScale: number): number {
  // The 24 comes off the width before dividing. At width 600 and scale 1 this is 576 / 100, so 5
  // columns; at scale 2 a cell needs 170, so 3.
  const columns = Math.floor((width - 24) / ((textScale - 1) * 70 + 100));
  // A width of 0 gives -1 above and is raised to 1, so the grid template always gets a valid
  // column count.
  return Math.min(5, Math.max(1, columns));
}

/** The fruits a rarity filter shows: all base fruits, or those whose rarity label matches. */
export function filterByRarity(fruits: readonly FruitEntry[], filter: string): readonly FruitEntry[] {
  if (filter === 'All') return fruits;
  const wanted = filter.toLowerCase();
  // Compares labels, not the stored rarity values, ignoring case. A label no fruit has gives an
  // empty list, which the screen turns into its empty state.
  return fruits.filter((fruit) => FruitRarity.label(fruit.rarity).toLowerCase() === wanted);
}

/** The page on "/content/collection", pushed from the roll screen. */
export function CollectionPage() {
  // `pushed` adds the back button; without it the app bar has no leading button.
  return <CollectionScreen pushed />;
}

/** The discovered fruits against the catalogue: progress, a rarity filter, the grid, counts by rarity. */
export function CollectionScreen({ pushed = false }: { pushed?: boolean }) {
  // The holder itself is kept beside its state because a retry calls `refresh` on it.
  const fruits = useHolder('fruits');
  const fruitsState = useHolderState(fruits);
  const discovered = useHolderState(useHolder('collection'));
  // Local to this mount, so each opening of the screen starts at 'All'.
  const [filter, setFilter] = useState('All');
  // Before the catalogue is loaded, and after an error, everything below works on an empty list:
  // the header reads 0 / 0 and no rarity counts appear.
  const roster = fruitsState.status === 'loaded' ? fruitsState.fruits : [];
  const base = baseFruits(roster);
  const total = base.length;
  // Counted against the base fruits, not taken from the size of the set, which may also hold
  // mutations and ids no longer in the catalogue.
  const found = countDiscovered(base, discovered);
  // Without the guard an empty catalogue would divide 0 by 0 and show NaN.
  const fraction = total > 0 ? found / total : 0;
  const shown = filterByRarity(base, filter);
  const retry = () => void fruits.refresh();

  let content: React.ReactNode;
  // Only this middle part depends on the status; the header, the chips and the counts are drawn in
  // each case.
  switch (fruitsState.status) {
    case 'error':
      content = <ErrorRetry message={fruitsState.message} onRetry={retry} />;
      break;
    case 'loading':
      content = (
        <div className="collection-loading">
          <span className="collection-spinner" role="progressbar" aria-label="Loading" />
        </div>
      );
      break;
    default:
      // Empty either because no base fruit has the chosen rarity or because the catalogue has none
      // at all.
      content =
        shown.length === 0 ? (
          <EmptyState
            title="No fruits available"
            message="Try another rarity or refresh Fruits."
            icon={searchOffPath}
          />
        ) : (
          <CollectionGrid fruits={shown} discovered={discovered} />
        );
  }

  // The percentage is rounded, not cut off: 20 of 30 is 66.67 and reads 67%.
  return (
    <div className="collection-screen">
      <AppBar title="My Collection" leading={pushed ? <BackButton /> : undefined} />
      <div className="collection-scroll">
        <div className="collection-header">
          <ProgressRing progress={fraction} size={56} strokeWidth={6} />
          <div>
            <p className="t-title-medium collection-count">{`${found} / ${total} Discovered`}</p>
            <p className="t-body-small muted collection-percent">{`${(fraction * 100).toFixed(0)}% complete`}</p>
          </div>
        </div>
        <FilterChipRow labels={FILTERS} selected={filter} onSelected={setFilter} label="Rarity" />
        {content}
        <RarityStats fruits={base} discovered={discovered} />
      </div>
    </div>
  );
}

/**
 * Lays out the filtered fruits. Columns follow the measured width and the text scale, row height
 * the text scale alone.
 */
function CollectionGrid({
  fruits,
  discovered,
}: {
  fruits: readonly FruitEntry[];
  discovered: ReadonlySet<string>;
}) {
  const scale = useTextScale();
  const favourites = useFavouriteIds('fruits');
  const grid = useRef<HTMLDivElement>(null);
  // While no width has been measured, 0 stands in and gives a single column.
  const columns = collectionColumns(useElementWidth(grid) ?? 0, scale);
  // How many cards to draw so far. The slice below takes them from the front, so cards already
  // drawn keep their places as more are added.
  const drawn = useIdleCount(fruits.length);
  // Rows have a fixed height in pixels that grows with the text, from 196 at scale 1 to 276 at
  // scale 2, while `1fr` shares the width equally among the columns.
  return (
    <div
      ref={grid}
      className="collection-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gridAutoRows: 80 * scale + 116 }}
    >
      {fruits.slice(0, drawn).map((fruit) => (
        <CollectionCard
          key={fruit.id}
          fruit={fruit}
          discovered={discovered.has(fruit.id)}
          favourite={favourites.has(fruit.id)}
        />
      ))}
    </div>
  );
}

/**
 * One fruit as a button, in one of two forms. Both show the rarity and the star; only the
 * discovered form gives the name and symbol and opens the detail.
 */
function CollectionCard({
  fruit,
  discovered,
  favourite,
}: {
  fruit: FruitEntry;
  discovered: boolean;
  /** Marked with a star, discovered or not: a favourite is a fruit the player is after. */
  favourite: boolean;
}) {
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  const scheme = useColorScheme();
  const rarityColor = fruitRarityColor(fruit.rarity);
  // The rarity label is judged against the card's own fill: surface once discovered, else container high.
  const card = discovered ? scheme.surface : scheme.surfaceContainerHigh;
  // The border keeps the plain rarity colour, but the label needs enough contrast to be read, so
  // its colour is worked out against the card's fill.
  const accent = cssColor(readableAccent(rarityColor, card, scheme.onSurface));
  const rarity = FruitRarity.label(fruit.rarity);
  // Is `false` for a fruit that is no favourite, which React renders as nothing.
  const star = favourite && <Icon path={starPath} size={16} className="collection-card-star" />;
  // The `aria-label` replaces the button's content for screen readers, so the star has to be put
  // into words there.
  const favouriteLabel = favourite ? ', favourite' : '';
  if (discovered) {
    return (
      <button
        type="button"
        className="collection-card"
        data-discovered="true"
        aria-label={`${fruit.name}, ${rarity}, discovered${favouriteLabel}`}
        style={{ borderColor: cssColor(rarityColor, 140) }}
        onClick={() => openFruitDetail(navigate, fruit)}
      >
        <FruitSymbol entry={fruit} size={36} />
        <span className="t-label-medium collection-card-name">{fruit.name}</span>
        <span className="t-label-small" style={{ color: accent }}>
          {rarity}
        </span>
        <Icon path={checkPath} size={16} className="collection-card-check" />
        {star}
      </button>
    );
  }
  // Neither the text nor the `aria-label` may contain the fruit's name here, or a screen reader
  // would give away what the question marks hide.
  return (
    <button
      type="button"
      className="collection-card"
      data-discovered="false"
      aria-label={`Undiscovered ${rarity} fruit${favouriteLabel}`}
      style={{ borderColor: cssColor(rarityColor, 60) }}
      onClick={() => snackBar.show('Roll the simulator to discover this fruit!', 4000)}
    >
      <Icon path={helpPath} size={36} className="muted" />
      <span className="t-label-medium collection-card-name">???</span>
      <span className="t-label-small" style={{ color: accent }}>
        {rarity}
      </span>
      {star}
    </button>
  );
}

/**
 * Shows found / total for each listed rarity. It is given all base fruits, so choosing a chip does
 * not change the numbers.
 */
function RarityStats({
  fruits,
  discovered,
}: {
  fruits: readonly FruitEntry[];
  discovered: ReadonlySet<string>;
}) {
  const scheme = useColorScheme();
  return (
    <div className="collection-stats">
      {STAT_RARITIES.map((rarity) => {
        const ofRarity = fruits.filter((fruit) => fruit.rarity === rarity);
        // A rarity without fruits is dropped instead of reading 0/0, which leaves the strip empty
        // while the catalogue loads.
        if (ofRarity.length === 0) return null;
        const color = fruitRarityColor(rarity);
        // Only the text takes the contrast-adjusted colour; the dot beside it keeps the plain
        // rarity colour.
        const accent = cssColor(readableAccent(color, scheme.surfaceContainerLow, scheme.onSurface));
        return (
          <span key={rarity} className="collection-stat t-label-small" style={{ color: accent }}>
            <span className="collection-stat-dot" style={{ background: cssColor(color) }} />
            {`${FruitRarity.label(rarity)}: ${countDiscovered(ofRarity, discovered)}/${ofRarity.length}`}
          </span>
        );
      })}
    </div>
  );
}

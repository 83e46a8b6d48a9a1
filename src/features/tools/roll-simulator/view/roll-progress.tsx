/*
 * Draws the figures that rolls leave behind from props alone, with no state of its own: the parent
 * passes the day's summary, the collection counts and the history, and hears of presses through
 * callbacks. The luck card and the history compare their props by content, while the collection
 * row relies on the default shallow comparison.
 */
import clearAllPath from '@material-symbols/svg-400/rounded/clear_all.svg?icon';
import { memo } from 'react';
import { cssColor } from '#/core/theme/app-theme';
import { fruitRarityColor } from '#/core/theme/fruit-colors';
import { Icon } from '#/core/widgets/icon';
import { type FruitEntry, FruitRarity } from '#/data/models/fruits';
import type { DailyRollSummary } from '#/features/tools/roll-simulator/data/roll-outcome';

// What the rolls so far add up to: today's luck, the collection and the recent rolls.

export const DailyLuckCard = memo(
  function DailyLuckCard({ luck }: { luck: DailyRollSummary }) {
    // A null highest has two readings, told apart by the spin count: with 0 spins it says "None
    // yet", with 3 spins "Not documented".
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

/**
 * The default memo check holds only while `rarest` is the same object and `onOpen` the same
 * function, so an inline arrow from the parent would redraw the row on each of its renders.
 */
export const CollectionRow = memo(function CollectionRow({
  discovered,
  total,
  rarest,
  onOpen,
}: {
  discovered: number;
  total: number;
  /**
   * Null drops the "Rarest" line and leaves the count, as in "Collection: 0/1".
   */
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
  // One rarity colour serves the solid dot, the badge's text and, at alpha 30, the badge's fill.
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

/**
 * Draws the first ten entries at most, yet the comparison covers the whole history. The length
 * test is needed beside `every`, which walks only the old list: going from one fruit to the same
 * fruit plus another would otherwise count as unchanged.
 */
export const RecentRolls = memo(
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
        <ul className="plain-list roll-history-list">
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

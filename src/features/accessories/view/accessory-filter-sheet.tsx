/*
 * Edits accessory filters as a private draft and hands the result to the caller in one go. A tap
 * on a chip replaces the draft through `withValue`, with the group key naming the field and the
 * option label serving as the value. Reset changes only the draft, so it too needs Apply before it
 * counts, while the close button calls `onClose` without passing the draft on.
 */
import closePath from '@material-symbols/svg-400/rounded/close.svg?icon';
import { useId, useState } from 'react';
import { Icon } from '#/core/widgets/icon';
import { AccessoryFilters, FILTER_GROUPS } from './accessory-filters';

interface AccessoryFilterSheetProps {
  /** The filters in effect when the sheet opened: the draft starts from them. */
  readonly filters: AccessoryFilters;
  /** Closes the sheet with these filters. */
  readonly onApply: (filters: AccessoryFilters) => void;
  /** Closes the sheet changing nothing. */
  readonly onClose: () => void;
}

/** The content of the filter sheet: nothing reaches the screen until "Apply". */
export function AccessoryFilterSheet({ filters, onApply, onClose }: AccessoryFilterSheetProps) {
  // The prop is read on the first render only, so a later change of `filters` does not reach a
  // sheet that stays mounted.
  const [draft, setDraft] = useState(filters);
  // Prefixes the heading ids, so that each section's `aria-labelledby` finds its own heading and
  // no other element of the page.
  const id = useId();
  return (
    <div className="accessory-filter-sheet">
      <div className="accessory-filter-sheet-header">
        <h2 className="t-title-large">Filters</h2>
        <button
          type="button"
          className="icon-button"
          title="Close filters"
          aria-label="Close filters"
          onClick={onClose}
        >
          <Icon path={closePath} />
        </button>
      </div>
      <div className="accessory-filter-sheet-body">
        {FILTER_GROUPS.map((group) => {
          // The last branch takes any key not named before it, so a fifth group would show the
          // equipment choice until it gets its own branch. The comparison with an option is by
          // exact string: a draft with rarity "Rare" presses the "Rare" chip alone.
          const chosen =
            group.key === 'Rarity'
              ? draft.rarity
              : group.key === 'Sea'
                ? draft.sea
                : group.key === 'Availability'
                  ? draft.availability
                  : draft.equipment;
          return (
            <section
              key={group.key}
              className="accessory-filter-group"
              aria-labelledby={`${id}-${group.key}`}
            >
              <h3 id={`${id}-${group.key}`} className="t-title-small">
                {group.key}
              </h3>
              <div className="accessory-filter-options">
                {group.options.map((option) => (
                  <button
                    key={option}
                    type="button"
                    className="accessory-choice-chip t-label-large"
                    aria-pressed={option === chosen}
                    onClick={() => setDraft(draft.withValue(group.key, option))}
                  >
                    {option}
                  </button>
                ))}
              </div>
            </section>
          );
        })}
        <button
          type="button"
          role="switch"
          aria-checked={draft.onlyFavourites}
          className="accessory-filter-switch t-title-small"
          onClick={() => setDraft(draft.withOnlyFavourites(!draft.onlyFavourites))}
        >
          Favourites only
          <span className="accessory-filter-switch-track" aria-hidden="true" />
        </button>
      </div>
      <div className="accessory-filter-sheet-footer">
        <button
          type="button"
          className="text-button t-label-large"
          onClick={() => setDraft(AccessoryFilters.defaults)}
        >
          Reset
        </button>
        <button type="button" className="filled-button t-label-large" onClick={() => onApply(draft)}>
          Apply
        </button>
      </div>
    </div>
  );
}

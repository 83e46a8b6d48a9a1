import { useId, useRef } from 'react';
import { useTextScale } from '../theme/text-scale';
import './filter-chip-row.css';

export interface FilterChipRowProps {
  readonly labels: readonly string[];
  readonly selected: string;
  /** Called for every tap, the selected chip's included; the caller decides what it means. */
  readonly onSelected: (label: string) => void;
  /** CSS padding of the row. */
  readonly padding?: string;
  /** Accessible name of the group. */
  readonly label?: string;
}

/** A horizontally scrolling row of choice chips over a native radio group. */
export function FilterChipRow({
  labels,
  selected,
  onSelected,
  padding = '0 16px',
  label,
}: FilterChipRowProps) {
  const name = useId();
  const scale = useTextScale();
  // 56 at normal size, growing by as much as the user's setting enlarges a 14-point font.
  const height = 56 + 14 * (scale - 1);
  const row = useRef<HTMLDivElement>(null);
  const tapped = (chip: string) => {
    onSelected(chip);
    // The browser has checked the tapped chip; the caller's selection stands until the caller
    // gives another, which redraws the chips.
    for (const radio of row.current?.querySelectorAll('input') ?? [])
      radio.checked = radio.value === selected;
  };
  return (
    <div
      ref={row}
      className="filter-chip-row"
      role="radiogroup"
      aria-label={label}
      style={{ height, padding }}
    >
      {labels.map((chip) => (
        <label key={chip} className="filter-chip t-label-large">
          <input
            className="filter-chip-input"
            type="radio"
            name={name}
            value={chip}
            checked={chip === selected}
            readOnly
            // A click also comes for the already checked chip and for arrow-key moves.
            onClick={() => tapped(chip)}
          />
          {chip}
        </label>
      ))}
    </div>
  );
}

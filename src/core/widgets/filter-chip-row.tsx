import { type ReactNode, useId } from 'react';
import { useTextScale } from '#/core/theme/text-scale';
import { Icon } from './icon';
import './filter-chip-row.css';

interface FilterChipRowProps {
  readonly labels: readonly string[];
  readonly selected: string;
  /** Called for every tap, the selected chip's included; the caller decides what it means. */
  readonly onSelected: (label: string) => void;
  /** CSS padding of the row. */
  readonly padding?: string;
  /** Accessible name of the group. */
  readonly label?: string;
  /** Chips before the group, outside it, such as a `ToggleChip`. */
  readonly leading?: ReactNode;
}

/** A horizontally scrolling row of choice chips over a native radio group. */
export function FilterChipRow({
  labels,
  selected,
  onSelected,
  padding = '0 calc(16px + var(--wide-gutter))',
  label,
  leading,
}: FilterChipRowProps) {
  const name = useId();
  const scale = useTextScale();
  // 56 at normal size, growing by as much as the user's setting enlarges a 14-point font.
  const height = 56 + 14 * (scale - 1);
  const tapped = (chip: string) => {
    onSelected(chip);
    // The browser has checked the tapped chip; the caller's selection stands until the caller
    // gives another, which redraws the chips.
    for (const radio of document.getElementsByName(name) as NodeListOf<HTMLInputElement>) {
      radio.checked = radio.value === selected;
    }
  };
  const chips = labels.map((chip) => (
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
  ));
  if (leading === undefined) {
    return (
      <div className="filter-chip-row" role="radiogroup" aria-label={label} style={{ height, padding }}>
        {chips}
      </div>
    );
  }
  return (
    <div className="filter-chip-row" style={{ height, padding }}>
      {leading}
      <div className="filter-chip-group" role="radiogroup" aria-label={label}>
        {chips}
      </div>
    </div>
  );
}

interface ToggleChipProps {
  readonly label: string;
  /** Path data of an icon before the label. */
  readonly icon?: string;
  readonly pressed: boolean;
  readonly onToggle: (pressed: boolean) => void;
}

/** A filter chip that is on or off by itself, read out as a pressed or not pressed toggle. */
export function ToggleChip({ label, icon, pressed, onToggle }: ToggleChipProps) {
  return (
    <button
      type="button"
      className="filter-chip toggle-chip t-label-large"
      aria-pressed={pressed}
      onClick={() => onToggle(!pressed)}
    >
      {icon && <Icon path={icon} size={18} />}
      {label}
    </button>
  );
}

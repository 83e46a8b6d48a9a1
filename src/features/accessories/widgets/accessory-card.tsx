import arrowPath from '@material-symbols/svg-400/rounded/arrow_forward.svg?icon';
import { useId } from 'react';
import { type Argb, cssColor } from '../../../core/theme/app-theme';
import { readableAccent } from '../../../core/theme/contrast';
import { useColorScheme } from '../../../core/theme/use-color-scheme';
import { Icon } from '../../../core/widgets/icon';
import {
  AccessoryAvailability,
  type AccessoryEntry,
  AccessoryRarity,
} from '../../../data/models/accessories';
import { AccessoryVisual, accessoryRarityColor } from './accessory-visual';
import './accessory-card.css';

/** The rarity colour made legible on the theme's surface. */
export function useAccessoryAccent(entry: AccessoryEntry): Argb {
  const scheme = useColorScheme();
  return readableAccent(accessoryRarityColor(entry.rarity), scheme.surface, scheme.onSurface);
}

/** The effect shown on a card: the first that is not a historical note. */
export function accessoryHighlights(entry: AccessoryEntry): string[] {
  const first = entry.effects.find((effect) => !effect.startsWith('Historical:'));
  return first === undefined ? [] : [first];
}

/** What assistive technology reads for a card, as one sentence. */
export function accessoryCardLabel(entry: AccessoryEntry): string {
  return (
    `${entry.name}, ${AccessoryRarity.label(entry.rarity)}, ${entry.seaLabel}, ` +
    `${AccessoryAvailability.label(entry.availability)}. ${accessoryHighlights(entry).join('. ')}`
  );
}

export interface AccessoryCardProps {
  readonly entry: AccessoryEntry;
  readonly onTap: () => void;
}

/**
 * A catalogue cell. It stretches to its grid row, and any extra height goes to the space above
 * "View item", so cards in one row line up.
 */
export function AccessoryCard({ entry, onTap }: AccessoryCardProps) {
  const accent = useAccessoryAccent(entry);
  const hint = useId();
  return (
    <button
      type="button"
      className="accessory-card"
      style={{ borderColor: cssColor(accent, 85) }}
      aria-label={accessoryCardLabel(entry)}
      aria-describedby={hint}
      onClick={onTap}
    >
      <span id={hint} className="visually-hidden">
        Open full accessory details
      </span>
      <span className="accessory-card-content" aria-hidden="true">
        <span className="accessory-card-visual">
          <AccessoryVisual entry={entry} size={64} />
        </span>
        <span className="accessory-card-name t-title-small">{entry.name}</span>
        <span className="accessory-card-rarity t-label-medium" style={{ color: cssColor(accent) }}>
          {AccessoryRarity.label(entry.rarity)}
        </span>
        <span className="accessory-card-sea t-body-small muted">{entry.seaLabel}</span>
        {entry.availability !== 'obtainable' && (
          <span className="accessory-card-availability t-label-medium muted">
            {AccessoryAvailability.label(entry.availability)}
          </span>
        )}
        {accessoryHighlights(entry).map((highlight) => (
          <span key={highlight} className="accessory-card-highlight t-body-medium">
            {highlight}
          </span>
        ))}
        <span className="accessory-card-spacer" />
        <span className="accessory-card-view">
          <span className="t-label-medium">View item</span>
          <Icon path={arrowPath} size={18} />
        </span>
      </span>
    </button>
  );
}

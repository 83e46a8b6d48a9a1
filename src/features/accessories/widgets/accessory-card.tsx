import arrowPath from '@material-symbols/svg-400/rounded/arrow_forward.svg?icon';
import arrowUrl from '@material-symbols/svg-400/rounded/arrow_forward.svg?url';
import { type CSSProperties, useMemo } from 'react';
import { useIconBitmap } from '#/core/hooks/use-icon-bitmap';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { readableAccent } from '#/core/theme/contrast';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { AccessoryAvailability, type AccessoryEntry, AccessoryRarity } from '#/data/models/accessories';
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

/** The hint every card is described by, read after its label. */
const ACCESSORY_CARD_HINT = 'Open full accessory details';

/**
 * The hint node a list of cards points at, given once rather than as a hidden box in every card.
 * Being referenced, it is read as their description although it is not rendered.
 */
export function AccessoryCardShared({ hintId }: { readonly hintId: string }) {
  return (
    <span id={hintId} hidden>
      {ACCESSORY_CARD_HINT}
    </span>
  );
}

/**
 * Set on an element around the cards: the arrow they draw as a mask in their text colour, one image
 * for all. A bitmap, which paints far more cheaply on every card than the icon file; the file
 * stands in only where no bitmap can be drawn.
 */
export function useAccessoryCardArrow(): CSSProperties {
  const bitmap = useIconBitmap(arrowPath, 18);
  return useMemo(
    () => ({ '--accessory-card-arrow': `url("${bitmap ?? arrowUrl}")` }) as CSSProperties,
    [bitmap],
  );
}

interface AccessoryCardProps {
  readonly entry: AccessoryEntry;
  /** The id of the shared hint node (see `AccessoryCardShared`). */
  readonly hintId: string;
  readonly onTap: () => void;
}

/**
 * A catalogue cell. It stretches to its grid row, and any extra height goes to the space above
 * "View item", so cards in one row line up. Lean on purpose: a long catalogue lays out a few dozen
 * cards at once while scrolling, so every box per card counts.
 */
export function AccessoryCard({ entry, hintId, onTap }: AccessoryCardProps) {
  const accent = useAccessoryAccent(entry);
  const highlight = accessoryHighlights(entry)[0];
  return (
    // The label carries the card's text, so its parts are hidden from assistive technology.
    <button
      type="button"
      className="accessory-card"
      style={{ borderColor: cssColor(accent, 85) }}
      aria-label={accessoryCardLabel(entry)}
      aria-describedby={hintId}
      onClick={onTap}
    >
      <AccessoryVisual entry={entry} size={64} className="accessory-card-visual" />
      {/* Element Timing records text by the element holding it: the bench times the first card by it. */}
      <span className="accessory-card-name t-title-small" aria-hidden="true" elementtiming="accessory-card">
        {entry.name}
      </span>
      <span
        className="accessory-card-rarity t-label-medium"
        aria-hidden="true"
        style={{ color: cssColor(accent) }}
      >
        {AccessoryRarity.label(entry.rarity)}
      </span>
      <span className="accessory-card-sea t-body-small muted" aria-hidden="true">
        {entry.seaLabel}
      </span>
      {entry.availability !== 'obtainable' && (
        <span className="accessory-card-availability t-label-medium muted" aria-hidden="true">
          {AccessoryAvailability.label(entry.availability)}
        </span>
      )}
      {highlight !== undefined && (
        <span className="accessory-card-highlight t-body-medium" aria-hidden="true">
          {highlight}
        </span>
      )}
      <span className="accessory-card-view t-label-medium" aria-hidden="true">
        View item
      </span>
    </button>
  );
}

/*
 * Draws one fruit as a single large button and hands it to the badge wrapper, which adds the check
 * mark when the fruit is collected. The hidden text comes first in the button, so its accessible
 * name opens with the state, as in "Collected fruit Empyrean Beast / Mythical MUTATION". The card
 * keeps no state: the tap and the collected flag both come from the parent.
 */
import { cssColor } from '#/core/theme/app-theme';
import { readableAccent } from '#/core/theme/contrast';
import { fruitRarityColor } from '#/core/theme/fruit-colors';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { type FruitEntry, FruitRarity, FruitType } from '#/data/models/fruits';
import { CollectionBadge } from './collection-badge';
import { FruitSymbol } from './fruit-symbol';
import './fruit-card.css';

interface FruitCardProps {
  readonly entry: FruitEntry;
  readonly onTap: () => void;
  readonly collected: boolean;
}

/** The browse grid's cell: symbol, name, type and rarity, and a tag for mutations. */
export function FruitCard({ entry, onTap, collected }: FruitCardProps) {
  const scheme = useColorScheme();
  // One accent serves both the bar and the kind line. It is worked out against the current scheme,
  // so it follows a change of theme.
  const accent = cssColor(readableAccent(fruitRarityColor(entry.rarity), scheme.surface, scheme.onSurface));
  return (
    <CollectionBadge
      discovered={collected}
      child={
        <button type="button" className="fruit-card" onClick={onTap}>
          <span className="visually-hidden">{collected ? 'Collected fruit' : 'Fruit details'}</span>
          <span className="fruit-card-bar" style={{ background: accent }} />
          <span className="fruit-card-body">
            <FruitSymbol entry={entry} size={48} />
            <span className="fruit-card-name t-title-small">{entry.name}</span>
            <span className="fruit-card-kind t-label-small" style={{ color: accent }}>
              {`${FruitType.label(entry.type)} / ${FruitRarity.label(entry.rarity)}`}
            </span>
            {entry.mutationOf !== null && <span className="fruit-mutation-tag">MUTATION</span>}
          </span>
        </button>
      }
    />
  );
}

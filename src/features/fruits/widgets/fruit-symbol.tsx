import { cssColor } from '#/core/theme/app-theme';
import { readableAccent } from '#/core/theme/contrast';
import { fruitIconColor, fruitRarityColor } from '#/core/theme/fruit-colors';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { Icon } from '#/core/widgets/icon';
import type { FruitEntry, FruitRarity } from '#/data/models/fruits';
import { fruitAbilityIcon } from './fruit-ability-icon';
import './fruit-symbol.css';

/** Corner radius as a part of the edge: the rarer the fruit, the squarer its tile. */
const CORNER: Readonly<Record<FruitRarity, number>> = {
  common: 0.5,
  unknown: 0.5,
  uncommon: 0.3,
  rare: 0.2,
  legendary: 0.12,
  mythical: 0.06,
};

interface FruitSymbolProps {
  readonly entry: FruitEntry;
  /** Edge length in CSS pixels. */
  readonly size: number;
}

/** A fruit's tile: its icon in its own colour, the border in its rarity colour. Decoration only. */
export function FruitSymbol({ entry, size }: FruitSymbolProps) {
  const scheme = useColorScheme();
  const accent = readableAccent(fruitIconColor(entry), scheme.surface, scheme.onSurface);
  return (
    <span
      className="fruit-symbol"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: size * CORNER[entry.rarity],
        background: cssColor(accent, 22),
        border: `1px solid ${cssColor(fruitRarityColor(entry.rarity), 130)}`,
        color: cssColor(accent),
      }}
    >
      <Icon path={fruitAbilityIcon(entry)} size={size * 0.54} />
    </span>
  );
}

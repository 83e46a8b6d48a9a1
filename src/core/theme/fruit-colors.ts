import type { FruitEntry, FruitRarity, FruitType, TierRank } from '#/data/models/fruits';
import type { Argb } from './app-theme';

const RARITY_COLORS: Readonly<Record<FruitRarity, Argb>> = {
  common: 0xff636e72,
  uncommon: 0xff00b894,
  rare: 0xff0984e3,
  legendary: 0xfffdcb6e,
  mythical: 0xffe17055,
  unknown: 0xff636e72,
};

const TYPE_COLORS: Readonly<Record<FruitType, Argb>> = {
  natural: 0xff00b894,
  elemental: 0xff6c5ce7,
  beast: 0xffe17055,
  unknown: 0xff636e72,
};

const TIER_COLORS: Readonly<Record<TierRank, Argb>> = {
  s: 0xffffd700,
  a: 0xff6c5ce7,
  b: 0xff00b894,
  c: 0xff74b9ff,
  d: 0xffadb5bd,
  f: 0xffe17055,
};

/** The colour of a rarity, the same in every fruit view. */
export function fruitRarityColor(rarity: FruitRarity): Argb {
  return RARITY_COLORS[rarity];
}

/** The colour of a tier in the tier list and the rankings grid. */
export function tierColor(rank: TierRank): Argb {
  return TIER_COLORS[rank];
}

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/** The opaque colour of a hint "#RRGGBB" or "RRGGBB", or null for anything else. */
export function iconColorHint(hint: string): Argb | null {
  const digits = hint.startsWith('#') ? hint.slice(1) : hint;
  return SIX_HEX_DIGITS.test(digits) ? Number.parseInt(`FF${digits}`, 16) >>> 0 : null;
}

/**
 * The document's colour hint ("#RRGGBB" or "RRGGBB", always opaque), or the type's colour when
 * the hint is missing or anything else (three digits, its own alpha, a colour word).
 */
export function fruitIconColor(entry: Pick<FruitEntry, 'iconColor' | 'type'>): Argb {
  const hint = entry.iconColor === null ? null : iconColorHint(entry.iconColor);
  return hint ?? TYPE_COLORS[entry.type];
}

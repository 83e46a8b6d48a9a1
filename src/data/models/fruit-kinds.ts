/** The fruits document's small value kinds, apart from its parser so a view can label one cheaply. */
export type FruitType = 'natural' | 'elemental' | 'beast' | 'unknown';

const TYPE_LABELS: Readonly<Record<FruitType, string>> = {
  natural: 'Natural',
  elemental: 'Elemental',
  beast: 'Beast',
  unknown: 'Unknown',
};

export const FruitType = {
  values: ['natural', 'elemental', 'beast', 'unknown'] as const satisfies readonly FruitType[],
  label: (type: FruitType): string => TYPE_LABELS[type],
  /** Case-insensitive, untrimmed; anything unrecognised is `unknown`. */
  tryParse(value: unknown): FruitType {
    return matchLowerCase(value, FruitType.values) ?? 'unknown';
  },
};

/** The game's rarities, shared by fruits and accessories. */
export type Rarity = 'common' | 'uncommon' | 'rare' | 'legendary' | 'mythical' | 'unknown';

const RARITY_LABELS: Readonly<Record<Rarity, string>> = {
  common: 'Common',
  uncommon: 'Uncommon',
  rare: 'Rare',
  legendary: 'Legendary',
  mythical: 'Mythical',
  unknown: 'Unknown',
};

export const Rarity = {
  /** Most frequent first; `unknown` last, after the rarest, so rankings by index must treat it apart. */
  values: [
    'common',
    'uncommon',
    'rare',
    'legendary',
    'mythical',
    'unknown',
  ] as const satisfies readonly Rarity[],
  label: (rarity: Rarity): string => RARITY_LABELS[rarity],
  index: (rarity: Rarity): number => Rarity.values.indexOf(rarity),
  /** Case-insensitive, untrimmed; anything unrecognised is `unknown`. */
  tryParse(value: unknown): Rarity {
    return matchLowerCase(value, Rarity.values) ?? 'unknown';
  },
};

export type FruitRarity = Rarity;
export const FruitRarity = Rarity;

export type TierRank = 's' | 'a' | 'b' | 'c' | 'd' | 'f';

export const TierRank = {
  /** Best first; the game's tiers have no E. */
  values: ['s', 'a', 'b', 'c', 'd', 'f'] as const satisfies readonly TierRank[],
  label: (rank: TierRank): string => rank.toUpperCase(),
  /** A tier letter in either case (untrimmed), or null for anything else. */
  tryParse(value: unknown): TierRank | null {
    if (typeof value !== 'string') return null;
    const upper = value.toUpperCase();
    return TierRank.values.find((rank) => rank.toUpperCase() === upper) ?? null;
  },
};

function matchLowerCase<T extends string>(value: unknown, values: readonly T[]): T | null {
  if (typeof value !== 'string') return null;
  const lower = value.toLowerCase();
  return values.find((candidate) => candidate !== 'unknown' && candidate === lower) ?? null;
}

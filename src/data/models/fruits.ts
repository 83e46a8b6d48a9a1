import { parseIsoDateTime } from '../../core/dates';
import { decodeJson, isObject } from './json';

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

export type FruitRarity = 'common' | 'uncommon' | 'rare' | 'legendary' | 'mythical' | 'unknown';

const RARITY_LABELS: Readonly<Record<FruitRarity, string>> = {
  common: 'Common',
  uncommon: 'Uncommon',
  rare: 'Rare',
  legendary: 'Legendary',
  mythical: 'Mythical',
  unknown: 'Unknown',
};

export const FruitRarity = {
  /** Most frequent first; `unknown` last, after the rarest, so rankings by index must treat it apart. */
  values: [
    'common',
    'uncommon',
    'rare',
    'legendary',
    'mythical',
    'unknown',
  ] as const satisfies readonly FruitRarity[],
  label: (rarity: FruitRarity): string => RARITY_LABELS[rarity],
  index: (rarity: FruitRarity): number => FruitRarity.values.indexOf(rarity),
  /** Case-insensitive, untrimmed; anything unrecognised is `unknown`. */
  tryParse(value: unknown): FruitRarity {
    return matchLowerCase(value, FruitRarity.values) ?? 'unknown';
  },
};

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

export class FruitAbility {
  constructor(
    readonly name: string,
    readonly description: string,
  ) {}

  /** An ability needs both texts (empty allowed); anything else gives null. */
  static tryParse(value: unknown): FruitAbility | null {
    if (!isObject(value)) return null;
    const { name, description } = value;
    if (typeof name !== 'string' || typeof description !== 'string') return null;
    return new FruitAbility(name, description);
  }
}

/** A fruit's rank per play style; any of them may be absent. */
export class FruitRankings {
  static readonly none = new FruitRankings(null, null, null, null, null, null);

  constructor(
    readonly overall: TierRank | null,
    readonly grinding: TierRank | null,
    readonly pvp: TierRank | null,
    readonly seaEvents: TierRank | null,
    readonly travel: TierRank | null,
    readonly beginner: TierRank | null,
  ) {}

  static fromJson(value: unknown): FruitRankings {
    if (!isObject(value)) return FruitRankings.none;
    const rank = (key: string) => TierRank.tryParse(value[key]);
    const rankings = new FruitRankings(
      rank('overall'),
      rank('grinding'),
      rank('pvp'),
      rank('sea_events'),
      rank('travel'),
      rank('beginner'),
    );
    return rankings.isEmpty ? FruitRankings.none : rankings;
  }

  get isEmpty(): boolean {
    return (
      this.overall === null &&
      this.grinding === null &&
      this.pvp === null &&
      this.seaEvents === null &&
      this.travel === null &&
      this.beginner === null
    );
  }

  /**
   * The rank in a category named as the tier list's chips say it ("Sea Events", with a blank);
   * any other name gives the overall rank.
   */
  forCategory(category: string): TierRank | null {
    switch (category.toLowerCase()) {
      case 'grinding':
        return this.grinding;
      case 'pvp':
        return this.pvp;
      case 'sea events':
        return this.seaEvents;
      case 'travel':
        return this.travel;
      case 'beginner':
        return this.beginner;
      default:
        return this.overall;
    }
  }
}

/** One fruit of the catalogue; a mutation names the fruit it derives from in `mutationOf`. */
export class FruitEntry {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: FruitType,
    readonly rarity: FruitRarity,
    readonly iconColor: string | null,
    readonly description: string | null,
    readonly tip: string | null,
    readonly abilities: readonly FruitAbility[],
    readonly strengths: readonly string[],
    readonly weaknesses: readonly string[],
    readonly rankings: FruitRankings,
    readonly mutationOf: string | null,
  ) {}

  /** A fruit needs a non-empty id and name; every other field falls back on its own. */
  static tryParse(value: unknown): FruitEntry | null {
    if (!isObject(value)) return null;
    const { id, name } = value;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name === '') return null;
    return new FruitEntry(
      id,
      name,
      FruitType.tryParse(value.type),
      FruitRarity.tryParse(value.rarity),
      optionalText(value.icon_color),
      optionalText(value.description),
      optionalText(value.tip),
      Object.freeze(listOf(value.abilities, FruitAbility.tryParse)),
      Object.freeze(listOf(value.strengths, optionalText)),
      Object.freeze(listOf(value.weaknesses, optionalText)),
      FruitRankings.fromJson(value.rankings),
      optionalText(value.mutation_of),
    );
  }

  get isMutation(): boolean {
    return this.mutationOf !== null;
  }

  /** The fruit as a document object, which `tryParse` reads back to an equal fruit. */
  toJson(): Record<string, unknown> {
    const r = this.rankings;
    const letter = (rank: TierRank | null) => (rank === null ? null : TierRank.label(rank));
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      rarity: this.rarity,
      icon_color: this.iconColor,
      description: this.description,
      tip: this.tip,
      abilities: this.abilities.map((a) => ({ name: a.name, description: a.description })),
      strengths: [...this.strengths],
      weaknesses: [...this.weaknesses],
      rankings: {
        overall: letter(r.overall),
        grinding: letter(r.grinding),
        pvp: letter(r.pvp),
        sea_events: letter(r.seaEvents),
        travel: letter(r.travel),
        beginner: letter(r.beginner),
      },
      mutation_of: this.mutationOf,
    };
  }
}

/** A parsed fruits.json: the fruits in document order. */
export class FruitsData {
  constructor(
    readonly fruits: readonly FruitEntry[],
    readonly lastUpdated: Date | null,
  ) {}

  static readonly empty = new FruitsData(Object.freeze([]), null);

  /**
   * Lenient per fruit, strict per shape: only invalid JSON (a format error) or a "last_updated"
   * that is neither text nor null (a type error) fails; any other top level is an empty catalogue.
   */
  static parse(text: string): FruitsData {
    const document = decodeJson(text);
    if (!isObject(document)) return FruitsData.empty;
    const fruits = Object.freeze(listOf(document.fruits, FruitEntry.tryParse));
    const updated = document.last_updated;
    if (updated !== undefined && updated !== null && typeof updated !== 'string') {
      throw new TypeError('"last_updated" must be text or null');
    }
    const lastUpdated = typeof updated === 'string' && updated !== '' ? parseIsoDateTime(updated) : null;
    return new FruitsData(fruits, lastUpdated);
  }
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function listOf<T>(value: unknown, parse: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const parsed = parse(item);
    if (parsed !== null) items.push(parsed);
  }
  return items;
}

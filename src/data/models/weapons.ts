import {
  count,
  documentVersion,
  flag,
  matchesAny,
  objects,
  requiredKind,
  type Sea,
  seas,
  seasLabel,
} from './catalogue-fields';
import { boundedName, lastUpdated, text, texts } from './document-fields';
import { isObject, type JsonObject } from './json';
import {
  describeValue,
  documentObject,
  identified,
  isGiven,
  mainList,
  type ParseReport,
  within,
} from './parse-report';

export type WeaponKind = 'sword' | 'gun' | 'fighting-style';

const KIND_LABELS: Record<WeaponKind, string> = {
  sword: 'Sword',
  gun: 'Gun',
  'fighting-style': 'Fighting style',
};

export const WeaponKind = {
  values: ['sword', 'gun', 'fighting-style'] as const satisfies readonly WeaponKind[],
  label: (kind: WeaponKind): string => KIND_LABELS[kind],
};

export type WeaponRarity = 'common' | 'uncommon' | 'rare' | 'legendary' | 'mythical';

const RARITY_LABELS: Record<WeaponRarity, string> = {
  common: 'Common',
  uncommon: 'Uncommon',
  rare: 'Rare',
  legendary: 'Legendary',
  mythical: 'Mythical',
};

export const WeaponRarity = {
  values: ['common', 'uncommon', 'rare', 'legendary', 'mythical'] as const satisfies readonly WeaponRarity[],
  label: (rarity: WeaponRarity): string => RARITY_LABELS[rarity],
  tryParse: (value: unknown): WeaponRarity | null =>
    typeof value === 'string' ? (WeaponRarity.values.find((r) => r === value.toLowerCase()) ?? null) : null,
};

/** What a weapon costs; each part null where it does not apply. */
export interface WeaponPrice {
  readonly beli: number | null;
  readonly fragments: number | null;
  readonly robux: number | null;
  /** A price in another currency, as text ("100 Ectoplasm"). */
  readonly other: string | null;
}

export interface WeaponMove {
  readonly key: string;
  readonly name: string;
}

/** A sword, gun or fighting style. */
export class WeaponEntry {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: WeaponKind,
    readonly rarity: WeaponRarity | null,
    readonly seas: readonly Sea[],
    readonly description: string | null,
    readonly howToGet: string | null,
    readonly location: string | null,
    /** The NPC who sells or teaches it. */
    readonly source: string | null,
    readonly price: WeaponPrice,
    readonly requirements: readonly string[],
    /** The lowest level that can get it, where one is known. */
    readonly minLevel: number | null,
    readonly moves: readonly WeaponMove[],
    readonly upgrade: string | null,
    readonly obtainable: boolean,
    readonly formerNames: readonly string[],
    readonly searchTerms: readonly string[],
    readonly doubts: readonly string[],
  ) {}

  /**
   * An entry, or null unless "id" and "name" are non-empty text and "kind" is one of the kinds;
   * other fields degrade on their own.
   */
  static tryParse(input: unknown, report?: ParseReport): WeaponEntry | null {
    const entry = identified(input, 'weapon', report);
    if (!entry) return null;
    const { object: value, id } = entry;
    const name = boundedName(entry.name, 'name', report);
    const kind = requiredKind(value, WeaponKind.values, 'weapon', report);
    if (kind === null) return null;
    const rarity = WeaponRarity.tryParse(value.rarity);
    if (rarity === null && isGiven(value.rarity)) {
      report?.({
        path: ['rarity'],
        effect: 'fallback',
        problem: `${describeValue(value.rarity)}, not one of ${WeaponRarity.values.join(', ')}; no rarity`,
      });
    }
    return new WeaponEntry(
      id,
      name,
      kind,
      rarity,
      seas(value, 'seas', report),
      text(value, 'description', report),
      text(value, 'how_to_get', report),
      text(value, 'location', report),
      text(value, 'source', report),
      price(value, report),
      texts(value, 'requirements', report),
      count(value, 'min_level', report),
      objects(value, 'moves', move, report),
      text(value, 'upgrade', report),
      flag(value, 'obtainable', true, report),
      texts(value, 'former_names', report),
      texts(value, 'search_terms', report),
      texts(value, 'doubts', report),
    );
  }

  /** The search: name, former names, other search terms, location and source, in any case. */
  matchesQuery(query: string): boolean {
    return matchesAny(query, [
      this.name,
      ...this.formerNames,
      ...this.searchTerms,
      this.location,
      this.source,
    ]);
  }

  get seaLabel(): string {
    return seasLabel(this.seas);
  }
}

function price(object: JsonObject, report?: ParseReport): WeaponPrice {
  const value = object.price;
  if (!isObject(value)) {
    if (isGiven(value)) {
      report?.({
        path: ['price'],
        effect: 'fallback',
        problem: `${describeValue(value)}, not an object; no price`,
      });
    }
    return { beli: null, fragments: null, robux: null, other: null };
  }
  const at = within(report, 'price');
  return {
    beli: count(value, 'beli', at),
    fragments: count(value, 'fragments', at),
    robux: count(value, 'robux', at),
    other: text(value, 'other', at),
  };
}

function move(value: JsonObject, report?: ParseReport): WeaponMove | null {
  const key = text(value, 'key', report);
  const name = text(value, 'name', report);
  if (key === null || name === null || name === '') {
    report?.({ path: [], effect: 'dropped', problem: 'a move without a key and a name; skipped' });
    return null;
  }
  return { key, name };
}

/** A parsed weapons.json. */
export class WeaponsData {
  constructor(
    readonly weapons: readonly WeaponEntry[],
    readonly lastUpdated: Date | null,
    readonly version: number | null,
  ) {}

  get isEmpty(): boolean {
    return this.weapons.length === 0;
  }

  /** Fails on invalid JSON, a document of another shape, a main list that is missing, not a list or has no usable entry, or a "last_updated" that is neither text nor null. */
  static parse(source: string, report?: ParseReport): WeaponsData {
    const document = documentObject(source, report);
    const weapons = mainList(document, 'weapons', 'weapons', WeaponEntry.tryParse, report);
    return new WeaponsData(weapons, lastUpdated(document, report), documentVersion(document, report));
  }
}

import { parseIsoDateTime } from '#/lib/dates';
import { FormatError } from '#/lib/errors';
import { boundedName } from './document-fields';
import { FruitRarity, FruitType, TierRank } from './fruit-kinds';
import { decodeJson, isObject, type JsonObject } from './json';
import { describeValue, identified, isGiven, mainList, type ParseReport, within } from './parse-report';

export { FruitRarity, FruitType, TierRank } from './fruit-kinds';

export class FruitAbility {
  constructor(
    readonly name: string,
    readonly description: string,
  ) {}

  /** An ability needs both texts (empty allowed); anything else gives null. */
  static tryParse(value: unknown, report?: ParseReport): FruitAbility | null {
    if (!isObject(value)) {
      report?.({ path: [], effect: 'dropped', problem: `${describeValue(value)}, not an object; skipped` });
      return null;
    }
    const { name, description } = value;
    for (const key of ['name', 'description'] as const) {
      if (typeof value[key] !== 'string') {
        report?.({
          path: [key],
          effect: 'dropped',
          problem: `${describeValue(value[key])}, not text; the ability is skipped`,
        });
      }
    }
    if (typeof name !== 'string' || typeof description !== 'string') return null;
    return new FruitAbility(boundedName(name, 'name', report), description);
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

  static fromJson(value: unknown, report?: ParseReport): FruitRankings {
    if (!isObject(value)) {
      if (isGiven(value)) {
        report?.({
          path: [],
          effect: 'fallback',
          problem: `${describeValue(value)}, not an object; no ranks`,
        });
      }
      return FruitRankings.none;
    }
    const rank = (key: string) => {
      const parsed = TierRank.tryParse(value[key]);
      if (parsed === null && isGiven(value[key])) {
        report?.({
          path: [key],
          effect: 'fallback',
          problem: `${describeValue(value[key])}, not a tier letter (S, A, B, C, D or F); no rank`,
        });
      }
      return parsed;
    };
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

  /**
   * A fruit needs a non-empty id and name; every other field falls back on its own. `report` hears
   * of a skipped fruit and of every field read as a fallback.
   */
  static tryParse(input: unknown, report?: ParseReport): FruitEntry | null {
    const entry = identified(input, 'fruit', report);
    if (!entry) return null;
    const { object: value, id, name } = entry;
    const text = (key: string) => optionalText(value[key], within(report, key));
    const texts = (key: string) =>
      listOf(value[key], (item, r) => optionalText(item, r, 'skipped'), within(report, key));
    return new FruitEntry(
      id,
      boundedName(name, 'name', report),
      enumValue(value, 'type', FruitType, report),
      enumValue(value, 'rarity', FruitRarity, report),
      text('icon_color'),
      text('description'),
      text('tip'),
      Object.freeze(listOf(value.abilities, FruitAbility.tryParse, within(report, 'abilities'))),
      Object.freeze(texts('strengths')),
      Object.freeze(texts('weaknesses')),
      FruitRankings.fromJson(value.rankings, within(report, 'rankings')),
      text('mutation_of'),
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
  static parse(text: string, report?: ParseReport): FruitsData {
    const document = decodeJson(text);
    // A document of another shape fails like invalid JSON: read as empty, it would replace the
    // stored catalogue with nothing.
    if (!isObject(document)) throw new FormatError('Expected a JSON object at the top level');
    const fruits = Object.freeze(mainList(document, 'fruits', 'fruits', FruitEntry.tryParse, report));
    const updated = document.last_updated;
    if (updated !== undefined && updated !== null && typeof updated !== 'string') {
      report?.({
        path: ['last_updated'],
        effect: 'refused',
        problem: `${describeValue(updated)}, neither text nor null; the whole document is refused`,
      });
      throw new TypeError('"last_updated" must be text or null');
    }
    const lastUpdated = typeof updated === 'string' && updated !== '' ? parseIsoDateTime(updated) : null;
    if (typeof updated === 'string' && updated !== '' && lastUpdated === null) {
      report?.({
        path: ['last_updated'],
        effect: 'fallback',
        problem: `${describeValue(updated)}, not an ISO-8601 date-time; no date`,
      });
    }
    return new FruitsData(fruits, lastUpdated);
  }
}

/** Text kept verbatim; anything else given is none (a list element that is not text is skipped). */
function optionalText(value: unknown, report?: ParseReport, outcome = 'none'): string | null {
  if (typeof value === 'string') return value;
  if (isGiven(value) || outcome === 'skipped') {
    report?.({
      path: [],
      effect: outcome === 'skipped' ? 'dropped' : 'fallback',
      problem: `${describeValue(value)}, not text; ${outcome === 'skipped' ? 'skipped' : 'read as none'}`,
    });
  }
  return null;
}

/** A case-insensitive enum field; a given text that is not one of the values is `unknown`. */
function enumValue<T extends string>(
  object: JsonObject,
  key: string,
  kind: { readonly values: readonly T[]; tryParse(value: unknown): T; label(value: T): string },
  report?: ParseReport,
): T {
  const given = object[key];
  const parsed = kind.tryParse(given);
  const saysUnknown = typeof given === 'string' && given.toLowerCase() === 'unknown';
  if (parsed === 'unknown' && isGiven(given) && !saysUnknown) {
    const known = kind.values.filter((v) => v !== 'unknown').join(', ');
    report?.({
      path: [key],
      effect: 'fallback',
      problem: `${describeValue(given)}, not one of ${known}; read as ${kind.label(parsed)}`,
    });
  }
  return parsed;
}

function listOf<T>(
  value: unknown,
  parse: (item: unknown, report?: ParseReport) => T | null,
  report?: ParseReport,
): T[] {
  if (!Array.isArray(value)) {
    if (isGiven(value)) {
      report?.({
        path: [],
        effect: 'fallback',
        problem: `${describeValue(value)}, not an array; read as empty`,
      });
    }
    return [];
  }
  const items: T[] = [];
  value.forEach((item, i) => {
    const parsed = parse(item, within(report, i));
    if (parsed !== null) items.push(parsed);
  });
  return items;
}

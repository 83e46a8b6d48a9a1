import { FruitEntry, FruitRankings, FruitRarity, FruitType } from '#/data/models/fruits';
import { isObject } from '#/data/models/json';
import { parseIsoDateTime } from '#/lib/dates';

/** One roll of the simulator: the fruit as it was then, when, and whether it was new to the collection. */
export class RollOutcome {
  constructor(
    readonly fruitId: string,
    readonly name: string,
    readonly type: FruitType,
    readonly rarity: FruitRarity,
    readonly rolledAt: Date,
    readonly isNew: boolean,
  ) {}

  static fromFruit(fruit: FruitEntry, rolledAt: Date, isNew: boolean): RollOutcome {
    return new RollOutcome(
      fruit.id,
      fruit.name,
      fruit.type,
      fruit.rarity,
      new Date(rolledAt.getTime()),
      isNew,
    );
  }

  /** The stored form; the key order is part of the stored document. */
  toJson(): Record<string, unknown> {
    return {
      fruit_id: this.fruitId,
      name: this.name,
      type: this.type,
      rarity: this.rarity,
      // Always UTC with milliseconds and "Z" (a Date holds no microseconds to add).
      rolled_at: this.rolledAt.toISOString(),
      is_new: this.isNew,
    };
  }

  /** An outcome needs an id, a name, a readable time and a real boolean; type and rarity fall back to unknown. */
  static tryParse(value: unknown): RollOutcome | null {
    if (!isObject(value)) return null;
    const { fruit_id: fruitId, name, rolled_at: rolledAt, is_new: isNew } = value;
    if (typeof fruitId !== 'string' || fruitId === '') return null;
    if (typeof name !== 'string' || name === '') return null;
    if (typeof rolledAt !== 'string') return null;
    const time = parseIsoDateTime(rolledAt);
    if (time === null) return null;
    if (typeof isNew !== 'boolean') return null;
    return new RollOutcome(
      fruitId,
      name,
      FruitType.tryParse(value.type),
      FruitRarity.tryParse(value.rarity),
      time,
      isNew,
    );
  }

  /** The catalogue's fruit for this outcome, or one made from the outcome when it has left the catalogue. */
  resolveFruit(roster: readonly FruitEntry[]): FruitEntry {
    return (
      roster.find((fruit) => fruit.id === this.fruitId) ??
      new FruitEntry(
        this.fruitId,
        this.name,
        this.type,
        this.rarity,
        null,
        null,
        null,
        Object.freeze([]),
        Object.freeze([]),
        Object.freeze([]),
        FruitRankings.none,
        null,
      )
    );
  }
}

/** Rank used to find the highest rarity; unknown never wins. */
export function rarityRank(rarity: FruitRarity): number {
  return rarity === 'unknown' ? -1 : FruitRarity.index(rarity);
}

/** Today's rolls in the device's current time zone. */
export class DailyRollSummary {
  static readonly empty = new DailyRollSummary(0, null, 0);

  constructor(
    readonly spins: number,
    readonly highest: FruitRarity | null,
    readonly newFruits: number,
  ) {}

  static fromOutcomes(outcomes: readonly RollOutcome[], now: Date): DailyRollSummary {
    const sameDay = (date: Date) =>
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate();
    const today = outcomes.filter((outcome) => sameDay(outcome.rolledAt));
    let highest: FruitRarity | null = null;
    for (const outcome of today) {
      if (outcome.rarity === 'unknown') continue;
      if (highest === null || rarityRank(outcome.rarity) > rarityRank(highest)) highest = outcome.rarity;
    }
    const newIds = new Set(today.filter((outcome) => outcome.isNew).map((outcome) => outcome.fruitId));
    return new DailyRollSummary(today.length, highest, newIds.size);
  }
}

import type { FruitEntry, FruitRarity } from '#/data/models/fruits';

/** The fruits the simulator rolls and collects: those that are not mutations, in roster order. */
export function baseFruits(roster: readonly FruitEntry[]): FruitEntry[] {
  return roster.filter((fruit) => fruit.mutationOf === null);
}

/** How many of `fruits` are in the collection; ids of fruits not among them do not count. */
export function countDiscovered(fruits: readonly FruitEntry[], discovered: ReadonlySet<string>): number {
  let count = 0;
  for (const fruit of fruits) if (discovered.has(fruit.id)) count++;
  return count;
}

/** Higher is rarer; an unknown rarity has no place in the order. */
const RANK: Readonly<Record<FruitRarity, number>> = {
  common: 0,
  uncommon: 1,
  rare: 2,
  legendary: 3,
  mythical: 4,
  unknown: -1,
};

/**
 * The rarest discovered fruit of known rarity among `fruits`; of equally rare ones the first in
 * roster order. Null when nothing qualifies.
 */
export function rarestDiscovered(
  fruits: readonly FruitEntry[],
  discovered: ReadonlySet<string>,
): FruitEntry | null {
  let rarest: FruitEntry | null = null;
  for (const fruit of fruits) {
    if (fruit.rarity === 'unknown' || !discovered.has(fruit.id)) continue;
    if (rarest === null || RANK[fruit.rarity] > RANK[rarest.rarity]) rarest = fruit;
  }
  return rarest;
}

import type { FruitEntry, FruitRarity } from '#/data/models/fruits';
import type { RandomSource } from './random-source';

/** The pick table, in walking order; unknown rarity has no weight. */
export const RARITY_WEIGHTS: readonly (readonly [FruitRarity, number])[] = [
  ['common', 0.4],
  ['uncommon', 0.25],
  ['rare', 0.2],
  ['legendary', 0.12],
  ['mythical', 0.03],
];

/**
 * A base fruit of `pool` by weighted rarity; falls back to any base fruit, or to any fruit of
 * `roster` (never empty) when there is no base fruit.
 */
export function pickFruit(
  pool: readonly FruitEntry[],
  roster: readonly FruitEntry[],
  random: RandomSource,
): FruitEntry {
  if (pool.length === 0) return uniform(roster, random);
  const r = random.nextDouble();
  let sum = 0;
  let chosen: FruitRarity = 'common';
  for (const [rarity, weight] of RARITY_WEIGHTS) {
    sum += weight;
    if (sum >= r) {
      chosen = rarity;
      break;
    }
  }
  const candidates = pool.filter((fruit) => fruit.rarity === chosen);
  return uniform(candidates.length > 0 ? candidates : pool, random);
}

/** One of `fruits` (never empty), drawn uniformly. */
function uniform(fruits: readonly FruitEntry[], random: RandomSource): FruitEntry {
  const index = Math.min(Math.max(random.nextInt(fruits.length), 0), fruits.length - 1);
  return fruits[index] as FruitEntry;
}

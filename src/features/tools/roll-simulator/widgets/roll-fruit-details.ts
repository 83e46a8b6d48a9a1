import { type FruitEntry, TierRank } from '#/data/models/fruits';

/** The texts a roll result shows about its fruit. */
export interface RollFruitDetails {
  /** Trimmed; null when blank. */
  readonly description: string | null;
  /** At most two, trimmed, blanks skipped. */
  readonly strengths: readonly string[];
  /** The fruit's tip, or its first weakness when it has none; null when neither exists. */
  readonly tip: string | null;
  /** "Grinding (S)" and the like, for the categories ranked S or A. */
  readonly suitableUses: readonly string[];
}

const USE_CATEGORIES = ['Grinding', 'PvP', 'Sea Events'] as const;
const TOP_RANKS: readonly TierRank[] = ['s', 'a'];

const nonBlank = (texts: readonly string[]) => texts.map((t) => t.trim()).filter((t) => t !== '');

export function rollFruitDetails(fruit: FruitEntry): RollFruitDetails {
  const description = fruit.description?.trim() || null;
  const tip = fruit.tip?.trim() || nonBlank(fruit.weaknesses)[0] || null;
  const suitableUses: string[] = [];
  for (const category of USE_CATEGORIES) {
    const rank = fruit.rankings.forCategory(category);
    if (rank !== null && TOP_RANKS.includes(rank)) suitableUses.push(`${category} (${TierRank.label(rank)})`);
  }
  return { description, strengths: nonBlank(fruit.strengths).slice(0, 2), tip, suitableUses };
}

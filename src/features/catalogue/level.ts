import type { BossEntry } from '#/data/models/bosses';
import type { Sea } from '#/data/models/catalogue-fields';
import { isPlayerLevel, LEVEL_CAP } from '#/data/models/player-levels';
import { type WeaponEntry, WeaponRarity } from '#/data/models/weapons';

// What the player's level opens: their sea, the bosses near it, the weapons within reach. Pure, so
// the screens and Home answer the same.

/** The level each sea opens at, as the leveling guide's sections run (1–699, 700–1499, 1500–2800). */
const SEA_FROM_LEVEL: Readonly<Record<Sea, number>> = { 1: 1, 2: 700, 3: 1500 };

/** How far, up or down, a boss's level may be from the player's to count as near. */
export const NEAR_RANGE = 150;

export function seaOfLevel(level: number): Sea {
  if (level >= SEA_FROM_LEVEL[3]) return 3;
  if (level >= SEA_FROM_LEVEL[2]) return 2;
  return 1;
}

/** The bosses of the player's sea whose level is within NEAR_RANGE of theirs, lowest level first. */
export function nearMyLevel(bosses: readonly BossEntry[], level: number): BossEntry[] {
  const sea = seaOfLevel(level);
  return bosses
    .filter((b) => b.level !== null && b.seas.includes(sea) && Math.abs(b.level - level) <= NEAR_RANGE)
    .sort((a, b) => a.level! - b.level!);
}

/** The near boss closest to the level, one at or below it before one above; null when none is near. */
export function nearestBoss(bosses: readonly BossEntry[], level: number): BossEntry | null {
  const near = nearMyLevel(bosses, level);
  const distance = (b: BossEntry) => (b.level! <= level ? level - b.level! : (b.level! - level) * 2);
  return near.reduce<BossEntry | null>(
    (best, b) => (best === null || distance(b) < distance(best) ? b : best),
    null,
  );
}

/**
 * The level from which a weapon can be got: its own requirement, the first sea it is found in and,
 * for a drop, the lowest level among the bosses dropping it. Null when it cannot be got at all.
 */
export function reachLevel(weapon: WeaponEntry, bosses: readonly BossEntry[]): number | null {
  if (!weapon.obtainable || weapon.seas.length === 0) return null;
  const seaLevel = Math.min(...weapon.seas.map((sea) => SEA_FROM_LEVEL[sea]));
  const droppers = bosses.filter((b) =>
    b.drops.some((d) => d.link?.kind === 'weapon' && d.link.id === weapon.id),
  );
  const known = droppers.map((b) => b.level).filter((l): l is number => l !== null);
  const dropLevel = known.length > 0 && known.length === droppers.length ? Math.min(...known) : 0;
  return Math.max(weapon.minLevel ?? 0, seaLevel, dropLevel);
}

export function withinReach(weapon: WeaponEntry, bosses: readonly BossEntry[], level: number): boolean {
  const reach = reachLevel(weapon, bosses);
  return reach !== null && reach <= level;
}

/**
 * One weapon the level has most lately brought within reach: the highest reach level, then the
 * rarest; null when nothing is.
 */
export function newlyWithinReach(
  weapons: readonly WeaponEntry[],
  bosses: readonly BossEntry[],
  level: number,
): WeaponEntry | null {
  const rank = (w: WeaponEntry) => (w.rarity === null ? -1 : WeaponRarity.values.indexOf(w.rarity));
  let best: { weapon: WeaponEntry; reach: number } | null = null;
  for (const weapon of weapons) {
    const reach = reachLevel(weapon, bosses);
    if (reach === null || reach > level) continue;
    if (best === null || reach > best.reach || (reach === best.reach && rank(weapon) > rank(best.weapon))) {
      best = { weapon, reach };
    }
  }
  return best?.weapon ?? null;
}

export const LEVEL_RANGE_MESSAGE = `Enter a level from 1 to ${LEVEL_CAP}.`;

/** A typed level: whole digits from 1 to the cap; anything else answers the message to show. */
export function parseLevel(text: string): { level: number } | { error: string } {
  const trimmed = text.trim();
  if (!/^\d{1,6}$/.test(trimmed)) return { error: LEVEL_RANGE_MESSAGE };
  const level = Number(trimmed);
  return isPlayerLevel(level) ? { level } : { error: LEVEL_RANGE_MESSAGE };
}

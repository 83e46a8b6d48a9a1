/** The highest level a player can reach in the game; level fields accept 1 to this. */
export const LEVEL_CAP = 2800;

/** Whether `level` is a level a player can have: a whole number from 1 to the cap. */
export function isPlayerLevel(level: unknown): level is number {
  return typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= LEVEL_CAP;
}

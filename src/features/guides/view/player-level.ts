import type { PreferencesStore } from '../../../platform/preferences';

/** The last level the player jumped to (1..3000). */
export const PLAYER_LEVEL_KEY = 'guides_player_level';
export const MAX_LEVEL = 3000;

/**
 * The stored level, or null when none is stored or the stored one is not a level the player could
 * have jumped to (another type, or outside 1..3000): a damaged value must not mark a card.
 */
export async function readStoredPlayerLevel(preferences: PreferencesStore): Promise<number | null> {
  const level = await preferences.getInt(PLAYER_LEVEL_KEY);
  return level !== null && level >= 1 && level <= MAX_LEVEL ? level : null;
}

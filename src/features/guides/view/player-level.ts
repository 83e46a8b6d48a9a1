/** The last level the player jumped to (1..MAX_LEVEL). */
export const PLAYER_LEVEL_KEY = 'guides_player_level';
/** The game's level cap: the highest level any level field accepts. */
export const MAX_LEVEL = 2800;

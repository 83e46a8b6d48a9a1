/** The last level the player jumped to (1..3000). */
export const PLAYER_LEVEL_KEY = 'guides_player_level';
export const MAX_LEVEL = 3000;

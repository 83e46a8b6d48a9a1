import { LEVEL_CAP } from '#/data/models/player-levels';

/** The last level the player jumped to (1..LEVEL_CAP). */
export const PLAYER_LEVEL_KEY = 'guides_player_level';
/** The leveling guide's name for the game's one level cap, LEVEL_CAP of data/models/player-levels. */
export const MAX_LEVEL = LEVEL_CAP;

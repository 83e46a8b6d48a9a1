import { address } from '#/core/navigation/router';

export const WEAPONS = address('/content/weapons');
/** A weapon's page: `/content/weapon?id=saber`. */
export const WEAPON_DETAIL = address('/content/weapon', 'id');
export const BOSSES = address('/content/bosses');
/** A boss's page: `/content/boss?id=the-saw`. */
export const BOSS_DETAIL = address('/content/boss', 'id');
export const RACES = address('/content/races');
/** A race's page: `/content/race?id=human`. */
export const RACE_DETAIL = address('/content/race', 'id');

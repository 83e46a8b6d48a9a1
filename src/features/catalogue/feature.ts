/*
 * Plugs the catalogues into the app by exporting their pages, stored keys and state holders for
 * other code to collect. All six pages come from one view module, imported when a page is asked
 * for; later imports reuse the module already loaded.
 */
import { page } from '#/core/navigation/router';
import { contentHolder } from '#/core/state/content-holder';
import { type HolderFactories, started } from '#/core/state/holder-graph';
import type { StoredKey } from '#/core/stored-key';
import type { BossesHolder, RacesHolder, WeaponsHolder } from './holders/catalogue-holders';
import { BOSS_DETAIL, BOSSES, RACE_DETAIL, RACES, WEAPON_DETAIL, WEAPONS } from './routes';

/** The pages of the three catalogues; each loads the one catalogue screen with its kind's description. */
export const routes = [
  page(WEAPONS, async () => (await import('./view/kinds')).WeaponsScreen),
  page(WEAPON_DETAIL, async () => (await import('./view/kinds')).WeaponDetailPage),
  page(BOSSES, async () => (await import('./view/kinds')).BossesScreen),
  page(BOSS_DETAIL, async () => (await import('./view/kinds')).BossDetailPage),
  page(RACES, async () => (await import('./view/kinds')).RacesScreen),
  page(RACE_DETAIL, async () => (await import('./view/kinds')).RaceDetailPage),
];

/** The documents' stored copies are registered with the other content caches. */
export const storedKeys: readonly StoredKey[] = [];

/**
 * The type argument ties each key to its holder, so a new catalogue needs its key here as well as
 * a factory below.
 */
export const holders: HolderFactories<{ weapons: WeaponsHolder; bosses: BossesHolder; races: RacesHolder }> =
  {
    // Repository and clock both come from the argument, so a caller can supply scripted data or a
    // fixed time.
    weapons: ({ repositories, services }) => started(contentHolder(repositories.weapons, services.clock)),
    bosses: ({ repositories, services }) => started(contentHolder(repositories.bosses, services.clock)),
    races: ({ repositories, services }) => started(contentHolder(repositories.races, services.clock)),
  };

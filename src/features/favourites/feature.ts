/*
 * Plugs favourites into the app: no routes, one stored key, and a holder built over the shared
 * preferences.
 */
import type { RouteObject } from '#/core/navigation/router';
import { type HolderFactories, loaded } from '#/core/state/holder-graph';
import { storedAs } from '#/core/stored-key';
import { FavouritesStore } from './data/favourites-store';
import { FavouritesHolder } from './holders/favourites-holder';

export const routes: readonly RouteObject[] = [];

/**
 * Repeats the store's FAVOURITES_KEY as a literal, so both must change together.
 */
export const storedKeys = storedAs('userData', 'favourites_v1');

export const holders: HolderFactories<{ favourites: FavouritesHolder }> = {
  favourites: ({ services }) => loaded(new FavouritesHolder(new FavouritesStore(services.preferences))),
};

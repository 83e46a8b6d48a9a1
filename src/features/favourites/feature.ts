/*
 * Plugs favourites into the app: no routes, one key listed as user data, and a cubit built over
 * the preferences service.
 */
import type { RouteObject } from '../../core/navigation/router';
import { type HolderFactories, loaded } from '../../core/state/holder-graph';
import { storedAs } from '../../core/stored-key';
import { FavouritesCubit } from './cubit/favourites-cubit';
import { SharedPrefsFavouritesStore } from './data/favourites-store';

export const routes: readonly RouteObject[] = [];

/**
 * Must stay equal to FAVOURITES_KEY, which the store reads and writes.
 */
export const storedKeys = storedAs('userData', 'favourites_v1');

export const holders: HolderFactories<{ favourites: FavouritesCubit }> = {
  favourites: ({ services }) =>
    loaded(new FavouritesCubit(new SharedPrefsFavouritesStore(services.preferences))),
};

import { type HolderFactories, loaded } from '../../core/state/holder-graph';
import { FavouritesCubit } from './cubit/favourites-cubit';
import { SharedPrefsFavouritesStore } from './data/favourites-store';

export const holders: HolderFactories<{ favourites: FavouritesCubit }> = {
  favourites: ({ services }) =>
    loaded(new FavouritesCubit(new SharedPrefsFavouritesStore(services.preferences))),
};

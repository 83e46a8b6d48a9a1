import { FavouritesScope } from '../../../app-scopes';
import { useCubitSelection } from '../../../core/state/hooks';
import type { FavouriteKind } from '../data/favourites-store';

/** The favourite ids of one catalogue; the view redraws when they change. */
export function useFavouriteIds(kind: FavouriteKind): ReadonlySet<string> {
  return useCubitSelection(FavouritesScope.useHolder(), (state) => state[kind]);
}

import { useHolder } from '#/app/app-provider';
import { useHolderSelection } from '#/core/state/hooks';
import type { FavouriteKind } from '#/features/favourites/data/favourites-store';

const NONE: ReadonlySet<string> = new Set();

/**
 * The favourite ids of one catalogue; the view redraws when they change. With `wanted` false it
 * answers none and follows nothing, so a catalogue not filtering by them is not redrawn whole
 * each time a star is tapped (the star redraws itself).
 */
export function useFavouriteIds(kind: FavouriteKind, wanted = true): ReadonlySet<string> {
  return useHolderSelection(useHolder('favourites'), (state) => (wanted ? state[kind] : NONE));
}

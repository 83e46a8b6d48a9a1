import { type HolderFactories, loaded } from '../../../core/state/holder-graph';
import { CollectionCubit } from './cubit/collection-cubit';
import { SharedPrefsFruitCollectionStore } from './data/fruit-collection-store';

export const holders: HolderFactories<{ collection: CollectionCubit }> = {
  collection: ({ services }) =>
    loaded(new CollectionCubit(new SharedPrefsFruitCollectionStore(services.preferences))),
};

import { page } from '../../../core/navigation/router';
import { type HolderFactories, held, loaded } from '../../../core/state/holder-graph';
import { storedAs } from '../../../core/stored-key';
import { CollectionCubit } from './cubit/collection-cubit';
import type { SpinBalanceCubit } from './cubit/spin-balance-cubit';
import { SharedPrefsFruitCollectionStore } from './data/fruit-collection-store';
import { createSpinBalance } from './roll-holders';
import { COLLECTION, ROLL } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [
  page(ROLL, async () => (await import('./view/roll-screen')).RollScreen),
  page(COLLECTION, async () => (await import('./view/collection-screen')).CollectionPage),
];

export const storedKeys = storedAs(
  'userData',
  'roll_free_spins',
  'roll_bonus_spins',
  'roll_cycle_reset_at',
  // Left behind by an earlier version; only ever removed.
  'roll_bonus_used_this_cycle',
  'roll_outcomes_v1',
  'roll_collection_v1',
);

export const holders: HolderFactories<{
  collection: CollectionCubit;
  spinBalance: SpinBalanceCubit;
}> = {
  collection: ({ services }) =>
    loaded(new CollectionCubit(new SharedPrefsFruitCollectionStore(services.preferences))),
  // Read by the first view that shows it (Home's tile or the roll screen), not when it is made.
  spinBalance: ({ services }) =>
    held(createSpinBalance(services.preferences, services.clock, services.lifecycle)),
};

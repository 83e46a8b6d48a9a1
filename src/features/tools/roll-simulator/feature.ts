import { page } from '#/core/navigation/router';
import { type HolderFactories, held, loaded } from '#/core/state/holder-graph';
import { storedAs } from '#/core/stored-key';
import { createSpinBalance } from './create-spin-balance';
import { PreferencesFruitCollectionStore } from './data/fruit-collection-store';
import { CollectionHolder } from './holders/collection-holder';
import type { SpinBalanceHolder } from './holders/spin-balance-holder';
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
  collection: CollectionHolder;
  spinBalance: SpinBalanceHolder;
}> = {
  collection: ({ services }) =>
    loaded(new CollectionHolder(new PreferencesFruitCollectionStore(services.preferences))),
  // Read by the first view that shows it (Home's tile or the roll screen), not when it is made.
  spinBalance: ({ services }) =>
    held(createSpinBalance(services.preferences, services.clock, services.lifecycle)),
};

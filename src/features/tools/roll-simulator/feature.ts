import { type HolderFactories, held, loaded } from '../../../core/state/holder-graph';
import { CollectionCubit } from './cubit/collection-cubit';
import type { SpinBalanceCubit } from './cubit/spin-balance-cubit';
import { SharedPrefsFruitCollectionStore } from './data/fruit-collection-store';
import { createRollOpener, createSpinBalance, type OpenRoll } from './roll-holders';

export const holders: HolderFactories<{
  collection: CollectionCubit;
  spinBalance: SpinBalanceCubit;
  openRoll: OpenRoll;
}> = {
  collection: ({ services }) =>
    loaded(new CollectionCubit(new SharedPrefsFruitCollectionStore(services.preferences))),
  // Read by the first view that shows it (Home's tile or the roll screen), not when it is made.
  spinBalance: ({ services }) =>
    held(createSpinBalance(services.preferences, services.clock, services.lifecycle)),
  // Each opening of the roll screen gets a holder of its own over the one spin balance.
  openRoll: ({ services, holders, consent, rewarded, guard }) =>
    held(
      createRollOpener({
        preferences: services.preferences,
        clock: services.clock,
        lifecycle: services.lifecycle,
        spins: holders.spinBalance,
        collection: holders.collection,
        consent,
        rewarded,
        guard,
      }),
    ),
};

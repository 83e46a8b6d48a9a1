import { page } from '../../../core/navigation/router';
import { storedAs } from '../../../core/stored-key';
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

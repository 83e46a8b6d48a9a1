import { type HolderFactories, held } from '../../core/state/holder-graph';
import { clearContentCaches } from './view/cache-clear';

export const holders: HolderFactories<{ clearCaches: () => Promise<boolean> }> = {
  /** Removes the stored documents; answers false when a removal was refused. */
  clearCaches: ({ services }) => held(() => clearContentCaches(services.preferences)),
};

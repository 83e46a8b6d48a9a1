import { type HolderFactories, started } from '../../core/state/holder-graph';
import { AccessoriesCubit } from './cubit/accessories-cubit';

export const holders: HolderFactories<{ accessories: AccessoriesCubit }> = {
  accessories: ({ repositories }) => started(new AccessoriesCubit(repositories.accessories)),
};

import { type HolderFactories, started } from '../../core/state/holder-graph';
import { GuidesCubit } from './cubit/guides-cubit';

export const holders: HolderFactories<{ guides: GuidesCubit }> = {
  guides: ({ repositories }) => started(new GuidesCubit(repositories.guides)),
};

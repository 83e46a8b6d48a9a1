import { type HolderFactories, started } from '../../core/state/holder-graph';
import { FruitsCubit } from './cubit/fruits-cubit';

export const holders: HolderFactories<{ fruits: FruitsCubit }> = {
  fruits: ({ repositories }) => started(new FruitsCubit(repositories.fruits)),
};

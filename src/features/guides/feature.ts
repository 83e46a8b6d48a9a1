import { type HolderFactories, held, started } from '../../core/state/holder-graph';
import { GuidesCubit } from './cubit/guides-cubit';
import { PlayerLevelHolder } from './cubit/player-level-holder';

export const holders: HolderFactories<{ guides: GuidesCubit; playerLevel: PlayerLevelHolder }> = {
  guides: ({ repositories }) => started(new GuidesCubit(repositories.guides)),
  playerLevel: ({ services }) => held(new PlayerLevelHolder(services.preferences)),
};

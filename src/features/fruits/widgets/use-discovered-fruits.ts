import { useHolder } from '#/app/app-provider';
import { useHolderState } from '#/core/state/hooks';

/** The ids of the fruits the player has discovered in the roll simulator. */
export const useDiscoveredFruits = (): ReadonlySet<string> => useHolderState(useHolder('collection'));

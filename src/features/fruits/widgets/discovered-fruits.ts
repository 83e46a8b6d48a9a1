import { useHolder } from '../../../app/app-provider';
import { useCubitState } from '../../../core/state/hooks';

/** The ids of the fruits the player has discovered in the roll simulator. */
export const useDiscoveredFruits = (): ReadonlySet<string> => useCubitState(useHolder('collection'));

import type { ContentCubit, ContentState } from '../../../core/state/content-cubit';
import type { FruitsData } from '../../../data/models/fruits';
import type { FruitsLists, FruitsSource } from '../../../data/repositories/fruits-repository';

/** The one fruits holder: the generic content holder over the fruits description. */
export type FruitsCubit = ContentCubit<FruitsData, FruitsLists, FruitsSource>;
export type FruitsState = ContentState<FruitsLists, FruitsSource>;

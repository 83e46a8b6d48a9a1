import type { ContentHolder, ContentState } from '#/core/state/content-holder';
import type { FruitsData } from '#/data/models/fruits';
import type { FruitsLists, FruitsSource } from '#/data/repositories/fruits-repository';

/** The one fruits holder: the generic content holder over the fruits description. */
export type FruitsHolder = ContentHolder<FruitsData, FruitsLists, FruitsSource>;
export type FruitsState = ContentState<FruitsLists, FruitsSource>;

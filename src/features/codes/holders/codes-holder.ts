import type { ContentHolder, ContentState } from '#/core/state/content-holder';
import type { CodesData } from '#/data/models/codes';
import type { CodesLists, CodesSource } from '#/data/repositories/codes-repository';

/** The one codes holder: the generic content holder over the codes description. */
export type CodesHolder = ContentHolder<CodesData, CodesLists, CodesSource>;
export type CodesState = ContentState<CodesLists, CodesSource>;

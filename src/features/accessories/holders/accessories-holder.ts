import type { ContentHolder, ContentLoaded, ContentState } from '#/core/state/content-holder';
import type { AccessoriesData } from '#/data/models/accessories';
import type { AccessoriesLists, AccessoriesSource } from '#/data/repositories/accessories-repository';

/** The one accessories holder: the generic content holder over the accessories description. */
export type AccessoriesHolder = ContentHolder<AccessoriesData, AccessoriesLists, AccessoriesSource>;
export type AccessoriesLoaded = ContentLoaded<AccessoriesLists, AccessoriesSource>;
export type AccessoriesState = ContentState<AccessoriesLists, AccessoriesSource>;

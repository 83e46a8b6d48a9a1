import type { ContentHolder, ContentState } from '#/core/state/content-holder';
import type { GuidesData } from '#/data/models/guides';
import type { GuidesLists, GuidesSource } from '#/data/repositories/guides-repository';

/** The one guides holder: the generic content holder over the guides description. */
export type GuidesHolder = ContentHolder<GuidesData, GuidesLists, GuidesSource>;
export type GuidesState = ContentState<GuidesLists, GuidesSource>;

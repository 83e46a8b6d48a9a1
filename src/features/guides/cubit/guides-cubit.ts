import type { ContentCubit, ContentState } from '../../../core/state/content-cubit';
import type { GuidesData } from '../../../data/models/guides';
import type { GuidesLists, GuidesSource } from '../../../data/repositories/guides-repository';

/** The one guides holder: the generic content holder over the guides description. */
export type GuidesCubit = ContentCubit<GuidesData, GuidesLists, GuidesSource>;
export type GuidesState = ContentState<GuidesLists, GuidesSource>;

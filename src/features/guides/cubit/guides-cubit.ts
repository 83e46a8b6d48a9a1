/*
 * Sets up a `ContentCubit` for guides, exposing just the guide list from the loaded data; any
 * object with matching `loadCached` and `refresh` methods can serve as the repository.
 */
import { ContentCubit } from '../../../core/state/content-cubit';
import type { GuideEntry, GuidesData } from '../../../data/models/guides';
import type { GuidesRepository, GuidesSource } from '../../../data/repositories/guides-repository';

interface GuidesLists {
  readonly guides: readonly GuideEntry[];
}

export class GuidesCubit extends ContentCubit<GuidesData, GuidesLists, GuidesSource> {
  constructor(repository: Pick<GuidesRepository, 'loadCached' | 'refresh'>) {
    super(repository, {
      lists: (data) => ({ guides: data.guides }),
      hasUnavailable: true,
      messageWheneverError: false,
    });
  }
}

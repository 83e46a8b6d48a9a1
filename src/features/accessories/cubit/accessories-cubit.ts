/*
 * Sets up the shared content cubit for accessories: it narrows the parsed data to the list the
 * screen shows and switches on the unavailable state and the message for results that carry both
 * data and an error.
 */
import { ContentCubit, type ContentLoaded, type ContentState } from '../../../core/state/content-cubit';
import type { AccessoriesData, AccessoryEntry } from '../../../data/models/accessories';
import type {
  AccessoriesRepository,
  AccessoriesSource,
} from '../../../data/repositories/accessories-repository';

interface AccessoriesLists {
  readonly accessories: readonly AccessoryEntry[];
}

export type AccessoriesLoaded = ContentLoaded<AccessoriesLists, AccessoriesSource>;
export type AccessoriesState = ContentState<AccessoriesLists, AccessoriesSource>;

export class AccessoriesCubit extends ContentCubit<AccessoriesData, AccessoriesLists, AccessoriesSource> {
  /**
   * Asking for just these two methods lets tests pass a plain object or a scripted repository.
   */
  constructor(repository: Pick<AccessoriesRepository, 'loadCached' | 'refresh'>) {
    super(repository, {
      lists: (data) => ({ accessories: data.accessories }),
      hasUnavailable: true,
      // The included catalogue shown after a failed download still says why.
      messageWheneverError: true,
    });
  }
}

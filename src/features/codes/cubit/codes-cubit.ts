/*
 * Feeds the shared content holder with codes: it hands over the repository and a mapping from
 * downloaded data to the two lists the state carries.
 */
import { ContentCubit, type ContentState } from '../../../core/state/content-cubit';
import type { CodeEntry, CodesData } from '../../../data/models/codes';
import type { CodesRepository, CodesSource } from '../../../data/repositories/codes-repository';

interface CodesLists {
  readonly active: readonly CodeEntry[];
  readonly expired: readonly CodeEntry[];
}

export type CodesState = ContentState<CodesLists, CodesSource>;

export class CodesCubit extends ContentCubit<CodesData, CodesLists, CodesSource> {
  /**
   * Asking for just these two methods lets a test pass a small fake.
   */
  constructor(repository: Pick<CodesRepository, 'loadCached' | 'refresh'>) {
    super(repository, {
      lists: (data) => ({ active: data.active, expired: data.expired }),
      hasUnavailable: false,
      messageWheneverError: false,
    });
  }
}

import {
  ContentCubit,
  type ContentError,
  type ContentLoaded,
  type ContentLoading,
  type ContentState,
  type ContentUnavailable,
} from '../../../core/state/content-cubit';
import type { FruitEntry, FruitsData } from '../../../data/models/fruits';
import type { FruitsRepository, FruitsSource } from '../../../data/repositories/fruits-repository';

export interface FruitsLists {
  readonly fruits: readonly FruitEntry[];
}

export type FruitsLoading = ContentLoading;
export type FruitsLoaded = ContentLoaded<FruitsLists, FruitsSource>;
export type FruitsError = ContentError;
export type FruitsUnavailable = ContentUnavailable;
export type FruitsState = ContentState<FruitsLists, FruitsSource>;

export class FruitsCubit extends ContentCubit<FruitsData, FruitsLists, FruitsSource> {
  constructor(repository: Pick<FruitsRepository, 'loadCached' | 'refresh'>) {
    super(repository, {
      lists: (data) => ({ fruits: data.fruits }),
      hasUnavailable: true,
      messageWheneverError: false,
    });
  }
}

/*
 * Keeps the fruits document's loading state for the screens: the shared ContentCubit does the work
 * on the repository it is given, and the subclass tells it how a FruitsData becomes the lists they
 * read.
 */
import { ContentCubit, type ContentState } from '../../../core/state/content-cubit';
import type { FruitEntry, FruitsData } from '../../../data/models/fruits';
import type { FruitsRepository, FruitsSource } from '../../../data/repositories/fruits-repository';

interface FruitsLists {
  readonly fruits: readonly FruitEntry[];
}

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

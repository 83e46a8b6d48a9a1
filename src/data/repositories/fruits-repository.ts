import { FetchError } from '#/lib/errors';
import type { FruitEntry, FruitsData } from '#/data/models/fruits';
import type { ContentDescription } from './content-kind';
import type { ContentRepository, ContentResult } from './content-repository';

export class FruitsFetchError extends FetchError {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'FruitsFetchException';
}

export type FruitsSource = 'remote' | 'cache' | 'none';
export type FruitsResult = ContentResult<FruitsData, FruitsSource>;

export interface FruitsLists {
  readonly fruits: readonly FruitEntry[];
}

/** Fruits: "not available yet" is final, so no stored copy is shown for it. */
export const FRUITS: ContentDescription<FruitsData, FruitsLists, FruitsSource> = {
  name: 'fruits',
  document: 'fruits.json',
  exception: FruitsFetchError,
  notAvailableMessage: 'Fruit data is not available yet',
  alwaysUtf8: false,
  parse: async (text, report) => (await import('#/data/models/fruits')).FruitsData.parse(text, report),
  lists: (data) => ({ fruits: data.fruits }),
  emptyMessage: 'Empty or invalid fruit catalog',
  entryLists: ['fruits'],
};

export type FruitsRepository = ContentRepository<FruitsData, FruitsLists, FruitsSource>;

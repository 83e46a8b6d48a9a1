import { FetchError } from '#/lib/errors';
import type { AccessoriesData, AccessoryEntry } from '#/data/models/accessories';
import includedAccessories from '../../../assets/data/accessories.json?url';
import type { ContentDescription } from './content-kind';
import type { ContentRepository, ContentResult } from './content-repository';

export class AccessoriesFetchError extends FetchError {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'AccessoriesFetchException';
}

export type AccessoriesSource = 'remote' | 'cache' | 'bundled' | 'none';
export type AccessoriesResult = ContentResult<AccessoriesData, AccessoriesSource>;

export interface AccessoriesLists {
  readonly accessories: readonly AccessoryEntry[];
}

/**
 * Accessories: always UTF-8; a failed download falls back to the stored copy and then to the
 * catalogue shipped with the app, even when the server says it has none yet.
 */
export const ACCESSORIES: ContentDescription<AccessoriesData, AccessoriesLists, AccessoriesSource> = {
  name: 'accessories',
  document: 'accessories.json',
  exception: AccessoriesFetchError,
  notAvailableMessage: 'Accessories data is not available yet',
  alwaysUtf8: true,
  parse: async (text, report) =>
    (await import('#/data/models/accessories')).AccessoriesData.parse(text, report),
  lists: (data) => ({ accessories: data.accessories }),
  emptyMessage: 'Empty or invalid accessory catalog',
  included: includedAccessories,
  entryLists: ['accessories'],
};

export type AccessoriesRepository = ContentRepository<AccessoriesData, AccessoriesLists, AccessoriesSource>;

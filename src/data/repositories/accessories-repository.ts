import { documentUrl } from '../../config';
import type { Clock } from '../../core/dates';
import type { HttpClient } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import type { AccessoriesData } from '../models/accessories';
import { PreferencesContentCache } from '../sources/content-cache';
import { ContentRemoteSource, DEFAULT_TIMEOUT_MS, FetchException } from '../sources/content-remote-source';
import { ContentRepository, type ContentRepositoryParts, type ContentResult } from './content-repository';

export class AccessoriesFetchException extends FetchException {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'AccessoriesFetchException';
}

export type AccessoriesSource = 'remote' | 'cache' | 'bundled' | 'none';
export type AccessoriesResult = ContentResult<AccessoriesData, AccessoriesSource>;

const EMPTY_CATALOG_MESSAGE = 'Empty or invalid accessory catalog';

export class AccessoriesRemoteSource extends ContentRemoteSource {
  static get defaultUrl() {
    return documentUrl('accessories.json');
  }

  constructor(client: HttpClient, url = AccessoriesRemoteSource.defaultUrl, timeoutMs = DEFAULT_TIMEOUT_MS) {
    super(
      {
        exception: AccessoriesFetchException,
        notAvailableMessage: 'Accessories data is not available yet',
        alwaysUtf8: true,
      },
      client,
      url,
      timeoutMs,
    );
  }
}

export class SharedPrefsAccessoriesCache extends PreferencesContentCache {
  constructor(preferences: PreferencesStore) {
    super(preferences, 'accessories');
  }
}

/**
 * An empty catalogue is refused everywhere; a failed download falls back to the stored copy and
 * then to the catalogue shipped with the app, even when the server says it has none yet.
 */
export class AccessoriesRepository extends ContentRepository<AccessoriesData, AccessoriesSource> {
  constructor(parts: {
    remote: ContentRepositoryParts['remote'];
    cache: SharedPrefsAccessoriesCache | ContentRepositoryParts['cache'];
    clock: Clock;
    includedCatalogLoader?: (() => Promise<string>) | null;
  }) {
    super(
      {
        parse: async (text) => (await import('../models/accessories')).AccessoriesData.parse(text),
        rejectEmpty: { isEmpty: (data) => data.isEmpty, message: EMPTY_CATALOG_MESSAGE },
        unavailableSkipsFallback: false,
      },
      parts,
    );
  }
}

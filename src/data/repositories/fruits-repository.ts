/*
 * Fits the shared download, store and fallback steps to the fruits document. Text from the remote
 * source is parsed by a module loaded on demand and stored under the 'fruits' prefix; most
 * failures lead to the stored copy, and no copy ships with the app.
 */
import { documentUrl } from '../../config';
import type { Clock } from '../../core/dates';
import type { HttpClient } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import type { FruitsData } from '../models/fruits';
import { PreferencesContentCache } from '../sources/content-cache';
import { ContentRemoteSource, DEFAULT_TIMEOUT_MS, FetchException } from '../sources/content-remote-source';
import { ContentRepository, type ContentRepositoryParts, type ContentResult } from './content-repository';

export class FruitsFetchException extends FetchException {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'FruitsFetchException';
}

export type FruitsSource = 'remote' | 'cache' | 'none';
export type FruitsResult = ContentResult<FruitsData, FruitsSource>;

const FRUITS_NOT_AVAILABLE = 'Fruit data is not available yet';

export class FruitsRemoteSource extends ContentRemoteSource {
  static get defaultUrl() {
    return documentUrl('fruits.json');
  }

  constructor(client: HttpClient, url = FruitsRemoteSource.defaultUrl, timeoutMs = DEFAULT_TIMEOUT_MS) {
    // Giving a message makes a 404 an error marked unavailable, which the repository's skip rule
    // depends on.
    super(
      { exception: FruitsFetchException, notAvailableMessage: FRUITS_NOT_AVAILABLE, alwaysUtf8: false },
      client,
      url,
      timeoutMs,
    );
  }
}

export class SharedPrefsFruitsCache extends PreferencesContentCache {
  constructor(preferences: PreferencesStore) {
    super(preferences, 'fruits');
  }
}

/** A "not available yet" answer is final: no stored copy is shown for it. */
export class FruitsRepository extends ContentRepository<FruitsData, FruitsSource> {
  constructor(parts: {
    remote: ContentRepositoryParts['remote'];
    cache: SharedPrefsFruitsCache | ContentRepositoryParts['cache'];
    clock: Clock;
  }) {
    super(
      {
        // The import is part of the awaited parse, so a parser that fails to load is handled like
        // a bad document. The import at the top must stay type-only, or the parser would load
        // together with this module.
        parse: async (text) => (await import('../models/fruits')).FruitsData.parse(text),
        unavailableSkipsFallback: true,
      },
      { ...parts, includedCatalogLoader: null },
    );
  }
}

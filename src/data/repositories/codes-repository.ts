/*
 * Wires the shared download, store and fallback steps to the codes document. On refresh the text
 * comes from the remote source, is parsed by CodesData and is then written under the 'codes'
 * prefix; a failed fetch or parse leads to the stored copy instead. No copy ships with the app for
 * this kind, so without a readable stored one the result has source 'none'.
 */
import { documentUrl } from '../../config';
import type { Clock } from '../../core/dates';
import type { HttpClient } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import { CodesData } from '../models/codes';
import { PreferencesContentCache } from '../sources/content-cache';
import { ContentRemoteSource, DEFAULT_TIMEOUT_MS, FetchException } from '../sources/content-remote-source';
import { ContentRepository, type ContentRepositoryParts, type ContentResult } from './content-repository';

export class CodesFetchException extends FetchException {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'CodesFetchException';
}

export type CodesSource = 'remote' | 'cache' | 'none';
export type CodesResult = ContentResult<CodesData, CodesSource>;

export class CodesRemoteSource extends ContentRemoteSource {
  static get defaultUrl() {
    return documentUrl('codes.json');
  }

  constructor(client: HttpClient, url = CodesRemoteSource.defaultUrl, timeoutMs = DEFAULT_TIMEOUT_MS) {
    // With a null message a 404 is an ordinary failure, 'Server returned 404', so the stored copy
    // is still tried.
    super(
      { exception: CodesFetchException, notAvailableMessage: null, alwaysUtf8: false },
      client,
      url,
      timeoutMs,
    );
  }
}

export class SharedPrefsCodesCache extends PreferencesContentCache {
  constructor(preferences: PreferencesStore) {
    super(preferences, 'codes');
  }
}

export class CodesRepository extends ContentRepository<CodesData, CodesSource> {
  constructor(parts: {
    remote: ContentRepositoryParts['remote'];
    cache: SharedPrefsCodesCache | ContentRepositoryParts['cache'];
    clock: Clock;
  }) {
    // The null loader follows the spread so that it wins over a loader carried in by parts.
    super(
      { parse: CodesData.parse, unavailableSkipsFallback: true },
      { ...parts, includedCatalogLoader: null },
    );
  }
}

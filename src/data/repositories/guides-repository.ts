/*
 * Fits the shared download, cache and repository classes to the guides document. The remote source
 * fetches the text and fails with the guides exception, the cache keeps text under the guides
 * keys, and the repository supplies the parser and the rule for an unavailable document. It passes
 * no loader for an included catalogue, so a result names the download, the cache or nothing as its
 * source.
 */
import { documentUrl } from '../../config';
import type { Clock } from '../../core/dates';
import type { HttpClient } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import type { GuidesData } from '../models/guides';
import { PreferencesContentCache } from '../sources/content-cache';
import { ContentRemoteSource, DEFAULT_TIMEOUT_MS, FetchException } from '../sources/content-remote-source';
import { ContentRepository, type ContentRepositoryParts, type ContentResult } from './content-repository';

export class GuidesFetchException extends FetchException {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'GuidesFetchException';
}

export type GuidesSource = 'remote' | 'cache' | 'none';
export type GuidesResult = ContentResult<GuidesData, GuidesSource>;

export class GuidesRemoteSource extends ContentRemoteSource {
  static get defaultUrl() {
    return documentUrl('guides.json');
  }

  constructor(client: HttpClient, url = GuidesRemoteSource.defaultUrl, timeoutMs = DEFAULT_TIMEOUT_MS) {
    // The message makes a 404 set the exception's unavailable flag; with null it would read
    // "Server returned 404". As UTF-8 is not forced, the content type picks the decoder.
    super(
      {
        exception: GuidesFetchException,
        notAvailableMessage: 'Guides data is not available yet',
        alwaysUtf8: false,
      },
      client,
      url,
      timeoutMs,
    );
  }
}

export class SharedPrefsGuidesCache extends PreferencesContentCache {
  constructor(preferences: PreferencesStore) {
    super(preferences, 'guides');
  }
}

/** "Not available yet" is final: the stored copy is not shown then. */
export class GuidesRepository extends ContentRepository<GuidesData, GuidesSource> {
  constructor(parts: {
    remote: ContentRepositoryParts['remote'];
    cache: SharedPrefsGuidesCache | ContentRepositoryParts['cache'];
    clock: Clock;
  }) {
    super(
      {
        // The model is loaded when a text is first parsed, not with this module; the type-only
        // import above leaves nothing behind at run time.
        parse: async (text) => (await import('../models/guides')).GuidesData.parse(text),
        unavailableSkipsFallback: true,
      },
      { ...parts, includedCatalogLoader: null },
    );
  }
}

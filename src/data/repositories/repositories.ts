/*
 * Builds the content repositories from one set of platform services. Each repository gets a remote
 * source and a cache of its own, while the HTTP client, the preferences store and the clock are
 * the same instances for all four. Document addresses come from one function, so replacing it
 * moves the four downloads together.
 */
import { documentUrl } from '../../config';
import type { Clock } from '../../core/dates';
import type { HttpClient } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import {
  AccessoriesRemoteSource,
  AccessoriesRepository,
  SharedPrefsAccessoriesCache,
} from './accessories-repository';
import { CodesRemoteSource, CodesRepository, SharedPrefsCodesCache } from './codes-repository';
import { FruitsRemoteSource, FruitsRepository, SharedPrefsFruitsCache } from './fruits-repository';
import { GuidesRemoteSource, GuidesRepository, SharedPrefsGuidesCache } from './guides-repository';

/** The repositories start-up builds, one per kind of content. */
export interface Repositories {
  readonly codes: CodesRepository;
  readonly fruits: FruitsRepository;
  readonly accessories: AccessoriesRepository;
  readonly guides: GuidesRepository;
}

/**
 * HTTP, storage and time reach the repositories through these parts, so replacing one here
 * replaces it for all four.
 */
interface RepositoryParts {
  readonly http: HttpClient;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  /** The text of the accessories catalogue shipped with the app. */
  readonly includedCatalogLoader: () => Promise<string>;
  /** Where a document is downloaded from; the configured base location unless given. */
  readonly locate?: (fileName: string) => string;
}

/** The four repositories, in the order start-up builds them. */
export function createRepositories(parts: RepositoryParts): Repositories {
  // The result of `locate` is handed on as the document's whole URL, not as a prefix. The default
  // applies when the caller leaves it undefined.
  const { http, preferences, clock, locate = documentUrl } = parts;
  // Only accessories receive the included catalogue loader, and it is passed on without being
  // called. The guides repository sets its own loader to null.
  return {
    codes: new CodesRepository({
      remote: new CodesRemoteSource(http, locate('codes.json')),
      cache: new SharedPrefsCodesCache(preferences),
      clock,
    }),
    fruits: new FruitsRepository({
      remote: new FruitsRemoteSource(http, locate('fruits.json')),
      cache: new SharedPrefsFruitsCache(preferences),
      clock,
    }),
    accessories: new AccessoriesRepository({
      remote: new AccessoriesRemoteSource(http, locate('accessories.json')),
      cache: new SharedPrefsAccessoriesCache(preferences),
      clock,
      includedCatalogLoader: parts.includedCatalogLoader,
    }),
    guides: new GuidesRepository({
      remote: new GuidesRemoteSource(http, locate('guides.json')),
      cache: new SharedPrefsGuidesCache(preferences),
      clock,
    }),
  };
}

import { documentUrl } from '../../config';
import type { Clock } from '../../core/dates';
import type { HttpClient } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import {
  AccessoriesRemoteSource,
  AccessoriesRepository,
  SharedPrefsAccessoriesCache,
} from './accessories-repository';
import {
  type BossesRepository,
  type CatalogueKind,
  catalogueRepository,
  type RacesRepository,
  type WeaponsRepository,
} from './catalogue-repositories';
import { CodesRemoteSource, CodesRepository, SharedPrefsCodesCache } from './codes-repository';
import { FruitsRemoteSource, FruitsRepository, SharedPrefsFruitsCache } from './fruits-repository';
import { GuidesRemoteSource, GuidesRepository, SharedPrefsGuidesCache } from './guides-repository';

/** The repositories start-up builds, one per kind of content. */
export interface Repositories {
  readonly codes: CodesRepository;
  readonly fruits: FruitsRepository;
  readonly accessories: AccessoriesRepository;
  readonly guides: GuidesRepository;
  readonly weapons: WeaponsRepository;
  readonly bosses: BossesRepository;
  readonly races: RacesRepository;
}

interface RepositoryParts {
  readonly http: HttpClient;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  /** The text of the accessories catalogue shipped with the app. */
  readonly includedCatalogLoader: () => Promise<string>;
  /** The texts of the weapons, bosses and races copies shipped with the app. */
  readonly includedCopies?: Partial<Record<CatalogueKind, () => Promise<string>>>;
  /** Where a document is downloaded from; the configured base location unless given. */
  readonly locate?: (fileName: string) => string;
}

/** The repositories, in the order start-up builds them. */
export function createRepositories(parts: RepositoryParts): Repositories {
  const { http, preferences, clock, locate = documentUrl } = parts;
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
    ...catalogues(parts),
  };
}

function catalogues(parts: RepositoryParts): Pick<Repositories, CatalogueKind> {
  const { http, preferences, clock, locate = documentUrl } = parts;
  const of = (kind: CatalogueKind) => ({
    http,
    preferences,
    clock,
    url: locate(`${kind}.json`),
    includedCatalogLoader: parts.includedCopies?.[kind] ?? null,
  });
  return {
    weapons: catalogueRepository('weapons', of('weapons')),
    bosses: catalogueRepository('bosses', of('bosses')),
    races: catalogueRepository('races', of('races')),
  };
}

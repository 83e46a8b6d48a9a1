import type { HttpClient } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import type { BossesData } from '../models/bosses';
import type { RacesData } from '../models/races';
import type { WeaponsData } from '../models/weapons';
import { type ContentKind, PreferencesContentCache } from '../sources/content-cache';
import { ContentRemoteSource, FetchException } from '../sources/content-remote-source';
import { ContentRepository, type ContentRepositoryParts, type ContentResult } from './content-repository';

// The three catalogues beside the accessories: each refuses an empty document and falls back to its
// stored copy, then to the copy shipped with the app, even when the server has none yet. Their
// parsers load with their first document.

export class WeaponsFetchException extends FetchException {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'WeaponsFetchException';
}
export class BossesFetchException extends FetchException {
  override readonly name = 'BossesFetchException';
}
export class RacesFetchException extends FetchException {
  override readonly name = 'RacesFetchException';
}

export type CatalogueKind = 'weapons' | 'bosses' | 'races';
export type CatalogueSource = 'remote' | 'cache' | 'bundled' | 'none';

export type WeaponsRepository = ContentRepository<WeaponsData, CatalogueSource>;
export type BossesRepository = ContentRepository<BossesData, CatalogueSource>;
export type RacesRepository = ContentRepository<RacesData, CatalogueSource>;
export type CatalogueResult<D> = ContentResult<D, CatalogueSource>;

interface CatalogueRule<D> {
  readonly exception: new (message: string, unavailable?: boolean) => FetchException;
  readonly notAvailable: string;
  readonly empty: string;
  readonly parse: (text: string) => Promise<D>;
}

const RULES: { readonly [K in CatalogueKind]: CatalogueRule<CatalogueData[K]> } = {
  weapons: {
    exception: WeaponsFetchException,
    notAvailable: 'Weapons data is not available yet',
    empty: 'Empty or invalid weapons document',
    parse: async (text) => (await import('../models/weapons')).WeaponsData.parse(text),
  },
  bosses: {
    exception: BossesFetchException,
    notAvailable: 'Bosses data is not available yet',
    empty: 'Empty or invalid bosses document',
    parse: async (text) => (await import('../models/bosses')).BossesData.parse(text),
  },
  races: {
    exception: RacesFetchException,
    notAvailable: 'Races data is not available yet',
    empty: 'Empty or invalid races document',
    parse: async (text) => (await import('../models/races')).RacesData.parse(text),
  },
};

export interface CatalogueData {
  readonly weapons: WeaponsData;
  readonly bosses: BossesData;
  readonly races: RacesData;
}

/** The rules of one catalogue's repository, for a pipeline built over other parts. */
export function catalogueRules<K extends CatalogueKind>(kind: K) {
  const rule = RULES[kind] as CatalogueRule<CatalogueData[K]>;
  return {
    parse: rule.parse,
    rejectEmpty: { isEmpty: (data: CatalogueData[K]) => data.isEmpty, message: rule.empty },
    unavailableSkipsFallback: false,
  };
}

/** One catalogue's repository: its download, its stored copy, its included copy. */
export function catalogueRepository<K extends CatalogueKind>(
  kind: K,
  parts: {
    readonly http: HttpClient;
    readonly preferences: PreferencesStore;
    readonly clock: ContentRepositoryParts['clock'];
    readonly url: string;
    readonly includedCatalogLoader?: (() => Promise<string>) | null;
  },
): ContentRepository<CatalogueData[K], CatalogueSource> {
  const rule = RULES[kind];
  return new ContentRepository<CatalogueData[K], CatalogueSource>(catalogueRules(kind), {
    remote: new ContentRemoteSource(
      { exception: rule.exception, notAvailableMessage: rule.notAvailable, alwaysUtf8: true },
      parts.http,
      parts.url,
    ),
    cache: new PreferencesContentCache(parts.preferences, kind satisfies ContentKind),
    clock: parts.clock,
    includedCatalogLoader: parts.includedCatalogLoader ?? null,
  });
}

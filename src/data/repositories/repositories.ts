import { documentUrl } from '#/config';
import type { Clock } from '#/lib/dates';
import type { HttpClient } from '#/platform/http';
import type { PreferencesStore } from '#/platform/preferences';
import { PreferencesContentCache } from '#/data/sources/content-cache';
import { ContentRemoteSource } from '#/data/sources/content-remote-source';
import { ACCESSORIES } from './accessories-repository';
import { BOSSES, RACES, WEAPONS } from './catalogue-repositories';
import { CODES } from './codes-repository';
import type { AnyContentDescription, ContentDescription, ContentSource } from './content-kind';
import { ContentRepository } from './content-repository';
import { FRUITS } from './fruits-repository';
import { GUIDES } from './guides-repository';

/** Every kind of content, in the order start-up builds their repositories. */
export const CONTENT = {
  codes: CODES,
  fruits: FRUITS,
  accessories: ACCESSORIES,
  guides: GUIDES,
  weapons: WEAPONS,
  bosses: BOSSES,
  races: RACES,
} as const;

type RepositoryOf<K> =
  K extends ContentDescription<infer D, infer L, infer S> ? ContentRepository<D, L, S> : never;

/** The repositories start-up builds, one per kind of content. */
export type Repositories = { readonly [K in keyof typeof CONTENT]: RepositoryOf<(typeof CONTENT)[K]> };

export interface RepositoryParts {
  readonly http: HttpClient;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  /** Reads a copy shipped inside the app from its address. */
  readonly readIncluded: (address: string) => Promise<string>;
  /** Where a document is downloaded from; the configured base location unless given. */
  readonly locate?: (fileName: string) => string;
}

/** The repository of one kind over the ports: its download, its stored copy, its included copy. */
export function contentRepository<D, L extends object, S extends ContentSource>(
  kind: ContentDescription<D, L, S>,
  parts: RepositoryParts,
): ContentRepository<D, L, S> {
  const { http, preferences, clock, readIncluded, locate = documentUrl } = parts;
  const included = kind.included;
  return new ContentRepository(kind, {
    remote: new ContentRemoteSource(kind, http, locate(kind.document)),
    cache: new PreferencesContentCache(preferences, kind.name),
    clock,
    includedCatalogLoader: included === undefined ? null : () => readIncluded(included),
  });
}

/** One repository per kind, in the order start-up builds them. */
export function createRepositories(parts: RepositoryParts): Repositories {
  return Object.fromEntries(
    Object.entries(CONTENT).map(([key, kind]: [string, AnyContentDescription]) => [
      key,
      contentRepository(kind, parts),
    ]),
  ) as unknown as Repositories;
}

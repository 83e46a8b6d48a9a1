import type { Clock } from '#/lib/dates';
import { FetchError } from '#/lib/errors';
import type { ContentCache } from '#/data/sources/content-cache';
import type { ContentRemoteSource } from '#/data/sources/content-remote-source';
import { type ContentDescription, type ContentSource, readDocument } from './content-kind';

export type { ContentSource } from './content-kind';

/** Where a kind's data came from and what went wrong on the way. */
export interface ContentResult<D, S extends ContentSource = ContentSource> {
  readonly source: S;
  readonly data: D | null;
  readonly fetchedAt: Date | null;
  readonly error: unknown;
  readonly unavailable: boolean;
}

export const NO_CONTENT: ContentResult<never, 'none'> = Object.freeze({
  source: 'none',
  data: null,
  fetchedAt: null,
  error: null,
  unavailable: false,
});

export interface ContentRepositoryParts {
  readonly remote: Pick<ContentRemoteSource, 'fetch'>;
  readonly cache: ContentCache;
  readonly clock: Clock;
  /** The text of a copy shipped inside the app: the last fallback, after the cache. */
  readonly includedCatalogLoader?: (() => Promise<string>) | null;
}

/** Downloads, parses, stores and falls back, for any kind its description tells; never throws. */
export class ContentRepository<D, L extends object = object, S extends ContentSource = ContentSource> {
  readonly remote: ContentRepositoryParts['remote'];
  readonly cache: ContentCache;
  readonly clock: Clock;
  readonly includedCatalogLoader: (() => Promise<string>) | null;

  constructor(
    readonly kind: ContentDescription<D, L, S>,
    parts: ContentRepositoryParts,
  ) {
    this.remote = parts.remote;
    this.cache = parts.cache;
    this.clock = parts.clock;
    this.includedCatalogLoader = parts.includedCatalogLoader ?? null;
  }

  async refresh(): Promise<ContentResult<D, S>> {
    let text: string;
    let data: D;
    try {
      text = await this.remote.fetch();
      data = await this.parseChecked(text);
    } catch (error) {
      return this.fallback(error);
    }
    const fetchedAt = this.clock();
    try {
      await this.cache.write(text, fetchedAt);
    } catch {
      // A refused write never turns a good download into a failure.
    }
    return this.result('remote', data, fetchedAt, null);
  }

  /** Whether a copy of the document is stored (read, not parsed); false when the read fails. */
  async hasStoredCopy(): Promise<boolean> {
    try {
      return (await this.cache.read()) !== null;
    } catch {
      return false;
    }
  }

  async loadCached(): Promise<ContentResult<D, S>> {
    return (
      (await this.readCache()) ??
      (await this.readIncluded()) ??
      (NO_CONTENT as unknown as ContentResult<D, S>)
    );
  }

  private async fallback(error: unknown): Promise<ContentResult<D, S>> {
    const unavailable = error instanceof FetchError && error.unavailable;
    // Only a kind with an included copy shows its local copies when the server has none yet.
    if (!unavailable || this.kind.included !== undefined) {
      const local = (await this.readCache()) ?? (await this.readIncluded());
      if (local) return { ...local, error };
    }
    return { ...(NO_CONTENT as unknown as ContentResult<D, S>), error, unavailable };
  }

  private parseChecked(text: string): Promise<D> {
    return readDocument(this.kind, text);
  }

  private async readCache(): Promise<ContentResult<D, S> | null> {
    try {
      const cached = await this.cache.read();
      if (!cached) return null;
      return this.result('cache', await this.parseChecked(cached.json), cached.fetchedAt, null);
    } catch {
      return null;
    }
  }

  private async readIncluded(): Promise<ContentResult<D, S> | null> {
    if (!this.includedCatalogLoader) return null;
    try {
      const data = await this.parseChecked(await this.includedCatalogLoader());
      return this.result('bundled', data, null, null);
    } catch {
      return null;
    }
  }

  private result(
    source: ContentSource,
    data: D,
    fetchedAt: Date | null,
    error: unknown,
  ): ContentResult<D, S> {
    return { source: source as S, data, fetchedAt, error, unavailable: false };
  }
}

import type { Clock } from '../../core/dates';
import { FormatError } from '../../core/errors';
import type { ContentCache } from '../sources/content-cache';
import { type ContentRemoteSource, FetchException } from '../sources/content-remote-source';

export type ContentSource = 'remote' | 'cache' | 'bundled' | 'none';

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

/** What differs between the kinds of content. */
export interface ContentRules<D> {
  /** May be asynchronous, so that a parser Home does not need is fetched with its first document. */
  readonly parse: (text: string) => D | Promise<D>;
  /** When set, a parsed document for which this is true is refused with this message. */
  readonly rejectEmpty?: { readonly isEmpty: (data: D) => boolean; readonly message: string };
  /** On "not available yet": true returns at once; false still falls back to local copies first. */
  readonly unavailableSkipsFallback: boolean;
}

export interface ContentRepositoryParts {
  readonly remote: Pick<ContentRemoteSource, 'fetch'>;
  readonly cache: ContentCache;
  readonly clock: Clock;
  /** The text of a copy shipped inside the app: the last fallback, after the cache. */
  readonly includedCatalogLoader?: (() => Promise<string>) | null;
}

/** Downloads, parses, stores and falls back; never throws. */
export class ContentRepository<D, S extends ContentSource = ContentSource> {
  readonly remote: ContentRepositoryParts['remote'];
  readonly cache: ContentCache;
  readonly clock: Clock;
  readonly includedCatalogLoader: (() => Promise<string>) | null;

  constructor(
    private readonly rules: ContentRules<D>,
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

  async loadCached(): Promise<ContentResult<D, S>> {
    return (
      (await this.readCache()) ??
      (await this.readIncluded()) ??
      (NO_CONTENT as unknown as ContentResult<D, S>)
    );
  }

  private async fallback(error: unknown): Promise<ContentResult<D, S>> {
    const unavailable = error instanceof FetchException && error.unavailable;
    if (!(unavailable && this.rules.unavailableSkipsFallback)) {
      const local = (await this.readCache()) ?? (await this.readIncluded());
      if (local) return { ...local, error };
    }
    return { ...(NO_CONTENT as unknown as ContentResult<D, S>), error, unavailable };
  }

  private async parseChecked(text: string): Promise<D> {
    const data = await this.rules.parse(text);
    const rule = this.rules.rejectEmpty;
    if (rule?.isEmpty(data)) throw new FormatError(rule.message);
    return data;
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

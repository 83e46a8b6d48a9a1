import { parseIsoDateTime, toLocalIsoString } from '#/lib/dates';
import type { PreferencesStore } from '#/platform/preferences';

/** The last good download, exactly as received, and when it was fetched. */
export interface CachedDocument {
  readonly json: string;
  readonly fetchedAt: Date;
}

export interface ContentCache {
  read(): Promise<CachedDocument | null>;
  write(json: string, fetchedAt: Date): Promise<void>;
}

/** The documents kept on the device, in the order their stored copies are removed. */
export const CONTENT_KINDS = [
  'codes',
  'fruits',
  'accessories',
  'guides',
  'weapons',
  'bosses',
  'races',
] as const;
export type ContentKind = (typeof CONTENT_KINDS)[number];

/** The two string preferences a document is kept in: its text, then when it was fetched. */
export function contentCacheKeys(kind: ContentKind) {
  return [`${kind}_cache_json`, `${kind}_cache_fetched_at`] as const;
}

/** Every document's two keys, in the order "Clear cached data" removes them. */
export const CONTENT_CACHE_KEYS = CONTENT_KINDS.flatMap(contentCacheKeys);

/** A document kept verbatim in two string preferences: "<kind>_cache_json" and "<kind>_cache_fetched_at". */
export class PreferencesContentCache implements ContentCache {
  readonly jsonKey: `${ContentKind}_cache_json`;
  readonly fetchedAtKey: `${ContentKind}_cache_fetched_at`;

  constructor(
    private readonly preferences: PreferencesStore,
    kind: ContentKind,
  ) {
    [this.jsonKey, this.fetchedAtKey] = contentCacheKeys(kind);
  }

  async read(): Promise<CachedDocument | null> {
    const json = await this.preferences.getString(this.jsonKey);
    const fetchedAt = parseIsoDateTime((await this.preferences.getString(this.fetchedAtKey)) ?? '');
    return json === null || fetchedAt === null ? null : { json, fetchedAt };
  }

  /** Stores the text, then its time; a refused write fails. */
  async write(json: string, fetchedAt: Date): Promise<void> {
    if (!(await this.preferences.setString(this.jsonKey, json)))
      throw new Error(`Could not store ${this.jsonKey}`);
    if (!(await this.preferences.setString(this.fetchedAtKey, toLocalIsoString(fetchedAt)))) {
      throw new Error(`Could not store ${this.fetchedAtKey}`);
    }
  }
}

/**
 * What a stored key holds. "Clear cached data" removes cached content only; user data is what the
 * player made or chose; ad history is what the app remembers of the ads and prompts it has shown,
 * for its cooldowns and once-only rules.
 */
export type StoredKeyKind = 'cachedContent' | 'userData' | 'adHistory';

/**
 * A key the app stores, with what it holds. Features name their keys as text, so that their
 * declarations load none of their stores; the registry's test ties every name to the code's writes.
 */
export interface StoredKey<K extends string = string> {
  readonly key: K;
  readonly kind: StoredKeyKind;
}

export function storedAs<K extends string>(kind: StoredKeyKind, ...keys: readonly K[]): StoredKey<K>[] {
  return keys.map((key) => ({ key, kind }));
}

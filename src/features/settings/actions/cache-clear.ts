import type { CONTENT_CACHE_KEYS } from '#/data/sources/content-cache';
import type { PreferencesStore } from '#/platform/preferences';

/**
 * Removes the stored documents (`keys`, the registry's cached content) one after another and
 * nothing else. Answers false at the first removal that is refused or fails: the keys after it stay.
 */
export async function clearContentCaches(
  preferences: PreferencesStore,
  keys: typeof CONTENT_CACHE_KEYS,
): Promise<boolean> {
  for (const key of keys) {
    try {
      if (!(await preferences.remove(key))) return false;
    } catch {
      return false;
    }
  }
  return true;
}

type Refreshable = { refresh(options: { readonly force: true }): Promise<unknown> };

/** The content holders, asked to fetch their documents again once the stored copies are gone. */
export interface ContentReloads {
  readonly codes: () => { initialize(): Promise<void> };
  readonly fruits: () => Refreshable;
  readonly accessories: () => Refreshable;
  readonly guides: () => Refreshable;
}

/** Starts the four downloads without waiting for them; each holder shows its own progress. */
export function reloadContent(holders: ContentReloads): void {
  void holders.codes().initialize();
  // Forced: a download moments ago is no reason to leave a document unstored.
  void holders.fruits().refresh({ force: true });
  void holders.accessories().refresh({ force: true });
  void holders.guides().refresh({ force: true });
}

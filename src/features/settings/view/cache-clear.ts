import type { PreferencesStore } from '../../../platform/preferences';

/** The downloaded documents and their fetch times, in the order they are removed. */
export const CACHE_KEYS = [
  'codes_cache_json',
  'codes_cache_fetched_at',
  'fruits_cache_json',
  'fruits_cache_fetched_at',
  'accessories_cache_json',
  'accessories_cache_fetched_at',
  'guides_cache_json',
  'guides_cache_fetched_at',
] as const;

/**
 * Removes the stored documents one after another and nothing else. Answers false at the first
 * removal that is refused or fails: the keys after it stay.
 */
export async function clearContentCaches(preferences: PreferencesStore): Promise<boolean> {
  for (const key of CACHE_KEYS) {
    try {
      if (!(await preferences.remove(key))) return false;
    } catch {
      return false;
    }
  }
  return true;
}

/** The content holders, asked to fetch their documents again once the stored copies are gone. */
export interface ContentReloads {
  readonly codes: () => { initialize(): Promise<void> };
  readonly fruits: () => { refresh(): Promise<void> };
  readonly accessories: () => { refresh(): Promise<void> };
  readonly guides: () => { refresh(): Promise<void> };
}

/** Starts the four downloads without waiting for them; each holder shows its own progress. */
export function reloadContent(holders: ContentReloads): void {
  void holders.codes().initialize();
  void holders.fruits().refresh();
  void holders.accessories().refresh();
  void holders.guides().refresh();
}

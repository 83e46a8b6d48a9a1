import type { PreferencesStore } from '../../../platform/preferences';

/**
 * Removes the stored documents one after another and nothing else. Answers false at the first
 * removal that is refused or fails: the keys after it stay.
 */
export async function clearContentCaches(preferences: PreferencesStore): Promise<boolean> {
  try {
    // The registry of every stored key loads with the first clear, not at start-up.
    const { CACHED_CONTENT_KEYS } = await import('../../../app/stored-keys');
    for (const key of CACHED_CONTENT_KEYS) {
      if (!(await preferences.remove(key))) return false;
    }
    return true;
  } catch {
    return false;
  }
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

import { FormatError } from '#/lib/errors';
import type { PreferencesStore } from '#/platform/preferences';

/**
 * The stored integer under `key`, or null when nothing is stored. A value that is there but no
 * integer is unreadable history: it throws, so the caller decides as it does for a failed read.
 */
export async function readStoredInt(preferences: PreferencesStore, key: string): Promise<number | null> {
  const value = await preferences.getInt(key);
  if (value === null && (await preferences.containsKey(key))) throw new FormatError(`Unreadable ${key}`);
  return value;
}

/** As `readStoredInt`, for a stored flag. */
export async function readStoredBool(preferences: PreferencesStore, key: string): Promise<boolean | null> {
  const value = await preferences.getBool(key);
  if (value === null && (await preferences.containsKey(key))) throw new FormatError(`Unreadable ${key}`);
  return value;
}

import { StateError } from '#/lib/errors';
import type { PreferencesStore } from '#/platform/preferences';

/**
 * The JSON stored as text under `key`, or null when the key is missing, holds another type or is
 * not JSON. Never fails: a damaged value reads as nothing, and the next write replaces it.
 */
export async function readStoredJson(prefs: PreferencesStore, key: string): Promise<unknown> {
  try {
    const text = await prefs.getString(key);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Runs a write of the user's data. A refused or failed write reloads the preferences, so memory
 * and disk agree again, and fails with `refusal` (or the write's own error).
 */
export async function persist(
  prefs: PreferencesStore,
  write: () => Promise<boolean>,
  refusal: string,
): Promise<void> {
  let failure: unknown = null;
  try {
    if (!(await write())) failure = new StateError(refusal);
  } catch (error) {
    failure = error;
  }
  if (failure === null) return;
  try {
    await prefs.reload();
  } catch {
    // The write's own failure is what the caller needs to see.
  }
  throw failure;
}

/** Calls `changed` whenever another writer changed one of `keys`, or may have changed them all. */
export function onStoredChange(
  prefs: PreferencesStore,
  keys: readonly string[],
  changed: () => void,
): () => void {
  return prefs.onExternalChange((key) => {
    if (key === null || keys.includes(key)) changed();
  });
}

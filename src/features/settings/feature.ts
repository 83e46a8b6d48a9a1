import { page } from '#/core/navigation/router';
import { type HolderFactories, held } from '#/core/state/holder-graph';
import type { StoredKey } from '#/core/stored-key';
import { CONTENT_CACHE_KEYS } from '#/data/sources/content-cache';
import { clearContentCaches } from './actions/cache-clear';
import { SETTINGS } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [page(SETTINGS, async () => (await import('./view/settings-screen')).SettingsScreen)];

export const storedKeys: readonly StoredKey[] = [];

export const holders: HolderFactories<{ clearCaches: () => Promise<boolean> }> = {
  /** Removes the stored documents; answers false when a removal was refused. */
  clearCaches: ({ services }) => held(() => clearContentCaches(services.preferences, CONTENT_CACHE_KEYS)),
};

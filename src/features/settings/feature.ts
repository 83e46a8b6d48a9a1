import { page } from '../../core/navigation/router';
import type { StoredKey } from '../../core/stored-key';
import { SETTINGS } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [page(SETTINGS, async () => (await import('./view/settings-screen')).SettingsScreen)];

export const storedKeys: readonly StoredKey[] = [];

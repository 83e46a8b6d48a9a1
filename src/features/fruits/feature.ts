import { page } from '../../core/navigation/router';
import type { StoredKey } from '../../core/stored-key';
import { FRUIT_DETAIL } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [
  page(FRUIT_DETAIL, async () => (await import('./view/fruit-detail-screen')).FruitDetailPage),
];

export const storedKeys: readonly StoredKey[] = [];

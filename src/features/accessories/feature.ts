import { page } from '../../core/navigation/router';
import type { StoredKey } from '../../core/stored-key';
import { ACCESSORIES, ACCESSORY_DETAIL } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [
  page(ACCESSORIES, async () => (await import('./view/accessories-screen')).AccessoriesScreen),
  page(ACCESSORY_DETAIL, async () => (await import('./view/accessory-detail-screen')).AccessoryDetailPage),
];

export const storedKeys: readonly StoredKey[] = [];

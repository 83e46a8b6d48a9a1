import type { RouteObject } from './core/navigation/router';
import { ACCESSORIES_PATH, ACCESSORY_DETAIL } from './features/accessories/view/accessory-route';
import { FRUIT_DETAIL } from './features/fruits/view/fruit-detail-route';
import { GUIDE_DETAIL, GUIDES_PATH } from './features/guides/view/guide-route';
import { SETTINGS_PATH } from './features/settings/view/settings-route';
import { COLLECTION_PATH, ROLL_PATH } from './features/tools/roll-simulator/view/roll-route';

/**
 * The pages pushed over the shell, each loaded on demand. Every page opens from its address
 * alone, so a reload or a shared link shows it; the entry pages carry their entry's id.
 */
export const contentRoutes: RouteObject[] = [
  {
    path: FRUIT_DETAIL.path,
    lazy: async () => ({
      Component: (await import('./features/fruits/view/fruit-detail-screen')).FruitDetailPage,
    }),
  },
  {
    path: ACCESSORIES_PATH,
    lazy: async () => ({
      Component: (await import('./features/accessories/view/accessories-screen')).AccessoriesScreen,
    }),
  },
  {
    path: ACCESSORY_DETAIL.path,
    lazy: async () => ({
      Component: (await import('./features/accessories/view/accessory-detail-screen')).AccessoryDetailPage,
    }),
  },
  {
    path: GUIDES_PATH,
    lazy: async () => ({
      Component: (await import('./features/guides/view/guides-screen')).GuidesScreen,
    }),
  },
  {
    path: GUIDE_DETAIL.path,
    lazy: async () => ({
      Component: (await import('./features/guides/view/guide-detail-screen')).GuideDetailPage,
    }),
  },
  {
    path: ROLL_PATH,
    lazy: async () => ({
      Component: (await import('./features/tools/roll-simulator/view/roll-screen')).RollScreen,
    }),
  },
  {
    path: COLLECTION_PATH,
    lazy: async () => ({
      Component: (await import('./features/tools/roll-simulator/view/collection-screen')).CollectionPage,
    }),
  },
  {
    // Not under "/content/": opening Settings counts for no interstitial.
    path: SETTINGS_PATH,
    lazy: async () => ({
      Component: (await import('./features/settings/view/settings-screen')).SettingsScreen,
    }),
  },
];

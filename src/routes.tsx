import type { RouteObject } from './core/navigation/router';

/**
 * The pages pushed over the shell, each loaded on demand. Arguments travel in the navigation
 * state; a page opened without them (a deep link) goes back to the shell.
 */
export const contentRoutes: RouteObject[] = [
  {
    path: '/content/fruit',
    lazy: async () => ({
      Component: (await import('./features/fruits/view/fruit-detail-screen')).FruitDetailPage,
    }),
  },
  {
    path: '/content/accessories',
    lazy: async () => ({
      Component: (await import('./features/accessories/view/accessories-screen')).AccessoriesScreen,
    }),
  },
  {
    path: '/content/accessory',
    lazy: async () => ({
      Component: (await import('./features/accessories/view/accessory-detail-screen')).AccessoryDetailPage,
    }),
  },
  {
    path: '/content/guides',
    lazy: async () => ({
      Component: (await import('./features/guides/view/guides-screen')).GuidesScreen,
    }),
  },
  {
    path: '/content/guide',
    lazy: async () => ({
      Component: (await import('./features/guides/view/guide-detail-screen')).GuideDetailPage,
    }),
  },
  {
    path: '/content/roll',
    lazy: async () => ({
      Component: (await import('./features/tools/roll-simulator/view/roll-screen')).RollScreen,
    }),
  },
  {
    path: '/content/collection',
    lazy: async () => ({
      Component: (await import('./features/tools/roll-simulator/view/collection-screen')).CollectionPage,
    }),
  },
  {
    // Not under "/content/": opening Settings counts for no interstitial.
    path: '/settings',
    lazy: async () => ({
      Component: (await import('./features/settings/view/settings-screen')).SettingsScreen,
    }),
  },
];

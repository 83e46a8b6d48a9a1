/*
 * Declares what the accessories feature gives the app: two lazily imported pages, an empty list of
 * stored keys and one generic content holder built from the accessories repository and the shared
 * clock.
 */
import { page } from '#/core/navigation/router';
import { contentHolder } from '#/core/state/content-holder';
import { type HolderFactories, started } from '#/core/state/holder-graph';
import type { StoredKey } from '#/core/stored-key';
import type { AccessoriesHolder } from './holders/accessories-holder';
import { ACCESSORIES, ACCESSORY_DETAIL } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [
  page(ACCESSORIES, async () => (await import('./view/accessories-screen')).AccessoriesScreen),
  page(ACCESSORY_DETAIL, async () => (await import('./view/accessory-detail-screen')).AccessoryDetailPage),
];

export const storedKeys: readonly StoredKey[] = [];

/**
 * The key `accessories` is also the name under which a test supplies its own holder.
 */
export const holders: HolderFactories<{ accessories: AccessoriesHolder }> = {
  accessories: ({ repositories, services }) =>
    started(contentHolder(repositories.accessories, services.clock)),
};

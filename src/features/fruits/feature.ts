/*
 * Declares what the feature contributes to the app: a detail page imported on demand, an empty
 * list of stored keys, and a factory that builds the fruits holder from the shared repository and
 * clock and passes it through `started`.
 */
import { page } from '#/core/navigation/router';
import { contentHolder } from '#/core/state/content-holder';
import { type HolderFactories, started } from '#/core/state/holder-graph';
import type { StoredKey } from '#/core/stored-key';
import type { FruitsHolder } from './holders/fruits-holder';
import { FRUIT_DETAIL } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [
  page(FRUIT_DETAIL, async () => (await import('./view/fruit-detail-screen')).FruitDetailPage),
];

export const storedKeys: readonly StoredKey[] = [];

export const holders: HolderFactories<{ fruits: FruitsHolder }> = {
  fruits: ({ repositories, services }) => started(contentHolder(repositories.fruits, services.clock)),
};

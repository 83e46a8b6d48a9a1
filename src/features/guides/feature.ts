/*
 * Gathers what the guides feature hands to the rest of the app: its page routes, its stored key
 * and the factories of its holders.
 */
import { page } from '#/core/navigation/router';
import { contentHolder } from '#/core/state/content-holder';
import { type HolderFactories, loaded, started } from '#/core/state/holder-graph';
import { storedAs } from '#/core/stored-key';
import type { GuidesHolder } from './holders/guides-holder';
import { PlayerLevelHolder } from './holders/player-level-holder';
import { GUIDE_DETAIL, GUIDES } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [
  page(GUIDES, async () => (await import('./view/guides-screen')).GuidesScreen),
  page(GUIDE_DETAIL, async () => (await import('./view/guide-detail-screen')).GuideDetailPage),
];

export const storedKeys = storedAs('userData', 'guides_player_level');

/**
 * Neither factory uses the other's holder: the guides need a repository and the clock, the player
 * level needs the preferences alone.
 */
export const holders: HolderFactories<{ guides: GuidesHolder; playerLevel: PlayerLevelHolder }> = {
  guides: ({ repositories, services }) => started(contentHolder(repositories.guides, services.clock)),
  playerLevel: ({ services }) => loaded(new PlayerLevelHolder(services.preferences)),
};

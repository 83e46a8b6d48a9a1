import { page } from '../../core/navigation/router';
import { storedAs } from '../../core/stored-key';
import { GUIDE_DETAIL, GUIDES } from './routes';

/** The pages of the feature, each loaded on its first visit. */
export const routes = [
  page(GUIDES, async () => (await import('./view/guides-screen')).GuidesScreen),
  page(GUIDE_DETAIL, async () => (await import('./view/guide-detail-screen')).GuideDetailPage),
];

export const storedKeys = storedAs('userData', 'guides_player_level');

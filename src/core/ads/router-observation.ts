import type { Router } from '../navigation/router';
import type { AdNavigationObserver } from './ad-navigation-controller';

/**
 * Feeds the observer from the router: its first location, then each location change with its
 * history action. A pop the router marks as the app's own back counts as in-app; any other pop
 * came from the platform's back.
 */
export function observeRouter(
  router: Router,
  observer: Pick<AdNavigationObserver, 'start' | 'inAppBack' | 'changed'>,
): () => void {
  const { location } = router.state;
  observer.start({ key: location.key, pathname: location.pathname });
  return router.subscribe((state) => {
    if (state.inAppBack) observer.inAppBack();
    observer.changed(state.historyAction, { key: state.location.key, pathname: state.location.pathname });
  });
}

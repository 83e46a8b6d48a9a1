import type { Location, Router } from '#/core/navigation/router';
import type { AdNavigationObserver, ObservedLocation } from './ad-navigation-controller';

/**
 * Feeds the observer from the router: its first location, then each location change with its
 * history action. A pop the router marks as the app's own back counts as in-app; any other pop
 * came from the platform's back. Every address of the shell's tabs (`isShell`) is one route to the
 * observer, the shell under the pages: a move between tabs is no route change (the shell reports
 * its tab switches itself).
 */
export function observeRouter(
  router: Router,
  observer: Pick<AdNavigationObserver, 'start' | 'inAppBack' | 'changed'>,
  isShell: (pathname: string) => boolean = (pathname) => pathname === '/',
): () => void {
  let shellKey: string | null = null;
  const observed = (location: Location): ObservedLocation => {
    if (!isShell(location.pathname)) return { key: location.key, pathname: location.pathname };
    shellKey ??= location.key;
    return { key: shellKey, pathname: '/' };
  };
  let last = observed(router.state.location);
  observer.start(last);
  return router.subscribe((state) => {
    const location = observed(state.location);
    if (location.key === last.key) return;
    last = location;
    if (state.inAppBack) observer.inAppBack();
    observer.changed(state.historyAction, location);
  });
}

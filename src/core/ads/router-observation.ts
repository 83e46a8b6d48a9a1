import type { Router } from '../navigation/router';
import type { AdNavigationObserver } from './ad-navigation-controller';

/**
 * Feeds the observer from the data router: its first location, then each location change with
 * its history action. The app's own back buttons go back through `router.navigate(-n)`, so that
 * call marks the next pop as in-app; a pop that arrives alone came from the platform's back.
 */
export function observeRouter(router: Router, observer: AdNavigationObserver): () => void {
  const { location } = router.state;
  observer.start({ key: location.key, pathname: location.pathname });
  const navigate = router.navigate;
  const observed = ((...args: Parameters<typeof navigate>) => {
    const [to] = args;
    if (typeof to === 'number' && to < 0) observer.inAppBack();
    return (navigate as (...forwarded: typeof args) => Promise<void>).apply(router, args);
  }) as typeof navigate;
  router.navigate = observed;
  const unsubscribe = router.subscribe((state) => {
    observer.changed(state.historyAction, { key: state.location.key, pathname: state.location.pathname });
  });
  return () => {
    unsubscribe();
    if (router.navigate === observed) router.navigate = navigate;
  };
}

import type { SystemBack } from '#/platform/system-back';
import type { Router } from './router';

/**
 * The system's back: one step back through the history, which closes an open sheet or dialog
 * before it leaves a page. On the app's home (`isHome`: any tab of the shell, with nothing open
 * over it) or on the first page, out of the app: the tabs' own entries are for the browser's back.
 */
export function followSystemBack(
  router: Router,
  back: SystemBack,
  isHome: (pathname: string) => boolean = (pathname) => pathname === '/',
): () => void {
  return back.subscribe((canGoBack) => {
    const home = router.openLayers === 0 && isHome(router.state.location.pathname);
    if (canGoBack && !home) void router.back();
    else back.leaveApp();
  });
}

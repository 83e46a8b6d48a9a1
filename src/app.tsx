/*
 * Builds the root of the view tree and ties the app graph to the page. The theme holder and the
 * system's colour preference together decide between light and dark, while the router, the
 * observer, the update offer and the system back come from the graph, so an `AppProvider` must
 * stand above this view. What each effect's function returns goes to React as that effect's
 * cleanup.
 */
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { useAppGraph, useHolder } from './app/app-provider';
import { observeRouter } from './core/ads/router-observation';
import { AppUpdateSnackBar } from './core/app-update';
import { trackPressedState } from './core/dom/pressed-state';
import { followSystemBack } from './core/navigation/follow-system-back';
import { RouterProvider } from './core/navigation/router';
import { useHolderState } from './core/state/hooks';
import { AppTheme, applyTheme } from './core/theme/app-theme';
import { TextScaleContext } from './core/theme/text-scale';
import { SnackBarProvider } from './core/widgets/snack-bar';
import { isTabAddress } from './features/shell/tabs';
import './app.css';

const darkQuery = () => matchMedia('(prefers-color-scheme: dark)');

function useSystemDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // The listener must come off the same object it was added to, and `darkQuery()` asks for a
      // query anew on each call, so this one is kept for the cleanup.
      const query = darkQuery();
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    () => darkQuery().matches,
  );
}

/** The root view: the theme mode in effect, and the router with the shell as its home. */
export function TesserinApp({ textScale = 1 }: { textScale?: number }) {
  const mode = useHolderState(useHolder('theme'));
  const systemDark = useSystemDark();
  // 'system' on a dark system gives true; a mode that is neither 'dark' nor 'system' gives light
  // whatever the system prefers.
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  // Before the browser paints: a stored dark mode is in effect on the very first frame.
  useLayoutEffect(() => applyTheme(dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  const { router, observer, updates, services } = useAppGraph();
  useEffect(() => followSystemBack(router, services.systemBack, isTabAddress), [router, services]);
  useEffect(() => observeRouter(router, observer, isTabAddress), [router, observer]);
  useEffect(() => trackPressedState(), []);
  return (
    <TextScaleContext value={textScale}>
      <SnackBarProvider>
        <AppUpdateSnackBar offer={updates} />
        <RouterProvider router={router} />
      </SnackBarProvider>
    </TextScaleContext>
  );
}

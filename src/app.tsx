/*
 * Draws the root of the app: it applies the light or dark theme to the page, makes the router and
 * wraps it in the text scale, the snack bars and the ad navigation. Route changes go from the
 * router to the ad observer, which is built over the navigation controller; the layout route takes
 * that same controller from a context. The theme scope, the services and the full-screen ads have
 * to be provided above, since the root view reads them as it renders.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { ThemeScope } from './app-scopes';
import { AdNavigationController, AdNavigationObserver } from './core/ads/ad-navigation-controller';
import { AdNavigationWrapper } from './core/ads/ad-navigation-wrapper';
import { useFullScreenAds } from './core/ads/full-screen-ads-context';
import { observeRouter } from './core/ads/router-observation';
import { type AppUpdateOffer, AppUpdateSnackBar } from './core/app-update';
import { followSystemBack } from './core/navigation/follow-system-back';
import {
  createBrowserRouter,
  Navigate,
  type RouteObject,
  RouterProvider,
  useOutlet,
} from './core/navigation/router';
import { useServices } from './core/platform-context';
import { RouteActiveContext } from './core/route-activity';
import { useCubitState } from './core/state/hooks';
import { AppTheme, applyTheme } from './core/theme/app-theme';
import { TextScaleContext } from './core/theme/text-scale';
import { trackPressedState } from './core/widgets/pressed-state';
import { SnackBarProvider } from './core/widgets/snack-bar';
import { AppShell } from './features/shell/app-shell';
import { pageRoutes } from './routes';
import './app.css';

/**
 * A function, so that matchMedia is called when a component needs it and not when the module is
 * imported.
 */
const darkQuery = () => matchMedia('(prefers-color-scheme: dark)');

/**
 * React reads the snapshot again on each change event. Comparing snapshots works although every
 * read makes a new query object, because the snapshot is the plain boolean.
 */
function useSystemDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // Kept in a variable so that the cleanup removes the listener from the very object it was
      // added to; another darkQuery() call would return a different one.
      const query = darkQuery();
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    () => darkQuery().matches,
  );
}

/** The app's one ad-navigation controller, for the wrapper around the routes. */
const NavigationContext = createContext<AdNavigationController>(null as unknown as AdNavigationController);

/** The root view: the theme mode in effect, and the router with the shell as its home. */
export function TesserinApp({ textScale = 1, updates }: { textScale?: number; updates?: AppUpdateOffer }) {
  const mode = useCubitState(ThemeScope.useHolder());
  const systemDark = useSystemDark();
  // An explicit mode wins over the system: 'light' stays light on a dark system, while 'system'
  // follows it.
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  // Before the browser paints: a stored dark mode is in effect on the very first frame.
  useLayoutEffect(() => applyTheme(dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  // Made once, because a new router on a later render would change the dependency of the two
  // effects below and remount their subscriptions.
  const router = useMemo(() => createBrowserRouter(appRoutes()), []);
  const { lifecycle, systemBack } = useServices();
  const { interstitials } = useFullScreenAds();
  useEffect(() => followSystemBack(router, systemBack), [router, systemBack]);
  const [navigation] = useState(() => new AdNavigationController({ lifecycle, interstitials }));
  const [observer] = useState(() => new AdNavigationObserver(navigation));
  useEffect(() => observeRouter(router, observer), [router, observer]);
  useEffect(() => () => navigation.dispose(), [navigation]);
  useEffect(() => trackPressedState(), []);
  return (
    <TextScaleContext value={textScale}>
      <SnackBarProvider>
        {updates && <AppUpdateSnackBar offer={updates} />}
        <NavigationContext value={navigation}>
          <RouterProvider router={router} />
        </NavigationContext>
      </SnackBarProvider>
    </TextScaleContext>
  );
}

/**
 * The pages are children of the layout route, which keeps the shell in place while they change. An
 * unknown address is sent to the root, replacing its history entry so that going back does not
 * return to it.
 */
export function appRoutes(): RouteObject[] {
  return [
    { path: '/', element: <RootLayout />, children: pageRoutes },
    { path: '*', element: <Navigate to="/" replace /> },
  ];
}

/**
 * The shell stays mounted beneath pushed pages, so its tabs, scroll positions and search texts
 * survive; a covered shell is inert and hidden.
 */
function RootLayout() {
  // Null when no child route draws a page. The shell is then interactive and its route active;
  // with a page above it, inert, covered and inactive switch together.
  const page = useOutlet();
  const navigation = useContext(NavigationContext);
  return (
    <AdNavigationWrapper navigation={navigation}>
      <div className="route-base" inert={page !== null} data-covered={page !== null}>
        <RouteActiveContext value={page === null}>
          <AppShell />
        </RouteActiveContext>
      </div>
      {page && <div className="route-page">{page}</div>}
    </AdNavigationWrapper>
  );
}

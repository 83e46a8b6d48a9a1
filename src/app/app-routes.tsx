import { AdNavigationWrapper } from '#/core/ads/ad-navigation-wrapper';
import { Navigate, type RouteObject, useOutlet } from '#/core/navigation/router';
import { RouteActiveContext } from '#/core/route-activity';
import { AppShell } from '#/features/shell/app-shell';
import { TAB_PATHS } from '#/features/shell/tabs';
import { FEATURES } from './features';

// The shell's own addresses besides "/": its tabs, with no page over them.
const tabRoutes = (): RouteObject[] => TAB_PATHS.filter((path) => path !== '/').map((path) => ({ path }));

/**
 * The route table: the shell at "/" and at its tabs' addresses, and over it the pages of every
 * feature, each loaded on demand. Every page opens from its address alone, so a reload or a shared
 * link shows it; the entry pages carry their entry's id.
 */
export function appRoutes(): RouteObject[] {
  return [
    {
      path: '/',
      element: <RootLayout />,
      children: [...tabRoutes(), ...FEATURES.flatMap((feature) => feature.routes)],
    },
    { path: '*', element: <Navigate to="/" replace /> },
  ];
}

/**
 * The shell stays mounted beneath pushed pages, so its tabs, scroll positions and search texts
 * survive; a covered shell is inert and hidden.
 */
function RootLayout() {
  const page = useOutlet();
  return (
    <AdNavigationWrapper>
      <div className="route-base" inert={page !== null} data-covered={page !== null}>
        <RouteActiveContext value={page === null}>
          <AppShell />
        </RouteActiveContext>
      </div>
      {page && <div className="route-page">{page}</div>}
    </AdNavigationWrapper>
  );
}

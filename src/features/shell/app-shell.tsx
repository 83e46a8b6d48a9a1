import codesPath from '@material-symbols/svg-400/outlined/content_paste.svg?icon';
import codesFilledPath from '@material-symbols/svg-400/outlined/content_paste-fill.svg?icon';
import fruitsPath from '@material-symbols/svg-400/outlined/eco.svg?icon';
import fruitsFilledPath from '@material-symbols/svg-400/outlined/eco-fill.svg?icon';
import homePath from '@material-symbols/svg-400/outlined/home.svg?icon';
import homeFilledPath from '@material-symbols/svg-400/outlined/home-fill.svg?icon';
import collectionPath from '@material-symbols/svg-400/outlined/inventory_2.svg?icon';
import collectionFilledPath from '@material-symbols/svg-400/outlined/inventory_2-fill.svg?icon';
import morePath from '@material-symbols/svg-400/outlined/more_horiz.svg?icon';
import {
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { BannerAdWidget } from '#/core/ads/widgets/banner-ad-widget';
import { useAdNavigation } from '#/core/app-context';
import { dismissKeyboard } from '#/core/dom/dismiss-keyboard';
import { TabActiveContext } from '#/core/hooks/tab-activity';
import { useLocation, useNavigate } from '#/core/navigation/router';
import { useRouteActive } from '#/core/route-activity';
import { whenIdle } from '#/core/when-idle';
import { Icon } from '#/core/widgets/icon';
import { useSnackBarClearance } from '#/core/widgets/snack-bar';
import { HomeScreen } from '#/features/home/home-screen';
import './app-shell.css';
import { FRUITS_TIER_LIST, TABS, type TabName, type TabPlace, tabIndex, tabPath, tabPlaceAt } from './tabs';

// The pages not shown first load right after the first frame, out of the start-up bundle.
const CodesScreen = lazy(() =>
  import('#/features/codes/view/codes-screen').then((m) => ({ default: m.CodesScreen })),
);
const FruitsScreen = lazy(() =>
  import('#/features/fruits/view/fruits-screen').then((m) => ({ default: m.FruitsScreen })),
);
const MoreScreen = lazy(() =>
  import('#/features/settings/view/more-screen').then((m) => ({ default: m.MoreScreen })),
);
const CollectionScreen = lazy(() =>
  import('#/features/tools/roll-simulator/view/collection-screen').then((m) => ({
    default: m.CollectionScreen,
  })),
);

// The navigation's icons, unselected and selected, by tab.
const ICONS: Readonly<Record<TabName, readonly [string, string]>> = {
  home: [homePath, homeFilledPath],
  codes: [codesPath, codesFilledPath],
  fruits: [fruitsPath, fruitsFilledPath],
  collection: [collectionPath, collectionFilledPath],
  more: [morePath, morePath],
};

const HOME: TabPlace = { tab: 'home', inner: 0 };

/**
 * The home route: five tab pages kept alive side by side, and the bottom navigation bar. Each tab
 * (and the Fruits screen's inner tab) has its address: a tab switch is a history entry, so that a
 * reload or a link opens the tab and the browser's back walks back through the tabs visited.
 */
export function AppShell() {
  const location = useLocation();
  const navigate = useNavigate();
  const navigation = useAdNavigation();
  // Where the shell stands: the tab its address names, kept while a page covers the shell.
  const at = tabPlaceAt(location.pathname);
  const place = useRef<TabPlace>(at ?? HOME);
  if (at !== null) place.current = at;
  const { tab: selectedName, inner } = place.current;
  const selected = tabIndex(selectedName);
  // The Fruits screen's inner tab, for a return to the Fruits tab.
  const fruitsInner = useRef(selectedName === 'fruits' ? inner : 0);
  if (selectedName === 'fruits') fruitsInner.current = inner;

  const [tierListRequest, setTierListRequest] = useState(0);
  // The tab the ad navigation last heard of. A tab the address opened on is its start; a tab
  // reached through the history (back, forward) is reported as no navigation of the player's own.
  const reported = useRef(-1);
  useLayoutEffect(() => {
    if (reported.current < 0) navigation.openedOn('main', selected);
    else if (reported.current !== selected) navigation.tab('main', selected, false);
    reported.current = selected;
  }, [navigation, selected]);

  // Home, on screen first, looks up the codes, fruits and collection holders, so their downloads
  // begin during the first frame. The other pages are built afterwards, one per idle moment so no
  // single task holds the screen, and only while the shell is on screen: under a pushed page they
  // would compete with its animations for nothing.
  const onScreen = useRouteActive();
  const [built, setBuilt] = useState(1);
  useEffect(() => {
    if (!onScreen || built >= TABS.length) return;
    return whenIdle(() => startTransition(() => setBuilt((count) => count + 1)), 1000);
  }, [onScreen, built]);

  const show = (next: TabPlace) => {
    const index = tabIndex(next.tab);
    if (index !== reported.current) {
      reported.current = index;
      navigation.tab('main', index, TABS[index]!.withAds);
    }
    const path = tabPath(next);
    if (path !== location.pathname) void navigate(path);
  };

  const goTo = (name: TabName) => {
    // Leaving a tab closes the keyboard of whatever field it had focused.
    dismissKeyboard();
    if (name === selectedName) return;
    show({ tab: name, inner: name === 'fruits' ? fruitsInner.current : 0 });
  };

  // Home's way to the fruit tier list: the counter changes even when Fruits is already selected.
  const showTierList = () => {
    dismissKeyboard();
    setTierListRequest((request) => request + 1);
    show(FRUITS_TIER_LIST);
  };

  // The player moved the Fruits screen to another inner tab: its address follows.
  const fruitsInnerChanged = (index: number) => {
    if (selectedName === 'fruits' && at !== null && index !== inner) show({ tab: 'fruits', inner: index });
  };

  const pages: Readonly<Record<TabName, ReactNode>> = {
    home: <HomeScreen goTo={goTo} active={selectedName === 'home'} onOpenTierList={showTierList} />,
    codes: <CodesScreen />,
    fruits: (
      <FruitsScreen
        tierListRequest={tierListRequest}
        innerTab={fruitsInner.current}
        onInnerTabChanged={fruitsInnerChanged}
      />
    ),
    collection: <CollectionScreen />,
    more: <MoreScreen />,
  };

  // The snack bar floats above whatever lies below the pages: the banner and the navigation bar.
  const [pagesBox, setPagesBox] = useState<HTMLDivElement | null>(null);
  useSnackBarClearance(pagesBox, onScreen, 'bottom');

  // Pages are built in tab order after Home; a page chosen before its turn is built at once.
  const isBuilt = (index: number) => index === selected || index < built;

  return (
    <div className="screen-column app-shell">
      <div ref={setPagesBox} className="app-shell-pages">
        {TABS.map((tab, index) => (
          <section
            key={tab.name}
            className="app-shell-page"
            aria-label={tab.label}
            data-selected={index === selected}
            inert={index !== selected}
          >
            <TabActiveContext value={index === selected}>
              <Suspense fallback={null}>{isBuilt(index) ? pages[tab.name] : null}</Suspense>
            </TabActiveContext>
          </section>
        ))}
      </div>
      {/* Absent on More, so its ad is dropped there and a new one loads on return. */}
      {TABS[selected]!.withAds && <BannerAdWidget retryDelay={30_000} />}
      <nav className="app-shell-nav" aria-label="Main">
        {TABS.map((tab, index) => (
          <button
            key={tab.name}
            type="button"
            className="app-shell-destination"
            aria-label={tab.label}
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => goTo(tab.name)}
          >
            <span className="app-shell-indicator">
              <Icon path={ICONS[tab.name][index === selected ? 1 : 0]} size={26} />
            </span>
            <span className="app-shell-label t-label-medium" aria-hidden="true">
              {tab.drawnLabel ?? tab.label}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}

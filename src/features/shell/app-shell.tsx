import codesPath from '@material-symbols/svg-400/outlined/content_paste.svg?icon';
import codesFilledPath from '@material-symbols/svg-400/outlined/content_paste-fill.svg?icon';
import fruitsPath from '@material-symbols/svg-400/outlined/eco.svg?icon';
import fruitsFilledPath from '@material-symbols/svg-400/outlined/eco-fill.svg?icon';
import homePath from '@material-symbols/svg-400/outlined/home.svg?icon';
import homeFilledPath from '@material-symbols/svg-400/outlined/home-fill.svg?icon';
import collectionPath from '@material-symbols/svg-400/outlined/inventory_2.svg?icon';
import collectionFilledPath from '@material-symbols/svg-400/outlined/inventory_2-fill.svg?icon';
import morePath from '@material-symbols/svg-400/outlined/more_horiz.svg?icon';
import { lazy, type ReactNode, Suspense, startTransition, useEffect, useState } from 'react';
import { BannerAdWidget } from '../../core/ads/widgets/banner-ad-widget';
import { useAdNavigation } from '../../core/app-context';
import { useRouteActive } from '../../core/route-activity';
import { whenIdle } from '../../core/when-idle';
import { dismissKeyboard } from '../../core/widgets/dismiss-keyboard';
import { Icon } from '../../core/widgets/icon';
import { useSnackBarClearance } from '../../core/widgets/snack-bar';
import { TabActiveContext } from '../../core/widgets/tab-activity';
import { HomeScreen } from '../home/home-screen';
import './app-shell.css';

// The pages not shown first load right after the first frame, out of the start-up bundle.
const CodesScreen = lazy(() =>
  import('../codes/view/codes-screen').then((m) => ({ default: m.CodesScreen })),
);
const FruitsScreen = lazy(() =>
  import('../fruits/view/fruits-screen').then((m) => ({ default: m.FruitsScreen })),
);
const MoreScreen = lazy(() =>
  import('../settings/view/more-screen').then((m) => ({ default: m.MoreScreen })),
);
const CollectionScreen = lazy(() =>
  import('../tools/roll-simulator/view/collection-screen').then((m) => ({ default: m.CollectionScreen })),
);

interface Tab {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

const TABS: readonly Tab[] = [
  { label: 'Home', icon: homePath, selectedIcon: homeFilledPath },
  { label: 'Codes', icon: codesPath, selectedIcon: codesFilledPath },
  { label: 'Fruits', icon: fruitsPath, selectedIcon: fruitsFilledPath },
  { label: 'Collection', icon: collectionPath, selectedIcon: collectionFilledPath },
  { label: 'More', icon: morePath, selectedIcon: morePath },
];

const HOME = 0;
const FRUITS = 2;
const MORE = 4;

/** The home route: five tab pages kept alive side by side, and the bottom navigation bar. */
export function AppShell() {
  const [selected, setSelected] = useState(0);
  const [tierListRequest, setTierListRequest] = useState(0);
  const navigation = useAdNavigation();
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

  const goTo = (index: number) => {
    // Leaving a tab closes the keyboard of whatever field it had focused.
    dismissKeyboard();
    if (index === selected) return;
    setSelected(index);
    navigation.tab('main', index, index < MORE);
  };

  // Home's way to the fruit tier list: the counter changes even when Fruits is already selected.
  const showTierList = () => {
    setTierListRequest((request) => request + 1);
    goTo(FRUITS);
  };

  const pages: readonly ReactNode[] = [
    <HomeScreen key="home" goTo={goTo} active={selected === HOME} onOpenTierList={showTierList} />,
    <CodesScreen key="codes" />,
    <FruitsScreen key="fruits" tierListRequest={tierListRequest} />,
    <CollectionScreen key="collection" />,
    <MoreScreen key="more" />,
  ];

  // The snack bar floats above whatever lies below the pages: the banner and the navigation bar.
  const [pagesBox, setPagesBox] = useState<HTMLDivElement | null>(null);
  useSnackBarClearance(pagesBox, onScreen, 'bottom');

  // Pages are built in tab order after Home; a page chosen before its turn is built at once.
  const isBuilt = (index: number) => index === selected || index < built;

  return (
    <div className="app-shell">
      <div ref={setPagesBox} className="app-shell-pages">
        {pages.map((page, index) => (
          <section
            key={TABS[index]!.label}
            className="app-shell-page"
            aria-label={TABS[index]!.label}
            data-selected={index === selected}
            inert={index !== selected}
          >
            <TabActiveContext value={index === selected}>
              <Suspense fallback={null}>{isBuilt(index) ? page : null}</Suspense>
            </TabActiveContext>
          </section>
        ))}
      </div>
      {/* Absent on More, so its ad is dropped there and a new one loads on return. */}
      {selected < MORE && <BannerAdWidget retryDelay={30_000} />}
      <nav className="app-shell-nav" aria-label="Main">
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            className="app-shell-destination"
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => goTo(index)}
          >
            <span className="app-shell-indicator">
              <Icon path={index === selected ? tab.selectedIcon : tab.icon} size={26} />
            </span>
            <span className="app-shell-label t-label-medium">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

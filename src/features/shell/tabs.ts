/** The shell's tabs, by name; their order is the bottom navigation's. */
export type TabName = 'home' | 'codes' | 'fruits' | 'collection' | 'more';

export interface TabInfo {
  readonly name: TabName;
  readonly label: string;
  /** The label as the navigation draws it, with a soft hyphen where large text may break it. */
  readonly drawnLabel?: string;
  /** The tab's addresses, one per inner tab (the first is the tab's own). */
  readonly paths: readonly [string, ...string[]];
  /** Whether a switch to it counts towards interstitials, and whether the banner shows on it. */
  readonly withAds: boolean;
}

export const TABS: readonly TabInfo[] = [
  { name: 'home', label: 'Home', paths: ['/'], withAds: true },
  { name: 'codes', label: 'Codes', paths: ['/codes'], withAds: true },
  // The Fruits screen's inner tabs: Browse, Tier List.
  { name: 'fruits', label: 'Fruits', paths: ['/fruits', '/fruits/tiers'], withAds: true },
  {
    name: 'collection',
    label: 'Collection',
    drawnLabel: 'Collec\u00adtion',
    paths: ['/collection'],
    withAds: true,
  },
  { name: 'more', label: 'More', paths: ['/more'], withAds: false },
];

/** Where the shell stands: a tab, and its inner tab (0 for a tab without inner tabs). */
export interface TabPlace {
  readonly tab: TabName;
  readonly inner: number;
}

export const FRUITS_TIER_LIST: TabPlace = { tab: 'fruits', inner: 1 };

export const tabIndex = (name: TabName): number => TABS.findIndex((tab) => tab.name === name);

export function tabPath(place: TabPlace): string {
  const { paths } = TABS[tabIndex(place.tab)]!;
  return paths[place.inner] ?? paths[0];
}

const trimmed = (pathname: string) =>
  pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;

/** The tab place an address shows, or null for a page over the shell (or no page at all). */
export function tabPlaceAt(pathname: string): TabPlace | null {
  const path = trimmed(pathname);
  for (const tab of TABS) {
    const inner = tab.paths.indexOf(path);
    if (inner >= 0) return { tab: tab.name, inner };
  }
  return null;
}

/** Whether an address is one of the shell's own: a tab with nothing over it. */
export const isTabAddress = (pathname: string): boolean => tabPlaceAt(pathname) !== null;

/** Every tab address, for the route table. */
export const TAB_PATHS: readonly string[] = TABS.flatMap((tab) => tab.paths);

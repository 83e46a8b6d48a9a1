import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

// A small stack router over the History API: named routes, pushed pages with their state, back.
// It does only what the app uses, at a fraction of a general router's start-up cost.

/** The arguments of an address: none, or one text per query argument. */
type AddressArgs<P extends string> = [P] extends [never] ? [] : [args: Readonly<Record<P, string>>];

/**
 * A page's address: its path and the names of its query arguments, so that links are built and
 * read through one typed definition (`FRUIT_DETAIL.to({ id: 'dragon' })` → `/content/fruit?id=dragon`).
 */
export interface Address<P extends string = never> {
  readonly path: string;
  to(...args: AddressArgs<P>): string;
  /** The arguments in `location`, or null when one is missing or the path is another one. */
  read(location: Pick<Location, 'pathname' | 'search'>): Readonly<Record<P, string>> | null;
}

export function address<P extends string = never>(path: string, ...params: P[]): Address<P> {
  return {
    path,
    to(...args) {
      const values = args[0] as Readonly<Record<P, string>>;
      const query = new URLSearchParams(params.map((name) => [name, values[name]])).toString();
      return query === '' ? path : `${path}?${query}`;
    },
    read({ pathname, search }) {
      if (pathname !== path) return null;
      const query = new URLSearchParams(search);
      const args = {} as Record<P, string>;
      for (const name of params) {
        const value = query.get(name);
        if (value === null || value === '') return null;
        args[name] = value;
      }
      return args;
    },
  };
}

/** A page of the app: its address, and a route whose view loads on the first visit. */
export type PageRoute<P extends string = never> = Address<P> & RouteObject;

export function page<P extends string = never>(
  at: Address<P>,
  view: () => Promise<ComponentType>,
): PageRoute<P> {
  return { ...at, lazy: async () => ({ Component: await view() }) };
}

export interface RouteObject {
  /** An absolute path; a trailing "*" matches the rest (`/content/*`), "*" alone anything. */
  readonly path: string;
  readonly element?: ReactNode;
  readonly Component?: ComponentType;
  /** Loads the route's view on first use; navigation waits for it, so no blank page shows. */
  readonly lazy?: () => Promise<{ Component?: ComponentType; element?: ReactNode }>;
  readonly children?: readonly RouteObject[];
}

export interface Location {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
  /** "default" for the entry the app started on with no history of its own. */
  readonly key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface RouterState {
  readonly location: Location;
  readonly historyAction: HistoryAction;
  /**
   * True on the pop made by the app's own back (`navigate(-n)`); false on every other change,
   * among them the platform's back (the Android back button, the browser's back).
   */
  readonly inAppBack: boolean;
}

export interface NavigateOptions {
  readonly state?: unknown;
  readonly replace?: boolean;
}

export type NavigateFunction = (to: string | number, options?: NavigateOptions) => Promise<void>;

export interface Router {
  readonly state: RouterState;
  readonly routes: readonly RouteObject[];
  /** The views of the routes loaded on demand, once each has arrived. */
  readonly loaded: LoadedViews;
  /**
   * What a page keeps for one history entry under `name` (a list's search and scroll while a
   * detail page covers it): made by `initial` on the first call, the same object on every later one.
   */
  memory<T>(entryKey: string, name: string, initial: () => T): T;
  subscribe(listener: (state: RouterState) => void): () => void;
  navigate: NavigateFunction;
  /**
   * The platform's back (the Android back button): one step back through the history, closing
   * the top layer first. Unlike `navigate(-1)`, the app's own back, its pop is no `inAppBack`.
   */
  back(): Promise<void>;
  /**
   * Opens a layer over the current page (a sheet, a dialog): a history entry of its own, so that
   * back closes it, through `onBack`, before it leaves the page. The answer is called when the
   * layer closes by itself; its entry then leaves the history.
   */
  openLayer(onBack: () => void): () => void;
  /** How many layers are open over the current page. */
  readonly openLayers: number;
  /** Hears each change of `openLayers`. */
  subscribeLayers(listener: () => void): () => void;
  /**
   * Shows another address for the current page in the same history entry (its canonical form):
   * the entry keeps its key and state, so nothing counts it as a navigation.
   */
  rewrite(to: string): void;
  dispose(): void;
}

type Entry = string | { pathname: string; state?: unknown };

/** A history entry: its page, and how many layers were open over the page in it. */
interface HistoryEntry {
  readonly location: Location;
  readonly layer: number;
}

interface HistoryBackend {
  current(): HistoryEntry;
  push(location: Location, layer?: number): void;
  replace(location: Location, layer?: number): void;
  go(delta: number): void;
  listen(onPop: (entry: HistoryEntry) => void): () => void;
}

/** History entry keys, unique within one router's history. */
function keyMaker(): () => string {
  let keys = 0;
  return () => `${Date.now().toString(36)}${(keys++).toString(36)}`;
}

function locationOf(to: string, state: unknown, key: string): Location {
  const url = new URL(to, 'http://app');
  return { pathname: url.pathname, search: url.search, hash: url.hash, state: state ?? null, key };
}

const href = (l: Location) => `${l.pathname}${l.search}${l.hash}`;

function browserHistory(): HistoryBackend {
  const read = (): HistoryEntry => {
    const saved = window.history.state as { key?: string; usr?: unknown; layer?: number } | null;
    const { pathname, search, hash } = window.location;
    return {
      location: locationOf(`${pathname}${search}${hash}`, saved?.usr, saved?.key ?? 'default'),
      layer: saved?.layer ?? 0,
    };
  };
  const save = (l: Location, layer = 0) => ({ key: l.key, usr: l.state, ...(layer > 0 && { layer }) });
  return {
    current: read,
    push: (l, layer) => window.history.pushState(save(l, layer), '', href(l)),
    replace: (l, layer) => window.history.replaceState(save(l, layer), '', href(l)),
    go: (delta) => window.history.go(delta),
    listen(onPop) {
      const handler = () => onPop(read());
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

function memoryHistory(
  entries: readonly Entry[],
  initialIndex: number,
  newKey: () => string,
): HistoryBackend {
  const stack: HistoryEntry[] = entries.map((entry, index) => ({
    location:
      typeof entry === 'string'
        ? locationOf(entry, null, index === 0 ? 'default' : newKey())
        : locationOf(entry.pathname, entry.state, index === 0 ? 'default' : newKey()),
    layer: 0,
  }));
  let index = Math.min(Math.max(initialIndex, 0), stack.length - 1);
  const listeners = new Set<(entry: HistoryEntry) => void>();
  return {
    current: () => stack[index]!,
    push(location, layer = 0) {
      stack.splice(index + 1, stack.length, { location, layer });
      index = stack.length - 1;
    },
    replace(location, layer = 0) {
      stack[index] = { location, layer };
    },
    go(delta) {
      const target = Math.min(Math.max(index + delta, 0), stack.length - 1);
      if (target === index) return;
      index = target;
      // Like the browser's popstate: after the current task.
      setTimeout(() => {
        for (const listener of listeners) listener(stack[index]!);
      });
    },
    listen(onPop) {
      listeners.add(onPop);
      return () => listeners.delete(onPop);
    },
  };
}

function matchesPath(pattern: string, pathname: string): number {
  if (pattern === '*') return 0;
  if (pattern.endsWith('/*')) {
    const prefix = pattern.slice(0, -2);
    return pathname === prefix || pathname.startsWith(`${prefix}/`) ? prefix.split('/').length : -1;
  }
  const clean = (p: string) => (p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p);
  return clean(pattern) === clean(pathname) ? pattern.split('/').length + 1 : -1;
}

/** The best branch of routes for the path: exact routes before wildcards, parents around children. */
export function matchRoutes(routes: readonly RouteObject[], pathname: string): RouteObject[] | null {
  let best: { branch: RouteObject[]; score: number } | null = null;
  const visit = (list: readonly RouteObject[], parents: RouteObject[]) => {
    for (const route of list) {
      if (route.children) visit(route.children, [...parents, route]);
      const score = matchesPath(route.path, pathname);
      if (score >= 0 && (best === null || score > best.score)) best = { branch: [...parents, route], score };
    }
  };
  visit(routes, []);
  return (best as { branch: RouteObject[] } | null)?.branch ?? null;
}

type LoadedViews = WeakMap<RouteObject, { Component?: ComponentType; element?: ReactNode }>;

function createRouter(routes: readonly RouteObject[], history: HistoryBackend, newKey: () => string): Router {
  // The views of the routes loaded on demand, once each has arrived.
  const loaded: LoadedViews = new WeakMap();
  const memories = new Map<string, unknown>();
  const loadBranch = async (branch: readonly RouteObject[] | null): Promise<void> => {
    await Promise.all(
      (branch ?? []).map(async (route) => {
        if (route.lazy && !loaded.has(route)) loaded.set(route, await route.lazy());
      }),
    );
  };
  const listeners = new Set<(state: RouterState) => void>();
  let state: RouterState = { location: history.current().location, historyAction: 'POP', inAppBack: false };
  let generation = 0;
  // From the app's own back until the next pop or navigation, which takes it.
  let appBack = false;
  // The layers open over the page, oldest first, and how many the current history entry counts.
  const layers: (() => void)[] = [];
  let depth = history.current().layer;
  // A step back the router took to drop the entries of closed layers, until its pop arrives.
  let dropping: { done: Promise<void>; arrived: () => void } | null = null;

  const commit = async (next: RouterState, write?: () => void) => {
    const mine = ++generation;
    await loadBranch(matchRoutes(routes, next.location.pathname)).catch(() => {});
    if (mine !== generation) return;
    write?.();
    state = next;
    for (const listener of [...listeners]) listener(state);
  };

  /** Brings the history in line with the open layers: one entry over the page for each. */
  const sync = () => {
    if (dropping) return;
    while (depth < layers.length) history.push(state.location, ++depth);
    if (depth > layers.length) {
      let arrived!: () => void;
      const done = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      dropping = { done, arrived };
      history.go(layers.length - depth);
    }
  };

  /** Waits for a drop of closed layers' entries, so no push lands on an entry about to go. */
  const settled = async () => {
    while (dropping) await dropping.done;
  };

  const layerListeners = new Set<() => void>();
  const layersChanged = () => {
    for (const listener of [...layerListeners]) listener();
  };

  const closeLayersFrom = (index: number) => {
    const closed = layers.splice(index).reverse();
    for (const onBack of closed) onBack();
    if (closed.length > 0) layersChanged();
  };

  const stopListening = history.listen((entry) => {
    const ours = dropping;
    dropping = null;
    depth = entry.layer;
    const samePage = entry.location.key === state.location.key;
    const inAppBack = !ours && appBack;
    if (!ours) appBack = false;
    // Back (or a jump through the history) past open layers closes them, newest first; a page
    // left behind takes all its layers with it. The router's own drops close nothing.
    if (!ours) closeLayersFrom(samePage ? Math.min(entry.layer, layers.length) : 0);
    if (!samePage) void commit({ location: entry.location, historyAction: 'POP', inAppBack });
    // Entries of layers no longer open (forward again, or a reload) are stepped over.
    sync();
    ours?.arrived();
  });
  // A reload on a layer's entry: the layer is gone, so is its entry.
  sync();
  // A deep link to a page loaded on demand: drawn once its view has arrived.
  const first = matchRoutes(routes, state.location.pathname) ?? [];
  if (first.some((route) => route.lazy && !loaded.has(route))) {
    void loadBranch(first).then(() => {
      state = { ...state };
      for (const listener of [...listeners]) listener(state);
    });
  }

  const router: Router = {
    get state() {
      return state;
    },
    routes,
    loaded,
    memory<T>(entryKey: string, name: string, initial: () => T): T {
      const key = `${name}\u0000${entryKey}`;
      if (!memories.has(key)) memories.set(key, initial());
      return memories.get(key) as T;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async navigate(to, options = {}) {
      await settled();
      if (typeof to === 'number') {
        appBack = to < 0;
        history.go(to);
        return;
      }
      appBack = false;
      const location = locationOf(to, options.state, newKey());
      const historyAction = options.replace ? 'REPLACE' : 'PUSH';
      await commit({ location, historyAction, inAppBack: false }, () => {
        if (options.replace) history.replace(location);
        else history.push(location);
        depth = 0;
      });
    },
    async back() {
      await settled();
      appBack = false;
      history.go(-1);
    },
    openLayer(onBack) {
      layers.push(onBack);
      sync();
      layersChanged();
      return () => {
        const index = layers.indexOf(onBack);
        if (index < 0) return;
        layers.splice(index, 1);
        sync();
        layersChanged();
      };
    },
    get openLayers() {
      return layers.length;
    },
    subscribeLayers(listener) {
      layerListeners.add(listener);
      return () => layerListeners.delete(listener);
    },
    rewrite(to) {
      const location = locationOf(to, state.location.state, state.location.key);
      if (href(location) === href(state.location)) return;
      history.replace(location, depth);
      state = { ...state, location };
      for (const listener of [...listeners]) listener(state);
    },
    dispose() {
      stopListening();
      listeners.clear();
      layerListeners.clear();
    },
  };
  return router;
}

export function createBrowserRouter(routes: readonly RouteObject[]): Router {
  const newKey = keyMaker();
  return createRouter(routes, browserHistory(), newKey);
}

export function createMemoryRouter(
  routes: readonly RouteObject[],
  options: { initialEntries?: readonly Entry[]; initialIndex?: number } = {},
): Router {
  const entries = options.initialEntries ?? ['/'];
  const newKey = keyMaker();
  return createRouter(
    routes,
    memoryHistory(entries, options.initialIndex ?? entries.length - 1, newKey),
    newKey,
  );
}

interface RouteContextValue {
  readonly router: Router;
  readonly location: Location;
  readonly outlet: ReactNode;
}

const RouteContext = createContext<RouteContextValue | null>(null);

function useRouteContext(): RouteContextValue {
  const context = useContext(RouteContext);
  if (!context) throw new Error('No router above this view');
  return context;
}

function viewOf(route: RouteObject, loaded: LoadedViews): ReactNode {
  const lazy = loaded.get(route);
  const Component = route.Component ?? lazy?.Component;
  if (Component) return <Component />;
  return route.element ?? lazy?.element ?? null;
}

/** Renders the matched branch of routes; each parent shows its child through `useOutlet`. */
export function RouterProvider({ router }: { router: Router }) {
  const state = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.state,
  );
  const branch = matchRoutes(router.routes, state.location.pathname) ?? [];
  const ready = branch.every((route) => !route.lazy || router.loaded.has(route));
  let view: ReactNode = null;
  for (let i = branch.length - 1; i >= 0; i--) {
    const route = branch[i]!;
    // A route with no view of its own (an address of its parent's) leaves the parent no outlet.
    if (view === null && !route.lazy && !route.Component && route.element === undefined) continue;
    const outlet = view;
    view = (
      <RouteContext value={{ router, location: state.location, outlet }}>
        {ready || !route.lazy ? viewOf(route, router.loaded) : null}
      </RouteContext>
    );
  }
  return view;
}

/**
 * While `open`, back closes this layer (a sheet, a dialog) through `onBack` before it leaves the
 * page. Without a router above (a view tested alone) it does nothing.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const router = useContext(RouteContext)?.router;
  const latest = useRef(onBack);
  latest.current = onBack;
  // In the commit that opens or closes the layer, so the history follows it before anything else
  // can navigate.
  useLayoutEffect(() => {
    if (!open || !router) return;
    return router.openLayer(() => latest.current());
  }, [open, router]);
}

export function useRouter(): Router {
  return useRouteContext().router;
}

const noLayers = () => () => {};

/** Whether a layer (a sheet, a dialog) is open over the page; false without a router above. */
export function useLayerOpen(): boolean {
  const router = useContext(RouteContext)?.router;
  return useSyncExternalStore(router ? (onChange) => router.subscribeLayers(onChange) : noLayers, () =>
    router ? router.openLayers > 0 : false,
  );
}

export function useNavigate(): NavigateFunction {
  return useRouteContext().router.navigate;
}

export function useLocation(): Location {
  return useRouteContext().location;
}

/** What this page keeps for its history entry under `name`: see `Router.memory`. */
export function useEntryMemory<T>(name: string, initial: () => T): T {
  const { router, location } = useRouteContext();
  return router.memory(location.key, name, initial);
}

/** The matched child route's view, or null when the parent's own path is the current one. */
export function useOutlet(): ReactNode {
  return useRouteContext().outlet;
}

/** Navigates once it is drawn, replacing the current entry by default. */
export function Navigate({ to, replace = true, state }: { to: string; replace?: boolean; state?: unknown }) {
  const navigate = useNavigate();
  useEffect(() => {
    void navigate(to, { replace, state });
  }, [navigate, to, replace, state]);
  return null;
}

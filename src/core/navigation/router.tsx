import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';

// A small stack router over the History API: named routes, pushed pages with their state, back.
// It does only what the app uses, at a fraction of a general router's start-up cost.

/**
 * A page's address: its path and the names of its query arguments, so that links are built and
 * read through one typed definition (`FRUIT_DETAIL.to({ id: 'dragon' })` → `/content/fruit?id=dragon`).
 */
export interface Address<P extends string = never> {
  readonly path: string;
  to(args: Readonly<Record<P, string>>): string;
  /** The arguments in `location`, or null when one is missing or the path is another one. */
  read(location: Pick<Location, 'pathname' | 'search'>): Readonly<Record<P, string>> | null;
}

export function address<P extends string = never>(path: string, ...params: P[]): Address<P> {
  return {
    path,
    to(args) {
      const query = new URLSearchParams(params.map((name) => [name, args[name]])).toString();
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
}

export interface NavigateOptions {
  readonly state?: unknown;
  readonly replace?: boolean;
}

export type NavigateFunction = (to: string | number, options?: NavigateOptions) => Promise<void>;

export interface Router {
  readonly state: RouterState;
  readonly routes: readonly RouteObject[];
  subscribe(listener: (state: RouterState) => void): () => void;
  navigate: NavigateFunction;
  dispose(): void;
}

type Entry = string | { pathname: string; state?: unknown };

interface HistoryBackend {
  current(): Location;
  push(location: Location): void;
  replace(location: Location): void;
  go(delta: number): void;
  listen(onPop: (location: Location) => void): () => void;
}

let keys = 0;
const newKey = () => `${Date.now().toString(36)}${(keys++).toString(36)}`;

function locationOf(to: string, state: unknown, key: string): Location {
  const url = new URL(to, 'http://app');
  return { pathname: url.pathname, search: url.search, hash: url.hash, state: state ?? null, key };
}

const href = (l: Location) => `${l.pathname}${l.search}${l.hash}`;

function browserHistory(): HistoryBackend {
  const read = (): Location => {
    const saved = window.history.state as { key?: string; usr?: unknown } | null;
    const { pathname, search, hash } = window.location;
    return locationOf(`${pathname}${search}${hash}`, saved?.usr, saved?.key ?? 'default');
  };
  const save = (l: Location) => ({ key: l.key, usr: l.state });
  return {
    current: read,
    push: (l) => window.history.pushState(save(l), '', href(l)),
    replace: (l) => window.history.replaceState(save(l), '', href(l)),
    go: (delta) => window.history.go(delta),
    listen(onPop) {
      const handler = () => onPop(read());
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

function memoryHistory(entries: readonly Entry[], initialIndex: number): HistoryBackend {
  const stack = entries.map((entry, index) =>
    typeof entry === 'string'
      ? locationOf(entry, null, index === 0 ? 'default' : newKey())
      : locationOf(entry.pathname, entry.state, index === 0 ? 'default' : newKey()),
  );
  let index = Math.min(Math.max(initialIndex, 0), stack.length - 1);
  const listeners = new Set<(l: Location) => void>();
  return {
    current: () => stack[index]!,
    push(l) {
      stack.splice(index + 1, stack.length, l);
      index = stack.length - 1;
    },
    replace(l) {
      stack[index] = l;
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

const loaded = new WeakMap<RouteObject, { Component?: ComponentType; element?: ReactNode }>();

async function loadBranch(branch: readonly RouteObject[] | null): Promise<void> {
  await Promise.all(
    (branch ?? []).map(async (route) => {
      if (route.lazy && !loaded.has(route)) loaded.set(route, await route.lazy());
    }),
  );
}

function createRouter(routes: readonly RouteObject[], history: HistoryBackend): Router {
  const listeners = new Set<(state: RouterState) => void>();
  let state: RouterState = { location: history.current(), historyAction: 'POP' };
  let generation = 0;

  const commit = async (location: Location, action: HistoryAction, write?: () => void) => {
    const mine = ++generation;
    await loadBranch(matchRoutes(routes, location.pathname)).catch(() => {});
    if (mine !== generation) return;
    write?.();
    state = { location, historyAction: action };
    for (const listener of [...listeners]) listener(state);
  };

  const stopListening = history.listen((location) => void commit(location, 'POP'));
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
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async navigate(to, options = {}) {
      if (typeof to === 'number') {
        history.go(to);
        return;
      }
      const location = locationOf(to, options.state, newKey());
      const action = options.replace ? 'REPLACE' : 'PUSH';
      await commit(location, action, () =>
        options.replace ? history.replace(location) : history.push(location),
      );
    },
    dispose() {
      stopListening();
      listeners.clear();
    },
  };
  return router;
}

export function createBrowserRouter(routes: readonly RouteObject[]): Router {
  return createRouter(routes, browserHistory());
}

export function createMemoryRouter(
  routes: readonly RouteObject[],
  options: { initialEntries?: readonly Entry[]; initialIndex?: number } = {},
): Router {
  const entries = options.initialEntries ?? ['/'];
  return createRouter(routes, memoryHistory(entries, options.initialIndex ?? entries.length - 1));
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

function viewOf(route: RouteObject): ReactNode {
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
  const ready = branch.every((route) => !route.lazy || loaded.has(route));
  let view: ReactNode = null;
  for (let i = branch.length - 1; i >= 0; i--) {
    const outlet = view;
    view = (
      <RouteContext value={{ router, location: state.location, outlet }}>
        {ready || !branch[i]!.lazy ? viewOf(branch[i]!) : null}
      </RouteContext>
    );
  }
  return view;
}

export function useNavigate(): NavigateFunction {
  const { router } = useRouteContext();
  // Looked up at each call, so an observer wrapping `router.navigate` sees every navigation.
  return useCallback<NavigateFunction>((to, options) => router.navigate(to, options), [router]);
}

export function useLocation(): Location {
  return useRouteContext().location;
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

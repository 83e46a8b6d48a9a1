/*
 * Drives the router through `createMemoryRouter`, whose history is an array that delivers each pop
 * in a `setTimeout`. A step back therefore shows only after timers have run, so the tests that go
 * back use fake timers and flush them before asserting. Subscribers record announced changes as
 * strings such as `POP /`, which lets a test check their order and also that none came. Matching
 * and addresses are tested as plain functions, and the system's back through a fake whose listener
 * the test calls itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SystemBack } from '#/platform/system-back';
import { followSystemBack } from './follow-system-back';
import { address, createMemoryRouter, matchRoutes, type RouteObject, type Router } from './router';

/**
 * `/content/fruit` fits both children, so the table below can show that an exact path outranks a
 * wildcard. Child paths are absolute, not relative to the shell's.
 */
const routes: RouteObject[] = [
  { path: '/', element: 'shell', children: [{ path: '/content/fruit' }, { path: '/content/*' }] },
  { path: '*', element: 'fallback' },
];

describe('matchRoutes', () => {
  it.each([
    ['/', ['/']],
    ['/content/fruit', ['/', '/content/fruit']],
    ['/content/roll', ['/', '/content/*']],
    ['/elsewhere', ['*']],
  ])('%s matches %j', (pathname, branch) => {
    expect(matchRoutes(routes, pathname)?.map((route) => route.path)).toEqual(branch);
  });
});

describe('address', () => {
  const fruit = address('/content/fruit', 'id');

  it('builds the address with its arguments encoded, and reads them back', () => {
    const to = fruit.to({ id: 'dragon & co' });
    expect(to).toBe('/content/fruit?id=dragon+%26+co');
    // `URL` cannot parse a bare path without a base; the host is arbitrary and is not read.
    const url = new URL(to, 'http://app');
    expect(fruit.read({ pathname: url.pathname, search: url.search })).toEqual({ id: 'dragon & co' });
    expect(address('/content/roll').to()).toBe('/content/roll');
  });

  it.each([
    ['no argument', '/content/fruit', ''],
    ['an empty argument', '/content/fruit', '?id='],
    ['another path', '/content/accessory', '?id=dragon'],
  ])('reads nothing from an address with %s', (_, pathname, search) => {
    expect(fruit.read({ pathname, search })).toBeNull();
  });
});

describe('createMemoryRouter', () => {
  it('pushes with state, goes back as a pop, and marks only the first entry as having no history', async () => {
    vi.useFakeTimers();
    const router = createMemoryRouter(routes);
    const seen: string[] = [];
    // Subscribing does not replay the current state, so the list starts with the push.
    router.subscribe((state) => seen.push(`${state.historyAction} ${state.location.pathname}`));
    expect(router.state.location.key).toBe('default');
    await router.navigate('/content/fruit', { state: { id: 'dragon' } });
    expect(router.state.location.state).toEqual({ id: 'dragon' });
    expect(router.state.location.key).not.toBe('default');
    await router.navigate(-1);
    // `navigate(-1)` resolves once the step is requested; the pop itself arrives with the timers.
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['PUSH /content/fruit', 'POP /']);
    vi.useRealTimers();
  });

  it('commits a navigation only once the lazy view has arrived', async () => {
    let arrive!: (view: { element: string }) => void;
    const lazy = () => new Promise<{ element: string }>((resolve) => (arrive = resolve));
    const router = createMemoryRouter([{ path: '/' }, { path: '/content/guide', lazy }]);
    const navigation = router.navigate('/content/guide');
    // This one turn lets `navigate` get past its wait for dropped layers and call `lazy`, which is
    // what assigns `arrive`.
    await Promise.resolve();
    expect(router.state.location.pathname).toBe('/');
    arrive({ element: 'guide' });
    await navigation;
    expect(router.state.location.pathname).toBe('/content/guide');
  });
});

describe('layers over a page', () => {
  async function setUp() {
    vi.useFakeTimers();
    // Without an `initialIndex` the router starts on the last entry, so the page is
    // `/content/fruit` with `/` behind it.
    const router = createMemoryRouter(routes, { initialEntries: ['/', '/content/fruit'] });
    const seen: string[] = [];
    router.subscribe((state) => seen.push(`${state.historyAction} ${state.location.pathname}`));
    const settle = () => vi.runAllTimersAsync();
    return { router, seen, settle };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('back closes the open layers one by one, newest first, and only then leaves the page', async () => {
    const { router, seen, settle } = await setUp();
    const closed: string[] = [];
    router.openLayer(() => closed.push('sheet'));
    router.openLayer(() => closed.push('dialog'));
    await router.back();
    await settle();
    expect(closed).toEqual(['dialog']);
    await router.back();
    await settle();
    expect(closed).toEqual(['dialog', 'sheet']);
    // A layer's entry repeats the location and key of its page, so popping it is no page change
    // and subscribers hear nothing.
    expect(seen).toEqual([]);
    expect(router.state.location.pathname).toBe('/content/fruit');
    await router.back();
    await settle();
    expect(seen).toEqual(['POP /']);
  });

  it('a layer closed by itself takes its entry away, so the next back leaves the page', async () => {
    const { router, seen, settle } = await setUp();
    const onBack = vi.fn();
    const release = router.openLayer(onBack);
    release();
    // The second call finds the layer gone and does nothing; if it dropped another entry, the step
    // back below would start from the wrong place.
    release();
    await settle();
    await router.back();
    await settle();
    // Releasing makes the router step back by itself to remove the entry, and that pop must not be
    // taken for a user's back.
    expect(onBack).not.toHaveBeenCalled();
    expect(seen).toEqual(['POP /']);
  });

  it('a navigation right after a layer closed waits until its entry is gone', async () => {
    const { router, seen, settle } = await setUp();
    router.openLayer(() => {})();
    // Not awaited yet: the push waits for the pop of the closed layer, which comes only when
    // `settle` runs the timers, so awaiting here would hang.
    const push = router.navigate('/content/roll');
    await settle();
    await push;
    await router.navigate(-1);
    await settle();
    // Back from the pushed page lands on the page under it, not on the closed layer's entry.
    expect(seen).toEqual(['PUSH /content/roll', 'POP /content/fruit']);
    await router.navigate(-1);
    await settle();
    expect(seen.at(-1)).toBe('POP /');
  });
});

describe('in-app back', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (router: Router) => unknown, string[]]>([
    ["the app's own back as in-app", (r) => r.navigate(-1), ['POP / in-app']],
    ["the platform's back as not in-app", (r) => r.back(), ['POP /']],
  ])('marks the pop of %s', async (_, back, seen) => {
    vi.useFakeTimers();
    const router = createMemoryRouter(routes, { initialEntries: ['/', '/content/fruit'] });
    const heard: string[] = [];
    router.subscribe((state) =>
      heard.push(`${state.historyAction} ${state.location.pathname}${state.inAppBack ? ' in-app' : ''}`),
    );
    await back(router);
    await vi.runAllTimersAsync();
    // A push after the pop shows that the in-app mark was used up by that pop and does not stick
    // to the next change.
    await router.navigate('/content/roll');
    expect(heard).toEqual([...seen, 'PUSH /content/roll']);
  });
});

describe('followSystemBack', () => {
  // Keeps the subscribed listener so that a test can play the system's back press, and counts the
  // exits from the app.
  class FakeSystemBack implements SystemBack {
    listener: ((canGoBack: boolean) => void) | null = null;
    left = 0;
    subscribe(listener: (canGoBack: boolean) => void) {
      this.listener = listener;
      return () => {
        this.listener = null;
      };
    }
    leaveApp() {
      this.left++;
    }
  }

  it('goes back through the history, closing a layer first, and leaves the app from the first page', async () => {
    vi.useFakeTimers();
    const router = createMemoryRouter(routes);
    const back = new FakeSystemBack();
    const stop = followSystemBack(router, back);
    const onBack = vi.fn();
    router.openLayer(onBack);
    back.listener!(true);
    await vi.runAllTimersAsync();
    expect(onBack).toHaveBeenCalledOnce();
    expect(back.left).toBe(0);
    // The layer is closed and the first page is showing, so this press has nothing left to go back
    // to and leaves the app.
    back.listener!(false);
    expect(back.left).toBe(1);
    stop();
    expect(back.listener).toBeNull();
    vi.useRealTimers();
  });

  // The columns after the name are the history, whether a sheet is open, the expected exits, and
  // the path expected afterwards.
  it.each<[string, string[], boolean, number, string]>([
    ['a tab of the shell, with entries of other tabs behind it', ['/', '/codes'], false, 1, '/codes'],
    ['a tab with a sheet open over it', ['/', '/codes'], true, 0, '/codes'],
    ['a page over a tab', ['/', '/codes', '/content/fruit'], false, 0, '/codes'],
  ])('on %s: leaves the app only on the shell with nothing open', async (_, entries, sheet, left, after) => {
    vi.useFakeTimers();
    const router = createMemoryRouter(routes, { initialEntries: entries });
    const back = new FakeSystemBack();
    followSystemBack(router, back, (path) => path === '/' || path === '/codes');
    const onBack = vi.fn();
    if (sheet) router.openLayer(onBack);
    // The system reports history behind the page in each row, so only the home check and the open
    // sheet decide. On `/codes` alone the app is left though `/` lies behind; with the sheet the
    // press closes it and the path stays; from `/content/fruit` it pops to `/codes`.
    back.listener!(true);
    await vi.runAllTimersAsync();
    expect(back.left).toBe(left);
    expect(onBack).toHaveBeenCalledTimes(sheet ? 1 : 0);
    expect(router.state.location.pathname).toBe(after);
    vi.useRealTimers();
  });
});

describe('rewrite', () => {
  it('shows another address for the page in the same entry: same key and state, one step back to the page before', async () => {
    vi.useFakeTimers();
    const router = createMemoryRouter(routes);
    await router.navigate('/content/fruit?id=DRAGON', { state: { from: 'home' } });
    // The key identifies the history entry, and per-entry memory is stored under it, so a rewrite
    // that changed it would lose what the page had kept.
    const { key } = router.state.location;
    const heard: string[] = [];
    router.subscribe((state) =>
      heard.push(`${state.location.pathname}${state.location.search} ${state.location.key}`),
    );
    router.rewrite('/content/fruit?id=dragon');
    expect(heard).toEqual([`/content/fruit?id=dragon ${key}`]);
    expect(router.state.location.state).toEqual({ from: 'home' });
    // The address is already the one shown, so the router returns early and subscribers are not
    // called again.
    router.rewrite('/content/fruit?id=dragon');
    expect(heard).toHaveLength(1);
    // Had the rewrite pushed an entry, this single step would land on the `DRAGON` address and not
    // on `/`.
    await router.navigate(-1);
    await vi.runAllTimersAsync();
    expect(router.state.location.pathname).toBe('/');
    vi.useRealTimers();
  });
});

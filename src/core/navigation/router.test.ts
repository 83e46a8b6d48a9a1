import { describe, expect, it, vi } from 'vitest';
import { address, createMemoryRouter, matchRoutes, type RouteObject } from './router';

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
    const url = new URL(to, 'http://app');
    expect(fruit.read({ pathname: url.pathname, search: url.search })).toEqual({ id: 'dragon & co' });
    expect(address('/content/roll').to({})).toBe('/content/roll');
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
    router.subscribe((state) => seen.push(`${state.historyAction} ${state.location.pathname}`));
    expect(router.state.location.key).toBe('default');
    await router.navigate('/content/fruit', { state: { id: 'dragon' } });
    expect(router.state.location.state).toEqual({ id: 'dragon' });
    expect(router.state.location.key).not.toBe('default');
    await router.navigate(-1);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['PUSH /content/fruit', 'POP /']);
    vi.useRealTimers();
  });

  it('commits a navigation only once the lazy view has arrived', async () => {
    let arrive!: (view: { element: string }) => void;
    const lazy = () => new Promise<{ element: string }>((resolve) => (arrive = resolve));
    const router = createMemoryRouter([{ path: '/' }, { path: '/content/guide', lazy }]);
    const navigation = router.navigate('/content/guide');
    await Promise.resolve();
    expect(router.state.location.pathname).toBe('/');
    arrive({ element: 'guide' });
    await navigation;
    expect(router.state.location.pathname).toBe('/content/guide');
  });
});

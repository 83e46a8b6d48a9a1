import { describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, matchRoutes, type RouteObject } from './router';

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

/*
 * Runs observeRouter on a memory router with a real AdNavigationObserver, whose controller is a
 * stub that only records calls. Each expected list therefore shows what a location change has
 * become by the time it reaches the controller. Pops are checked after the fake timers have run,
 * pushes to a new address right after the navigation promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, type Router } from '#/core/navigation/router';
import { type AdNavigationController, AdNavigationObserver } from './ad-navigation-controller';
import { observeRouter } from './router-observation';

describe('observeRouter', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each transition as the controller hears it: its trigger, and whether it may show an ad.
  it.each<[string, (router: Router) => unknown, boolean]>([
    ["the app's own back", (router) => router.navigate(-1), true],
    ["the platform's back", (router) => router.back(), false],
  ])('tells whether the pop of %s may show an interstitial', async (_, back, eligible) => {
    vi.useFakeTimers();
    const heard: [string, boolean][] = [];
    const navigation = {
      // The predicate is asked at the moment of the transition. A missing one, or an answer of
      // undefined, counts as permitted; only an explicit false does not.
      transition: (trigger: string, permitted?: () => boolean | undefined) =>
        heard.push([trigger, permitted?.() !== false]),
      interaction: () => {},
    } as unknown as AdNavigationController;
    const router = createMemoryRouter([{ path: '/' }, { path: '/content/fruit' }]);
    const stop = observeRouter(router, new AdNavigationObserver(navigation));
    await router.navigate('/content/fruit');
    await back(router);
    await vi.runAllTimersAsync();
    expect(heard).toEqual([
      ['route_push', true],
      ['route_pop', eligible],
    ]);
    // After unsubscribing, a further push must leave the two records as they were.
    stop();
    await router.navigate('/content/fruit');
    expect(heard).toHaveLength(2);
  });

  it("takes the shell's tab addresses for one route: tab moves are no route change, pages over any tab count", async () => {
    vi.useFakeTimers();
    const heard: string[] = [];
    const navigation = {
      transition: (trigger: string) => heard.push(trigger),
      // Recorded as well, so a tab move passed on as an interaction would also break the empty
      // list below.
      interaction: () => heard.push('interaction'),
    } as unknown as AdNavigationController;
    const tabs = ['/', '/codes', '/fruits', '/fruits/tiers', '/more'];
    const router = createMemoryRouter([...tabs.map((path) => ({ path })), { path: '/content/fruit' }]);
    // All five tab addresses are observed under the key of the first shell location, so '/codes'
    // and '/fruits/tiers' match the last key and are skipped.
    const stop = observeRouter(router, new AdNavigationObserver(navigation), (path) => tabs.includes(path));
    await router.navigate('/codes');
    await router.navigate('/fruits/tiers');
    expect(heard).toEqual([]);
    await router.navigate('/content/fruit');
    await router.navigate(-1);
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['route_push', 'route_pop']);
    // The browser's back through the tabs, and forward again.
    await router.back();
    await vi.runAllTimersAsync();
    // The history is '/', '/codes', '/fruits/tiers' at this point, so the second step back ends on
    // '/'.
    await router.back();
    await vi.runAllTimersAsync();
    expect(router.state.location.pathname).toBe('/');
    await router.navigate('/more');
    expect(heard).toEqual(['route_push', 'route_pop']);
    stop();
  });
});

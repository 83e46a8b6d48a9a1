/*
 * Drives the navigation controller, the interstitial manager and the route observer together, with
 * a real consent controller and presentation guard over fake ads, preferences and lifecycle. Tab
 * switches or route changes go in; requests, shown ads and diagnostic records come out. The clock
 * is faked, so the window, cooldown, retry delay and expiry can be tested to the second or
 * millisecond. Each step must settle before the next, because loading and showing finish
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle, LifecycleState } from '#/platform/app-lifecycle';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeFullScreenLoader } from '#/test-support/fake-full-screen-ads';
import { FakePreferences } from '#/test-support/fake-preferences';
import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import type { DiagnosticRecord } from '#/core/diagnostics';
import { AdConsentController } from './ad-consent-controller';
import { AdNavigationController, AdNavigationObserver } from './ad-navigation-controller';
import { INTERSTITIAL_LAST_SHOWN_KEY, InterstitialAdManager } from './interstitial-ad-manager';

const records: DiagnosticRecord[] = [];
// vitest hoists this call above the imports, so the factory must not touch records itself; the
// function it returns does so later, when a diagnostic arrives.
vi.mock('#/core/diagnostics', () => ({ diagnostic: (record: DiagnosticRecord) => records.push(record) }));

/**
 * Holds a single listener. An old subscription must be ended before a new one is made, since its
 * unsubscribe function clears whichever listener is then set.
 */
class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private listener: ((state: LifecycleState) => void) | null = null;
  subscribe(listener: (state: LifecycleState) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  change(state: LifecycleState) {
    this.state = state;
    this.listener?.(state);
  }
}

let consent: AdConsentController;
let loads: FakeFullScreenLoader;
let prefs: FakePreferences;
let guard: AdPresentationGuard;
let lifecycle: FakeLifecycle;
let manager: InterstitialAdManager;
let navigation: AdNavigationController;

const settle = () => vi.advanceTimersByTimeAsync(0);
const reasons = () => records.map((r) => r.reason).filter((r) => r !== undefined);

/**
 * Builds a new manager and controller over the existing preferences, consent, guard and loader, so
 * a second call acts as an app restart that keeps stored data.
 */
function start() {
  manager = new InterstitialAdManager({
    preferences: prefs,
    consent,
    guard,
    loader: loads.loader,
    now: () => new Date(),
  });
  navigation = new AdNavigationController({ interstitials: manager, lifecycle });
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so 11 is December. The time is local here and in the expectations,
  // which makes them agree in any time zone.
  vi.setSystemTime(new Date(2026, 11, 20, 11, 59, 0));
  records.length = 0;
  consent = new AdConsentController({ backend: new FakeConsentBackend(), sdkInitializer: async () => {} });
  await consent.start();
  loads = new FakeFullScreenLoader();
  loads.autoDeliver = true;
  prefs = new FakePreferences();
  guard = new AdPresentationGuard();
  lifecycle = new FakeLifecycle();
  currentTab = 0;
  start();
});

afterEach(() => {
  navigation.dispose();
  vi.useRealTimers();
});

/**
 * The beforeEach above assigns this variable, which works because hooks run after the whole module
 * has been evaluated.
 */
let currentTab = 0;

/** Switches between two bottom tabs `count` times. */
async function switchTabs(count: number) {
  for (let i = 0; i < count; i++) {
    // Alternating gives each call an index other than the last one; a repeated index would be
    // ignored and not counted.
    currentTab = currentTab === 0 ? 1 : 0;
    navigation.tab('main', currentTab);
    await settle();
  }
}

describe('AdNavigationController and InterstitialAdManager', () => {
  it('preloads on the first two tab switches and shows on the third, then counts again from one', async () => {
    await switchTabs(2);
    // The first switch requests an ad and the second finds it there, so two switches cost one
    // request.
    expect(loads.requests).toHaveLength(1);
    expect(loads.shown).toHaveLength(0);
    await switchTabs(1);
    expect(loads.shown).toHaveLength(1);
    expect(guard.isHeld).toBe(true);
    // The stored time is that of the showing. Settling advances the clock by 0 ms, so it is still
    // 11:59:00.
    expect(await prefs.getInt(INTERSTITIAL_LAST_SHOWN_KEY)).toBe(new Date(2026, 11, 20, 11, 59, 0).getTime());
    loads.shown[0]?.dismiss();
    expect(guard.isHeld).toBe(false);
    expect(loads.shown[0]?.disposed).toBe(true);
    expect(records.filter((r) => r.transition !== undefined).map((r) => r.transition)).toEqual([1, 2, 3]);
  });

  it('with a finger held at the third switch skips with transition_closed and preloads nothing', async () => {
    loads.autoDeliver = false;
    await switchTabs(2);
    expect(loads.requests).toHaveLength(1);
    loads.fail();
    // Goes past the 30-second wait after a failed load, so the missing request below is due to the
    // held finger and not to that wait.
    await vi.advanceTimersByTimeAsync(31_000);
    navigation.pointerDown(7);
    await switchTabs(1);
    expect(reasons()).toContain('transition_closed');
    expect(loads.requests).toHaveLength(1);
    expect(loads.shown).toHaveLength(0);

    // Lifted: the next cycle can show again.
    navigation.pointerUp(7);
    loads.autoDeliver = true;
    // Three more switches complete another cycle: the ad is loaded before the third, which shows
    // it.
    await switchTabs(3);
    expect(loads.shown).toHaveLength(1);
  });

  it('treats the More tab as an interaction and a repeated index as nothing at all', async () => {
    const heard = vi.fn();
    navigation.addListener(heard);
    // A new controller already takes index 0 as selected, so reporting it changes nothing and
    // reaches no listener.
    navigation.tab('main', 0);
    expect(heard).not.toHaveBeenCalled();
    // With false as the last argument, the switch to the More tab and the one back are heard as
    // interactions but add nothing to the transition count and preload nothing.
    navigation.tab('main', 4, false);
    navigation.tab('main', 0, false);
    await settle();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(loads.requests).toHaveLength(0);
    expect(records.filter((r) => r.transition !== undefined)).toHaveLength(0);
  });

  it('closes the window 350 ms after the transition and on any interaction', async () => {
    navigation.transition('route_push');
    expect(navigation.windowOpen).toBe(true);
    // The window is open at 349 ms and closed at exactly 350 ms.
    vi.advanceTimersByTime(349);
    expect(navigation.windowOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(navigation.windowOpen).toBe(false);
    navigation.transition('route_push');
    lifecycle.change('inactive');
    expect(navigation.windowOpen).toBe(false);
  });

  it('blocks the next interstitial until 12:01:30 after one at 12:00:00, also across a restart', async () => {
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
    await switchTabs(3);
    loads.shown[0]?.dismiss();
    expect(loads.shown).toHaveLength(1);

    // A restart: a new manager and controller over the same stored preferences.
    navigation.dispose();
    start();
    // Three switches left this at 1, so the next would report 0, which the new controller already
    // takes as selected. Without the reset, one switch would go uncounted and the third would not
    // be reached.
    currentTab = 0;
    // 89 seconds after the showing, one short of the 90-second cooldown, which the new manager can
    // know only from the stored time.
    vi.setSystemTime(new Date(2026, 11, 20, 12, 1, 29));
    await switchTabs(3);
    expect(reasons()).toContain('cooldown');
    expect(loads.shown).toHaveLength(1);

    vi.setSystemTime(new Date(2026, 11, 20, 12, 1, 30));
    await switchTabs(3);
    expect(loads.shown).toHaveLength(2);
  });

  // A history that cannot be read counts against showing: the time since the last ad is unknown,
  // so the cooldown cannot be proved over. The second round of switches checks that the block
  // lasts.
  it('shows nothing for the whole process when the stored history is unreadable', async () => {
    prefs.setRaw(INTERSTITIAL_LAST_SHOWN_KEY, 'i:not-a-number');
    await switchTabs(3);
    expect(reasons()).toContain('cooldown_history_unavailable');
    await switchTabs(3);
    expect(loads.shown).toHaveLength(0);
  });

  it('retries a load that failed at 12:00:00 no earlier than 12:00:30', async () => {
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
    loads.autoDeliver = false;
    // Not awaited, because with automatic delivery off the load stays pending until the test fails
    // it. The load at 12:00:29 can be awaited, as it makes no request.
    void manager.load();
    await settle();
    loads.fail();
    await settle();
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 29));
    await manager.load();
    expect(loads.requests).toHaveLength(1);
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 30));
    void manager.load();
    await settle();
    expect(loads.requests).toHaveLength(2);
  });

  it('never shows an ad loaded more than an hour ago, and replaces it on the next load', async () => {
    await manager.load();
    const old = loads.ads[0];
    loads.autoDeliver = false;
    // Exactly one hour, which already counts as expired. Delivery was turned off first, so the
    // replacement stays pending and the third switch has no ad to show.
    vi.advanceTimersByTime(3_600_000);
    await switchTabs(3);
    expect(reasons()).toContain('inventory_unavailable_or_expired');
    expect(old?.shows).toBe(0);
    expect(old?.disposed).toBe(true);
    expect(loads.requests).toHaveLength(2);
  });

  it('skips with fullscreen_conflict while another presentation holds the guard', async () => {
    // No one else has a reference to this object, and release compares by identity, so the guard
    // stays held throughout the test.
    guard.acquire({});
    await switchTabs(3);
    expect(reasons()).toContain('fullscreen_conflict');
    expect(loads.shown).toHaveLength(0);
  });
});

describe('AdNavigationObserver', () => {
  let observer: AdNavigationObserver;
  const shell = { key: 'k0', pathname: '/' };
  // This route and the next share a pathname and differ in key, so opening one content page from
  // another still has to count as a change.
  const fruit = { key: 'k1', pathname: '/content/fruit' };
  const parent = { key: 'k2', pathname: '/content/fruit' };

  // Runs after the outer beforeEach, which has created the navigation controller by then. The
  // shell is the starting route and is not itself a transition.
  beforeEach(() => {
    observer = new AdNavigationObserver(navigation);
    observer.start(shell);
  });

  function triggers() {
    return records.filter((r) => r.trigger !== undefined).map((r) => r.trigger);
  }

  it('counts pushes and in-app pops of content routes as transitions', async () => {
    observer.changed('PUSH', fruit);
    observer.changed('PUSH', parent);
    await settle();
    // Must come before the route change it explains: it marks the coming pop as made inside the
    // app. Two pushes and this pop make three transitions, so the ad shows.
    observer.inAppBack();
    observer.changed('POP', fruit);
    await settle();
    expect(triggers()).toEqual(['route_push', 'route_push', 'route_pop']);
    expect(loads.shown).toHaveLength(1);
  });

  it('never shows on a pop made by the platform back (Android back button, browser back)', async () => {
    observer.changed('PUSH', fruit);
    observer.changed('PUSH', parent);
    await settle();
    // No inAppBack call precedes this pop, so it is still recorded as the third transition, but
    // the window is closed and the ad is skipped.
    observer.changed('POP', fruit);
    await settle();
    expect(triggers()).toEqual(['route_push', 'route_push', 'route_pop']);
    expect(reasons()).toContain('transition_closed');
    expect(loads.shown).toHaveLength(0);
  });

  it('treats pushing a non-content route as an interaction only, and ignores repeated reports', async () => {
    const heard = vi.fn();
    navigation.addListener(heard);
    observer.changed('PUSH', { key: 'k9', pathname: '/sheet' });
    // The same key reported again is the same navigation, so the listener hears of it once.
    observer.changed('PUSH', { key: 'k9', pathname: '/sheet' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(triggers()).toEqual([]);
  });

  it('counts a replacement by a content route as a transition', () => {
    observer.changed('PUSH', fruit);
    observer.changed('REPLACE', parent);
    expect(triggers()).toEqual(['route_push', 'route_replace']);
  });
});

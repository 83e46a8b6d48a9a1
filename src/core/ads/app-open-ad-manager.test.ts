/*
 * Drives the app-open ad manager through loading, failing, expiring and showing, with a real
 * consent controller and presentation guard and fakes for the consent backend, the ad loader and
 * the preferences. Time is fake and starts at noon, so cooldowns, back-offs and ad age are exact.
 * A test starts a load, lets it reach the fake loader, answers it with an ad or an error, then
 * checks requests, shows and the guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeFullScreenLoader } from '#/test-support/fake-full-screen-ads';
import { FakePreferences } from '#/test-support/fake-preferences';
import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { AdConsentController } from './ad-consent-controller';
import { APP_OPEN_LAST_SHOWN_KEY, AppOpenAdManager } from './app-open-ad-manager';

let consent: AdConsentController;
let loads: FakeFullScreenLoader;
let prefs: FakePreferences;
let guard: AdPresentationGuard;
let ads: AppOpenAdManager;

/**
 * Lets pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
  consent = new AdConsentController({ backend: new FakeConsentBackend(), sdkInitializer: async () => {} });
  // load() returns without a request while consent forbids ads, so consent must have started
  // before any test runs.
  await consent.start();
  loads = new FakeFullScreenLoader();
  prefs = new FakePreferences();
  guard = new AdPresentationGuard();
  ads = new AppOpenAdManager({
    consent,
    preferences: prefs,
    loader: loads.loader,
    guard,
    now: () => new Date(),
  });
});

afterEach(() => {
  ads.dispose();
  vi.useRealTimers();
});

async function loadOne() {
  const load = ads.load();
  // The manager reads its history before it asks the loader, so without this pause there would be
  // no request to deliver to.
  await settle();
  const ad = loads.deliver();
  await load;
  return ad;
}

describe('AppOpenAdManager', () => {
  it('shares one SDK load between two callers', async () => {
    const first = ads.load();
    const second = ads.load();
    await settle();
    expect(loads.requests).toHaveLength(1);
    loads.deliver();
    await Promise.all([first, second]);
    expect(ads.ready).toBe(true);
  });

  it.each(['Frequency Cap reached', 'request hit the FREQUENCY CAP'])(
    'stretches the back-off to the remaining cooldown on "%s"',
    async (message) => {
      await prefs.setInt(APP_OPEN_LAST_SHOWN_KEY, new Date(2026, 11, 20, 11, 50, 0).getTime());
      const load = ads.load();
      await settle();
      loads.fail(message);
      await load;
      // Last shown at 11:50 and failed at 12:00, so 20 of the 30 cooldown minutes remain. One
      // second before 12:20 a load still makes no request; at 12:20 exactly it does.
      vi.setSystemTime(new Date(2026, 11, 20, 12, 19, 59));
      await ads.load();
      expect(loads.requests).toHaveLength(1);
      vi.setSystemTime(new Date(2026, 11, 20, 12, 20, 0));
      void ads.load();
      await settle();
      expect(loads.requests).toHaveLength(2);
    },
  );

  it('backs off 30 seconds after an ordinary failure', async () => {
    const load = ads.load();
    await settle();
    loads.fail('No fill');
    await load;
    await vi.advanceTimersByTimeAsync(29_000);
    await ads.load();
    expect(loads.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    void ads.load();
    await settle();
    expect(loads.requests).toHaveLength(2);
  });

  it('never shows an ad loaded 4 hours ago, and disposes it before the next load', async () => {
    const old = await loadOne();
    // The age is now exactly 4 hours, so this pins the limit itself as already too old.
    vi.setSystemTime(new Date(2026, 11, 20, 16, 0, 0));
    expect(await ads.showIfAvailable(() => true)).toBe(false);
    expect(old.shows).toBe(0);
    void ads.load();
    await settle();
    expect(old.disposed).toBe(true);
    expect(loads.requests).toHaveLength(2);
  });

  it('shows nothing when the caller test turns false while consent is re-checked', async () => {
    const ad = await loadOne();
    let open = true;
    const shown = ads.showIfAvailable(() => open);
    // showIfAvailable is still waiting for the history here, so its first call of the test already
    // gives false.
    open = false;
    expect(await shown).toBe(false);
    expect(ad.shows).toBe(0);
    expect(guard.isHeld).toBe(false);
  });

  it('records the moment it appears, holds the guard until dismissed, then loads the next', async () => {
    const ad = await loadOne();
    expect(await ads.showIfAvailable(() => true)).toBe(true);
    expect(guard.isHeld).toBe(true);
    expect(await prefs.getInt(APP_OPEN_LAST_SHOWN_KEY)).toBe(Date.now());
    expect(ads.coolingDown).toBe(true);
    ad.dismiss();
    await settle();
    expect(guard.isHeld).toBe(false);
    expect(ad.disposed).toBe(true);
    // The second request goes out although the cooldown has just begun: the cooldown holds back
    // showing, not loading.
    expect(loads.requests).toHaveLength(2);
  });

  it('shows nothing with unreadable history', async () => {
    // The stored value is not an integer, so reading it fails, which blocks loading as well as
    // showing.
    prefs.setRaw(APP_OPEN_LAST_SHOWN_KEY, 's:yesterday');
    await ads.load();
    expect(loads.requests).toHaveLength(0);
    expect(await ads.showIfAvailable(() => true)).toBe(false);
  });
});

/*
 * Runs the engine against fake loaders, a fake consent backend and a fake clock, so that every
 * timeout, back-off and expiry falls on an exact millisecond. A test starts a load, lets pending
 * promises run with settle(), and then plays the SDK by delivering an ad or failing the request.
 * The consent controller, guard and loader are rebuilt before each test and read through shared
 * variables. The groups follow an ad's life: loading, staying fresh, being presented.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeFullScreenLoader } from '#/test-support/fake-full-screen-ads';
import { FakeRewardedLoader } from '#/test-support/fake-mobile-ads';
import { FakePreferences } from '#/test-support/fake-preferences';
import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { AdConsentController } from './ad-consent-controller';
import { AppOpenAdManager } from './app-open-ad-manager';
import { AdLoadFailure, BACKOFF_MS, FullScreenAdEngine, type PresentationEnd } from './full-screen-ad-engine';
import { InterstitialAdManager } from './interstitial-ad-manager';
import { RewardedAdManager } from './rewarded-ad-manager';

let backend: FakeConsentBackend;
let consent: AdConsentController;
let guard: AdPresentationGuard;
let loads: FakeFullScreenLoader;
/**
 * Two distinct objects serve as guard holders: the engine under test takes the guard with this
 * one, a competing presentation with the other.
 */
const owner = {};
const other = {};
/**
 * Reads the faked Date, so the engine's clock and its timers advance together.
 */
const now = () => new Date();
/**
 * Even with 0 ms this lets pending promise callbacks run. The engine calls its loader only after
 * awaiting consent, so without it there would be no request to deliver or fail.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function engine(options: { backoffMs?: (error: unknown) => number } = {}) {
  return new FullScreenAdEngine({
    consent,
    guard,
    loader: loads.loader,
    now,
    freshMs: 60_000,
    owner,
    ...options,
  });
}

async function loadOne(ads = engine()) {
  const load = ads.load();
  await settle();
  const ad = loads.deliver();
  expect(await load).toEqual({ kind: 'loaded' });
  return { ads, ad };
}

/** Opens the privacy form: consent stops allowing ads until `backend.closeForm`. */
function withdrawConsent() {
  void consent.showPrivacyOptions();
}

beforeEach(async () => {
  // Faked before anything is created, so that no timer or time stamp of a test comes from the real
  // clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
  backend = new FakeConsentBackend();
  backend.privacy = 'required';
  consent = new AdConsentController({ backend, sdkInitializer: async () => {} });
  await consent.start();
  guard = new AdPresentationGuard();
  loads = new FakeFullScreenLoader();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FullScreenAdEngine loading', () => {
  it('shares one load between callers and disposes an ad that arrives after the 20 s bound', async () => {
    const ads = engine();
    const first = ads.load();
    // toBe compares identity: the second caller gets the very same promise, not just an equal
    // outcome.
    expect(ads.load()).toBe(first);
    await settle(20_000);
    expect(await first).toMatchObject({ kind: 'failed' });
    expect(loads.requests).toHaveLength(1);
    // The watchdog has already ended this load as failed, so the engine disposes the ad at once
    // instead of holding it.
    const late = loads.deliver();
    expect(late.disposed).toBe(true);
    expect(ads.ready).toBe(false);
  });

  // The clock stands still between the failure and the check, so the remaining back-off equals the
  // full value. In the third row the message contains "cap", which makes the policy answer 600,000
  // instead of BACKOFF_MS.
  it.each([
    ['an SDK failure', () => loads.fail('No fill'), BACKOFF_MS],
    ['the bound running out', () => vi.advanceTimersByTime(20_000), BACKOFF_MS],
    ['a stretched back-off', () => loads.fail('Frequency cap reached'), 600_000],
  ])('backs off after %s, then loads again', async (_name, failLoad, backoff) => {
    const ads = engine({
      backoffMs: (error) =>
        error instanceof AdLoadFailure && error.message.includes('cap') ? 600_000 : BACKOFF_MS,
    });
    const load = ads.load();
    await settle();
    failLoad();
    expect(await load).toMatchObject({ kind: 'failed' });
    expect(ads.backoffRemainingMs).toBe(backoff);
    await settle(backoff);
    expect(ads.backoffRemainingMs).toBe(0);
    // load() does not consult the back-off itself, it only reports what remains. This shows that a
    // failed load leaves nothing behind that would stop the next one.
    await loadOne(ads);
  });

  // The throw is caught inside the engine and treated like a failure reported by the SDK: load()
  // resolves as failed and does not reject.
  it('backs off when the loader throws', async () => {
    const ads = new FullScreenAdEngine({
      consent,
      guard,
      now,
      owner,
      freshMs: 60_000,
      loader: () => {
        throw new Error('plugin missing');
      },
    });
    expect(await ads.load()).toMatchObject({ kind: 'failed', error: new Error('plugin missing') });
    expect(ads.backoffRemainingMs).toBe(BACKOFF_MS);
  });

  it('ends a load at once, without back-off, when consent stops allowing ads, and disposes the late ad', async () => {
    const ads = engine();
    const load = ads.load();
    await settle();
    withdrawConsent();
    // Losing consent ends the pending load as refused, a path that never sets the retry time,
    // hence the zero below.
    expect(await load).toEqual({ kind: 'refused' });
    expect(ads.backoffRemainingMs).toBe(0);
    expect(loads.deliver().disposed).toBe(true);
    expect(ads.loading).toBe(false);
  });

  it('refuses a load consent does not allow, without asking the SDK', async () => {
    backend.allowsAds = false;
    expect(await engine().load()).toEqual({ kind: 'refused' });
    expect(loads.requests).toHaveLength(0);
  });

  it('discards a held ad when consent stops allowing ads', async () => {
    const { ads, ad } = await loadOne();
    withdrawConsent();
    expect(ad.disposed).toBe(true);
    expect(ads.ready).toBe(false);
  });
});

describe('FullScreenAdEngine freshness', () => {
  // A function, because consent, guard and loads are assigned only in beforeEach, after the table
  // below has been built. The rows pass factories for the same reason.
  const preloadOptions = () => ({
    consent,
    guard,
    preferences: new FakePreferences(),
    loader: loads.loader,
    now,
  });
  // Gives the managers the same three calls as the rewarded row, so one test body serves all the
  // formats.
  const preloading = (manager: { load(): Promise<void>; readonly ready: boolean }) => ({
    load: () => manager.load(),
    deliver: () => loads.deliver(),
    ready: () => manager.ready,
  });

  it.each([
    [
      'rewarded',
      3_600_000,
      () => {
        const rewardedLoads = new FakeRewardedLoader();
        const manager = new RewardedAdManager({ consent, guard, loader: rewardedLoads.loader, now });
        return {
          load: () => manager.loadRewarded(),
          deliver: () => rewardedLoads.deliver(),
          ready: () => manager.isRewardedReady,
        };
      },
    ],
    ['interstitial', 3_600_000, () => preloading(new InterstitialAdManager(preloadOptions()))],
    ['app-open', 14_400_000, () => preloading(new AppOpenAdManager(preloadOptions()))],
  ])('keeps a %s ad for %i ms, then drops it', async (_kind, freshMs, create) => {
    const policy = create();
    const load = policy.load();
    await settle();
    const ad = policy.deliver();
    await load;
    // The clock jumps, as across a device's sleep, when no timer runs.
    const loadedAt = Date.now();
    // Setting the time fires no timers, so the expiry timer cannot do the work; the age is
    // compared when readiness is asked. For one hour, 3,599,999 ms is still fresh and 3,600,000 is
    // stale.
    vi.setSystemTime(loadedAt + freshMs - 1);
    expect(policy.ready()).toBe(true);
    expect(ad.disposed).toBe(false);
    vi.setSystemTime(loadedAt + freshMs);
    // Must come before the next check, since asking for readiness is what discards the stale ad.
    expect(policy.ready()).toBe(false);
    expect(ad.disposed).toBe(true);
  });
});

describe('FullScreenAdEngine presentation', () => {
  /** What happens before the presentation; the answer is who else holds the guard. */
  const noHolder = (): object | null => null;
  const otherHolds = () => {
    guard.acquire(other);
    return other;
  };
  const consentWithdrawn = () => {
    backend.allowsAds = false;
    return null;
  };

  // The last column says whether the ad survives the refusal. A refusing policy or a taken guard
  // leaves it held for a later try; lost consent makes the engine drop it.
  it.each([
    ['the policy refuses', () => false, noHolder, true],
    ['another presentation holds the guard', () => true, otherHolds, true],
    ['consent is withdrawn during the last check', () => true, consentWithdrawn, false],
  ])('shows nothing when %s', async (_name, mayPresent, meanwhile, kept) => {
    const { ads, ad } = await loadOne();
    const holder = meanwhile();
    expect(await ads.present({ mayPresent })).toBeNull();
    expect(ad.shows).toBe(0);
    // Once the competing holder has let go, a guard still held could only have been left behind by
    // present().
    if (holder) guard.release(holder);
    expect(guard.isHeld).toBe(false);
    expect(ads.presenting).toBe(false);
    expect([ads.ready, ad.disposed]).toEqual([kept, !kept]);
  });

  it('holds the guard while shown and ends exactly once, whatever the ad reports afterwards', async () => {
    const { ads, ad } = await loadOne();
    const ends: PresentationEnd[] = [];
    let showed = 0;
    const presentation = await ads.present({
      mayPresent: () => true,
      onShowed: () => showed++,
      onEnd: (end) => ends.push(end),
    });
    expect(presentation?.threw).toBe(false);
    // The ad left the engine's hold when the presentation began, so ready is false while it is on
    // screen.
    expect([guard.isHeld, ads.presenting, ads.ready]).toEqual([true, true, false]);
    ad.dismiss();
    const next = {};
    // Succeeds only because the dismissal released the guard. The new holder is what a second
    // release by the late callbacks could disturb.
    expect(guard.acquire(next)).toBe(true);
    ad.failToShow();
    ad.dismiss();
    expect(await presentation?.ended).toEqual({ kind: 'dismissed' });
    expect([ends, showed, ad.disposed, ads.presenting]).toEqual([[{ kind: 'dismissed' }], 1, true, false]);
    // The late callbacks released nothing: the next holder keeps the guard.
    expect(guard.acquire({})).toBe(false);
  });

  it('ends a show call that throws as failed and frees the guard', async () => {
    const { ads, ad } = await loadOne();
    ad.showThrows = true;
    const presentation = await ads.present({ mayPresent: () => true });
    // The show call's error does not reject present(). It comes back as threw, and ended is
    // already resolved by then.
    expect(presentation?.threw).toBe(true);
    expect(await presentation?.ended).toMatchObject({ kind: 'threw' });
    expect([guard.isHeld, ad.disposed]).toEqual([false, true]);
  });
});

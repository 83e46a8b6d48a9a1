/*
 * Drives the manager through loading, presentation and leases with a fake consent backend, a fake
 * loader and a virtual clock, so that waits of up to an hour pass instantly. The usual path is to
 * start a load, let `settle` run the pending promises, answer in place of the SDK and then await
 * the load. The consent controller and the guard are real, which lets tests withdraw consent or
 * occupy the screen from outside. `beforeEach` rebuilds the shared variables, so inventory and
 * back-off do not carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError, TimeoutError } from '#/lib/errors';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeRewardedLoader } from '#/test-support/fake-mobile-ads';
import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { AdConsentController, CHECKING_REASON, NOT_ALLOWED_REASON } from './ad-consent-controller';
import { AdLoadFailure, AdRequestNotAllowed, RewardedAdManager } from './rewarded-ad-manager';

let backend: FakeConsentBackend;
let consent: AdConsentController;
let loads: FakeRewardedLoader;
let guard: AdPresentationGuard;
let service: RewardedAdManager;

/**
 * Even with 0 ms this runs pending promise callbacks, which a load needs before its request
 * reaches the fake loader.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * `new Date()` reads the faked clock, so advancing the timers also ages held ads and runs down the
 * back-off.
 */
function newService() {
  return new RewardedAdManager({ consent, loader: loads.loader, now: () => new Date(), guard });
}

beforeEach(async () => {
  vi.useFakeTimers();
  backend = new FakeConsentBackend();
  backend.privacy = 'required';
  consent = new AdConsentController({ backend, sdkInitializer: async () => {} });
  // Without a finished consent start `canRequestAds` could still be false, and loads would be
  // refused before reaching the loader.
  await consent.start();
  loads = new FakeRewardedLoader();
  guard = new AdPresentationGuard();
  service = newService();
});

afterEach(() => {
  service.dispose();
  vi.useRealTimers();
});

/** Loads one ad into the inventory and returns it. */
async function loadOne() {
  const load = service.loadRewarded();
  await settle();
  const ad = loads.deliver();
  await load;
  return ad;
}

/**
 * Outcomes are kept in order in one list, so comparing the whole list catches a second callback as
 * well as a wrong one.
 */
function outcomes() {
  const seen: string[] = [];
  return {
    seen,
    callbacks: {
      onClosedWithoutReward: () => seen.push('closed'),
      onRewardEarned: () => seen.push('reward'),
      onFailed: () => seen.push('failed'),
    },
  };
}

describe('RewardedAdManager loading', () => {
  it('shares one SDK load between callers', async () => {
    const first = service.loadRewarded();
    const second = service.loadRewarded();
    // Identity matters here: `loadRewarded` hands out the pending promise itself, which it could
    // not do as an async method.
    expect(second).toBe(first);
    await settle();
    expect(loads.requests).toHaveLength(1);
    loads.deliver();
    await expect(Promise.all([first, second])).resolves.toBeDefined();
    expect(service.isRewardedReady).toBe(true);
    await expect(service.loadRewarded()).resolves.toBeUndefined();
    expect(loads.requests).toHaveLength(1);
  });

  it('refuses a load while consent does not allow ads, with the consent reason', async () => {
    backend.allowsAds = false;
    // Makes the controller take up the backend's new answer before the load asks it.
    await consent.ensureReady();
    const load = service.loadRewarded();
    await expect(load).rejects.toEqual(new AdRequestNotAllowed(NOT_ALLOWED_REASON));
    expect(loads.requests).toHaveLength(0);
  });

  it('fails a load that never answers after 20 seconds, backs off for 30 seconds, then loads again', async () => {
    const load = service.loadRewarded();
    // The expectation is attached before time moves, so the rejection at 20 seconds already has a
    // handler and is not reported as unhandled.
    const failure = expect(load).rejects.toEqual(new TimeoutError('Ad unavailable'));
    await settle(20_000);
    await failure;

    await settle(10_000);
    await expect(service.loadRewarded()).rejects.toEqual(new StateError('Rewarded retry backoff'));
    // The back-off counts from the failure: 10,000 + 19,999 = 29,999 ms is still refused, and one
    // more millisecond reaches 30,000 and permits the retry.
    await settle(19_999);
    await expect(service.loadRewarded()).rejects.toEqual(new StateError('Rewarded retry backoff'));

    await settle(1);
    const retry = service.loadRewarded();
    await settle();
    expect(loads.requests).toHaveLength(2);
    loads.deliver();
    await expect(retry).resolves.toBeUndefined();
  });

  it('disposes an ad delivered after the watchdog fired', async () => {
    const load = service.loadRewarded();
    load.catch(() => {});
    await settle(20_000);
    // The load has already failed, so no caller is waiting for this ad; it must be released on
    // arrival and not slip into the inventory.
    const late = loads.deliver();
    expect(late.disposed).toBe(true);
    expect(service.isRewardedReady).toBe(false);
  });

  it('backs off after an SDK load failure, and a later success clears the back-off', async () => {
    const load = service.loadRewarded();
    await settle();
    loads.last.onFailed({ code: 3, message: 'No fill' });
    await expect(load).rejects.toEqual(new AdLoadFailure({ code: 3, message: 'No fill' }));
    await expect(service.loadRewarded()).rejects.toThrow('Rewarded retry backoff');

    await settle(30_000);
    await loadOne();
    expect(service.isRewardedReady).toBe(true);
  });

  it('backs off when the loader throws while launching', async () => {
    // A separate manager is needed for the throwing loader, and `afterEach` does not know it, so
    // the test disposes it itself.
    const throwing = new RewardedAdManager({
      consent,
      guard,
      now: () => new Date(),
      loader: () => {
        throw new Error('plugin missing');
      },
    });
    const load = throwing.loadRewarded();
    await expect(load).rejects.toThrow('plugin missing');
    await expect(throwing.loadRewarded()).rejects.toThrow('Rewarded retry backoff');
    throwing.dispose();
  });

  it('ignores a second delivery of the same ad', async () => {
    const load = service.loadRewarded();
    await settle();
    const ad = loads.deliver();
    // This is the very ad already taken in, so treating it as a surplus one would dispose what the
    // inventory holds.
    loads.last.onLoaded(ad);
    await load;
    expect(ad.disposed).toBe(false);
    expect(service.isRewardedReady).toBe(true);
  });

  it('discards an ad held for an hour', async () => {
    const ad = await loadOne();
    // 3,599,999 + 1 = 3,600,000 ms, the freshness limit; an ad exactly that old is already
    // expired, and it is disposed as well as no longer offered.
    await settle(3_599_999);
    expect(service.isRewardedReady).toBe(true);
    await settle(1);
    expect(service.isRewardedReady).toBe(false);
    expect(ad.disposed).toBe(true);
  });

  it('discards a held ad and fails a pending load, without back-off, when the privacy form opens', async () => {
    const held = await loadOne();
    // Not awaited, because the form stays open until `closeForm`; the held ad must be gone as soon
    // as the call returns.
    const form = consent.showPrivacyOptions();
    expect(held.disposed).toBe(true);
    expect(service.isRewardedReady).toBe(false);

    const refused = service.loadRewarded();
    await expect(refused).rejects.toEqual(new AdRequestNotAllowed(CHECKING_REASON));
    await settle();
    backend.closeForm({ allowsAds: true });
    await form;

    const pending = service.loadRewarded();
    await settle();
    const second = consent.showPrivacyOptions();
    // The load fails before the SDK has answered, so the ad delivered next finds no taker and is
    // disposed.
    await expect(pending).rejects.toEqual(new AdRequestNotAllowed(CHECKING_REASON));
    const late = loads.deliver();
    expect(late.disposed).toBe(true);
    await settle();
    backend.closeForm({ allowsAds: true });
    await second;

    // No time passes between the aborted load and this one, so a back-off would refuse it. The
    // three requests are the held ad, the aborted load and this retry; the refused load never
    // reached the loader.
    const again = service.loadRewarded();
    await settle();
    expect(loads.requests).toHaveLength(3);
    loads.deliver();
    await expect(again).resolves.toBeUndefined();
  });
});

describe('RewardedAdManager presentation', () => {
  it('calls only onRewardEarned when the reward comes before the close', async () => {
    const ad = await loadOne();
    const { seen, callbacks } = outcomes();
    const show = service.showRewarded(callbacks);
    await settle();
    expect(guard.isHeld).toBe(true);
    // After the first reward, `rewardEarned` blocks the second one and also keeps the dismissal
    // from reporting a close without reward. The failure after the dismissal comes too late to
    // count.
    ad.reward();
    ad.reward();
    ad.dismiss();
    ad.failToShow();
    await show;
    expect(seen).toEqual(['reward']);
    expect(ad.disposed).toBe(true);
    expect(guard.isHeld).toBe(false);
    expect(service.isRewardedReady).toBe(false);
  });

  it.each([
    ['closed before the reward', (ad: { dismiss(): void }) => ad.dismiss(), ['closed']],
    ['failing to show', (ad: { failToShow(): void }) => ad.failToShow(), ['failed']],
  ])('reports one outcome for an ad %s', async (_name, end, expected) => {
    const ad = await loadOne();
    const { seen, callbacks } = outcomes();
    const show = service.showRewarded(callbacks);
    await settle();
    end(ad);
    // A further end event after the first must not add a second outcome.
    ad.dismiss();
    await show;
    expect(seen).toEqual(expected);
    expect(guard.isHeld).toBe(false);
  });

  it('reports a show call that throws as a failure and frees the guard', async () => {
    const ad = await loadOne();
    // No event from the ad will follow, so the presentation has to end by itself; otherwise the
    // call would hang and the guard would stay held.
    ad.showThrows = true;
    const { seen, callbacks } = outcomes();
    await service.showRewarded(callbacks);
    expect(seen).toEqual(['failed']);
    expect(guard.isHeld).toBe(false);
  });

  it('fails at once and keeps the ad while another full-screen presentation holds the guard', async () => {
    const ad = await loadOne();
    const other = {};
    // The guard is held by a foreign owner, so the ad is never touched and stays available for a
    // later attempt.
    guard.acquire(other);
    const { seen, callbacks } = outcomes();
    await service.showRewarded(callbacks);
    expect(seen).toEqual(['failed']);
    expect(ad.shows).toBe(0);
    expect(ad.disposed).toBe(false);
    expect(service.isRewardedReady).toBe(true);
    guard.release(other);
  });

  it('fails with nothing in inventory, and refuses loads and a second show while one is on screen', async () => {
    const empty = outcomes();
    await service.showRewarded(empty.callbacks);
    expect(empty.seen).toEqual(['failed']);

    const ad = await loadOne();
    const first = outcomes();
    const show = service.showRewarded(first.callbacks);
    await settle();
    // A ready ad would make this load resolve, so the refusal also shows that the ad on screen has
    // left the inventory.
    await expect(service.loadRewarded()).rejects.toEqual(new StateError('Ad showing'));
    const second = outcomes();
    await service.showRewarded(second.callbacks);
    expect(second.seen).toEqual(['failed']);
    ad.dismiss();
    await show;
    expect(first.seen).toEqual(['closed']);
  });

  it('abandons a presentation when consent stops allowing ads before the ad is shown', async () => {
    const ad = await loadOne();
    // Only the backend changes and the controller is not refreshed, so the presentation itself
    // must ask for consent again. Unlike with a busy guard, the ad is disposed.
    backend.allowsAds = false;
    const { seen, callbacks } = outcomes();
    await service.showRewarded(callbacks);
    expect(seen).toEqual(['failed']);
    expect(ad.shows).toBe(0);
    expect(ad.disposed).toBe(true);
    expect(guard.isHeld).toBe(false);
  });
});

describe('RewardedAdManager leases', () => {
  it('keeps a loaded ad for the next lease, and a closed lease neither loads nor presents', async () => {
    const lease = service.lease();
    const load = lease.loadRewarded();
    await settle();
    const ad = loads.deliver();
    await load;
    lease.dispose();
    // The manager still holds the ad; only this lease stops offering it.
    expect(lease.isRewardedReady).toBe(false);
    await expect(lease.loadRewarded()).rejects.toEqual(new StateError('Rewarded route closed'));
    const closed = outcomes();
    await lease.showRewarded(closed.callbacks);
    expect(closed.seen).toEqual(['failed']);

    const next = service.lease();
    expect(next.service).toBe(lease.service);
    // The ad loaded through the closed lease is ready here without another request.
    expect(next.isRewardedReady).toBe(true);

    // Closed while the last consent check runs: the ad is not shown.
    const { seen, callbacks } = outcomes();
    const show = next.showRewarded(callbacks);
    // `showRewarded` has started but not yet shown anything; `canPresent` is asked just before the
    // show and now answers false, so the caller gets a failure.
    next.dispose();
    await show;
    expect(seen).toEqual(['failed']);
    expect(ad.shows).toBe(0);
  });
});

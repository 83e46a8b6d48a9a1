/*
 * Runs the roll screen's holder on top of the real consent controller, rewarded manager and
 * presentation guard, checking what the player is shown when an ad is watched, cut short, delayed
 * or blocked. A test opens a screen, answers the faked SDK by hand and reads the holder's state
 * once the pending work has run. The collaborators live in module variables that beforeEach
 * rebuilds, and the manager is created by the first openScreen, so a test that swaps the consent
 * controller must do it before that call. Reopening within one test shares the manager and the
 * preferences, which is how a loaded ad and a saved spin carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { AdConsentController, CHECKING_REASON, NOT_ALLOWED_REASON } from '#/core/ads/ad-consent-controller';
import { RewardedAdManager } from '#/core/ads/rewarded-ad-manager';
import { deferred } from '#/test-support/deferred';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeRewardedLoader } from '#/test-support/fake-mobile-ads';
import { FakePreferences } from '#/test-support/fake-preferences';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { PreferencesFruitCollectionStore } from '#/features/tools/roll-simulator/data/fruit-collection-store';
import { PreferencesRollOutcomeStore } from '#/features/tools/roll-simulator/data/roll-outcome-store';
import { PreferencesRollSpinStore } from '#/features/tools/roll-simulator/data/roll-spin-store';
import { CollectionHolder } from './collection-holder';
import { seededRandom } from './random-source';
import { RollHolder } from './roll-holder';
import { AD_FAILED_MESSAGE, CLOSED_EARLY_MESSAGE, TAP_AGAIN_MESSAGE } from './roll-offer';
import { SpinBalanceHolder } from './spin-balance-holder';

// The holder over the real consent controller, rewarded service and lease, with the SDK faked.

let backend: FakeConsentBackend;
let consent: AdConsentController;
let loads: FakeRewardedLoader;
let guard: AdPresentationGuard;
let prefs: FakePreferences;
/** The app's one manager: a new screen takes a lease on it. */
let rewarded: RewardedAdManager | undefined;

/**
 * Even with 0 ms this runs the promise callbacks that are already queued, so a test calls it after
 * each step before reading state. The tests of the 20-second limit pass real durations.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function openScreen() {
  // Built once per test and then reused, so the manager keeps the consent controller that was
  // current at the first call.
  rewarded ??= new RewardedAdManager({ consent, loader: loads.loader, now: () => new Date(), guard });
  const lease = rewarded.lease();
  const holder = new RollHolder({
    roster: [fruit({ id: 'spring', rarity: 'common' })],
    consent,
    lease,
    collection: new CollectionHolder(new PreferencesFruitCollectionStore(prefs)),
    outcomeStore: new PreferencesRollOutcomeStore(prefs),
    spins: new SpinBalanceHolder(new PreferencesRollSpinStore(prefs, () => new Date()), () => new Date()),
    random: seededRandom(1),
    guard,
  });
  // Not awaited, so a test can look at the state in between and answer the ad load itself.
  void holder.initialize();
  return holder;
}

beforeEach(async () => {
  vi.useFakeTimers();
  backend = new FakeConsentBackend();
  backend.privacy = 'required';
  consent = new AdConsentController({ backend, sdkInitializer: async () => {} });
  await consent.start();
  loads = new FakeRewardedLoader();
  guard = new AdPresentationGuard();
  prefs = new FakePreferences();
  // Without this the next openScreen would reuse the previous test's manager, still tied to the
  // old consent, loader and guard.
  rewarded = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RollHolder with the rewarded service', () => {
  it('turns a reward followed by a close into one bonus spin, keeping the next ad across screens', async () => {
    const holder = openScreen();
    await settle();
    const first = loads.deliver();
    await settle();
    expect(holder.state.adAvailability).toBe('ready');

    const watching = holder.watchAdForSpin();
    await settle();
    expect(first.shows).toBe(1);
    first.reward();
    first.dismiss();
    await watching;
    expect(holder.state).toMatchObject({ bonusSpins: 1, adMessage: null, isWatchingAd: false });

    // Gives the holder time to ask for the replacement ad, which the next line then delivers.
    await settle();
    loads.deliver();
    await settle();
    holder.close();
    const reopened = openScreen();
    await settle();
    // One request for the ad that was shown and one for its replacement. The reopened screen adds
    // none, because its lease finds the replacement already held by the manager.
    expect(loads.requests).toHaveLength(2);
    expect(reopened.state).toMatchObject({ bonusSpins: 1, adAvailability: 'ready' });
    reopened.close();
  });

  it('a close before the reward grants nothing', async () => {
    const holder = openScreen();
    await settle();
    const ad = loads.deliver();
    await settle();
    const watching = holder.watchAdForSpin();
    await settle();
    ad.dismiss();
    await watching;
    expect(holder.state).toMatchObject({ bonusSpins: 0, adMessage: CLOSED_EARLY_MESSAGE });
    holder.close();
  });

  it("the privacy form opening drops the offer with the controller's reason, and its close loads again", async () => {
    const holder = openScreen();
    await settle();
    loads.deliver();
    await settle();
    // The promise stays pending while the form is open, so it is kept and awaited after closeForm.
    // Awaiting it here would hang the test.
    const form = consent.showPrivacyOptions();
    await settle();
    expect(holder.state).toMatchObject({ adAvailability: 'unavailable', adMessage: CHECKING_REASON });
    backend.closeForm({ allowsAds: true });
    await form;
    await settle();
    // The ad delivered before the form opened is not offered again: permission coming back costs a
    // second request.
    expect(loads.requests).toHaveLength(2);
    loads.deliver();
    await settle();
    expect(holder.state).toMatchObject({ adAvailability: 'ready', adMessage: null });
    holder.close();
  });

  it('asked before the ad system has started, the offer waits in loading and then plays the ad', async () => {
    const sdkStart = deferred<void>();
    // Swapped in before openScreen so that the manager and the holder both get the controller that
    // has not started. The deferred then holds the SDK start open until the test resolves it.
    consent = new AdConsentController({ backend, sdkInitializer: () => sdkStart.promise });
    const holder = openScreen();
    await settle();
    // Not refused: not started yet.
    expect(holder.state).toMatchObject({ adAvailability: 'loading', adMessage: null });
    void consent.start();
    await settle();
    expect(holder.state).toMatchObject({ adAvailability: 'loading', adMessage: null });

    const watching = holder.watchAdForSpin();
    await settle();
    expect(holder.state).toMatchObject({ isWatchingAd: true, adMessage: null });
    // The tap has been accepted, but no request may reach the SDK before its start completes.
    expect(loads.requests).toHaveLength(0);
    sdkStart.resolve();
    await settle();
    const ad = loads.deliver();
    await settle();
    expect(ad.shows).toBe(1);
    ad.reward();
    ad.dismiss();
    await watching;
    expect(holder.state).toMatchObject({ bonusSpins: 1, adMessage: null, isWatchingAd: false });
    holder.close();
  });

  it('an ad system that has not started within 20 seconds leaves the reason, not the failure text', async () => {
    // Nobody calls start on this controller, so the wait can end only through the time limit.
    consent = new AdConsentController({ backend, sdkInitializer: async () => {} });
    const holder = openScreen();
    const watching = holder.watchAdForSpin();
    // One millisecond short of the limit the offer is still loading. The next step of 1 ms reaches
    // 20,000 and ends the wait.
    await settle(19_999);
    expect(holder.state).toMatchObject({ adAvailability: 'loading', isWatchingAd: true });
    await settle(1);
    await watching;
    expect(holder.state).toMatchObject({
      adAvailability: 'unavailable',
      adMessage: NOT_ALLOWED_REASON,
      isWatchingAd: false,
    });
    expect(loads.requests).toHaveLength(0);
    holder.close();
  });

  /** "Watch ad" tapped with an ad loaded while the notification prompt holds the screen. */
  async function tapWhilePromptIsUp() {
    // The guard is held under this object, so the test has to release it with the same one.
    const prompt = {};
    guard.acquire(prompt);
    const holder = openScreen();
    await settle();
    const ad = loads.deliver();
    await settle();
    // The watch promise travels inside an object on purpose. Returned bare from an async function
    // it would be awaited first, and it cannot finish while the prompt holds the guard.
    return { prompt, holder, ad, watching: holder.watchAdForSpin() };
  }

  it('with the notification prompt of a fresh start still up, the ad waits for it, then plays', async () => {
    const { prompt, holder, ad, watching } = await tapWhilePromptIsUp();
    await settle(5_000);
    expect(ad.shows).toBe(0);
    expect(holder.state).toMatchObject({ isWatchingAd: true, adMessage: null, adAvailability: 'ready' });
    guard.release(prompt);
    await settle();
    expect(ad.shows).toBe(1);
    ad.reward();
    ad.dismiss();
    await watching;
    expect(holder.state).toMatchObject({ bonusSpins: 1, adMessage: null });
    holder.close();
  });

  it('a screen held past 20 seconds asks for another tap and keeps the ad; only a failed show says it failed', async () => {
    const { prompt, holder, ad, watching } = await tapWhilePromptIsUp();
    await settle(20_000);
    await watching;
    expect(ad.shows).toBe(0);
    expect(holder.state).toMatchObject({
      isWatchingAd: false,
      adMessage: TAP_AGAIN_MESSAGE,
      adAvailability: 'ready',
    });

    guard.release(prompt);
    // No new delivery happens before this tap, so the show counted below is the same ad that was
    // kept through the timeout.
    const again = holder.watchAdForSpin();
    await settle();
    expect(ad.shows).toBe(1);
    ad.failToShow();
    await again;
    expect(holder.state).toMatchObject({ adMessage: AD_FAILED_MESSAGE, adAvailability: 'unavailable' });
    holder.close();
  });
});

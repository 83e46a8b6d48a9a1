/*
 * Lets tests play the ad network for full-screen ads. A loader keeps each load callback until the
 * test delivers an ad or fails the request, and a delivered ad reports being shown, dismissed or
 * refused through the callbacks its owner has set. `fullScreenAdsOver` instead builds the real
 * managers over a given consent controller and SDK.
 */
import { AdPresentationGuard } from '../core/ad-presentation-guard';
import type { AdConsentController } from '../core/ads/ad-consent-controller';
import { AppLaunchOpportunity } from '../core/ads/app-launch-opportunity';
import { fullScreenLoaders } from '../core/ads/full-screen-ad-engine';
import type { FullScreenAds } from '../core/ads/full-screen-ads-context';
import { InterstitialAdManager } from '../core/ads/interstitial-ad-manager';
import { RewardedAdManager } from '../core/ads/rewarded-ad-manager';
import type {
  AdLoadCallback,
  FullScreenAd,
  FullScreenContentCallbacks,
  MobileAdsSdk,
} from '../platform/mobile-ads';
import { NO_ADS } from '../platform/no-ads';
import type { PreferencesStore } from '../platform/preferences';

/** An interstitial or app-open ad whose presentation the test drives. */
export class FakeFullScreenAd implements FullScreenAd {
  disposed = false;
  shows = 0;
  showThrows = false;
  /**
   * Empty until an owner sets its own, so showing or dismissing before that notifies nobody.
   */
  private callbacks: FullScreenContentCallbacks = {};

  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }

  async show() {
    // Counted before the throw, so a failed attempt also appears in the loader's `shown`.
    this.shows++;
    if (this.showThrows) throw new Error('show failed');
    this.callbacks.onShowed?.();
  }

  dismiss() {
    this.callbacks.onDismissed?.();
  }

  failToShow() {
    this.callbacks.onFailedToShow?.({ code: 1, message: 'cannot show' });
  }

  dispose() {
    this.disposed = true;
  }
}

/** Records full-screen loads; the test answers each one, or `autoDeliver` answers at once. */
export class FakeFullScreenLoader {
  readonly requests: AdLoadCallback<FakeFullScreenAd>[] = [];
  readonly ads: FakeFullScreenAd[] = [];
  autoDeliver = false;

  readonly loader = (callback: AdLoadCallback<FakeFullScreenAd>) => {
    // Stored before any delivery, because `deliver` answers the newest stored request.
    this.requests.push(callback);
    if (this.autoDeliver) this.deliver();
  };

  /**
   * Requests stay in the list once answered, so a second `deliver` without a new load calls the
   * same callback again, with another ad.
   */
  private get last(): AdLoadCallback<FakeFullScreenAd> {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No load was requested');
    return request;
  }

  deliver(): FakeFullScreenAd {
    const ad = new FakeFullScreenAd();
    this.ads.push(ad);
    this.last.onLoaded(ad);
    return ad;
  }

  fail(message = 'No fill') {
    this.last.onFailed({ code: 3, message });
  }

  get shown(): FakeFullScreenAd[] {
    return this.ads.filter((ad) => ad.shows > 0);
  }
}

/** The app's full-screen ads over `consent` and `sdk`, as start-up makes them, for view tests. */
export function fullScreenAdsOver(
  consent: AdConsentController,
  preferences: PreferencesStore,
  sdk: MobileAdsSdk = NO_ADS.mobileAds,
): FullScreenAds {
  // One guard goes to both managers and to the caller, so all of them work on the same
  // presentation state; separate guards could not see each other's ads.
  const guard = new AdPresentationGuard();
  const loaders = fullScreenLoaders(sdk);
  const now = () => new Date();
  return {
    guard,
    rewarded: new RewardedAdManager({ consent, guard, loader: loaders.rewarded, now }),
    interstitials: new InterstitialAdManager({
      consent,
      guard,
      preferences,
      loader: loaders.interstitial,
      now,
    }),
    launch: new AppLaunchOpportunity({ preferences: null, now }),
  };
}

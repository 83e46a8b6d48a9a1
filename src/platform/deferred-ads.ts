import { FormError, type UmpSdk } from './consent';
import type { AdError, AdSize, BannerAd, BannerAdOptions, MobileAdsSdk } from './mobile-ads';

interface AdsSdks {
  readonly mobileAds: MobileAdsSdk;
  readonly ump: UmpSdk;
}

/**
 * Ads SDKs whose code is fetched the first time a method needs it, so that it stays out of the
 * scripts the page runs before its first frame. A failed fetch is reported as the failure of the
 * call that needed it, and the next call fetches again.
 */
export function deferredAds(load: () => Promise<AdsSdks>): AdsSdks {
  let pending: Promise<AdsSdks> | null = null;
  const sdks = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
  const ads = async () => (await sdks()).mobileAds;
  const ump = async () => (await sdks()).ump;

  const mobileAds: MobileAdsSdk = {
    updateRequestConfiguration: async (configuration) =>
      (await ads()).updateRequestConfiguration(configuration),
    initialize: async () => (await ads()).initialize(),
    loadRewarded: (adUnitId, callback) =>
      void ads().then(
        (sdk) => sdk.loadRewarded(adUnitId, callback),
        (error) => callback.onFailed(unavailable(error)),
      ),
    loadInterstitial: (adUnitId, callback) =>
      void ads().then(
        (sdk) => sdk.loadInterstitial(adUnitId, callback),
        (error) => callback.onFailed(unavailable(error)),
      ),
    loadAppOpen: (adUnitId, callback) =>
      void ads().then(
        (sdk) => sdk.loadAppOpen(adUnitId, callback),
        (error) => callback.onFailed(unavailable(error)),
      ),
    largeAnchoredAdaptiveBannerSize: async (width) => (await ads()).largeAnchoredAdaptiveBannerSize(width),
    createBanner: (options) => new DeferredBanner(options, ads()),
  };

  const deferredUmp: UmpSdk = {
    requestConsentInfoUpdate: (parameters, onSuccess, onFailure) =>
      void ump().then(
        (sdk) => sdk.requestConsentInfoUpdate(parameters, onSuccess, onFailure),
        (error) => onFailure(new FormError(unavailable(error).message)),
      ),
    getConsentStatus: async () => (await ump()).getConsentStatus(),
    getPrivacyOptionsRequirementStatus: async () => (await ump()).getPrivacyOptionsRequirementStatus(),
    canRequestAds: async () => (await ump()).canRequestAds(),
    loadAndShowConsentFormIfRequired: async (onDismissed) =>
      (await ump()).loadAndShowConsentFormIfRequired(onDismissed),
    showPrivacyOptionsForm: async (onDismissed) => (await ump()).showPrivacyOptionsForm(onDismissed),
  };

  return { mobileAds, ump: deferredUmp };
}

/** AdMob's network error, as a load answers when the SDK's code could not be fetched. */
function unavailable(error: unknown): AdError {
  return {
    code: 2,
    message: `Ads SDK unavailable: ${error instanceof Error ? error.message : String(error)}`,
  };
}

/**
 * A banner handed out at once, as the port promises, which creates the SDK's banner when the SDK
 * arrives and passes on what was asked of it meanwhile. Its listener is told of this object.
 */
class DeferredBanner implements BannerAd {
  private ad: BannerAd | null = null;
  private slot: HTMLElement | null = null;
  private loadRequested = false;
  private disposed = false;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly sdk: Promise<MobileAdsSdk>,
  ) {
    sdk.then(
      (loaded) => {
        if (this.disposed) return;
        const { listener } = options;
        this.ad = loaded.createBanner({
          ...options,
          listener: {
            onLoaded: () => listener.onLoaded(this),
            onFailed: (_ad, error) => listener.onFailed(this, error),
          },
        });
        if (this.slot !== null) this.ad.place(this.slot);
      },
      () => {
        // Reported by `load`.
      },
    );
  }

  get size(): AdSize {
    return this.ad?.size ?? this.options.size;
  }

  load() {
    if (this.loadRequested) return;
    this.loadRequested = true;
    // Runs after the constructor's handler, so the SDK's banner exists by then.
    this.sdk.then(
      () => this.ad?.load(),
      (error) => {
        if (!this.disposed) this.options.listener.onFailed(this, unavailable(error));
      },
    );
  }

  place(slot: HTMLElement | null) {
    if (this.disposed) return;
    this.slot = slot;
    this.ad?.place(slot);
  }

  dispose() {
    this.disposed = true;
    this.slot = null;
    this.ad?.dispose();
    this.ad = null;
  }
}

/** An error reported by the ads SDK. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

/** What a full-screen ad reports while it is presented; each callback fires at most once per ad. */
export interface FullScreenContentCallbacks {
  onShowed?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: AdError): void;
}

export interface FullScreenAd {
  /** Replaces the callbacks of this ad. */
  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Releases the ad; a disposed ad reports nothing more. */
  dispose(): void;
}

export interface RewardedAd extends FullScreenAd {
  /** Starts the presentation; the outcome arrives through the callbacks and `onReward`. */
  show(onReward: (reward: RewardItem) => void): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd {
  show(): Promise<void>;
}

export interface AppOpenAd extends FullScreenAd {
  show(): Promise<void>;
}

/** The answer to one full-screen load: exactly one of the two, once. */
export interface AdLoadCallback<A> {
  onLoaded(ad: A): void;
  onFailed(error: AdError): void;
}

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailed(ad: BannerAd, error: AdError): void;
}

export interface BannerAd {
  /** The ad's size on screen: the requested size until the loaded ad reports its own. */
  readonly size: AdSize;
  load(): void;
  /**
   * Where the ad is drawn: the element the view reserves for it while the view is visible, or
   * null while it is not (a covered route, a hidden tab), which hides the ad.
   */
  place(slot: HTMLElement | null): void;
  dispose(): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
}

/** The Google Mobile Ads operations the app uses. */
export interface MobileAdsSdk {
  updateRequestConfiguration(configuration: { readonly testDeviceIds: readonly string[] }): Promise<void>;
  initialize(): Promise<void>;
  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void;
  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void;
  loadAppOpen(adUnitId: string, callback: AdLoadCallback<AppOpenAd>): void;
  /** The large anchored adaptive banner size for a width in CSS pixels, or null when there is none. */
  largeAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  createBanner(options: BannerAdOptions): BannerAd;
}

/**
 * The anchored adaptive banner height Google's SDK picks for a width on a screen of a height: a
 * strip of about a sixth of the width, never above 90 pixels nor 15 % of the screen's height, and
 * never below 50. Null for widths where no banner fits.
 */
export function anchoredAdaptiveSize(width: number, screenHeight = Number.POSITIVE_INFINITY): AdSize | null {
  const w = Math.trunc(width);
  if (!(w >= 50)) return null;
  const height = Math.min(90, Math.floor(screenHeight * 0.15), Math.round(w / 6.4));
  return { width: w, height: Math.max(50, height) };
}

/** Calls `fn` the first time only. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

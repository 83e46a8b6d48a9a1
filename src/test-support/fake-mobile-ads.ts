import type {
  AdLoadCallback,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallbacks,
  MobileAdsSdk,
  RewardedAd,
  RewardItem,
} from '#/platform/mobile-ads';

/** A rewarded ad whose presentation the test drives: `reward`, `dismiss`, `failToShow`. */
export class FakeRewardedAd implements RewardedAd {
  disposed = false;
  shows = 0;
  showThrows = false;
  private callbacks: FullScreenContentCallbacks = {};
  private onReward: ((reward: RewardItem) => void) | null = null;

  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }

  async show(onReward: (reward: RewardItem) => void) {
    this.shows++;
    if (this.showThrows) throw new Error('show failed');
    this.onReward = onReward;
  }

  reward() {
    this.onReward?.({ type: 'spin', amount: 1 });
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

/** Records rewarded loads; the test answers each one through its callback. */
export class FakeRewardedLoader {
  readonly requests: AdLoadCallback<RewardedAd>[] = [];
  readonly loader = (callback: AdLoadCallback<RewardedAd>) => {
    this.requests.push(callback);
  };

  get last(): AdLoadCallback<RewardedAd> {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No load was requested');
    return request;
  }

  /** Answers the latest load with a new ad and returns it. */
  deliver(): FakeRewardedAd {
    const ad = new FakeRewardedAd();
    this.last.onLoaded(ad);
    return ad;
  }
}

/** A banner whose load the test answers with `loaded()` or `fail()`. */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  slot: HTMLElement | null = null;

  constructor(
    readonly size: AdSize,
    readonly adUnitId: string,
    private readonly listener: BannerAdListener,
  ) {}

  load() {
    this.loads++;
  }

  place(slot: HTMLElement | null) {
    this.slot = slot;
  }

  dispose() {
    this.disposed = true;
    this.slot = null;
  }

  loaded() {
    this.listener.onLoaded(this);
  }

  fail() {
    this.listener.onFailed(this, { code: 3, message: 'No fill' });
  }
}

/** The Mobile Ads SDK as a test double: every banner it creates is kept for the test. */
export class FakeMobileAds implements MobileAdsSdk {
  readonly banners: FakeBannerAd[] = [];
  readonly rewarded = new FakeRewardedLoader();
  /** Null makes the adaptive size unavailable. */
  bannerSize: ((width: number) => AdSize | null) | null = (width) => ({ width, height: 56 });
  readonly sizeRequests: number[] = [];

  async updateRequestConfiguration() {}
  async initialize() {}

  loadRewarded(_adUnitId: string, callback: AdLoadCallback<RewardedAd>) {
    this.rewarded.loader(callback);
  }

  loadInterstitial() {}
  loadAppOpen() {}

  async largeAnchoredAdaptiveBannerSize(width: number) {
    this.sizeRequests.push(width);
    return this.bannerSize ? this.bannerSize(width) : null;
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new FakeBannerAd(options.size, options.adUnitId, options.listener);
    this.banners.push(banner);
    return banner;
  }

  get lastBanner(): FakeBannerAd {
    const banner = this.banners.at(-1);
    if (!banner) throw new Error('No banner was created');
    return banner;
  }
}

/*
 * Drives full-screen and banner ads through the AdMob plugin, whose events are global, and
 * presents them as separate ad objects. A full-screen ad is prepared natively first; its show()
 * then registers listeners before it starts the presentation, and the first outcome ends the ad
 * and drops them. Banners instead share one slot, and only the slot's current owner receives the
 * native banner events. The test devices are read when initialize() runs, so
 * updateRequestConfiguration() has to come before it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import {
  type AdError,
  type AdLoadCallback,
  type AdSize,
  type AppOpenAd,
  anchoredAdaptiveSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenAd,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type MobileAdsSdk,
  once,
  type RewardedAd,
  type RewardItem,
} from '#/platform/mobile-ads';

/**
 * Reduces whatever the plugin rejects with or emits to a numeric code and a text. A code that is
 * not a number becomes 0, so { code: 'E1', message: 'x' } gives { code: 0, message: 'x' }.
 */
function adError(error: unknown): AdError {
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown };
    return {
      code: typeof e.code === 'number' ? e.code : 0,
      message: typeof e.message === 'string' ? e.message : String(error),
    };
  }
  return { code: 0, message: String(error) };
}

/** After a dismissal, how long a reward the plugin reports late may still arrive. */
const REWARD_GRACE_MS = 1000;

type Handle = Promise<PluginListenerHandle>;

/**
 * splice(0) empties the array first, so a second call finds nothing left to remove. Waiting for
 * each handle also covers a listener whose registration is still pending.
 */
function removeAll(handles: Handle[]) {
  for (const handle of handles.splice(0)) void handle.then((h) => h.remove()).catch(() => {});
}

/**
 * A full-screen ad of the AdMob plugin. The plugin reports presentations through global events
 * and a show promise that need not settle; this turns them into the per-ad callbacks, each once.
 */
abstract class PluginFullScreenAd implements FullScreenAd {
  protected callbacks: FullScreenContentCallbacks = {};
  protected disposed = false;
  protected readonly handles: Handle[] = [];
  /**
   * Set by the first dismissal or failure, after which all three reports below are ignored. A
   * failed show can arrive both as an event and as a rejection, and must be reported once.
   */
  private finished = false;

  constructor(protected readonly adUnitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }

  /**
   * Silences the ad for good: no callback runs after this, not even onDismissed for an ad still on
   * screen.
   */
  dispose() {
    this.disposed = true;
    removeAll(this.handles);
  }

  protected showed() {
    if (!this.disposed && !this.finished) this.callbacks.onShowed?.();
  }

  protected dismissed() {
    if (this.disposed || this.finished) return;
    this.finished = true;
    removeAll(this.handles);
    this.callbacks.onDismissed?.();
  }

  protected failedToShow(error: unknown) {
    if (this.disposed || this.finished) return;
    this.finished = true;
    removeAll(this.handles);
    this.callbacks.onFailedToShow?.(adError(error));
  }
}

class PluginRewardedAd extends PluginFullScreenAd implements RewardedAd {
  /**
   * Resolves once the presentation has been started, not when the ad closes; the outcome comes
   * through the callbacks.
   */
  async show(onReward: (reward: RewardItem) => void) {
    let rewarded = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    // Both the Rewarded event and the resolved show promise lead here, in either order; the flag
    // lets only the first one pay out.
    const reward = (item: { type?: unknown; amount?: unknown } | undefined) => {
      if (rewarded || this.disposed) return;
      rewarded = true;
      onReward({
        type: typeof item?.type === 'string' ? item.type : '',
        amount: typeof item?.amount === 'number' ? item.amount : 0,
      });
      // A timer here means that the dismissal came first and was waiting for this reward. With a
      // dismissal at 0 ms and the reward at 300 ms, onReward and then onDismissed run at 300 ms
      // instead of waiting for the full 1000.
      if (graceTimer !== undefined) {
        clearTimeout(graceTimer);
        this.dismissed();
      }
    };
    this.handles.push(
      AdMob.addListener(RewardAdPluginEvents.Showed, () => this.showed()),
      AdMob.addListener(RewardAdPluginEvents.Rewarded, reward),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (e) => this.failedToShow(e)),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => {
        // The reward event may follow the dismissal; give it a moment so it is not lost.
        if (rewarded) this.dismissed();
        else graceTimer ??= setTimeout(() => this.dismissed(), REWARD_GRACE_MS);
      }),
    );
    // Resolves with the reward, rejects when the ad cannot show, and may never settle at all.
    AdMob.showRewardVideoAd({ adId: this.adUnitId }).then(reward, (e) => this.failedToShow(e));
  }
}

class PluginInterstitialAd extends PluginFullScreenAd implements InterstitialAd {
  async show() {
    this.handles.push(
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.showed()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) => this.failedToShow(e)),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.dismissed()),
    );
    AdMob.showInterstitial({ adId: this.adUnitId }).catch((e) => this.failedToShow(e));
  }
}

class PluginAppOpenAd extends PluginFullScreenAd implements AppOpenAd {
  async show() {
    this.handles.push(
      AdMob.addListener(AppOpenAdPluginEvents.Opened, () => this.showed()),
      AdMob.addListener(AppOpenAdPluginEvents.FailedToShow, (e) => this.failedToShow(e)),
      AdMob.addListener(AppOpenAdPluginEvents.Closed, () => this.dismissed()),
    );
    AdMob.showAppOpen({ adId: this.adUnitId }).catch((e) => this.failedToShow(e));
  }
}

/**
 * Android has a single native banner, drawn over the WebView. The banner that claimed it last
 * (the visible view of the top route) owns it; a banner that lost it shows it again, with a
 * fresh native load, when its view is visible once more.
 */
class NativeBannerSlot {
  owner: PluginBannerAd | null = null;
  private listening = false;

  /**
   * Takes the native view without telling the former owner, which simply stops receiving events.
   * The current owner calls this too, to show its banner at a new margin.
   */
  claim(ad: PluginBannerAd, margin: number) {
    this.listen();
    this.owner = ad;
    AdMob.showBanner({
      adId: ad.adUnitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    }).catch((e) => {
      // A rejection may arrive after another banner has claimed the slot, and must not be reported
      // as that banner's time has begun.
      if (this.owner === ad) ad.nativeFailed(adError(e));
    });
  }

  hide(ad: PluginBannerAd) {
    if (this.owner === ad) AdMob.hideBanner().catch(() => {});
  }

  resume(ad: PluginBannerAd) {
    if (this.owner === ad) AdMob.resumeBanner().catch(() => {});
  }

  /**
   * Only the owner may remove the native view; otherwise disposing a banner that had already lost
   * the slot would take down its successor.
   */
  release(ad: PluginBannerAd) {
    if (this.owner !== ad) return;
    this.owner = null;
    AdMob.removeBanner().catch(() => {});
  }

  /**
   * Registers once, at the first claim. The handlers look up the owner when an event arrives, so a
   * change of owner needs no new registration.
   */
  private listen() {
    if (this.listening) return;
    this.listening = true;
    void AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.owner?.nativeLoaded());
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => this.owner?.nativeFailed(adError(e)));
    void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
      // A size with an empty side is ignored, so the banner keeps its last usable one.
      if (size.width > 0 && size.height > 0) this.owner?.nativeSized(size);
    });
  }
}

class PluginBannerAd implements BannerAd {
  size: AdSize;
  /**
   * Goes from idle to loading, then to loaded or failed; disposed can follow any of these and is
   * final. load() acts only on idle, so a second call does nothing.
   */
  private state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  private slot: HTMLElement | null = null;
  private hidden = false;
  /**
   * Kept in a field because removeEventListener needs the very function that was added.
   */
  private readonly onResize = () => this.reposition();

  constructor(
    readonly adUnitId: string,
    size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly nativeBanner: NativeBannerSlot,
  ) {
    this.size = size;
  }

  load() {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    // A banner loads while its view is visible, so it takes the native view now.
    this.nativeBanner.claim(this, this.margin());
  }

  place(slot: HTMLElement | null) {
    if (this.state === 'disposed') return;
    this.slot = slot;
    if (slot === null) {
      removeEventListener('resize', this.onResize);
      this.hidden = true;
      this.nativeBanner.hide(this);
      return;
    }
    // Adding the same function again has no effect, so repeated placing still leaves one listener.
    addEventListener('resize', this.onResize);
    // A loaded banner that lost the native view claims it back; one that still owns it needs
    // resuming only if it was hidden.
    if (this.nativeBanner.owner !== this) {
      if (this.state === 'loaded') this.nativeBanner.claim(this, this.margin());
    } else if (this.hidden) {
      this.hidden = false;
      this.nativeBanner.resume(this);
    }
    this.reposition();
  }

  dispose() {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    removeEventListener('resize', this.onResize);
    this.nativeBanner.release(this);
  }

  nativeLoaded() {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    this.listener.onLoaded(this);
  }

  /**
   * Counts only during the first load. A later failure, such as that of a repeated claim, leaves a
   * loaded banner as it is.
   */
  nativeFailed(error: AdError) {
    if (this.state === 'loading') {
      this.state = 'failed';
      this.nativeBanner.release(this);
      this.listener.onFailed(this, error);
    }
  }

  nativeSized(size: AdSize) {
    this.size = { width: Math.round(size.width), height: Math.round(size.height) };
  }

  /** The native view sits at the bottom, lifted by the distance from the slot to the page bottom. */
  private margin(): number {
    // With an innerHeight of 800 and a slot ending at 744, the margin is 56; a slot ending at 820,
    // below the viewport, gives 0 and not -20.
    if (!this.slot) return 0;
    return Math.max(0, Math.round(innerHeight - this.slot.getBoundingClientRect().bottom));
  }

  /**
   * A margin is at least 0, so -1 matches none and the first reposition of a loaded owner goes
   * through.
   */
  private lastMargin = -1;

  /**
   * Runs after placing and on every resize; the comparison spares a native call while the margin
   * stays the same.
   */
  private reposition() {
    if (this.nativeBanner.owner !== this || this.state !== 'loaded' || !this.slot) return;
    const margin = this.margin();
    if (margin === this.lastMargin) return;
    this.lastMargin = margin;
    this.nativeBanner.claim(this, margin);
  }
}

/** The AdMob plugin on Android. */
export class AdMobMobileAds implements MobileAdsSdk {
  private testDeviceIds: readonly string[] = [];
  private readonly banner = new NativeBannerSlot();

  async updateRequestConfiguration(configuration: { readonly testDeviceIds: readonly string[] }) {
    // The plugin applies the request configuration as part of initialising.
    this.testDeviceIds = [...configuration.testDeviceIds];
  }

  initialize() {
    return AdMob.initialize({
      testingDevices: [...this.testDeviceIds],
      initializeForTesting: this.testDeviceIds.length > 0,
    });
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>) {
    this.load(
      () => AdMob.prepareRewardVideoAd({ adId: adUnitId }),
      () => new PluginRewardedAd(adUnitId),
      callback,
    );
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>) {
    this.load(
      () => AdMob.prepareInterstitial({ adId: adUnitId }),
      () => new PluginInterstitialAd(adUnitId),
      callback,
    );
  }

  loadAppOpen(adUnitId: string, callback: AdLoadCallback<AppOpenAd>) {
    this.load(
      () => AdMob.loadAppOpen({ adId: adUnitId }),
      () => new PluginAppOpenAd(adUnitId),
      callback,
    );
  }

  async largeAnchoredAdaptiveBannerSize(width: number) {
    return anchoredAdaptiveSize(width, screen.height);
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new PluginBannerAd(options.adUnitId, options.size, options.listener, this.banner);
  }

  /**
   * Shared by the three loaders: the ad object is made only after the native preparation has
   * resolved, and a rejection reaches onFailed as an AdError.
   */
  private load<A>(start: () => Promise<unknown>, make: () => A, callback: AdLoadCallback<A>) {
    const loaded = once(() => callback.onLoaded(make()));
    const failed = once((e: unknown) => callback.onFailed(adError(e)));
    const settle = once((ok: boolean, e?: unknown) => (ok ? loaded() : failed(e)));
    start().then(
      () => settle(true),
      (e) => settle(false, e),
    );
  }
}

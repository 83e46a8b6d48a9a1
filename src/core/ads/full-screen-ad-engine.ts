import { AD_UNIT_IDS } from '#/config';
import { SDK_TIMEOUT_MS } from '#/lib/bounded';
import type { Clock } from '#/lib/dates';
import { TimeoutError } from '#/lib/errors';
import type {
  AdError,
  AdLoadCallback,
  AppOpenAd,
  FullScreenAd,
  InterstitialAd,
  MobileAdsSdk,
  RewardedAd,
} from '#/platform/mobile-ads';
import type { AdPresentationGuard } from '#/core/ad-presentation-guard';
import type { AdConsentController } from './ad-consent-controller';

/** How long loads pause after one failed. */
export const BACKOFF_MS = 30_000;

/** Starts one SDK load of a full-screen ad. */
export type FullScreenLoader<A> = (callback: AdLoadCallback<A>) => void;

/** The loaders of the three full-screen formats, for the configured ad units. */
export function fullScreenLoaders(sdk: MobileAdsSdk) {
  return {
    rewarded: ((callback) =>
      sdk.loadRewarded(AD_UNIT_IDS.rewarded, callback)) as FullScreenLoader<RewardedAd>,
    interstitial: ((callback) =>
      sdk.loadInterstitial(AD_UNIT_IDS.interstitial, callback)) as FullScreenLoader<InterstitialAd>,
    appOpen: ((callback) => sdk.loadAppOpen(AD_UNIT_IDS.appOpen, callback)) as FullScreenLoader<AppOpenAd>,
  };
}

/** A load the SDK reported as failed. */
export class AdLoadFailure extends Error {
  override name = 'AdLoadFailure';
  constructor(readonly error: AdError) {
    super(error.message);
  }
}

/**
 * How a load ended: an ad held, refused (consent did not allow it, or stopped allowing it, or the
 * engine was disposed: no back-off), or failed (timeout, SDK failure, an error thrown: back-off).
 */
export type LoadOutcome =
  | { readonly kind: 'loaded' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** How a presentation that was shown ended. */
export type PresentationEnd =
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'failed_to_show'; readonly error: AdError }
  | { readonly kind: 'threw'; readonly error: unknown };

export interface PresentationOptions<A> {
  /** The policy's own checks, asked after consent's last check and before the guard. */
  mayPresent(): boolean;
  /** Presents the ad; by default its plain `show()`. */
  show?(ad: A): Promise<void>;
  onShowed?(): void;
  /** Called once, when the presentation ends, before the guard is released. */
  onEnd?(end: PresentationEnd): void;
}

/** A presentation under way: the show call was made. */
export interface Presentation {
  /** The show call itself threw (the presentation has ended then). */
  readonly threw: boolean;
  readonly ended: Promise<PresentationEnd>;
}

export interface FullScreenAdEngineOptions<A> {
  readonly consent: AdConsentController;
  readonly guard: AdPresentationGuard;
  readonly loader: FullScreenLoader<A>;
  readonly now: Clock;
  /** How long a loaded ad may still be shown. */
  readonly freshMs: number;
  /** Bound on one load, from its start to the SDK's answer. */
  readonly loadTimeoutMs?: number;
  /** The back-off after a failed load; `BACKOFF_MS` unless the policy stretches it. */
  readonly backoffMs?: (error: unknown) => number;
  /** Who holds the presentation guard while an ad of this engine is on screen. */
  readonly owner: object;
}

class PendingLoad {
  ended = false;
  accepted: unknown = null;
  resolve!: (outcome: LoadOutcome) => void;
  readonly promise = new Promise<LoadOutcome>((resolve) => {
    this.resolve = resolve;
  });
}

/**
 * Holds at most one full-screen ad of a kind: one load at a time shared by its callers and
 * bounded by the SDK timeout, a back-off after a failure, freshness, everything dropped the
 * moment consent stops allowing ads, and a presentation that takes the guard as its last check
 * and ends exactly once. The rewarded, interstitial and app-open policies decide when.
 */
export class FullScreenAdEngine<A extends FullScreenAd> {
  private readonly _consent: AdConsentController;
  private readonly _guard: AdPresentationGuard;
  private readonly _loader: FullScreenLoader<A>;
  private readonly _now: Clock;
  private readonly _freshMs: number;
  private readonly _loadTimeout: number;
  private readonly _backoffMs: (error: unknown) => number;
  private readonly _owner: object;
  private readonly _unlisten: () => void;

  private _ad: A | null = null;
  private _loadedAt: number | null = null;
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryAfter: number | null = null;
  private _pendingLoad: PendingLoad | null = null;
  private _watchdog: ReturnType<typeof setTimeout> | null = null;
  private _presenting = false;
  private _generation = 0;
  private _disposed = false;

  constructor(options: FullScreenAdEngineOptions<A>) {
    this._consent = options.consent;
    this._guard = options.guard;
    this._loader = options.loader;
    this._now = options.now;
    this._freshMs = options.freshMs;
    this._loadTimeout = options.loadTimeoutMs ?? SDK_TIMEOUT_MS;
    this._backoffMs = options.backoffMs ?? (() => BACKOFF_MS);
    this._owner = options.owner;
    this._unlisten = this._consent.addListener(() => {
      if (!this._consent.canRequestAds) this._consentLost();
    });
  }

  /** A fresh ad is held; a stale one is discarded on the way. */
  get ready(): boolean {
    if (this._loadedAt !== null && this._nowMs() - this._loadedAt >= this._freshMs) this._discard();
    return !this._disposed && this._ad !== null;
  }

  get presenting(): boolean {
    return this._presenting;
  }

  get loading(): boolean {
    return this._pendingLoad !== null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** What is left of the back-off after the last failed load, zero once it has ended. */
  get backoffRemainingMs(): number {
    return this._retryAfter === null ? 0 : Math.max(0, this._retryAfter - this._nowMs());
  }

  /** The load in flight, or a new one: the policy has decided that one may start. */
  load(): Promise<LoadOutcome> {
    if (this._pendingLoad) return this._pendingLoad.promise;
    const load = new PendingLoad();
    this._pendingLoad = load;
    this._watchdog = setTimeout(
      () => this._fail(load, new TimeoutError('Ad unavailable')),
      this._loadTimeout,
    );
    void this._launch(load);
    return load.promise;
  }

  /**
   * Presents the held ad once consent's last check, the policy's checks and the guard all allow
   * it; null when one refused (the ad then stays held). Resolves once the show call was made.
   */
  async present(options: PresentationOptions<A>): Promise<Presentation | null> {
    if (this._presenting || !this.ready) return null;
    this._presenting = true;
    const generation = this._generation;
    const ready = await this._consent.ensureReady().catch(() => false);
    if (
      !ready ||
      generation !== this._generation ||
      !this._consent.canRequestAds ||
      !this.ready ||
      !options.mayPresent() ||
      !this._guard.acquire(this._owner)
    ) {
      this._presenting = false;
      return null;
    }
    const ad = this._take();
    let resolveEnded!: (end: PresentationEnd) => void;
    const ended = new Promise<PresentationEnd>((resolve) => {
      resolveEnded = resolve;
    });
    let finished = false;
    let showed = false;
    const finish = (end: PresentationEnd) => {
      if (finished) return;
      finished = true;
      try {
        options.onEnd?.(end);
      } finally {
        this._presenting = false;
        this._guard.release(this._owner);
        ad.dispose();
        resolveEnded(end);
      }
    };
    ad.setFullScreenCallbacks({
      onShowed: () => {
        if (showed || finished) return;
        showed = true;
        options.onShowed?.();
      },
      onDismissed: () => finish({ kind: 'dismissed' }),
      onFailedToShow: (error) => finish({ kind: 'failed_to_show', error }),
    });
    try {
      await (options.show ? options.show(ad) : (ad as unknown as { show(): Promise<void> }).show());
      return { threw: false, ended };
    } catch (error) {
      finish({ kind: 'threw', error });
      return { threw: true, ended };
    }
  }

  /** Stops listening and drops what is held or loading. */
  dispose(): void {
    this._disposed = true;
    this._generation++;
    this._unlisten();
    this._endPending();
    this._discard();
  }

  private async _launch(load: PendingLoad) {
    const generation = this._generation;
    const ready = await this._consent.ensureReady().catch(() => false);
    if (!ready || load.ended || generation !== this._generation) {
      this._end(load, { kind: 'refused' });
      return;
    }
    try {
      this._loader({
        onLoaded: (ad) => this._delivered(load, ad),
        onFailed: (error) => this._fail(load, new AdLoadFailure(error)),
      });
    } catch (error) {
      this._fail(load, error);
    }
  }

  private _delivered(load: PendingLoad, ad: A) {
    if (load.accepted === ad) return;
    if (load.ended || !this._consent.canRequestAds || this._presenting) {
      // Too late (the watchdog fired, consent changed, a presentation began): never kept.
      ad.dispose();
      this._end(load, { kind: 'refused' });
      return;
    }
    load.accepted = ad;
    this._discard();
    this._ad = ad;
    this._loadedAt = this._nowMs();
    this._retryAfter = null;
    this._expiryTimer = setTimeout(() => this._discard(), this._freshMs);
    this._end(load, { kind: 'loaded' });
  }

  private _fail(load: PendingLoad, error: unknown) {
    if (load.ended) return;
    this._retryAfter = this._nowMs() + this._backoffMs(error);
    this._end(load, { kind: 'failed', error });
  }

  private _end(load: PendingLoad, outcome: LoadOutcome) {
    if (load.ended) return;
    load.ended = true;
    if (this._pendingLoad === load) {
      this._pendingLoad = null;
      if (this._watchdog !== null) clearTimeout(this._watchdog);
      this._watchdog = null;
    }
    load.resolve(outcome);
  }

  private _endPending() {
    const load = this._pendingLoad;
    if (load) this._end(load, { kind: 'refused' });
  }

  private _consentLost() {
    this._generation++;
    this._endPending();
    this._discard();
  }

  private _take(): A {
    const ad = this._ad as A;
    this._ad = null;
    this._loadedAt = null;
    this._cancelExpiry();
    return ad;
  }

  private _discard() {
    this._cancelExpiry();
    this._ad?.dispose();
    this._ad = null;
    this._loadedAt = null;
  }

  private _cancelExpiry() {
    if (this._expiryTimer !== null) clearTimeout(this._expiryTimer);
    this._expiryTimer = null;
  }

  private _nowMs(): number {
    return this._now().getTime();
  }
}

/*
 * Loads, holds and presents rewarded ads for as long as consent allows them. A load request passes
 * the checks in loadRewarded, waits for consent in _launch and ends in _delivered or _fail, unless
 * a consent change or dispose ends it first. showRewarded takes the ad out of inventory before its
 * first wait, so later discards cannot touch an ad being presented. The ended flag of a load and
 * the generation counter let work that resumes after a wait notice that it has been overtaken.
 */
import { AD_UNIT_IDS } from '../../config';
import { adsPlatform } from '../../platform/ads-platform';
import type { AdError, AdLoadCallback, RewardedAd } from '../../platform/mobile-ads';
import { type Clock, systemClock } from '../dates';
import { diagnostic } from '../diagnostics';
import { StateError, TimeoutError } from '../errors';
import type { AdConsentController } from './ad-consent-controller';
import { AdPresentationGuard } from './ad-presentation-guard';
import { SDK_TIMEOUT_MS } from './bounded';

/** Ads were refused; `message` is the consent controller's reason at that moment. */
export class AdRequestNotAllowed extends Error {
  override name = 'AdRequestNotAllowed';
}

/** A load the SDK reported as failed. */
export class AdLoadFailure extends Error {
  override name = 'AdLoadFailure';
  /**
   * Keeps the SDK's own error beside the copied message, so a caller can still inspect it.
   */
  constructor(readonly error: AdError) {
    super(error.message);
  }
}

/** Starts one rewarded-ad load with the SDK. */
export type RewardedLoader = (callback: AdLoadCallback<RewardedAd>) => void;

export interface RewardedCallbacks {
  onClosedWithoutReward(): void;
  /**
   * Arrives before the presentation ends; the close that follows reports nothing more.
   */
  onRewardEarned(): void;
  /**
   * Also called when no presentation could begin, for example with no ad held or the guard already
   * taken.
   */
  onFailed(): void;
  /** Asked just before the ad is shown; false abandons the presentation. */
  canPresent?: () => boolean;
}

export interface AdMobServiceOptions {
  readonly consent: AdConsentController;
  readonly loader?: RewardedLoader;
  readonly loadTimeoutMs?: number;
  readonly now?: Clock;
  readonly guard?: AdPresentationGuard;
}

/**
 * Counted from the failure: after one at 12:00:00, loads are rejected until 12:00:30, when the
 * next may start.
 */
const BACKOFF_MS = 30_000;
const EXPIRY_MS = 3_600_000;

/**
 * Looks the platform up on each load, not when the module is imported.
 */
const defaultLoader: RewardedLoader = (callback) =>
  adsPlatform().mobileAds.loadRewarded(AD_UNIT_IDS.rewarded, callback);

/**
 * One load attempt and the promise its callers share. Whichever of delivery, failure, consent loss
 * or disposal comes first sets ended, and later ones must leave the promise alone.
 */
class PendingLoad {
  ended = false;
  accepted: RewardedAd | null = null;
  resolve!: () => void;
  reject!: (error: unknown) => void;
  /**
   * Must stay below resolve and reject: the executor assigns them at once, and under standard
   * class-field semantics a later declaration would reset them to undefined.
   */
  readonly promise = new Promise<void>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Keeps at most one loaded rewarded ad: one load shared by its callers, a watchdog and a
 * back-off, expiry after an hour, dropped the moment consent stops allowing ads, and shown
 * through the presentation guard with exactly one outcome reported per presentation.
 */
export class AdMobService {
  private readonly _consent: AdConsentController;
  private readonly _loader: RewardedLoader;
  private readonly _loadTimeout: number;
  private readonly _now: Clock;
  private readonly _guard: AdPresentationGuard;
  private readonly _unlisten: () => void;

  /**
   * Raised when consent is lost, so a presentation waiting on ensureReady can tell that its ad is
   * no longer allowed.
   */
  private _generation = 0;
  private _rewardedAd: RewardedAd | null = null;
  private _loadedAt: Date | null = null;
  private _retryAfter: Date | null = null;
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private _pendingLoad: PendingLoad | null = null;
  /**
   * Set from the moment the ad is taken until finish runs; blocks a second show and a new load.
   */
  private _showing: Promise<void> | null = null;
  private _loadWatchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(options: AdMobServiceOptions) {
    this._consent = options.consent;
    this._loader = options.loader ?? defaultLoader;
    this._loadTimeout = options.loadTimeoutMs ?? SDK_TIMEOUT_MS;
    this._now = options.now ?? systemClock;
    this._guard = options.guard ?? AdPresentationGuard.instance;
    this._unlisten = this._consent.addListener(() => this._consentChanged());
  }

  /**
   * Reading this can change state: an ad held for an hour or more is discarded here, even if the
   * expiry timer has not run yet.
   */
  get isRewardedReady(): boolean {
    if (this._loadedAt !== null && this._now().getTime() - this._loadedAt.getTime() >= EXPIRY_MS) {
      this._discardInventory();
    }
    return this._consent.canRequestAds && this._rewardedAd !== null;
  }

  /** Completes when an ad is in inventory; fails with the reason otherwise. */
  loadRewarded(): Promise<void> {
    if (!this._consent.canRequestAds)
      return Promise.reject(new AdRequestNotAllowed(this._consent.unavailableReason));
    if (this.isRewardedReady) return Promise.resolve();
    if (this._pendingLoad) return this._pendingLoad.promise;
    if (this._showing) return Promise.reject(new StateError('Ad showing'));
    if (this._retryAfter !== null && this._now() < this._retryAfter) {
      return Promise.reject(new StateError('Rewarded retry backoff'));
    }
    return this._startLoad();
  }

  /** Presents the held ad and calls exactly one of the three outcomes; completes when it has ended. */
  async showRewarded(callbacks: RewardedCallbacks): Promise<void> {
    const { onClosedWithoutReward, onRewardEarned, onFailed, canPresent } = callbacks;
    const ad = this._rewardedAd;
    // The guard comes last because acquiring it has an effect: a refusal by an earlier check must
    // not leave it held.
    if (this._showing || !this.isRewardedReady || ad === null || !this._guard.acquire(this)) {
      onFailed();
      return;
    }
    const generation = this._generation;
    // From here this call owns the ad and finish must dispose it, since _discardInventory no
    // longer sees it.
    this._rewardedAd = null;
    this._loadedAt = null;
    this._cancelExpiry();
    let endShowing!: () => void;
    const showing = new Promise<void>((resolve) => {
      endShowing = resolve;
    });
    this._showing = showing;
    let rewardEarned = false;
    let finished = false;

    // Single exit of a presentation, reached from dismissal, a show error or a refused start; the
    // first call wins. After an earned reward it calls no callback, because onRewardEarned was the
    // outcome.
    const finish = (failed: boolean) => {
      if (finished) return;
      finished = true;
      ad.dispose();
      // A throwing callback must not leave the guard held or the returned promise pending.
      try {
        if (!rewardEarned) (failed ? onFailed : onClosedWithoutReward)();
      } finally {
        if (this._showing === showing) this._showing = null;
        this._guard.release(this);
        endShowing();
      }
    };

    ad.setFullScreenCallbacks({
      onDismissed: () => finish(false),
      onFailedToShow: (error) => {
        diagnostic({ stage: 'rewarded_show', reason: error.message });
        finish(true);
      },
    });

    let ready = false;
    try {
      ready = await this._consent.ensureReady();
    } catch {
      ready = false;
    }
    // Consent may have been withdrawn and granted again during the wait; ready is then true, but
    // the changed generation still refuses the old ad.
    if (!ready || generation !== this._generation || (canPresent && !canPresent())) {
      finish(true);
      return showing;
    }
    try {
      await ad.show(() => {
        if (rewardEarned || finished) return;
        rewardEarned = true;
        onRewardEarned();
      });
    } catch {
      finish(true);
    }
    // Resolved by finish, not by show returning, so callers wait until the presentation has ended.
    return showing;
  }

  /** Stops listening and drops everything held (the service otherwise lives with its controller). */
  dispose(): void {
    this._unlisten();
    this._cancelWatchdog();
    const load = this._pendingLoad;
    this._pendingLoad = null;
    if (load && !load.ended) {
      load.ended = true;
      load.reject(new StateError('Ad service closed'));
    }
    // Leaves an ad being presented alone; finish still disposes it and releases the guard.
    this._discardInventory();
  }

  private _startLoad(): Promise<void> {
    const load = new PendingLoad();
    this._pendingLoad = load;
    // Armed before the consent wait, so one time limit covers that wait and the SDK load together.
    this._loadWatchdog = setTimeout(
      () => this._fail(load, new TimeoutError('Ad unavailable')),
      this._loadTimeout,
    );
    void this._launch(load);
    return load.promise;
  }

  private async _launch(load: PendingLoad) {
    let ready = false;
    try {
      ready = await this._consent.ensureReady();
    } catch {
      ready = false;
    }
    // For a load that has already ended, _fail does nothing. A refusal by consent adds no
    // back-off, so a retry need not wait once ads are allowed.
    if (!ready || load.ended) {
      this._fail(load, new AdRequestNotAllowed(this._consent.unavailableReason), false);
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

  private _fail(load: PendingLoad, error: unknown, backoff = true) {
    if (load.ended) return;
    load.ended = true;
    if (backoff) {
      this._retryAfter = new Date(this._now().getTime() + BACKOFF_MS);
      diagnostic({ stage: 'rewarded_load', reason: error instanceof Error ? error.message : String(error) });
    }
    this._cancelWatchdog();
    if (this._pendingLoad === load) this._pendingLoad = null;
    load.reject(error);
  }

  private _delivered(load: PendingLoad, ad: RewardedAd) {
    // A repeated report of the accepted ad must not reach the disposal below, which would destroy
    // the ad in inventory or on screen.
    if (load.accepted === ad) return;
    if (!load.ended && this._consent.canRequestAds) {
      load.ended = true;
      load.accepted = ad;
      this._cancelWatchdog();
      this._discardInventory();
      this._rewardedAd = ad;
      this._loadedAt = this._now();
      this._retryAfter = null;
      this._expiryTimer = setTimeout(() => this._discardInventory(), EXPIRY_MS);
      if (this._pendingLoad === load) this._pendingLoad = null;
      load.resolve();
      return;
    }
    // Too late (the watchdog fired or consent changed): the ad is never kept.
    ad.dispose();
    // Rejects a load still open when consent has gone; one that has already ended is unaffected.
    this._fail(load, new AdRequestNotAllowed(this._consent.unavailableReason), false);
  }

  private _consentChanged() {
    if (this._consent.canRequestAds) return;
    this._generation++;
    this._cancelWatchdog();
    const load = this._pendingLoad;
    this._pendingLoad = null;
    // The SDK request itself may still be running; an ad it delivers later is disposed in
    // _delivered because the load has ended.
    if (load && !load.ended) {
      load.ended = true;
      load.reject(new AdRequestNotAllowed(this._consent.unavailableReason));
    }
    this._discardInventory();
  }

  private _discardInventory() {
    this._cancelExpiry();
    this._rewardedAd?.dispose();
    this._rewardedAd = null;
    this._loadedAt = null;
  }

  private _cancelExpiry() {
    if (this._expiryTimer !== null) clearTimeout(this._expiryTimer);
    this._expiryTimer = null;
  }

  private _cancelWatchdog() {
    if (this._loadWatchdog !== null) clearTimeout(this._loadWatchdog);
    this._loadWatchdog = null;
  }
}

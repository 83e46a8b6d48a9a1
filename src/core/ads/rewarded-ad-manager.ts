import type { Clock } from '#/lib/dates';
import { StateError } from '#/lib/errors';
import type { RewardedAd } from '#/platform/mobile-ads';
import type { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { diagnostic } from '#/core/diagnostics';
import { SharedOperation } from '#/core/state/shared-operation';
import type { AdConsentController } from './ad-consent-controller';
import { FullScreenAdEngine, type FullScreenLoader } from './full-screen-ad-engine';

export { AdLoadFailure } from './full-screen-ad-engine';

/** Ads were refused; `message` is the consent controller's reason at that moment. */
export class AdRequestNotAllowed extends Error {
  override name = 'AdRequestNotAllowed';
}

export interface RewardedCallbacks {
  onClosedWithoutReward(): void;
  onRewardEarned(): void;
  onFailed(): void;
  /** Asked just before the ad is shown; false abandons the presentation. */
  canPresent?: () => boolean;
}

export interface RewardedAdManagerOptions {
  readonly consent: AdConsentController;
  readonly guard: AdPresentationGuard;
  readonly loader: FullScreenLoader<RewardedAd>;
  readonly now: Clock;
  readonly loadTimeoutMs?: number;
}

const FRESH_MS = 3_600_000;

/**
 * The rewarded ads behind the bonus spin: at most one held for an hour, loaded on request, shown
 * with exactly one outcome reported per presentation. The app makes one; screens take leases.
 */
export class RewardedAdManager {
  private readonly _consent: AdConsentController;
  private readonly _engine: FullScreenAdEngine<RewardedAd>;
  private readonly _loads = new SharedOperation<void>();

  constructor(options: RewardedAdManagerOptions) {
    this._consent = options.consent;
    this._engine = new FullScreenAdEngine({ ...options, freshMs: FRESH_MS, owner: this });
  }

  get isRewardedReady(): boolean {
    return this._engine.ready && this._consent.canRequestAds;
  }

  /** A new open lease for a screen; the ad it loads outlives it. */
  lease(): RewardedLease {
    return new RewardedLease(this);
  }

  /** Completes when an ad is in inventory; fails with the reason otherwise. Callers share one load. */
  loadRewarded(): Promise<void> {
    if (!this._consent.canRequestAds)
      return Promise.reject(new AdRequestNotAllowed(this._consent.unavailableReason));
    if (this.isRewardedReady) return Promise.resolve();
    if (this._loads.pending) return this._loads.pending;
    if (this._engine.presenting) return Promise.reject(new StateError('Ad showing'));
    if (this._engine.backoffRemainingMs > 0) return Promise.reject(new StateError('Rewarded retry backoff'));
    return this._loads.run(() => this._load());
  }

  private async _load(): Promise<void> {
    const outcome = await this._engine.load();
    if (outcome.kind === 'loaded') return;
    if (outcome.kind === 'failed') {
      const { error } = outcome;
      diagnostic({ stage: 'rewarded_load', reason: error instanceof Error ? error.message : String(error) });
      throw error;
    }
    if (this._engine.disposed) throw new StateError('Ad service closed');
    throw new AdRequestNotAllowed(this._consent.unavailableReason);
  }

  /** Presents the held ad and calls exactly one of the three outcomes; completes when it has ended. */
  async showRewarded(callbacks: RewardedCallbacks): Promise<void> {
    const { onClosedWithoutReward, onRewardEarned, onFailed, canPresent } = callbacks;
    let rewardEarned = false;
    let ended = false;
    const presentation = await this._engine.present({
      mayPresent: () => !canPresent || canPresent(),
      show: (ad) =>
        ad.show(() => {
          if (rewardEarned || ended) return;
          rewardEarned = true;
          onRewardEarned();
        }),
      onEnd: (end) => {
        ended = true;
        if (end.kind === 'failed_to_show') diagnostic({ stage: 'rewarded_show', reason: end.error.message });
        if (!rewardEarned) (end.kind === 'dismissed' ? onClosedWithoutReward : onFailed)();
      },
    });
    if (presentation === null) {
      onFailed();
      return;
    }
    await presentation.ended;
  }

  /** Drops everything held (the manager otherwise lives as long as the app). */
  dispose(): void {
    this._engine.dispose();
  }
}

/** A screen's handle on the rewarded ads; after `dispose` it loads and presents nothing. */
export class RewardedLease {
  private _closed = false;

  constructor(readonly service: RewardedAdManager) {}

  get closed(): boolean {
    return this._closed;
  }

  loadRewarded(): Promise<void> {
    if (this._closed) return Promise.reject(new StateError('Rewarded route closed'));
    return this.service.loadRewarded();
  }

  get isRewardedReady(): boolean {
    return !this._closed && this.service.isRewardedReady;
  }

  async showRewarded(callbacks: Omit<RewardedCallbacks, 'canPresent'>): Promise<void> {
    if (this._closed) {
      callbacks.onFailed();
      return;
    }
    await this.service.showRewarded({ ...callbacks, canPresent: () => !this._closed });
  }

  /** Closes the lease; the manager and a loaded ad stay for the next one. */
  dispose(): void {
    this._closed = true;
  }
}

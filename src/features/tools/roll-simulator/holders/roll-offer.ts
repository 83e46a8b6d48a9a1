import type { AdPresentationGuard } from '#/core/ad-presentation-guard';
import type { AdAvailability, AdConsentController } from '#/core/ads/ad-consent-controller';
import { AdRequestNotAllowed, type RewardedLease } from '#/core/ads/rewarded-ad-manager';
import { SDK_TIMEOUT_MS, withTimeout } from '#/lib/bounded';
import type { SpinBalanceHolder } from './spin-balance-holder';

// The bonus-spin offer: what the roll holder needs of the ad system, what it tells the player,
// and the flow that turns a watched ad into a bonus spin.

export const NO_AD_MESSAGE = 'No ad is available right now. Try checking again later.';
export const TAP_AGAIN_MESSAGE = 'Tap again when you are ready to watch an ad.';
export const CLOSED_EARLY_MESSAGE = 'Ad closed before earning a reward. No spin was added.';
export const AD_FAILED_MESSAGE = 'The ad could not play. No spin was added.';
export const SPIN_NOT_SAVED_MESSAGE = 'The earned spin could not be saved. Please try again later.';

/** What the holder needs of the consent controller. */
export type RollConsent = Pick<
  AdConsentController,
  'canRequestAds' | 'unavailableReason' | 'addListener' | 'settling' | 'whenSettled'
>;

/** What the holder needs of the guard over full-screen presentations. */
export type RollPresentationGuard = Pick<AdPresentationGuard, 'isHeld' | 'whenFree'>;

/** What the holder needs of its rewarded lease. */
export type RollRewardedLease = Pick<
  RewardedLease,
  'closed' | 'isRewardedReady' | 'loadRewarded' | 'showRewarded' | 'dispose'
>;

/** What the offer reads of the roll holder it belongs to, and how it tells it to redraw. */
export interface OfferHost {
  readonly isClosed: boolean;
  readonly rolling: boolean;
  /** The holder's stores have been read. */
  readonly initialized: boolean;
  readonly appActive: boolean;
  /** Counts the app's trips to the background. */
  readonly generation: number;
  /** Resolves once the holder's stores are read; fails as that read did. */
  ready(): Promise<void>;
  /** Redraws the holder's state with the offer's fields. */
  changed(): void;
}

/**
 * The offer of one roll screen: keeps a rewarded ad loaded, shows it, and turns its earned reward
 * into a bonus spin. A reward whose spin the store refused stays owed and is saved at the next
 * chance. It follows ad consent from when it is made until `dispose`.
 */
export class BonusSpinOffer {
  private _watching = false;
  private _availability: AdAvailability = 'idle';
  private _message: string | null = null;
  private _loadFuture: Promise<void> | null = null;
  private _adsAllowed: boolean;
  /** Rewards earned whose bonus spin the store refused; saved at the next chance. */
  private _owedSpins = 0;
  private readonly _unlistenConsent: () => void;

  constructor(
    private readonly _consent: RollConsent,
    private readonly _lease: RollRewardedLease,
    private readonly _guard: RollPresentationGuard,
    private readonly _spins: Pick<SpinBalanceHolder, 'grantBonusSpin'>,
    private readonly _host: OfferHost,
  ) {
    this._adsAllowed = _consent.canRequestAds;
    this._unlistenConsent = _consent.addListener(() => this._onPrivacyChanged());
  }

  get watching(): boolean {
    return this._watching;
  }

  get availability(): AdAvailability {
    return this._availability;
  }

  get message(): string | null {
    return this._message;
  }

  /** Shows a rewarded ad and, once its reward is earned, adds one bonus spin. */
  async watch(): Promise<void> {
    const host = this._host;
    if (host.isClosed || this._watching || host.rolling || !host.appActive) return;
    this._watching = true;
    const generation = host.generation;
    this._message = null;
    host.changed();
    let rewardEarned = false;
    let settled = false;
    let grant: Promise<void> | null = null;
    let grantError: { error: unknown } | null = null;
    try {
      await host.ready();
      if (host.isClosed) return;
      await this.settleOwedSpins();
      await this.load();
      if (host.isClosed) return;
      // Another full-screen presentation (at a fresh start, the notification prompt) holds the
      // screen: the ad waits for it, bounded like every ad wait, rather than fail to show.
      if (this._lease.isRewardedReady && this._guard.isHeld) {
        await withTimeout(this._guard.whenFree(), SDK_TIMEOUT_MS).catch(() => {});
        if (host.isClosed) return;
      }
      if (!host.appActive || generation !== host.generation) {
        this._message = TAP_AGAIN_MESSAGE;
        return;
      }
      if (this._lease.closed || !this._lease.isRewardedReady) return;
      // Still held at the bound: nothing failed, the ad stays ready for another tap.
      if (this._guard.isHeld) {
        this._message = TAP_AGAIN_MESSAGE;
        return;
      }
      await this._lease.showRewarded({
        onClosedWithoutReward: () => {
          if (rewardEarned || settled) return;
          settled = true;
          this._message = CLOSED_EARLY_MESSAGE;
        },
        onRewardEarned: () => {
          if (rewardEarned || settled) return;
          rewardEarned = true;
          grant = this._spins.grantBonusSpin().catch((error: unknown) => {
            grantError = { error };
          });
        },
        onFailed: () => {
          if (rewardEarned || settled) return;
          settled = true;
          this._availability = 'unavailable';
          this._message = AD_FAILED_MESSAGE;
        },
      });
      if (grant) await grant;
      if (grantError) {
        // The reward stays owed and is saved at the next chance, so the watched ad is not lost.
        this._owedSpins++;
        throw (grantError as { error: unknown }).error;
      }
    } catch {
      this._availability = 'unavailable';
      this._message = rewardEarned ? SPIN_NOT_SAVED_MESSAGE : AD_FAILED_MESSAGE;
    } finally {
      this._watching = false;
      host.changed();
      if (!host.isClosed && host.appActive && this._availability !== 'unavailable') void this.load();
    }
  }

  /** Makes sure a rewarded ad is loading or ready; callers share one load. */
  load(): Promise<void> {
    if (this._host.isClosed || !this._host.appActive) return Promise.resolve();
    if (this._loadFuture) return this._loadFuture;
    const load = this._load();
    this._loadFuture = load;
    load.finally(() => {
      if (this._loadFuture === load) this._loadFuture = null;
    });
    return load;
  }

  /** Saves bonus spins earned earlier whose write was refused; a refusal keeps them owed. */
  async settleOwedSpins(): Promise<void> {
    while (this._owedSpins > 0) {
      try {
        await this._spins.grantBonusSpin();
      } catch {
        return;
      }
      this._owedSpins--;
    }
  }

  dispose(): void {
    this._unlistenConsent();
    this._lease.dispose();
  }

  private async _load(): Promise<void> {
    if (this._availability === 'unavailable') this._message = null;
    this._availability = 'loading';
    this._host.changed();
    try {
      // Asked before the ad system has started (consent being gathered, the SDK starting): the
      // offer stays loading until it has, within the bound of an ad load, and is not refused.
      if (!this._consent.canRequestAds && this._consent.settling) {
        await withTimeout(this._consent.whenSettled(), SDK_TIMEOUT_MS).catch(() => {});
      }
      if (!this._consent.canRequestAds) throw new AdRequestNotAllowed(this._consent.unavailableReason);
      await this._lease.loadRewarded();
      this._availability = this._lease.isRewardedReady ? 'ready' : 'unavailable';
    } catch (error) {
      this._availability = 'unavailable';
      if (error instanceof AdRequestNotAllowed) this._message = error.message;
    }
    if (this._availability === 'unavailable' && this._message === null) this._message = NO_AD_MESSAGE;
    this._host.changed();
  }

  private _onPrivacyChanged(): void {
    const host = this._host;
    if (host.isClosed) return;
    const allowed = this._consent.canRequestAds;
    const newlyAllowed = allowed && !this._adsAllowed;
    this._adsAllowed = allowed;
    // While the ad system starts, a waiting load decides once it has.
    if (!allowed && this._consent.settling) return;
    if (!allowed) {
      this._availability = 'unavailable';
      this._message = this._consent.unavailableReason;
      host.changed();
    } else if (newlyAllowed && host.initialized && host.appActive && !this._watching) {
      void this.load();
    }
  }
}

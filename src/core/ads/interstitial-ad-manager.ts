import { AD_UNIT_IDS } from '../../config';
import { adsPlatform } from '../../platform/ads-platform';
import type { AdLoadCallback, InterstitialAd } from '../../platform/mobile-ads';
import type { PreferencesStore } from '../../platform/preferences';
import { type Clock, systemClock } from '../dates';
import { type DiagnosticRecord, diagnostic } from '../diagnostics';
import { SharedOperation } from '../state/shared-operation';
import { AdConsentController } from './ad-consent-controller';
import { AdPresentationGuard } from './ad-presentation-guard';
import { SDK_TIMEOUT_MS } from './bounded';
import { boundedFullScreenLoad } from './full-screen-load';
import { readStoredInt } from './stored-history';

export const INTERSTITIAL_LAST_SHOWN_KEY = 'interstitial_last_shown_v1';

const COOLDOWN_MS = 90_000;
const EXPIRY_MS = 3_600_000;
const BACKOFF_MS = 30_000;

export type InterstitialLoader = (callback: AdLoadCallback<InterstitialAd>) => void;

export interface InterstitialAdManagerOptions {
  readonly preferences: PreferencesStore;
  readonly consent?: AdConsentController;
  readonly guard?: AdPresentationGuard;
  readonly loader?: InterstitialLoader;
  readonly now?: Clock;
  readonly loadTimeoutMs?: number;
}

const defaultLoader: InterstitialLoader = (callback) =>
  adsPlatform().mobileAds.loadInterstitial(AD_UNIT_IDS.interstitial, callback);

let shared: InterstitialAdManager | null = null;

/**
 * Interstitials at natural pauses in navigation: every third transition may show one, at least
 * 90 seconds after the last one appeared (remembered across restarts), only while the
 * transition's short window is open and nothing else is full screen.
 */
export class InterstitialAdManager {
  /** The one manager of the process: made by the first caller, shared by every later one. */
  static shared(create: () => InterstitialAdManager): InterstitialAdManager {
    shared ??= create();
    return shared;
  }

  private readonly _preferences: PreferencesStore;
  private readonly _consent: AdConsentController;
  private readonly _guard: AdPresentationGuard;
  private readonly _loader: InterstitialLoader;
  private readonly _now: Clock;
  private readonly _loadTimeout: number;

  private _ad: InterstitialAd | null = null;
  private _loadedAt: Date | null = null;
  private _lastShownAt: Date | null = null;
  private _retryAfter: Date | null = null;
  private readonly _loads = new SharedOperation<void>();
  private _historyRead: Promise<void> | null = null;
  private _historyLoaded = false;
  private _presenting = false;
  private _generation = 0;
  private _transitionCounter = 0;

  constructor(options: InterstitialAdManagerOptions) {
    this._preferences = options.preferences;
    this._consent = options.consent ?? AdConsentController.instance;
    this._guard = options.guard ?? AdPresentationGuard.instance;
    this._loader = options.loader ?? defaultLoader;
    this._now = options.now ?? systemClock;
    this._loadTimeout = options.loadTimeoutMs ?? SDK_TIMEOUT_MS;
    this._consent.addListener(() => {
      if (this._consent.canRequestAds) return;
      this._generation++;
      this._discard();
    });
  }

  /** An ad is held and was loaded less than an hour ago. */
  get ready(): boolean {
    return (
      this._ad !== null &&
      this._loadedAt !== null &&
      this._now().getTime() - this._loadedAt.getTime() < EXPIRY_MS
    );
  }

  get cooldownRemainingMs(): number {
    if (this._lastShownAt === null) return 0;
    const elapsed = this._now().getTime() - this._lastShownAt.getTime();
    return elapsed >= COOLDOWN_MS ? 0 : COOLDOWN_MS - Math.max(0, elapsed);
  }

  get presenting(): boolean {
    return this._presenting;
  }

  /** Preloads one ad unless one is ready, a show runs, consent forbids it or the back-off runs. */
  load(): Promise<void> {
    if (!this._mayLoad()) return Promise.resolve();
    return this._loads.run(() => this._load());
  }

  /** Counts a transition; every third one tries to show while `permitted` still answers true. */
  async showForNavigation(permitted: () => boolean, trigger: string): Promise<void> {
    this._transitionCounter = (this._transitionCounter + 1) % 3;
    this._diagnose({ transition: this._transitionCounter === 0 ? 3 : this._transitionCounter, trigger });
    if (this._transitionCounter !== 0) {
      void this.load();
      return;
    }
    if (!this._consent.canRequestAds) {
      this._skip('consent');
      return;
    }
    try {
      await this._readHistory();
    } catch {
      this._skip('cooldown_history_unavailable');
      return;
    }
    const reason = this._firstSkipReason(permitted);
    if (reason !== null) {
      this._skip(reason);
      if (permitted()) void this.load();
      return;
    }

    this._presenting = true;
    const generation = this._generation;
    const ad = this._ad as InterstitialAd;
    this._ad = null;
    this._loadedAt = null;
    let granted = false;
    let finished = false;
    let endWait!: () => void;
    const wait = new Promise<void>((resolve) => {
      endWait = resolve;
    });
    const finish = () => {
      if (finished) return;
      finished = true;
      this._presenting = false;
      if (granted) this._guard.release(this);
      ad.dispose();
      endWait();
    };

    try {
      const ready = await this._consent.ensureReady().catch(() => false);
      if (
        !ready ||
        generation !== this._generation ||
        !this._consent.canRequestAds ||
        !permitted() ||
        this.cooldownRemainingMs > 0 ||
        !this._guard.acquire(this)
      ) {
        this._skip('privacy_transition_or_fullscreen_changed');
        finish();
        return;
      }
      granted = true;
      let showed = false;
      ad.setFullScreenCallbacks({
        onShowed: () => {
          if (showed || finished) return;
          showed = true;
          this._recordShown();
        },
        onDismissed: finish,
        onFailedToShow: (error) => {
          this._diagnose({ stage: 'show', code: error.code });
          finish();
        },
      });
      await ad.show();
    } catch {
      this._diagnose({ stage: 'show_exception' });
      finish();
    }
    return wait;
  }

  private _firstSkipReason(permitted: () => boolean): string | null {
    if (this._presenting) return 'presentation_pending';
    if (!this._consent.canRequestAds) return 'consent';
    if (!permitted()) return 'transition_closed';
    if (this.cooldownRemainingMs > 0) return 'cooldown';
    if (!this.ready) return 'inventory_unavailable_or_expired';
    if (this._guard.isHeld) return 'fullscreen_conflict';
    return null;
  }

  private _mayLoad(): boolean {
    return (
      this._consent.canRequestAds &&
      !this.ready &&
      !this._presenting &&
      !(this._retryAfter !== null && this._now() < this._retryAfter)
    );
  }

  private async _load(): Promise<void> {
    if (!this._mayLoad()) return;
    if (this._ad !== null && !this.ready) this._discard();
    const generation = this._generation;
    const ready = await this._consent.ensureReady().catch(() => false);
    if (!ready || generation !== this._generation) return;
    const outcome = await boundedFullScreenLoad(this._loader, this._loadTimeout);
    if (outcome.kind === 'loaded') {
      if (generation !== this._generation || !this._consent.canRequestAds || this._presenting) {
        outcome.ad.dispose();
        return;
      }
      this._discard();
      this._ad = outcome.ad;
      this._loadedAt = this._now();
      this._retryAfter = null;
      return;
    }
    if (outcome.kind === 'failed') this._diagnose({ stage: 'load', code: outcome.error.code });
    else this._diagnose({ stage: 'load_timeout_or_exception' });
    if (generation === this._generation) this._retryAfter = new Date(this._now().getTime() + BACKOFF_MS);
  }

  /** Read once per process; a failed read stays failed, so no interstitial shows in this process. */
  private _readHistory(): Promise<void> {
    this._historyRead ??= (async () => {
      const stored = await readStoredInt(this._preferences, INTERSTITIAL_LAST_SHOWN_KEY);
      // An interstitial seen in this process is newer than anything stored.
      if (stored !== null && this._lastShownAt === null) this._lastShownAt = new Date(stored);
      this._historyLoaded = true;
    })();
    return this._historyRead;
  }

  private _recordShown() {
    this._lastShownAt = this._now();
    void this._preferences
      .setInt(INTERSTITIAL_LAST_SHOWN_KEY, this._lastShownAt.getTime())
      .catch(() => false);
  }

  private _discard() {
    this._ad?.dispose();
    this._ad = null;
    this._loadedAt = null;
  }

  private _skip(reason: string) {
    this._diagnose({ reason });
  }

  private _diagnose(fields: DiagnosticRecord) {
    const known = this._historyLoaded || this._lastShownAt !== null;
    diagnostic({
      counter: this._transitionCounter,
      cooldownMs: known ? this.cooldownRemainingMs : null,
      ...fields,
    });
  }
}

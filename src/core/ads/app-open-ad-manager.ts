import { AD_UNIT_IDS } from '../../config';
import { adsPlatform } from '../../platform/ads-platform';
import type { AdLoadCallback, AppOpenAd } from '../../platform/mobile-ads';
import type { PreferencesStore } from '../../platform/preferences';
import { type Clock, systemClock } from '../dates';
import { type DiagnosticRecord, diagnostic } from '../diagnostics';
import { SharedOperation } from '../state/shared-operation';
import type { AdConsentController } from './ad-consent-controller';
import { AdPresentationGuard } from './ad-presentation-guard';
import { SDK_TIMEOUT_MS } from './bounded';
import { boundedFullScreenLoad } from './full-screen-load';
import { readStoredInt } from './stored-history';

export const APP_OPEN_LAST_SHOWN_KEY = 'app_open_last_shown_v1';

export const APP_OPEN_COOLDOWN_MS = 1_800_000;
const FRESH_MS = 14_400_000;
const BACKOFF_MS = 30_000;

export type AppOpenLoader = (callback: AdLoadCallback<AppOpenAd>) => void;

export interface AppOpenAdManagerOptions {
  readonly consent: AdConsentController;
  readonly preferences: PreferencesStore;
  readonly loader?: AppOpenLoader;
  readonly guard?: AdPresentationGuard;
  readonly now?: Clock;
  readonly loadTimeoutMs?: number;
}

const defaultLoader: AppOpenLoader = (callback) =>
  adsPlatform().mobileAds.loadAppOpen(AD_UNIT_IDS.appOpen, callback);

/**
 * App-open ads for the moments the user enters the app: at most one held (fresh for 4 hours),
 * 30 minutes apart across runs, shown only while the caller's test still allows it.
 */
export class AppOpenAdManager {
  private readonly _consent: AdConsentController;
  private readonly _preferences: PreferencesStore;
  private readonly _loader: AppOpenLoader;
  private readonly _guard: AdPresentationGuard;
  private readonly _now: Clock;
  private readonly _loadTimeout: number;
  private readonly _unlisten: () => void;

  private _ad: AppOpenAd | null = null;
  private _loadedAt: Date | null = null;
  private _lastShownAt: Date | null = null;
  private _retryAfter: Date | null = null;
  private readonly _loads = new SharedOperation<void>();
  private _historyRead: Promise<void> | null = null;
  private _historyUnavailable = false;
  private _disposed = false;
  private _presenting = false;
  private _generation = 0;

  constructor(options: AppOpenAdManagerOptions) {
    this._consent = options.consent;
    this._preferences = options.preferences;
    this._loader = options.loader ?? defaultLoader;
    this._guard = options.guard ?? AdPresentationGuard.instance;
    this._now = options.now ?? systemClock;
    this._loadTimeout = options.loadTimeoutMs ?? SDK_TIMEOUT_MS;
    this._unlisten = this._consent.addListener(() => {
      if (this._disposed || this._consent.canRequestAds) return;
      this._generation++;
      this._discard();
    });
  }

  get ready(): boolean {
    return (
      !this._disposed &&
      this._ad !== null &&
      this._loadedAt !== null &&
      this._now().getTime() - this._loadedAt.getTime() < FRESH_MS
    );
  }

  get coolingDown(): boolean {
    return this.cooldownRemainingMs > 0;
  }

  get cooldownRemainingMs(): number {
    if (this._lastShownAt === null) return 0;
    const elapsed = this._now().getTime() - this._lastShownAt.getTime();
    return elapsed >= APP_OPEN_COOLDOWN_MS ? 0 : APP_OPEN_COOLDOWN_MS - Math.max(0, elapsed);
  }

  get presenting(): boolean {
    return this._presenting;
  }

  load(): Promise<void> {
    return this._loads.run(() => this._load());
  }

  /** True when the ad's show call was made; it does not wait for the dismissal. */
  async showIfAvailable(permitted: () => boolean): Promise<boolean> {
    await this._readHistory();
    const reason = this._historyUnavailable
      ? 'cooldown_history_unavailable'
      : this.coolingDown
        ? 'cooldown'
        : this._presenting
          ? 'presenting'
          : !this._consent.canRequestAds
            ? 'consent'
            : !permitted()
              ? 'entry_closed'
              : !this.ready
                ? 'inventory_unavailable'
                : null;
    if (reason !== null) {
      this._diagnose({ reason });
      return false;
    }
    const generation = this._generation;
    const ready = await this._consent.ensureReady().catch(() => false);
    if (
      !ready ||
      this._disposed ||
      generation !== this._generation ||
      !permitted() ||
      !this.ready ||
      this.coolingDown ||
      !this._guard.acquire(this)
    ) {
      this._diagnose({ reason: 'privacy_entry_or_fullscreen_changed' });
      return false;
    }

    const ad = this._ad as AppOpenAd;
    this._ad = null;
    this._loadedAt = null;
    this._presenting = true;
    let finished = false;
    let showed = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      this._presenting = false;
      this._guard.release(this);
      ad.dispose();
      if (!this._disposed) void this.load();
    };
    ad.setFullScreenCallbacks({
      onShowed: () => {
        if (showed || finished) return;
        showed = true;
        this._lastShownAt = this._now();
        void this._preferences
          .setInt(APP_OPEN_LAST_SHOWN_KEY, this._lastShownAt.getTime())
          .catch(() => false);
      },
      onDismissed: finish,
      onFailedToShow: (error) => {
        this._diagnose({ stage: 'show', code: error.code });
        finish();
      },
    });
    try {
      await ad.show();
      return true;
    } catch {
      this._diagnose({ stage: 'show_exception' });
      finish();
      return false;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._generation++;
    this._unlisten();
    this._discard();
  }

  private async _load(): Promise<void> {
    await this._readHistory();
    if (
      this._historyUnavailable ||
      this._disposed ||
      this._presenting ||
      !this._consent.canRequestAds ||
      this.ready
    )
      return;
    if (this._retryAfter !== null && this._now() < this._retryAfter) {
      this._diagnose({ reason: 'load_backoff', retryMs: this._retryAfter.getTime() - this._now().getTime() });
      return;
    }
    this._discard();
    const generation = this._generation;
    const ready = await this._consent.ensureReady().catch(() => false);
    if (!ready || this._disposed || this._presenting || generation !== this._generation) return;
    const outcome = await boundedFullScreenLoad(this._loader, this._loadTimeout);
    const current = !this._disposed && generation === this._generation;
    if (outcome.kind === 'loaded') {
      if (!current || !this._consent.canRequestAds) {
        outcome.ad.dispose();
        return;
      }
      this._ad = outcome.ad;
      this._loadedAt = this._now();
      this._retryAfter = null;
      return;
    }
    if (!current) return;
    let backoff = BACKOFF_MS;
    if (outcome.kind === 'failed') {
      const capped = outcome.error.message.toLowerCase().includes('frequency cap');
      if (capped && this.cooldownRemainingMs > BACKOFF_MS) backoff = this.cooldownRemainingMs;
      this._diagnose({ stage: 'load', code: outcome.error.code, ...(capped ? { frequencyCap: true } : {}) });
    } else {
      this._diagnose({ stage: 'load_timeout_or_exception' });
    }
    this._retryAfter = new Date(this._now().getTime() + backoff);
  }

  private _readHistory(): Promise<void> {
    this._historyRead ??= (async () => {
      try {
        const stored = await readStoredInt(this._preferences, APP_OPEN_LAST_SHOWN_KEY);
        if (stored !== null && this._lastShownAt === null) this._lastShownAt = new Date(stored);
      } catch {
        // Without the last time shown the cooldown cannot be honoured: no app-open ad this run.
        this._historyUnavailable = true;
      }
    })();
    return this._historyRead;
  }

  private _discard() {
    this._ad?.dispose();
    this._ad = null;
    this._loadedAt = null;
  }

  private _diagnose(fields: DiagnosticRecord) {
    diagnostic({ ready: this.ready, cooldownMs: this.cooldownRemainingMs, ...fields });
  }
}

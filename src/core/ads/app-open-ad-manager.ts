/*
 * Decides when an app-open ad may be requested and shown, and leaves holding, timing out and
 * presenting it to the full-screen engine. Loading and showing both wait first for one shared read
 * of the stored last-shown time, because the cooldown rests on it. When an ad appears, the new
 * time goes to memory and to storage; when it has gone, the next load starts, so one ad leads to
 * the next. The cooldown limits showing only, so an ad can be fetched while it runs.
 */
import type { Clock } from '#/lib/dates';
import type { AppOpenAd } from '#/platform/mobile-ads';
import type { PreferencesStore } from '#/platform/preferences';
import type { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { type DiagnosticRecord, diagnostic } from '#/core/diagnostics';
import { SharedOperation } from '#/core/state/shared-operation';
import { readStoredInt } from '#/core/stored-history';
import type { AdConsentController } from './ad-consent-controller';
import {
  AdLoadFailure,
  BACKOFF_MS,
  FullScreenAdEngine,
  type FullScreenLoader,
} from './full-screen-ad-engine';

export const APP_OPEN_LAST_SHOWN_KEY = 'app_open_last_shown_v1';

/**
 * 30 minutes. The launch window uses the same value, so it does not hold the first frame for an ad
 * the cooldown would refuse.
 */
export const APP_OPEN_COOLDOWN_MS = 1_800_000;
const FRESH_MS = 14_400_000;

export interface AppOpenAdManagerOptions {
  readonly consent: AdConsentController;
  readonly preferences: PreferencesStore;
  readonly loader: FullScreenLoader<AppOpenAd>;
  readonly guard: AdPresentationGuard;
  readonly now: Clock;
  readonly loadTimeoutMs?: number;
}

/**
 * The cap is recognised only by the text of a loader failure, in any letter case; a timeout or
 * another exception never counts as capped.
 */
function frequencyCapped(error: unknown): boolean {
  return error instanceof AdLoadFailure && error.message.toLowerCase().includes('frequency cap');
}

/**
 * App-open ads for the moments the user enters the app: at most one held (fresh for 4 hours),
 * 30 minutes apart across runs, shown only while the caller's test still allows it.
 */
export class AppOpenAdManager {
  private readonly _consent: AdConsentController;
  private readonly _preferences: PreferencesStore;
  private readonly _now: Clock;
  private readonly _engine: FullScreenAdEngine<AppOpenAd>;

  /**
   * Null until a stored time is read or an ad appears; null means no cooldown.
   */
  private _lastShownAt: Date | null = null;
  private readonly _loads = new SharedOperation<void>();
  private _historyRead: Promise<void> | null = null;
  /**
   * Once true it stays true for this instance, and neither load() nor showIfAvailable() gets past
   * it.
   */
  private _historyUnavailable = false;

  constructor(options: AppOpenAdManagerOptions) {
    this._consent = options.consent;
    this._preferences = options.preferences;
    this._now = options.now;
    // A capped failure 10 minutes after the last ad waits the remaining 1,200,000 ms if that
    // exceeds BACKOFF_MS; with no ad shown yet the remainder is 0 and BACKOFF_MS applies.
    this._engine = new FullScreenAdEngine({
      ...options,
      freshMs: FRESH_MS,
      owner: this,
      // A capped request is not answered before the cooldown is over.
      backoffMs: (error) =>
        frequencyCapped(error) ? Math.max(BACKOFF_MS, this.cooldownRemainingMs) : BACKOFF_MS,
    });
  }

  get ready(): boolean {
    return this._engine.ready;
  }

  get coolingDown(): boolean {
    return this.cooldownRemainingMs > 0;
  }

  get cooldownRemainingMs(): number {
    if (this._lastShownAt === null) return 0;
    const elapsed = this._now().getTime() - this._lastShownAt.getTime();
    // A last-shown time in the future, as after the clock was set back, gives a negative elapsed
    // time. It is clamped to 0, so the wait is never longer than the full 30 minutes.
    return elapsed >= APP_OPEN_COOLDOWN_MS ? 0 : APP_OPEN_COOLDOWN_MS - Math.max(0, elapsed);
  }

  get presenting(): boolean {
    return this._engine.presenting;
  }

  load(): Promise<void> {
    return this._loads.run(() => this._load());
  }

  /** True when the ad's show call was made; it does not wait for the dismissal. */
  async showIfAvailable(permitted: () => boolean): Promise<boolean> {
    await this._readHistory();
    // The first obstacle found is the one reported. The caller's test runs only after history,
    // cooldown, presentation and consent have passed.
    const reason = this._historyUnavailable
      ? 'cooldown_history_unavailable'
      : this.coolingDown
        ? 'cooldown'
        : this._engine.presenting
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
    const presentation = await this._engine.present({
      // Tested again at presentation, because the entry may have closed or an ad may have appeared
      // since the checks above.
      mayPresent: () => permitted() && !this.coolingDown,
      onShowed: () => {
        // Memory is set first, so the cooldown holds for this run even if the write to storage
        // fails.
        this._lastShownAt = this._now();
        void this._preferences
          .setInt(APP_OPEN_LAST_SHOWN_KEY, this._lastShownAt.getTime())
          .catch(() => false);
      },
      onEnd: (end) => {
        if (end.kind === 'failed_to_show') this._diagnose({ stage: 'show', code: end.error.code });
        if (end.kind === 'threw') this._diagnose({ stage: 'show_exception' });
      },
    });
    if (presentation === null) {
      this._diagnose({ reason: 'privacy_entry_or_fullscreen_changed' });
      return false;
    }
    // The next one is loaded once this one has gone.
    void presentation.ended.then(() => {
      if (!this._engine.disposed) void this.load();
    });
    // A show call that threw counts as not shown, although the presentation had begun.
    return !presentation.threw;
  }

  dispose(): void {
    this._engine.dispose();
  }

  private async _load(): Promise<void> {
    await this._readHistory();
    // Checked after the wait, since the manager may have been disposed or an ad presented while
    // the history was being read.
    if (this._historyUnavailable || this._engine.disposed || this._engine.presenting) return;
    if (!this._consent.canRequestAds || this.ready) return;
    const retryMs = this._engine.backoffRemainingMs;
    if (retryMs > 0) {
      this._diagnose({ reason: 'load_backoff', retryMs });
      return;
    }
    const outcome = await this._engine.load();
    if (outcome.kind !== 'failed') return;
    const { error } = outcome;
    if (error instanceof AdLoadFailure) {
      const capped = frequencyCapped(error);
      this._diagnose({ stage: 'load', code: error.error.code, ...(capped ? { frequencyCap: true } : {}) });
    } else {
      this._diagnose({ stage: 'load_timeout_or_exception' });
    }
  }

  private _readHistory(): Promise<void> {
    // The promise is kept, so callers arriving together share one read and a failed read is not
    // retried.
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

  private _diagnose(fields: DiagnosticRecord) {
    diagnostic({ ready: this.ready, cooldownMs: this.cooldownRemainingMs, ...fields });
  }
}

import type { Clock } from '#/lib/dates';
import type { InterstitialAd } from '#/platform/mobile-ads';
import type { PreferencesStore } from '#/platform/preferences';
import type { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { type DiagnosticRecord, diagnostic } from '#/core/diagnostics';
import { SharedOperation } from '#/core/state/shared-operation';
import { readStoredInt } from '#/core/stored-history';
import type { AdConsentController } from './ad-consent-controller';
import { AdLoadFailure, FullScreenAdEngine, type FullScreenLoader } from './full-screen-ad-engine';

export const INTERSTITIAL_LAST_SHOWN_KEY = 'interstitial_last_shown_v1';

const COOLDOWN_MS = 90_000;
const FRESH_MS = 3_600_000;

export interface InterstitialAdManagerOptions {
  readonly preferences: PreferencesStore;
  readonly consent: AdConsentController;
  readonly guard: AdPresentationGuard;
  readonly loader: FullScreenLoader<InterstitialAd>;
  readonly now: Clock;
  readonly loadTimeoutMs?: number;
}

/**
 * Interstitials at natural pauses in navigation: every third transition may show one, at least
 * 90 seconds after the last one appeared (remembered across restarts), only while the
 * transition's short window is open and nothing else is full screen. The app makes one, so the
 * cycle of three runs over the whole process.
 */
export class InterstitialAdManager {
  private readonly _preferences: PreferencesStore;
  private readonly _consent: AdConsentController;
  private readonly _guard: AdPresentationGuard;
  private readonly _now: Clock;
  private readonly _engine: FullScreenAdEngine<InterstitialAd>;

  private _lastShownAt: Date | null = null;
  private readonly _loads = new SharedOperation<void>();
  private _historyRead: Promise<void> | null = null;
  private _historyLoaded = false;
  private _transitionCounter = 0;

  constructor(options: InterstitialAdManagerOptions) {
    this._preferences = options.preferences;
    this._consent = options.consent;
    this._guard = options.guard;
    this._now = options.now;
    this._engine = new FullScreenAdEngine({ ...options, freshMs: FRESH_MS, owner: this });
  }

  /** An ad is held and was loaded less than an hour ago. */
  get ready(): boolean {
    return this._engine.ready;
  }

  get cooldownRemainingMs(): number {
    if (this._lastShownAt === null) return 0;
    const elapsed = this._now().getTime() - this._lastShownAt.getTime();
    return elapsed >= COOLDOWN_MS ? 0 : COOLDOWN_MS - Math.max(0, elapsed);
  }

  get presenting(): boolean {
    return this._engine.presenting;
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

    const presentation = await this._engine.present({
      mayPresent: () => permitted() && this.cooldownRemainingMs === 0,
      onShowed: () => this._recordShown(),
      onEnd: (end) => {
        if (end.kind === 'failed_to_show') this._diagnose({ stage: 'show', code: end.error.code });
        if (end.kind === 'threw') this._diagnose({ stage: 'show_exception' });
      },
    });
    if (presentation === null) {
      this._skip('privacy_transition_or_fullscreen_changed');
      return;
    }
    await presentation.ended;
  }

  private _firstSkipReason(permitted: () => boolean): string | null {
    if (this._engine.presenting) return 'presentation_pending';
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
      !this._engine.presenting &&
      this._engine.backoffRemainingMs === 0
    );
  }

  private async _load(): Promise<void> {
    const outcome = await this._engine.load();
    if (outcome.kind !== 'failed') return;
    const { error } = outcome;
    if (error instanceof AdLoadFailure) this._diagnose({ stage: 'load', code: error.error.code });
    else this._diagnose({ stage: 'load_timeout_or_exception' });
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

/*
 * Turns lifecycle, consent, push and navigation events into load and show calls on the app-open ad
 * manager. A cold start goes through firstFrame(): consent and push start together, an ad may
 * show, the permission prompt follows, and the next ad is loaded last. A return goes through two
 * timers set on 'resumed'. Both paths hand showIfAvailable() a check instead of a result, so a
 * condition can still fail late. The cold path loses its chance when the launch closes, the return
 * path when the resume generation moves on.
 */
import type { Clock } from '#/lib/dates';
import type { AppLifecycle, LifecycleState } from '#/platform/app-lifecycle';
import type { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { diagnostic } from '#/core/diagnostics';
import type { PushNotificationsController } from '#/core/notifications/push-notifications-controller';
import type { Notifier } from '#/core/state/holder';
import type { AdConsentController } from './ad-consent-controller';
import type { AppLaunchOpportunity } from './app-launch-opportunity';
import type { AppOpenAdManager } from './app-open-ad-manager';

const LONG_RETURN_MS = 30_000;
const RESUME_ATTEMPT_MS = 500;
const RESUME_WINDOW_MS = 1_000;

export interface AppSessionOptions {
  readonly consent: AdConsentController;
  readonly push: PushNotificationsController;
  readonly navigation: Notifier;
  readonly ads: AppOpenAdManager;
  readonly lifecycle: AppLifecycle;
  readonly launch: AppLaunchOpportunity;
  readonly guard: AdPresentationGuard;
  readonly now: Clock;
}

/**
 * The session around the shell: at a cold start and at each return after 30 seconds away it
 * decides whether an app-open ad may appear, and afterwards asks once for the notification
 * permission. Any touch, navigation or opened notification ends the chance at once.
 */
export class AppSession {
  private readonly _consent: AdConsentController;
  private readonly _push: PushNotificationsController;
  private readonly _navigation: Notifier;
  private readonly _ads: AppOpenAdManager;
  private readonly _lifecycle: AppLifecycle;
  private readonly _launch: AppLaunchOpportunity;
  private readonly _guard: AdPresentationGuard;
  private readonly _now: Clock;
  private readonly _unsubscribe: (() => void)[] = [];

  private _appActive: boolean;
  private _started = false;
  private _disposed = false;
  /**
   * Set on 'paused' and consumed by the next 'resumed'. Null there means the app was only
   * inactive, which counts as zero time away.
   */
  private _backgroundedAt: Date | null = null;
  private _returnCandidate = false;
  /**
   * The opened count already accounted for. It starts at 0 and catches up only on 'paused', so a
   * notification opened before this session existed blocks ads until the app is next paused.
   */
  private _handledOpens = 0;
  /**
   * A resume attempt keeps the value it began with and may show nothing once this has moved on.
   * That also stops an attempt already awaiting something, which clearing its timer could not.
   */
  private _resumeGeneration = 0;
  private _resumeTimer: ReturnType<typeof setTimeout> | null = null;
  private _resumeWindowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: AppSessionOptions) {
    this._consent = options.consent;
    this._push = options.push;
    this._navigation = options.navigation;
    this._ads = options.ads;
    this._lifecycle = options.lifecycle;
    this._launch = options.launch;
    this._guard = options.guard;
    this._now = options.now;

    this._appActive = this._lifecycle.state === 'resumed';
    if (this._push.openedCount !== 0 || !this._appActive) this._launch.close('notification_or_background');
    this._unsubscribe.push(
      this._lifecycle.subscribe((state) => this._lifecycleChanged(state)),
      this._consent.addListener(() => this._consentChanged()),
      this._push.addListener(() => {
        if (this._push.openedCount !== this._handledOpens) this.interaction();
      }),
      this._navigation.addListener(() => this.interaction()),
    );
  }

  get started(): boolean {
    return this._started;
  }

  /** All the conditions under which an app-open ad may appear now. */
  get eligible(): boolean {
    return (
      !this._disposed &&
      this._appActive &&
      this._started &&
      !this._consentBusy &&
      !this._push.prompting &&
      this._push.openedCount === this._handledOpens &&
      !this._guard.isHeld
    );
  }

  /** After the first frame was built: the inventory deadline starts, then the cold-start sequence. */
  async firstFrame(): Promise<void> {
    if (this._disposed) return;
    this._launch.arm();
    await this._coldStart();
  }

  /** A touch anywhere, a navigation, or an opened notification. */
  interaction(): void {
    this._launch.close('interaction_or_navigation');
    this._resumeGeneration++;
    this._cancelResumeTimers();
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the cleanup, so a cold start or resume attempt that is still awaiting sees it at
    // its next check.
    this._disposed = true;
    this._launch.close('dispose');
    this._cancelResumeTimers();
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
    this._ads.dispose();
  }

  private get _consentBusy(): boolean {
    return this._consent.gathering || this._consent.formShowing;
  }

  private async _coldStart() {
    diagnostic({ entry: 'cold', returning: this._launch.returning });
    try {
      // If either rejects, _started stays false: no ad is eligible afterwards and no pause counts
      // as the start of a return. The prompt and the preload below still run.
      await Promise.all([this._consent.start(), this._push.initialize()]);
      if (this._disposed) {
        this._launch.close('cold_finished');
        return;
      }
      this._started = true;
      if (this._launch.active && this.eligible) {
        // The race stops waiting for a slow load once the launch has closed; the conditions are
        // then checked afresh, because either promise may have won.
        await Promise.race([this._ads.load(), this._launch.closedSignal]);
        if (this._launch.active && this.eligible) {
          await this._ads.showIfAvailable(() => this._launch.active && this.eligible);
        }
      } else {
        diagnostic({ reason: this._launch.returning ? 'cold_entry_closed' : 'first_use' });
      }
    } catch {
      diagnostic({ stage: 'session_start' });
    }
    // Reached after success, refusal and failure alike, so the launch chance is over before the
    // permission prompt can appear.
    this._launch.close('cold_finished');
    if (this._disposed) return;
    if (this._appActive && !this._consentBusy) {
      await this._promptThenCompleteFirstUse();
    }
    if (!this._disposed) void this._ads.load();
  }

  private async _promptThenCompleteFirstUse() {
    // A rejected request is swallowed, so the first use can still be completed below.
    await this._push.requestAutomatically().catch(() => {});
    if (!this._disposed && this._appActive && !this._push.prompting) await this._launch.completeFirstUse();
  }

  private _lifecycleChanged(state: LifecycleState) {
    if (this._disposed) return;
    switch (state) {
      case 'resumed': {
        this._appActive = true;
        const away = this._backgroundedAt ? this._now().getTime() - this._backgroundedAt.getTime() : 0;
        // With a pause at 12:00:00, a resume at 12:00:30 gives 30,000 ms and counts as long; one
        // at 12:00:29 gives 29,000 and does not. Worked out here because the two fields are reset
        // just below, before the attempt runs.
        const longReturn = this._returnCandidate && away >= LONG_RETURN_MS;
        this._backgroundedAt = null;
        this._returnCandidate = false;
        this._cancelResumeTimers();
        // The attempt runs at 500 ms with this token, and at 1,000 ms the window timer bumps the
        // generation. An ad can therefore pass the check only in the 500 ms between, so it does
        // not appear long after the user is back.
        const token = ++this._resumeGeneration;
        this._resumeWindowTimer = setTimeout(() => {
          this._resumeWindowTimer = null;
          this._resumeGeneration++;
        }, RESUME_WINDOW_MS);
        this._resumeTimer = setTimeout(() => {
          this._resumeTimer = null;
          void this._resumeAttempt(token, longReturn);
        }, RESUME_ATTEMPT_MS);
        break;
      }
      case 'inactive':
        this._appActive = false;
        this._launch.close('inactive');
        this._resumeGeneration++;
        break;
      case 'paused':
        this._appActive = false;
        // Opens up to now stop blocking ads, later ones do. If the count is 1 here and a
        // notification opened while away makes it 2, the coming return is not eligible.
        this._handledOpens = this._push.openedCount;
        // Coming back from an ad, the permission prompt or a consent form is no return.
        this._returnCandidate =
          this._started && !this._guard.isHeld && !this._push.prompting && !this._consentBusy;
        this._backgroundedAt = this._now();
        this._launch.close('background');
        this._resumeGeneration++;
        break;
    }
  }

  private async _resumeAttempt(token: number, longReturn: boolean) {
    if (this._disposed || !this._appActive || this._resumeGeneration !== token) return;
    // The prompt comes before the ad and may outlast the window; the token is compared again
    // afterwards for that reason.
    if (this._started && !this._consentBusy) await this._promptThenCompleteFirstUse();
    if (longReturn && this.eligible && this._resumeGeneration === token) {
      diagnostic({ entry: 'resume' });
      await this._ads.showIfAvailable(() => this.eligible && this._resumeGeneration === token);
    } else {
      diagnostic({ reason: longReturn ? 'resume_entry_closed' : 'quick_or_native_return' });
    }
    if (!this._disposed && this._appActive) void this._ads.load();
  }

  private _consentChanged() {
    if (this._disposed) return;
    const status = this._consent.lastConsentStatus;
    // With another status the launch stays open, though eligible is false for as long as the form
    // shows.
    if (this._consent.formShowing && (status === 'required' || status === 'unknown')) {
      this._launch.close('consent_form');
    }
    if (this._consent.canRequestAds) void this._ads.load();
  }

  private _cancelResumeTimers() {
    if (this._resumeTimer !== null) clearTimeout(this._resumeTimer);
    if (this._resumeWindowTimer !== null) clearTimeout(this._resumeWindowTimer);
    this._resumeTimer = null;
    this._resumeWindowTimer = null;
  }
}

import type { Clock } from '#/lib/dates';
import type { PreferencesStore } from '#/platform/preferences';
import { diagnostic } from '#/core/diagnostics';
import { readStoredBool, readStoredInt } from '#/core/stored-history';
import { APP_OPEN_COOLDOWN_MS, APP_OPEN_LAST_SHOWN_KEY } from './app-open-ad-manager';

export const APP_OPEN_FIRST_USE_COMPLETED_KEY = 'app_open_first_use_completed_v1';

const WATCHDOG_MS = 8_000;
const INVENTORY_DEADLINE_MS = 4_000;

export type LaunchCloseReason =
  | 'startup_watchdog'
  | 'inventory_deadline'
  | 'notification_or_background'
  | 'inactive'
  | 'background'
  | 'consent_form'
  | 'interaction_or_navigation'
  | 'cold_finished'
  | 'dispose';

export interface AppLaunchOpportunityOptions {
  /** Null: no stored history can be read, so no window ever opens. */
  readonly preferences: PreferencesStore | null;
  readonly holdFirstFrame?: () => void;
  readonly releaseFirstFrame?: () => void;
  readonly now: Clock;
  readonly inventoryDeadlineMs?: number;
}

/**
 * The short window at a cold start in which an app-open ad may still appear. For a returning
 * user the launch screen stays over the first frame until an ad shows or the window closes,
 * at the latest after 8 seconds; a first-time user never waits.
 */
export class AppLaunchOpportunity {
  private readonly _preferences: PreferencesStore | null;
  private readonly _hold: () => void;
  private readonly _release: () => void;
  private readonly _now: Clock;
  private readonly _inventoryDeadline: number;
  private _inventoryTimer: ReturnType<typeof setTimeout> | null = null;
  private _watchdogTimer: ReturnType<typeof setTimeout> | null = null;
  private _resolveClosed: () => void = () => {};
  private _closedSignal: Promise<void>;
  private _active = false;
  private _returning = false;
  private _armed = false;
  private _lastReason: LaunchCloseReason | null = null;

  constructor(options: AppLaunchOpportunityOptions) {
    this._preferences = options.preferences;
    this._hold = options.holdFirstFrame ?? (() => {});
    this._release = options.releaseFirstFrame ?? (() => {});
    this._now = options.now;
    this._inventoryDeadline = options.inventoryDeadlineMs ?? INVENTORY_DEADLINE_MS;
    this._closedSignal = this._newSignal();
  }

  get active(): boolean {
    return this._active;
  }

  get returning(): boolean {
    return this._returning;
  }

  get armed(): boolean {
    return this._armed;
  }

  /** Completes when the window closes. */
  get closedSignal(): Promise<void> {
    return this._closedSignal;
  }

  /** Why the window closed last, for tests and diagnostics. */
  get lastCloseReason(): LaunchCloseReason | null {
    return this._lastReason;
  }

  /** Reads the launch history and, for a returning user outside the cooldown, opens the window. */
  async prepare(): Promise<void> {
    let lastShown: number | null;
    let firstUseCompleted: boolean | null;
    try {
      if (this._preferences === null) throw new Error('No preferences');
      lastShown = await readStoredInt(this._preferences, APP_OPEN_LAST_SHOWN_KEY);
      firstUseCompleted = await readStoredBool(this._preferences, APP_OPEN_FIRST_USE_COMPLETED_KEY);
    } catch {
      diagnostic({ stage: 'startup_history' });
      return;
    }
    this._returning = firstUseCompleted === true || lastShown !== null;
    if (lastShown !== null && this._now().getTime() - lastShown < APP_OPEN_COOLDOWN_MS) {
      diagnostic({ reason: 'cold_display_cooldown' });
      return;
    }
    if (this._returning) this.begin();
  }

  begin(): void {
    if (this._active) return;
    this._active = true;
    this._returning = true;
    this._armed = false;
    this._closedSignal = this._newSignal();
    this._hold();
    this._watchdogTimer = setTimeout(() => this.close('startup_watchdog'), WATCHDOG_MS);
  }

  /** After the first frame was built: an ad now has a few seconds to become available. */
  arm(): void {
    if (!this._active || this._armed) return;
    this._armed = true;
    this._inventoryTimer = setTimeout(() => this.close('inventory_deadline'), this._inventoryDeadline);
  }

  close(reason: LaunchCloseReason): void {
    if (!this._active) return;
    this._active = false;
    this._clearTimers();
    this._lastReason = reason;
    this._release();
    this._resolveClosed();
    diagnostic({ reason });
  }

  /** Marks the first use done, so the next cold start is a returning one. */
  async completeFirstUse(): Promise<void> {
    if (this._preferences === null) return;
    try {
      if ((await this._preferences.getBool(APP_OPEN_FIRST_USE_COMPLETED_KEY)) === true) return;
      if (!(await this._preferences.setBool(APP_OPEN_FIRST_USE_COMPLETED_KEY, true))) {
        diagnostic({ stage: 'first_use_history' });
      }
    } catch {
      diagnostic({ stage: 'first_use_history' });
    }
  }

  private _clearTimers() {
    if (this._inventoryTimer !== null) clearTimeout(this._inventoryTimer);
    if (this._watchdogTimer !== null) clearTimeout(this._watchdogTimer);
    this._inventoryTimer = null;
    this._watchdogTimer = null;
  }

  private _newSignal(): Promise<void> {
    return new Promise<void>((resolve) => {
      this._resolveClosed = resolve;
    });
  }
}

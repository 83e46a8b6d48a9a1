/*
 * Drives the push SDK through the backend adapter and publishes its state to listeners. Starting
 * the SDK wires its events to a state refresh and to two counters, which then notify. The
 * automatic request builds on that start: it re-reads the state, opts in if permission already
 * exists, and otherwise must pass the stored flag, the system's answer and the shared guard before
 * it prompts. Disposal can fall into an await, so the code tests for it again after several of
 * them.
 */
import { attempt, SDK_TIMEOUT_MS, withTimeout } from '#/lib/bounded';
import type { PreferencesStore } from '#/platform/preferences';
import type { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { diagnostic } from '#/core/diagnostics';
import { Notifier } from '#/core/state/holder';
import { readStoredBool } from '#/core/stored-history';
import { type OneSignalPushBackend, PushSnapshot } from './one-signal-push-backend';

/**
 * Changing this key would forget earlier attempts, and an undecided user could then be prompted
 * automatically again.
 */
export const NOTIFICATION_PERMISSION_ATTEMPTED_KEY = 'notification_permission_attempted_v1';

export interface PushNotificationsControllerOptions {
  readonly backend: OneSignalPushBackend;
  readonly preferences: PreferencesStore;
  readonly guard: AdPresentationGuard;
  /**
   * Limits only the wait for the SDK start; the permission prompt may stay open as long as the
   * user needs.
   */
  readonly timeoutMs?: number;
}

/**
 * Push notifications: starts OneSignal after the first frame, keeps the permission and
 * subscription state, counts notifications shown in the foreground and opened by the user, and
 * asks once, at a quiet moment, for the notification permission.
 */
export class PushNotificationsController extends Notifier {
  private readonly _backend: OneSignalPushBackend;
  private readonly _preferences: PreferencesStore;
  private readonly _guard: AdPresentationGuard;
  private readonly _timeout: number;
  private _snapshot: PushSnapshot = PushSnapshot.initial;
  private _initialized = false;
  private _prompting = false;
  private _displayedCount = 0;
  private _openedCount = 0;
  private _disposed = false;
  private _initializeFuture: Promise<void> | null = null;
  private _pendingAutomaticRequest: Promise<void> | null = null;

  constructor(options: PushNotificationsControllerOptions) {
    super();
    this._backend = options.backend;
    this._preferences = options.preferences;
    this._guard = options.guard;
    this._timeout = options.timeoutMs ?? SDK_TIMEOUT_MS;
  }

  get snapshot(): PushSnapshot {
    return this._snapshot;
  }
  get initialized(): boolean {
    return this._initialized;
  }
  get prompting(): boolean {
    return this._prompting;
  }
  get displayedCount(): number {
    return this._displayedCount;
  }
  get openedCount(): number {
    return this._openedCount;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Concurrent calls share one start, and a call after success returns at once. The promise also
   * resolves when the start fails, so callers must read initialized to learn the outcome.
   */
  initialize(): Promise<void> {
    if (this._disposed || this._initialized) return Promise.resolve();
    this._initializeFuture ??= this._initialize();
    return this._initializeFuture;
  }

  /** Re-reads the SDK's state; a failed read keeps the last one. */
  async refresh(): Promise<void> {
    if (this._disposed) return;
    try {
      const snapshot = await this._backend.snapshot();
      if (this._disposed) return;
      this._snapshot = snapshot;
    } catch {
      // The previous snapshot stays.
    }
    // Listeners are told even after a failed read, when the snapshot is unchanged.
    this.notify();
  }

  /** The one automatic permission request; later calls join the running one. */
  requestAutomatically(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (this._pendingAutomaticRequest) return this._pendingAutomaticRequest;
    const request = this._requestAutomatically();
    this._pendingAutomaticRequest = request;
    // Once a run has settled, the next call starts a new one; from then on the stored flag, not
    // this field, prevents a second prompt.
    const clear = () => {
      if (this._pendingAutomaticRequest === request) this._pendingAutomaticRequest = null;
    };
    request.then(clear, clear);
    return request;
  }

  /**
   * The flag is set first, so that async work still under way finds it and notifies nobody.
   */
  override dispose(): void {
    this._disposed = true;
    this._backend.dispose();
    super.dispose();
  }

  protected override notify(): void {
    if (!this._disposed) super.notify();
  }

  private async _initialize(): Promise<void> {
    this.notify();
    try {
      await withTimeout(
        attempt(() =>
          this._backend.initialize(
            () => void this.refresh(),
            () => {
              if (this._disposed) return;
              this._displayedCount++;
              this.notify();
            },
            () => {
              if (this._disposed) return;
              this._openedCount++;
              this.notify();
            },
          ),
        ),
        this._timeout,
      );
      if (!this._disposed) {
        // Set before the refresh, so a failed state read does not undo a successful start.
        this._initialized = true;
        await this.refresh();
      }
    } catch {
      // Tried again by the next initialize().
      this._initializeFuture = null;
      diagnostic({ stage: 'push_initialize' });
    }
    this.notify();
  }

  private async _requestAutomatically(): Promise<void> {
    this._prompting = true;
    this.notify();
    let acquired = false;
    try {
      await this.initialize();
      if (this._disposed || !this._initialized) return;
      await this.refresh();
      // Permission already exists, so neither flag nor guard is needed; only a missing opt-in is
      // made up for.
      if (this._snapshot.permission) {
        if (!this._snapshot.optedIn) {
          await this._backend.optIn();
          if (!this._disposed) await this.refresh();
        }
        return;
      }
      // An unreadable flag throws and ends the request: the prompt must never come twice.
      if ((await readStoredBool(this._preferences, NOTIFICATION_PERMISSION_ATTEMPTED_KEY)) === true) return;
      if (!(await this._backend.permissionUndetermined()) || this._disposed) return;
      // Taken last among the checks, so that the guard is not held while they wait. A refusal
      // leaves the flag unwritten, and a later call can try again.
      if (!this._guard.acquire(this)) return;
      acquired = true;
      // Written before the prompt: a crash or kill during it never leads to a second prompt.
      const written = await this._preferences.setBool(NOTIFICATION_PERMISSION_ATTEMPTED_KEY, true);
      // Without a stored flag a restart could prompt again, so a refused write ends the request.
      if (!written || this._disposed) return;
      const granted = await this._backend.requestPermission();
      if (granted && !this._disposed) await this._backend.optIn();
      // Runs after a refusal too, so the snapshot reflects either answer.
      if (!this._disposed) await this.refresh();
    } catch {
      diagnostic({ stage: 'push_permission_request' });
    } finally {
      // Early exits leave acquired false, so release() is called only after a successful
      // acquire().
      if (acquired) this._guard.release(this);
      this._prompting = false;
      this.notify();
    }
  }
}

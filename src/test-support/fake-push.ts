/*
 * Stands in for the push SDK and the permission channel with plain fields that a test sets and
 * reads. Permission and subscription are separate state: answering the prompt changes only
 * `permissionGranted`, while `optIn` sets `subscribed`. Simulated taps and foreground
 * notifications go to the listeners `attach` last stored, and do nothing before that or after its
 * detach function ran.
 */
import type { NotificationPermissionChannel } from '#/platform/notification-permission';
import type { PushSdk, PushSdkListeners } from '#/platform/push';

/** The push SDK as a test double: the system prompt is answered by `grantOnRequest`. */
export class FakePushSdk implements PushSdk {
  permissionGranted = false;
  subscribed = false;
  canRequest = true;
  grantOnRequest = true;
  initializeFails = false;
  /** Requests hang until the test answers them, when set. */
  holdPrompt: ((granted: boolean) => void) | null = null;
  readonly calls = { initialize: 0, requestPermission: 0, optIn: 0 };
  listeners: PushSdkListeners | null = null;

  async initialize() {
    this.calls.initialize++;
    if (this.initializeFails) throw new Error('SDK failed');
  }

  attach(listeners: PushSdkListeners) {
    this.listeners = listeners;
    return () => {
      this.listeners = null;
    };
  }

  async permission() {
    return this.permissionGranted;
  }

  async optedIn() {
    return this.subscribed;
  }

  async subscriptionId() {
    return this.subscribed ? 'sub-1' : null;
  }

  async canRequestPermission() {
    return this.canRequest && !this.permissionGranted;
  }

  requestPermission(): Promise<boolean> {
    this.calls.requestPermission++;
    // Cleared before the answer is known, so `canRequestPermission` is already false while a held
    // prompt is up and stays false after a refusal.
    this.canRequest = false;
    const answer = (granted: boolean) => {
      this.permissionGranted = granted;
      return granted;
    };
    if (this.holdPrompt === null && !this.holding) return Promise.resolve(answer(this.grantOnRequest));
    // The promise stays pending until the test calls `holdPrompt`: `holdPrompt(true)` resets the
    // field to null, sets `permissionGranted` and resolves true. `holding` keeps its value, so a
    // later prompt hangs as well.
    return new Promise((resolve) => {
      this.holdPrompt = (granted) => {
        this.holdPrompt = null;
        resolve(answer(granted));
      };
    });
  }

  /** Makes the next prompt stay up until `holdPrompt` is called. */
  holding = false;

  async optIn() {
    this.calls.optIn++;
    this.subscribed = true;
  }

  /** The user taps a notification. */
  click() {
    this.listeners?.onClick();
  }

  foregroundNotification() {
    this.listeners?.onForegroundWillDisplay();
  }
}

export class FakePermissionChannel implements NotificationPermissionChannel {
  undetermined = true;
  async permissionUndetermined() {
    return this.undetermined;
  }
}

import { ONESIGNAL_APP_ID } from '#/config';
import type { NotificationPermissionChannel } from '#/platform/notification-permission';
import type { PushSdk } from '#/platform/push';

/** The permission and subscription state last read from the push SDK. */
export interface PushSnapshot {
  /** The system notification permission is granted. */
  readonly permission: boolean;
  /** The push subscription is opted in. */
  readonly optedIn: boolean;
  readonly subscriptionId: string | null;
}

export const PushSnapshot = {
  initial: { permission: false, optedIn: false, subscriptionId: null } as PushSnapshot,
};

export interface OneSignalPushBackendOptions {
  readonly sdk: PushSdk;
  readonly channel: NotificationPermissionChannel;
  readonly appId?: string;
}

/** The thin adapter to the OneSignal SDK and to the app's own permission channel. */
export class OneSignalPushBackend {
  private readonly _sdk: PushSdk;
  private readonly _channel: NotificationPermissionChannel;
  private readonly _appId: string;
  private _initFuture: Promise<void> | null = null;
  private _onChanged: () => void = () => {};
  private _onWillDisplay: () => void = () => {};
  private _onClicked: () => void = () => {};
  private _disposed = false;
  private _detach: (() => void) | null = null;

  constructor(options: OneSignalPushBackendOptions) {
    this._sdk = options.sdk;
    this._channel = options.channel;
    this._appId = options.appId ?? ONESIGNAL_APP_ID;
  }

  get listenersAttached(): boolean {
    return this._detach !== null;
  }

  /** Keeps the latest callbacks and starts the one SDK initialisation. */
  initialize(onChanged: () => void, onWillDisplay: () => void, onClicked: () => void): Promise<void> {
    this._onChanged = onChanged;
    this._onWillDisplay = onWillDisplay;
    this._onClicked = onClicked;
    if (this._initFuture === null) {
      const init = this._initialize();
      this._initFuture = init;
      // A failed start is forgotten, so that the controller's next initialize() really retries.
      init.catch(() => {
        if (this._initFuture === init) this._initFuture = null;
      });
    }
    return this._initFuture;
  }

  private async _initialize() {
    await this._sdk.initialize(this._appId);
    if (this._disposed || this._detach) return;
    const live = (call: () => void) => () => {
      if (!this._disposed) call();
    };
    this._detach = this._sdk.attach({
      onPermissionChange: live(() => this._onChanged()),
      onSubscriptionChange: live(() => this._onChanged()),
      onForegroundWillDisplay: live(() => this._onWillDisplay()),
      onClick: live(() => this._onClicked()),
    });
  }

  async snapshot(): Promise<PushSnapshot> {
    const [permission, optedIn, subscriptionId] = await Promise.all([
      this._sdk.permission(),
      this._sdk.optedIn().catch(() => false),
      this._sdk.subscriptionId(),
    ]);
    return { permission, optedIn, subscriptionId };
  }

  /** True only when the prompt could still be shown and the system says nobody has decided yet. */
  async permissionUndetermined(): Promise<boolean> {
    if (!(await this._sdk.canRequestPermission())) return false;
    return (await this._channel.permissionUndetermined()) === true;
  }

  /** Shows the system prompt (never the settings screen); true when permission was granted. */
  requestPermission(): Promise<boolean> {
    return this._sdk.requestPermission(false);
  }

  optIn(): Promise<void> {
    return this._sdk.optIn();
  }

  dispose(): void {
    this._disposed = true;
    this._detach?.();
    this._detach = null;
  }
}

import { Capacitor } from '@capacitor/core';
import {
  CapacitorNotificationPermissionChannel,
  type NotificationPermissionChannel,
  WebNotificationPermissionChannel,
} from './notification-permission';

/** The events of the push SDK the app listens to. */
export interface PushSdkListeners {
  onPermissionChange(): void;
  onSubscriptionChange(): void;
  onForegroundWillDisplay(): void;
  onClick(): void;
}

/** The operations of the push SDK (OneSignal 5) the app calls. */
export interface PushSdk {
  /** Log level none, start with the app id, location sharing off, in-app messages paused. */
  initialize(appId: string): Promise<void>;
  /** Attaches the four listeners; the answer detaches them all. */
  attach(listeners: PushSdkListeners): () => void;
  permission(): Promise<boolean>;
  optedIn(): Promise<boolean>;
  subscriptionId(): Promise<string | null>;
  /** Whether asking would still show the system prompt. */
  canRequestPermission(): Promise<boolean>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  optIn(): Promise<void>;
}

type OneSignalModule = typeof import('onesignal-cordova-plugin');
type OneSignalPlugin = OneSignalModule['default'];

/**
 * OneSignal's Cordova plugin, which Capacitor runs on Android. It is loaded on first use only,
 * and only here: on the web every call of it throws (there is no Cordova bridge).
 */
export class OneSignalPushSdk implements PushSdk {
  private sdk: Promise<OneSignalPlugin> | null = null;
  private loaded: OneSignalPlugin | null = null;

  private load(): Promise<OneSignalPlugin> {
    this.sdk ??= import('onesignal-cordova-plugin').then((module) => {
      // A CommonJS module under Vite: the default import is the exports object, whose own
      // `default` is the plugin.
      const exports = module.default as OneSignalPlugin | { default: OneSignalPlugin };
      const plugin = 'default' in exports ? exports.default : exports;
      this.loaded = plugin;
      return plugin;
    });
    return this.sdk;
  }

  async initialize(appId: string) {
    const sdk = await this.load();
    sdk.Debug.setLogLevel(0);
    sdk.initialize(appId);
    sdk.Location.setShared(false);
    sdk.InAppMessages.setPaused(true);
  }

  attach(listeners: PushSdkListeners): () => void {
    const sdk = this.loaded;
    if (!sdk) return () => {};
    const permission = () => listeners.onPermissionChange();
    const subscription = () => listeners.onSubscriptionChange();
    const willDisplay = () => listeners.onForegroundWillDisplay();
    const click = () => listeners.onClick();
    sdk.Notifications.addEventListener('permissionChange', permission);
    sdk.User.pushSubscription.addEventListener('change', subscription);
    sdk.Notifications.addEventListener('foregroundWillDisplay', willDisplay);
    sdk.Notifications.addEventListener('click', click);
    return () => {
      sdk.Notifications.removeEventListener('permissionChange', permission);
      sdk.User.pushSubscription.removeEventListener('change', subscription);
      sdk.Notifications.removeEventListener('foregroundWillDisplay', willDisplay);
      sdk.Notifications.removeEventListener('click', click);
    };
  }

  async permission() {
    return (await (await this.load()).Notifications.getPermissionAsync()) === true;
  }

  async optedIn() {
    return (await (await this.load()).User.pushSubscription.getOptedInAsync()) === true;
  }

  async subscriptionId() {
    const id = await (await this.load()).User.pushSubscription.getIdAsync();
    return typeof id === 'string' && id !== '' ? id : null;
  }

  async canRequestPermission() {
    return (await (await this.load()).Notifications.canRequestPermission()) === true;
  }

  async requestPermission(fallbackToSettings: boolean) {
    return (await (await this.load()).Notifications.requestPermission(fallbackToSettings)) === true;
  }

  async optIn() {
    (await this.load()).User.pushSubscription.optIn();
  }
}

const OPTED_IN_KEY = 'push_simulated_opted_in';

/**
 * Browser form: there is no push service, so the page's Notification permission stands in for
 * the system prompt and the subscription is a flag kept in the page's storage.
 */
export class WebPushSdk implements PushSdk {
  private started = false;

  constructor(private readonly storage: Storage = localStorage) {}

  async initialize() {
    this.started = true;
  }

  attach(listeners: PushSdkListeners): () => void {
    let status: PermissionStatus | null = null;
    let detached = false;
    const changed = () => listeners.onPermissionChange();
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((result) => {
        if (detached) return;
        status = result;
        result.addEventListener('change', changed);
      })
      .catch(() => {});
    return () => {
      detached = true;
      status?.removeEventListener('change', changed);
    };
  }

  async permission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async optedIn() {
    return this.started && (await this.permission()) && this.storage.getItem(OPTED_IN_KEY) === '1';
  }

  async subscriptionId() {
    return (await this.optedIn()) ? 'web-simulated-subscription' : null;
  }

  async canRequestPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'default';
  }

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async optIn() {
    try {
      this.storage.setItem(OPTED_IN_KEY, '1');
    } catch {
      // Kept for this page only.
    }
  }
}

export interface PushPlatform {
  readonly sdk: PushSdk;
  readonly channel: NotificationPermissionChannel;
}

let current: PushPlatform | null = null;

/** Chosen once, on first use: OneSignal on Android, the page's permission in a browser. */
export function pushPlatform(): PushPlatform {
  current ??= Capacitor.isNativePlatform()
    ? { sdk: new OneSignalPushSdk(), channel: new CapacitorNotificationPermissionChannel() }
    : { sdk: new WebPushSdk(), channel: new WebNotificationPermissionChannel() };
  return current;
}

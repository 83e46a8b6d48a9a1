/*
 * Puts the OneSignal plugin behind the push port: it starts the SDK, forwards its events and
 * answers questions about permission and subscription. The async methods all go through one shared
 * import, so whichever comes first triggers the loading. attach() is synchronous and cannot wait
 * for it, so it has to follow a finished load, such as an awaited initialize().
 */
import type { PushSdk, PushSdkListeners } from '#/platform/push';

type OneSignalModule = typeof import('onesignal-cordova-plugin');

type OneSignalPlugin = OneSignalModule['default'];

/**
 * OneSignal's Cordova plugin, which Capacitor runs on Android. It is loaded on first use only,
 * and only here: on the web every call of it throws (there is no Cordova bridge).
 */
export class OneSignalPushSdk implements PushSdk {
  private sdk: Promise<OneSignalPlugin> | null = null;
  /**
   * The plugin itself, kept beside the promise for attach(); null until the import has resolved.
   */
  private loaded: OneSignalPlugin | null = null;

  private load(): Promise<OneSignalPlugin> {
    // The promise is stored before it settles, so overlapping calls share one import.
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
    // Without a loaded plugin nothing is registered, now or later, and the returned function does
    // nothing.
    if (!sdk) return () => {};
    // Each wrapper is held in a constant because removal needs the same function that was added.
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
    // An empty or missing id counts as no subscription, so callers need to check for null only.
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

import { type AccessibilitySettings, WebAccessibilitySettings } from './accessibility';
import { type AdsPlatform, webAdsPlatform } from './ads-platform';
import { type AppInfo, WebAppInfo } from './app-info';
import { type AppLifecycle, WebAppLifecycle } from './app-lifecycle';
import { type Clipboard, WebClipboard } from './clipboard';
import { type Haptics, WebHaptics } from './haptics';
import { FetchHttpClient, type HttpClient } from './http';
import { type LaunchScreen, WebLaunchScreen } from './launch-screen';
import { type PreferencesStore, WebPreferencesStore } from './preferences';
import { type PushPlatform, webPushPlatform } from './push';
import { type Share, WebShare } from './share';
import { type SystemBack, WebSystemBack } from './system-back';
import { GuardedUrlLauncher, type UrlLauncher, WebUrlLauncher } from './url-launcher';

/** Every outside facility the app uses, each behind its port. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly http: HttpClient;
  readonly clipboard: Clipboard;
  readonly share: Share;
  readonly haptics: Haptics;
  readonly lifecycle: AppLifecycle;
  readonly systemBack: SystemBack;
  readonly launchScreen: LaunchScreen;
  readonly accessibility: AccessibilitySettings;
  readonly urlLauncher: UrlLauncher;
  readonly appInfo: AppInfo;
  /** The ads and consent SDKs. */
  readonly ads: AdsPlatform;
  /** The push SDK and the permission channel. */
  readonly push: PushPlatform;
}

/** Inside the Android app, whose WebView carries Capacitor's bridge. */
export function isNativePlatform(): boolean {
  const bridge = globalThis as { androidBridge?: unknown; Capacitor?: { isNativePlatform?: () => boolean } };
  return bridge.androidBridge !== undefined || bridge.Capacitor?.isNativePlatform?.() === true;
}

/**
 * Chooses the Android or the browser implementations, once, at start-up. The Android adapters
 * are a chunk of their own, so a browser never loads them.
 */
export async function createPlatform(): Promise<Platform> {
  if (isNativePlatform()) return (await import('./native/native-platform')).createNativePlatform();
  return {
    preferences: new WebPreferencesStore(localStorage, 'tesserin.', window),
    http: new FetchHttpClient(),
    clipboard: new WebClipboard(),
    share: new WebShare(),
    haptics: new WebHaptics(),
    lifecycle: new WebAppLifecycle(),
    systemBack: new WebSystemBack(),
    launchScreen: new WebLaunchScreen(),
    accessibility: new WebAccessibilitySettings(),
    urlLauncher: new GuardedUrlLauncher(new WebUrlLauncher()),
    appInfo: new WebAppInfo(),
    // Read now: the address changes as the app navigates.
    ads: webAdsPlatform(location.search),
    push: webPushPlatform(),
  };
}

import type { AccessibilitySettings } from './accessibility';
import type { AdsPlatform } from './ads-platform';
import type { AppInfo } from './app-info';
import type { AppLifecycle } from './app-lifecycle';
import type { Clipboard } from './clipboard';
import type { Haptics } from './haptics';
import type { HttpClient } from './http';
import type { LaunchScreen } from './launch-screen';
import type { PreferencesStore } from './preferences';
import type { PushPlatform } from './push';
import type { Share } from './share';
import type { SystemBack } from './system-back';
import type { UrlLauncher } from './url-launcher';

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
  /** Whether this build shows ads: always inside the Android app, in a browser unless built with them off. */
  readonly showsAds: boolean;
}

/** Inside the Android app, whose WebView carries Capacitor's bridge. */
export function isNativePlatform(): boolean {
  const bridge = globalThis as { androidBridge?: unknown; Capacitor?: { isNativePlatform?: () => boolean } };
  return bridge.androidBridge !== undefined || bridge.Capacitor?.isNativePlatform?.() === true;
}

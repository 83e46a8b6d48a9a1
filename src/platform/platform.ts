import { Capacitor } from '@capacitor/core';
import {
  type AccessibilitySettings,
  CapacitorAccessibilitySettings,
  WebAccessibilitySettings,
} from './accessibility';
import { type AppInfo, CapacitorAppInfo, WebAppInfo } from './app-info';
import { type AppLifecycle, CapacitorAppLifecycle, WebAppLifecycle } from './app-lifecycle';
import { CapacitorClipboard, type Clipboard, WebClipboard } from './clipboard';
import { CapacitorHaptics, type Haptics, WebHaptics } from './haptics';
import { FetchHttpClient, type HttpClient, NativeHttpClient } from './http';
import { CapacitorLaunchScreen, type LaunchScreen, WebLaunchScreen } from './launch-screen';
import { CapacitorPreferencesStore, type PreferencesStore, WebPreferencesStore } from './preferences';
import { CapacitorUrlLauncher, GuardedUrlLauncher, type UrlLauncher, WebUrlLauncher } from './url-launcher';

/** Every outside facility the app uses, each behind its port. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly http: HttpClient;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly lifecycle: AppLifecycle;
  readonly launchScreen: LaunchScreen;
  readonly accessibility: AccessibilitySettings;
  readonly urlLauncher: UrlLauncher;
  readonly appInfo: AppInfo;
}

/** Chooses the Android or the browser implementations, once, at start-up. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      preferences: new CapacitorPreferencesStore(),
      http: new NativeHttpClient(),
      clipboard: new CapacitorClipboard(),
      haptics: new CapacitorHaptics(),
      lifecycle: new CapacitorAppLifecycle(),
      launchScreen: new CapacitorLaunchScreen(),
      accessibility: new CapacitorAccessibilitySettings(),
      urlLauncher: new GuardedUrlLauncher(new CapacitorUrlLauncher()),
      appInfo: new CapacitorAppInfo(),
    };
  }
  return {
    preferences: new WebPreferencesStore(localStorage),
    http: new FetchHttpClient(),
    clipboard: new WebClipboard(),
    haptics: new WebHaptics(),
    lifecycle: new WebAppLifecycle(),
    launchScreen: new WebLaunchScreen(),
    accessibility: new WebAccessibilitySettings(),
    urlLauncher: new GuardedUrlLauncher(new WebUrlLauncher()),
    appInfo: new WebAppInfo(),
  };
}

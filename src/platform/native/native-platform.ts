/*
 * Assembles the Android implementation of each Platform port into one object. Each call builds a
 * fresh set, and some members hold state: the ads object tracks which banner owns the native view,
 * and the push object keeps its loaded plugin. Two platforms side by side would not share that
 * state, so one instance should serve the whole app.
 */
import type { Platform } from '#/platform/platform';
import { GuardedUrlLauncher } from '#/platform/url-launcher';
import { CapacitorAccessibilitySettings } from './accessibility';
import { CapacitorAppInfo } from './app-info';
import { CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorClipboard } from './clipboard';
import { AdMobUmpSdk } from './consent';
import { CapacitorHaptics } from './haptics';
import { NativeHttpClient } from './http';
import { CapacitorLaunchScreen } from './launch-screen';
import { AdMobMobileAds } from './mobile-ads';
import { CapacitorNotificationPermissionChannel } from './notification-permission';
import { CapacitorPreferencesStore } from './preferences';
import { OneSignalPushSdk } from './push';
import { CapacitorShare } from './share';
import { CapacitorSystemBack } from './system-back';
import { CapacitorUrlLauncher } from './url-launcher';

/** The Android app's ports, over the Capacitor plugins, with AdMob and OneSignal. */
export function createNativePlatform(): Platform {
  // Creating the mobile ads and push objects does not start their SDKs; their initialize() methods
  // do that. The notification channel, by contrast, registers its plugin on construction.
  return {
    preferences: new CapacitorPreferencesStore(),
    http: new NativeHttpClient(),
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShare(),
    haptics: new CapacitorHaptics(),
    lifecycle: new CapacitorAppLifecycle(),
    systemBack: new CapacitorSystemBack(),
    launchScreen: new CapacitorLaunchScreen(),
    accessibility: new CapacitorAccessibilitySettings(),
    urlLauncher: new GuardedUrlLauncher(new CapacitorUrlLauncher()),
    appInfo: new CapacitorAppInfo(),
    ads: { mobileAds: new AdMobMobileAds(), ump: new AdMobUmpSdk() },
    push: { sdk: new OneSignalPushSdk(), channel: new CapacitorNotificationPermissionChannel() },
    showsAds: true,
  };
}

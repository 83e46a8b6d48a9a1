import { WEB_ADS } from '#/config';
import { WebAccessibilitySettings } from './accessibility';
import { webAdsPlatform } from './ads-platform';
import { WebAppInfo } from './app-info';
import { WebAppLifecycle } from './app-lifecycle';
import { WebClipboard } from './clipboard';
import { WebHaptics } from './haptics';
import { FetchHttpClient } from './http';
import { WebLaunchScreen } from './launch-screen';
import { isNativePlatform, type Platform } from './platform';
import { WebPreferencesStore } from './preferences';
import { webPushPlatform } from './push';
import { WebShare } from './share';
import { WebSystemBack } from './system-back';
import { GuardedUrlLauncher, WebUrlLauncher } from './url-launcher';

/**
 * Chooses the Android or the browser implementations, once, at start-up. The Android adapters
 * are a chunk of their own, so a browser never loads them.
 */
export async function createPlatform(): Promise<Platform> {
  if (isNativePlatform()) return (await import('./native/native-platform')).createNativePlatform();
  const showsAds = WEB_ADS === 'simulated';
  return {
    preferences: new WebPreferencesStore(localStorage, 'tesserin.', window, navigator.locks ?? null),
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
    ads: webAdsPlatform(location.search, showsAds),
    push: webPushPlatform(),
    showsAds,
  };
}

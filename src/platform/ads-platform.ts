import { WEB_ADS } from '../config';
import { adSimulationFrom } from './ads-simulation';
import type { UmpSdk } from './consent';
import { deferredAds } from './deferred-ads';
import type { MobileAdsSdk } from './mobile-ads';
import { NO_ADS } from './no-ads';
import { isNativePlatform } from './platform';

/** The ads and consent SDKs: the AdMob plugin on Android, the simulator in a browser. */
export interface AdsPlatform {
  readonly mobileAds: MobileAdsSdk;
  readonly ump: UmpSdk;
}

let current: AdsPlatform | null = null;

/** Whether this build shows ads: always inside the Android app, in a browser unless built with them off. */
export function adsEnabled(): boolean {
  return WEB_ADS === 'simulated' || isNativePlatform();
}

/**
 * The ads SDKs in use: the AdMob plugin once the Android platform installed it, else the
 * simulator, or none at all in a web edition built without ads.
 */
export function adsPlatform(): AdsPlatform {
  if (current === null && !adsEnabled()) current = NO_ADS;
  if (current === null) {
    // Read now: the address changes as the app navigates.
    const simulation = adSimulationFrom(globalThis.location?.search ?? '');
    // The simulator draws nothing before the first frame, so its code is fetched on first use.
    current = deferredAds(async () => {
      const { SimulatedMobileAds, SimulatedUmpSdk } = await import('./ads-simulator');
      return { mobileAds: new SimulatedMobileAds(simulation), ump: new SimulatedUmpSdk(simulation) };
    });
  }
  return current;
}

/** Called by the Android platform at start-up, before anything asks for ads. */
export function installAdsPlatform(platform: AdsPlatform): void {
  current = platform;
}

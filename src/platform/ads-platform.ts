import { WEB_ADS } from '../config';
import { adSimulationFrom, SimulatedMobileAds, SimulatedUmpSdk } from './ads-simulator';
import type { UmpSdk } from './consent';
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
    const simulation = adSimulationFrom(globalThis.location?.search ?? '');
    current = { mobileAds: new SimulatedMobileAds(simulation), ump: new SimulatedUmpSdk(simulation) };
  }
  return current;
}

/** Called by the Android platform at start-up, before anything asks for ads. */
export function installAdsPlatform(platform: AdsPlatform): void {
  current = platform;
}

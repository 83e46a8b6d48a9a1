import { Capacitor } from '@capacitor/core';
import { adSimulationFrom, SimulatedMobileAds, SimulatedUmpSdk } from './ads-simulator';
import { AdMobUmpSdk, type UmpSdk } from './consent';
import { AdMobMobileAds, type MobileAdsSdk } from './mobile-ads';

/** The ads and consent SDKs: the AdMob plugin on Android, the simulator in a browser. */
export interface AdsPlatform {
  readonly mobileAds: MobileAdsSdk;
  readonly ump: UmpSdk;
}

let current: AdsPlatform | null = null;

/** Chosen once, on first use; the simulator's behaviour comes from the page's query. */
export function adsPlatform(): AdsPlatform {
  if (current === null) {
    if (Capacitor.isNativePlatform()) {
      current = { mobileAds: new AdMobMobileAds(), ump: new AdMobUmpSdk() };
    } else {
      const simulation = adSimulationFrom(globalThis.location?.search ?? '');
      current = { mobileAds: new SimulatedMobileAds(simulation), ump: new SimulatedUmpSdk(simulation) };
    }
  }
  return current;
}

import { adSimulationFrom } from './ads-simulation';
import type { UmpSdk } from './consent';
import { deferredAds } from './deferred-ads';
import type { MobileAdsSdk } from './mobile-ads';
import { NO_ADS } from './no-ads';

/** The ads and consent SDKs: the AdMob plugin on Android, the simulator in a browser. */
export interface AdsPlatform {
  readonly mobileAds: MobileAdsSdk;
  readonly ump: UmpSdk;
}

/**
 * The browser's ads SDKs: the simulator, driven by the `?ads=` of the address the page started
 * at, or none at all in a web edition built without ads.
 */
export function webAdsPlatform(search: string, showsAds: boolean): AdsPlatform {
  if (!showsAds) return NO_ADS;
  const simulation = adSimulationFrom(search);
  // The simulator draws nothing before the first frame, so its code is fetched on first use.
  return deferredAds(async () => {
    const { SimulatedMobileAds, SimulatedUmpSdk } = await import('./ads-simulator');
    return { mobileAds: new SimulatedMobileAds(simulation), ump: new SimulatedUmpSdk(simulation) };
  });
}

import { adSimulationFrom, SimulatedMobileAds, SimulatedUmpSdk } from './ads-simulator';
import type { UmpSdk } from './consent';
import type { MobileAdsSdk } from './mobile-ads';

/** The ads and consent SDKs: the AdMob plugin on Android, the simulator in a browser. */
export interface AdsPlatform {
  readonly mobileAds: MobileAdsSdk;
  readonly ump: UmpSdk;
}

let current: AdsPlatform | null = null;

/** The ads SDKs in use: the AdMob plugin once the Android platform installed it, else the simulator. */
export function adsPlatform(): AdsPlatform {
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

import { createContext, useContext } from 'react';
import { adsPlatform } from '../../platform/ads-platform';
import type { MobileAdsSdk } from '../../platform/mobile-ads';

/** Whether this build shows ads at all, for the views that offer them. */
export { adsEnabled } from '../../platform/ads-platform';

/** The Mobile Ads SDK the ad views use; the platform's own when none is provided. */
export const MobileAdsContext = createContext<MobileAdsSdk | null>(null);

export function useMobileAds(): MobileAdsSdk {
  return useContext(MobileAdsContext) ?? adsPlatform().mobileAds;
}

import type { MobileAdsSdk } from '../../platform/mobile-ads';
import { useServices } from '../platform-context';

/** Whether this build shows ads at all, for the views that offer them. */
export { adsEnabled } from '../../platform/ads-platform';

/** The Mobile Ads SDK of the platform, for the ad views. */
export function useMobileAds(): MobileAdsSdk {
  return useServices().ads.mobileAds;
}

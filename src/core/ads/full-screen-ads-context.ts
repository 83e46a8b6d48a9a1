/*
 * Hands the app's shared ad objects to React views through a context whose default is null, so
 * that a view outside the provider fails with a clear error.
 */
import { createContext, useContext } from 'react';
import type { AdPresentationGuard } from '../ad-presentation-guard';
import type { AppLaunchOpportunity } from './app-launch-opportunity';
import type { InterstitialAdManager } from './interstitial-ad-manager';
import type { RewardedAdManager } from './rewarded-ad-manager';

/** The app's one of each: made at start-up, shared by every view that needs them. */
export interface FullScreenAds {
  readonly guard: AdPresentationGuard;
  readonly rewarded: RewardedAdManager;
  readonly interstitials: InterstitialAdManager;
  readonly launch: AppLaunchOpportunity;
}

export const FullScreenAdsContext = createContext<FullScreenAds | null>(null);

export function useFullScreenAds(): FullScreenAds {
  const ads = useContext(FullScreenAdsContext);
  // Throwing here lets callers use the result without a null check.
  if (!ads) throw new Error('FullScreenAdsContext is missing above this view');
  return ads;
}

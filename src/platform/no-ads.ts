import type { UmpSdk } from './consent';
import type { MobileAdsSdk } from './mobile-ads';

/**
 * The ads and consent SDKs of a web edition built without ads: consent is never needed and ads
 * may never be requested, so no banner, full-screen ad or consent form is ever drawn.
 */
export const NO_ADS: { readonly mobileAds: MobileAdsSdk; readonly ump: UmpSdk } = {
  ump: {
    requestConsentInfoUpdate: (_parameters, onSuccess) => onSuccess(),
    getConsentStatus: async () => 'notRequired',
    getPrivacyOptionsRequirementStatus: async () => 'notRequired',
    canRequestAds: async () => false,
    loadAndShowConsentFormIfRequired: async (onDismissed) => onDismissed(null),
    showPrivacyOptionsForm: async (onDismissed) => onDismissed(null),
  },
  mobileAds: {
    updateRequestConfiguration: async () => {},
    initialize: async () => {},
    loadRewarded: (_unit, callback) => callback.onFailed(NO_FILL),
    loadInterstitial: (_unit, callback) => callback.onFailed(NO_FILL),
    loadAppOpen: (_unit, callback) => callback.onFailed(NO_FILL),
    largeAnchoredAdaptiveBannerSize: async () => null,
    createBanner: () => {
      throw new Error('This edition shows no ads');
    },
  },
};

const NO_FILL = { code: 3, message: 'This edition shows no ads' };

import type { AdPresentationGuard } from '../../../../core/ad-presentation-guard';
import type { AdConsentController } from '../../../../core/ads/ad-consent-controller';
import type { RewardedLease } from '../../../../core/ads/rewarded-ad-manager';

// The bonus-spin offer: what the roll holder needs of the ad system, and what it tells the player.

export const NO_AD_MESSAGE = 'No ad is available right now. Try checking again later.';
export const TAP_AGAIN_MESSAGE = 'Tap again when you are ready to watch an ad.';
export const CLOSED_EARLY_MESSAGE = 'Ad closed before earning a reward. No spin was added.';
export const AD_FAILED_MESSAGE = 'The ad could not play. No spin was added.';
export const SPIN_NOT_SAVED_MESSAGE = 'The earned spin could not be saved. Please try again later.';

/** What the holder needs of the consent controller. */
export type RollConsent = Pick<
  AdConsentController,
  'canRequestAds' | 'unavailableReason' | 'addListener' | 'settling' | 'whenSettled'
>;

/** What the holder needs of the guard over full-screen presentations. */
export type RollPresentationGuard = Pick<AdPresentationGuard, 'isHeld' | 'whenFree'>;

/** What the holder needs of its rewarded lease. */
export type RollRewardedLease = Pick<
  RewardedLease,
  'closed' | 'isRewardedReady' | 'loadRewarded' | 'showRewarded' | 'dispose'
>;

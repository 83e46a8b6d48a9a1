import { createContext, useContext } from 'react';
import type { Clock } from '#/lib/dates';
import type { MobileAdsSdk } from '#/platform/mobile-ads';
import type { Platform } from '#/platform/platform';
import type { AdPresentationGuard } from './ad-presentation-guard';
import type { AdConsentController } from './ads/ad-consent-controller';
import type { AdNavigationController } from './ads/ad-navigation-controller';
import type { AppLaunchOpportunity } from './ads/app-launch-opportunity';
import type { AppSession } from './ads/app-session';
import type { InterstitialAdManager } from './ads/interstitial-ad-manager';
import type { RewardedAdManager } from './ads/rewarded-ad-manager';
import type { PushNotificationsController } from './notifications/push-notifications-controller';

/** The ports, and the clock everything that reads the time takes. */
export interface Services extends Platform {
  readonly clock: Clock;
}

/**
 * The part of the app's object graph that `core/` reads. The app's one provider hands the whole
 * graph down through `AppContext`; core's widgets see it through this type, since `core/` cannot
 * name what the app builds on top of it.
 */
export interface CoreGraph {
  readonly services: Services;
  readonly consent: AdConsentController;
  /** The one guard that keeps full-screen presentations apart: the three ad formats and the prompt. */
  readonly guard: AdPresentationGuard;
  readonly rewarded: RewardedAdManager;
  readonly interstitials: InterstitialAdManager;
  /** The window at a cold start in which an app-open ad may still appear. */
  readonly launch: AppLaunchOpportunity;
  readonly push: PushNotificationsController;
  readonly navigation: AdNavigationController;
  /** The app session: app-open ads and the permission prompt. */
  readonly session: AppSession;
}

export const AppContext = createContext<CoreGraph | null>(null);

/** The graph of the nearest provider; a view outside one is a wiring fault. */
export function useCoreGraph(): CoreGraph {
  const graph = useContext(AppContext);
  if (!graph) throw new Error('The app provider is missing above this view');
  return graph;
}

/** The ports: clipboard, haptics, life cycle and the rest. */
export const usePorts = (): Services => useCoreGraph().services;

export const useAdConsent = (): AdConsentController => useCoreGraph().consent;

export const usePushNotifications = (): PushNotificationsController => useCoreGraph().push;

/** What screens report settled tab changes to. */
export const useAdNavigation = (): AdNavigationController => useCoreGraph().navigation;

export const useMobileAds = (): MobileAdsSdk => useCoreGraph().services.ads.mobileAds;

/** Whether this build shows ads: a web edition built without them offers nothing that needs one. */
export const useShowsAds = (): boolean => useCoreGraph().services.showsAds;

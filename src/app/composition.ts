import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { AdConsentController } from '#/core/ads/ad-consent-controller';
import { AdNavigationController, AdNavigationObserver } from '#/core/ads/ad-navigation-controller';
import { AppLaunchOpportunity } from '#/core/ads/app-launch-opportunity';
import { AppOpenAdManager } from '#/core/ads/app-open-ad-manager';
import { AppSession } from '#/core/ads/app-session';
import { fullScreenLoaders } from '#/core/ads/full-screen-ad-engine';
import { GoogleUmpBackend } from '#/core/ads/google-ump-backend';
import { InterstitialAdManager } from '#/core/ads/interstitial-ad-manager';
import { initializeConfiguredMobileAds } from '#/core/ads/mobile-ads-setup';
import { RewardedAdManager } from '#/core/ads/rewarded-ad-manager';
import type { Services } from '#/core/app-context';
import { AppUpdateOffer } from '#/core/app-update';
import { createBrowserRouter } from '#/core/navigation/router';
import { OneSignalPushBackend } from '#/core/notifications/one-signal-push-backend';
import { PushNotificationsController } from '#/core/notifications/push-notifications-controller';
import { lazyHolders } from '#/core/state/holder-graph';
import { whenIdle } from '#/core/when-idle';
import { createRepositories } from '#/data/repositories/repositories';
import { DeferredHttpClient, type HttpResponse, PrefetchedHttpClient } from '#/platform/http';
import { type AppGraph, type AppHolders, holderFactories } from './app-graph';
import { appRoutes } from './app-routes';
import { RequestsInFlight, storeMissingDocuments } from './offline-copies';

export interface CompositionInputs {
  /** The first frame on screen; downloads wait for it. */
  readonly firstFrame: Promise<void>;
  /** Reads a copy of a document shipped with the app from its address. */
  readonly readIncluded: (address: string) => Promise<string>;
  /** Responses asked for as the page loaded, by address: each answers the first request for it. */
  readonly prefetched?: ReadonlyMap<string, Promise<HttpResponse>>;
}

/** Parts a test hands in in place of the ones the graph would make. */
export interface GivenParts extends Partial<Pick<AppGraph, 'repositories' | 'consent'>> {
  readonly holders?: Partial<AppHolders>;
}

/** A value made on its first read, the same on every later one. */
function once<T>(make: () => T): { get(): T; readonly made: T | undefined } {
  let made: { readonly value: T } | undefined;
  return {
    get: () => {
      made ??= { value: make() };
      return made.value;
    },
    get made() {
      return made?.value;
    },
  };
}

/**
 * Builds the app's objects in dependency order: the repositories over the ports, the holders, the
 * guard, consent and the full-screen ads, the launch window, push, the ad navigation and the app
 * session, the router. Holders, the session and the router are made on their first read;
 * nothing here starts work of its own.
 */
export function composeApp(services: Services, inputs: CompositionInputs, given: GivenParts = {}): AppGraph {
  const { preferences, lifecycle, clock } = services;
  const network = new RequestsInFlight(
    new PrefetchedHttpClient(
      new DeferredHttpClient(services.http, inputs.firstFrame),
      inputs.prefetched ?? new Map(),
    ),
  );
  const repositories =
    given.repositories ??
    createRepositories({
      http: network,
      preferences,
      clock,
      readIncluded: inputs.readIncluded,
    });
  const holders = lazyHolders(holderFactories, { services, repositories }, given.holders);
  // One guard keeps every full-screen presentation apart: the three ad formats and the prompt.
  const guard = new AdPresentationGuard();
  const { mobileAds, ump } = services.ads;
  const consent =
    given.consent ??
    new AdConsentController({
      backend: new GoogleUmpBackend(ump),
      sdkInitializer: () => initializeConfiguredMobileAds(mobileAds),
    });
  const loaders = fullScreenLoaders(mobileAds);
  const rewarded = new RewardedAdManager({ consent, guard, loader: loaders.rewarded, now: clock });
  const interstitials = new InterstitialAdManager({
    consent,
    guard,
    preferences,
    loader: loaders.interstitial,
    now: clock,
  });
  // Without ads there is no app-open history to read, so the launch screen never stays up.
  const launch = new AppLaunchOpportunity({
    preferences: services.showsAds ? preferences : null,
    holdFirstFrame: () => services.launchScreen.hold(),
    releaseFirstFrame: () => services.launchScreen.release(),
    now: clock,
  });
  const push = new PushNotificationsController({
    backend: new OneSignalPushBackend(services.push),
    preferences,
    guard,
  });
  const unfollowResumes = lifecycle.subscribe((state) => {
    if (state === 'resumed' && push.initialized) void push.refresh();
  });
  const navigation = new AdNavigationController({ lifecycle, interstitials });
  const observer = new AdNavigationObserver(navigation);
  const session = once(
    () =>
      new AppSession({
        consent,
        push,
        navigation,
        ads: new AppOpenAdManager({ consent, preferences, loader: loaders.appOpen, guard, now: clock }),
        lifecycle,
        launch,
        guard,
        now: clock,
      }),
  );
  const router = once(() => createBrowserRouter(appRoutes()));

  return {
    services,
    repositories,
    holders: holders.holders,
    ready: holders.ready,
    made: holders.made,
    guard,
    consent,
    rewarded,
    interstitials,
    launch,
    push,
    navigation,
    observer,
    updates: new AppUpdateOffer(),
    storeMissing: () =>
      storeMissingDocuments(repositories, async () => {
        // Both at once: a screen opened while the page was busy starts a request of its own.
        do {
          await network.idle();
          await new Promise<void>((resolve) => whenIdle(resolve, 5000));
        } while (network.busy);
      }),
    get session() {
      return session.get();
    },
    get router() {
      return router.get();
    },
    dispose() {
      unfollowResumes();
      session.made?.dispose();
      navigation.dispose();
      push.dispose();
      holders.close();
    },
  };
}

import './core/theme/theme.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import includedAccessoriesUrl from '../assets/data/accessories.json?url';
import { TesserinApp } from './app';
import { HolderScopes, startHomeHolders } from './app-scopes';
import { AdPresentationGuard } from './core/ad-presentation-guard';
import { AdConsentController } from './core/ads/ad-consent-controller';
import { AdConsentBootstrap } from './core/ads/ad-consent-scope';
import { AppLaunchOpportunity } from './core/ads/app-launch-opportunity';
import { fullScreenLoaders } from './core/ads/full-screen-ad-engine';
import { type FullScreenAds, FullScreenAdsContext } from './core/ads/full-screen-ads-context';
import { GoogleUmpBackend } from './core/ads/google-ump-backend';
import { InterstitialAdManager } from './core/ads/interstitial-ad-manager';
import { initializeConfiguredMobileAds } from './core/ads/mobile-ads-setup';
import { RewardedAdManager } from './core/ads/rewarded-ad-manager';
import { AppUpdateOffer } from './core/app-update';
import { systemClock } from './core/dates';
import { OneSignalPushBackend } from './core/notifications/one-signal-push-backend';
import { PushNotificationsController } from './core/notifications/push-notifications-controller';
import { PushNotificationsBootstrap } from './core/notifications/push-notifications-scope';
import { ServicesContext } from './core/platform-context';
import { AppTypography } from './core/theme/app-typography';
import { applyTextScale } from './core/theme/text-scale';
import { ThemeCubit } from './core/theme/theme-cubit';
import { afterFrame, whenIdle } from './core/when-idle';
import { createRepositories } from './data/repositories/repositories';
import { includedCatalogLoader } from './data/sources/included-catalog';
import { adsEnabled } from './platform/ads-platform';
import { DeferredHttpClient } from './platform/http';
import { createPlatform } from './platform/platform';
import { registerServiceWorker } from './platform/service-worker';

async function main() {
  const platform = await createPlatform();
  const services = { ...platform, clock: systemClock };
  const textScale = platform.accessibility.textScale();
  AppTypography.registerFontLicenses();

  const theme = new ThemeCubit(platform.preferences, 'system');
  await theme.load();

  // Downloads begin once the first frame is on screen: the dashboard paints from stored data, and
  // sending a request costs the main thread time that frame needs. A page started hidden gets no
  // frames, so they begin after a second at the latest.
  let firstFrameShown!: () => void;
  const firstFrame = new Promise<void>((resolve) => {
    firstFrameShown = resolve;
    setTimeout(resolve, 1000);
  });

  const prefs = platform.preferences;
  const repositories = createRepositories({
    http: new DeferredHttpClient(platform.http, firstFrame),
    preferences: prefs,
    clock: systemClock,
    // Fetched on demand, so the catalogue is not part of the initial JavaScript.
    includedCatalogLoader: includedCatalogLoader(includedAccessoriesUrl),
  });

  // Home's stored data is read meanwhile, so the dashboard is built once, already showing it.
  const homeHolders = startHomeHolders(repositories, prefs, systemClock);

  // The app-open history decides, before the first frame, whether the launch screen stays up;
  // without ads there is no history to read, so it never does.
  const launch = new AppLaunchOpportunity({
    preferences: adsEnabled() ? prefs : null,
    holdFirstFrame: () => platform.launchScreen.hold(),
    releaseFirstFrame: () => platform.launchScreen.release(),
    now: systemClock,
  });
  await launch.prepare();

  // One guard keeps every full-screen presentation apart: the three ad formats and the prompt.
  const guard = new AdPresentationGuard();
  const { mobileAds, ump } = platform.ads;
  const consent = new AdConsentController({
    backend: new GoogleUmpBackend(ump),
    sdkInitializer: () => initializeConfiguredMobileAds(mobileAds),
  });
  const loaders = fullScreenLoaders(mobileAds);
  const ads: FullScreenAds = {
    guard,
    launch,
    rewarded: new RewardedAdManager({ consent, guard, loader: loaders.rewarded, now: systemClock }),
    interstitials: new InterstitialAdManager({
      consent,
      guard,
      preferences: prefs,
      loader: loaders.interstitial,
      now: systemClock,
    }),
  };
  const push = new PushNotificationsController({
    backend: new OneSignalPushBackend(platform.push),
    preferences: prefs,
    guard,
    enabled: true,
  });

  const scale = await textScale;
  applyTextScale(scale);
  const { codes, collection, redeemed } = await homeHolders;
  const updates = new AppUpdateOffer();
  const root = createRoot(document.getElementById('root')!);
  // Rendered at once rather than in a scheduled task, so the first frame painted is this one.
  flushSync(() =>
    root.render(
      <ServicesContext value={services}>
        <HolderScopes
          theme={theme}
          codes={codes}
          collection={collection}
          redeemed={redeemed}
          repositories={repositories}
        >
          <FullScreenAdsContext value={ads}>
            <PushNotificationsBootstrap controller={push} lifecycle={platform.lifecycle}>
              <AdConsentBootstrap controller={consent}>
                <TesserinApp textScale={scale} updates={updates} />
              </AdConsentBootstrap>
            </PushNotificationsBootstrap>
          </FullScreenAdsContext>
        </HolderScopes>
      </ServicesContext>,
    ),
  );
  requestAnimationFrame(() => platform.launchScreen.firstFramePainted());
  afterFrame(firstFrameShown);
  // The web edition's worker and its precache wait for an idle moment after the first frame, so
  // they never compete with it or with the documents' downloads.
  void firstFrame.then(() =>
    whenIdle(() => void registerServiceWorker((apply) => updates.offer(apply)), 5000),
  );
}

void main();

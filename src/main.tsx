import './core/theme/theme.css';
import { createRoot } from 'react-dom/client';
import includedAccessoriesUrl from '../assets/data/accessories.json?url';
import { TesserinApp } from './app';
import { HolderScopes } from './app-scopes';
import { AdConsentController } from './core/ads/ad-consent-controller';
import { AdConsentBootstrap } from './core/ads/ad-consent-scope';
import { AppLaunchOpportunity } from './core/ads/app-launch-opportunity';
import { systemClock } from './core/dates';
import { OneSignalPushBackend } from './core/notifications/one-signal-push-backend';
import { PushNotificationsController } from './core/notifications/push-notifications-controller';
import { PushNotificationsBootstrap } from './core/notifications/push-notifications-scope';
import { ServicesContext } from './core/platform-context';
import { AppTypography } from './core/theme/app-typography';
import { applyTextScale } from './core/theme/text-scale';
import { ThemeCubit } from './core/theme/theme-cubit';
import {
  AccessoriesRemoteSource,
  AccessoriesRepository,
  SharedPrefsAccessoriesCache,
} from './data/repositories/accessories-repository';
import {
  CodesRemoteSource,
  CodesRepository,
  SharedPrefsCodesCache,
} from './data/repositories/codes-repository';
import {
  FruitsRemoteSource,
  FruitsRepository,
  SharedPrefsFruitsCache,
} from './data/repositories/fruits-repository';
import {
  GuidesRemoteSource,
  GuidesRepository,
  SharedPrefsGuidesCache,
} from './data/repositories/guides-repository';
import { includedCatalogLoader } from './data/sources/included-catalog';
import { createPlatform } from './platform/platform';

async function main() {
  const platform = await createPlatform();
  const services = { ...platform, clock: systemClock };
  const textScale = platform.accessibility.textScale();
  AppTypography.registerFontLicenses();

  const theme = new ThemeCubit(platform.preferences, 'system');
  await theme.load();

  const prefs = platform.preferences;
  const repositories = {
    codes: new CodesRepository({
      remote: new CodesRemoteSource(platform.http),
      cache: new SharedPrefsCodesCache(prefs),
      clock: systemClock,
    }),
    fruits: new FruitsRepository({
      remote: new FruitsRemoteSource(platform.http),
      cache: new SharedPrefsFruitsCache(prefs),
      clock: systemClock,
    }),
    accessories: new AccessoriesRepository({
      remote: new AccessoriesRemoteSource(platform.http),
      cache: new SharedPrefsAccessoriesCache(prefs),
      clock: systemClock,
      // Fetched on demand, so the catalogue is not part of the initial JavaScript.
      includedCatalogLoader: includedCatalogLoader(includedAccessoriesUrl),
    }),
    guides: new GuidesRepository({
      remote: new GuidesRemoteSource(platform.http),
      cache: new SharedPrefsGuidesCache(prefs),
      clock: systemClock,
    }),
  };

  // The app-open history decides, before the first frame, whether the launch screen stays up.
  AppLaunchOpportunity.configure({
    preferences: prefs,
    holdFirstFrame: () => platform.launchScreen.hold(),
    releaseFirstFrame: () => platform.launchScreen.release(),
    now: systemClock,
  });
  await AppLaunchOpportunity.instance.prepare();

  const push = new PushNotificationsController({
    backend: new OneSignalPushBackend(),
    preferences: prefs,
    enabled: true,
  });

  const scale = await textScale;
  applyTextScale(scale);
  createRoot(document.getElementById('root')!).render(
    <ServicesContext value={services}>
      <HolderScopes theme={theme} repositories={repositories}>
        <PushNotificationsBootstrap controller={push} lifecycle={platform.lifecycle}>
          <AdConsentBootstrap controller={AdConsentController.instance}>
            <TesserinApp textScale={scale} />
          </AdConsentBootstrap>
        </PushNotificationsBootstrap>
      </HolderScopes>
    </ServicesContext>,
  );
  requestAnimationFrame(() => platform.launchScreen.firstFramePainted());
}

void main();

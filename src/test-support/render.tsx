import { type JSX, options } from 'preact';
import { type RenderResult, render } from 'vitest-browser-preact';
import { CACHED_CONTENT_KEYS } from '../app/stored-keys';
import {
  CacheClearScope,
  FavouritesScope,
  PlayerLevelScope,
  RedeemedCodesScope,
  RollProviders,
} from '../app-scopes';
import { AdConsentController } from '../core/ads/ad-consent-controller';
import { AdConsentScope } from '../core/ads/ad-consent-scope';
import { type Services, ServicesContext } from '../core/platform-context';
import { CONTENT_LOADING } from '../core/state/content-cubit';
import { AppTheme, applyTheme } from '../core/theme/app-theme';
import { applyTextScale, TextScaleContext } from '../core/theme/text-scale';
import { SnackBarProvider } from '../core/widgets/snack-bar';
import { type CodesFeed, RedeemedCodesCubit } from '../features/codes/cubit/redeemed-codes-cubit';
import { SharedPrefsRedeemedCodesStore } from '../features/codes/data/redeemed-codes-store';
import { FavouritesCubit } from '../features/favourites/cubit/favourites-cubit';
import { SharedPrefsFavouritesStore } from '../features/favourites/data/favourites-store';
import { PlayerLevelHolder } from '../features/guides/cubit/player-level-holder';
import { clearContentCaches } from '../features/settings/view/cache-clear';
import type { AccessibilitySettings } from '../platform/accessibility';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { Clipboard } from '../platform/clipboard';
import type { Haptics, ImpactStrength } from '../platform/haptics';
import type { HttpClient } from '../platform/http';
import { NO_ADS } from '../platform/no-ads';
import { WebPreferencesStore } from '../platform/preferences';
import type { Share, ShareContent, ShareOutcome } from '../platform/share';
import { WebSystemBack } from '../platform/system-back';
import { FakeConsentBackend } from './fake-consent-backend';
import { MemoryStorage } from './fake-preferences';
import { FakePermissionChannel, FakePushSdk } from './fake-push';
import { FakeAppInfo, FakeUrlLauncher } from './fake-url-launcher';
import '../core/theme/theme.css';

// Preact runs effects after the next frame by way of setTimeout. Tests that fake setTimeout for
// the app's own timers would hold the renderer's effects too, so the renderer keeps the real
// timers, as React's scheduler, which has its own, did.
const realSetTimeout = setTimeout.bind(globalThis);
const realFrame = requestAnimationFrame.bind(globalThis);
options.requestAnimationFrame = (flush) => {
  realFrame(() => realSetTimeout(flush));
};

export class RecordingClipboard implements Clipboard {
  readonly writes: string[] = [];
  async writeText(text: string) {
    this.writes.push(text);
  }
}

/** Records each share and answers `outcome`. */
export class ScriptedShare implements Share {
  readonly shares: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  async share(content: ShareContent) {
    this.shares.push(content);
    return this.outcome;
  }
}

export class CountingHaptics implements Haptics {
  selections = 0;
  readonly impacts: ImpactStrength[] = [];
  async selection() {
    this.selections++;
  }
  async impact(strength: ImpactStrength) {
    this.impacts.push(strength);
  }
}

const offlineHttp: HttpClient = {
  get: () => Promise.reject(new Error('No network in view tests')),
};

const resumedLifecycle: AppLifecycle = { state: 'resumed', subscribe: () => () => {} };

export interface FakeServices extends Services {
  readonly clipboard: RecordingClipboard;
  readonly share: ScriptedShare;
  readonly haptics: CountingHaptics;
  readonly urlLauncher: FakeUrlLauncher;
  /** Moves the fixed clock. */
  setNow(now: Date): void;
}

export function fakeServices(options: { now?: Date; reducedMotion?: boolean } = {}): FakeServices {
  let now = options.now ?? new Date(2026, 5, 15, 12, 0, 0);
  const accessibility: AccessibilitySettings = {
    textScale: async () => 1,
    reducedMotion: () => options.reducedMotion ?? false,
    onReducedMotionChange: () => () => {},
  };
  return {
    preferences: new WebPreferencesStore(new MemoryStorage()),
    http: offlineHttp,
    clipboard: new RecordingClipboard(),
    share: new ScriptedShare(),
    haptics: new CountingHaptics(),
    lifecycle: resumedLifecycle,
    systemBack: new WebSystemBack(),
    launchScreen: { hold() {}, release() {}, firstFramePainted() {} },
    accessibility,
    urlLauncher: new FakeUrlLauncher(),
    appInfo: new FakeAppInfo(),
    ads: NO_ADS,
    push: { sdk: new FakePushSdk(), channel: new FakePermissionChannel() },
    clock: () => new Date(now.getTime()),
    setNow(next) {
      now = next;
    },
  };
}

export interface AppRenderOptions {
  readonly services?: FakeServices;
  readonly textScale?: number;
  /** The codes whose downloads the redeemed marks follow; by default codes that never load. */
  readonly codes?: CodesFeed;
}

const NO_DOWNLOADS: CodesFeed = { state: CONTENT_LOADING, subscribe: () => () => {} };

export type AppRenderResult = RenderResult & {
  readonly services: FakeServices;
  /** The app-wide holders of what the player keeps, over the services' preferences, loaded. */
  readonly redeemed: RedeemedCodesCubit;
  readonly favourites: FavouritesCubit;
};

/**
 * Renders `ui` as the app would host it: light theme and type scale in effect, the services,
 * the text scale, the snack bar host, a consent controller that has not started, the holders of
 * the player's redeemed codes and favourites, the spin balance with its roll holders, the player's
 * guide level and the cache clear above it.
 */
export async function renderApp(ui: JSX.Element, options: AppRenderOptions = {}): Promise<AppRenderResult> {
  const services = options.services ?? fakeServices();
  const textScale = options.textScale ?? 1;
  applyTheme(AppTheme.light());
  applyTextScale(textScale);
  const redeemed = new RedeemedCodesCubit(
    new SharedPrefsRedeemedCodesStore(services.preferences, services.clock),
    options.codes ?? NO_DOWNLOADS,
  );
  const favourites = new FavouritesCubit(new SharedPrefsFavouritesStore(services.preferences));
  await Promise.all([redeemed.load(), favourites.load()]);
  // Consent not gathered yet, as before the first frame: no banner loads.
  const consent = new AdConsentController({
    backend: new FakeConsentBackend(),
    sdkInitializer: async () => {},
  });
  const wrapper = ({ children }: { children: JSX.Element }) => (
    <ServicesContext.Provider value={services}>
      <TextScaleContext.Provider value={textScale}>
        <SnackBarProvider>
          <AdConsentScope controller={consent}>
            <RedeemedCodesScope.Provider value={redeemed}>
              <FavouritesScope.Provider value={favourites}>
                <RollProviders
                  preferences={services.preferences}
                  clock={services.clock}
                  lifecycle={services.lifecycle}
                >
                  <PlayerLevelScope.Provider value={new PlayerLevelHolder(services.preferences)}>
                    <CacheClearScope.Provider
                      value={() => clearContentCaches(services.preferences, CACHED_CONTENT_KEYS)}
                    >
                      {children}
                    </CacheClearScope.Provider>
                  </PlayerLevelScope.Provider>
                </RollProviders>
              </FavouritesScope.Provider>
            </RedeemedCodesScope.Provider>
          </AdConsentScope>
        </SnackBarProvider>
      </TextScaleContext.Provider>
    </ServicesContext.Provider>
  );
  const result = await render(ui, { wrapper });
  return Object.assign(result, { services, redeemed, favourites });
}

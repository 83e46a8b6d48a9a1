import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AD_UNIT_IDS } from '#/config';
import { StateError } from '#/lib/errors';
import type { AppLifecycle } from '#/platform/app-lifecycle';
import type { BannerAd, MobileAdsSdk } from '#/platform/mobile-ads';
import type { AdConsentController } from '#/core/ads/ad-consent-controller';
import { useAdConsent, useMobileAds, usePorts } from '#/core/app-context';
import { useTabActive } from '#/core/hooks/tab-activity';
import { useLayerOpen } from '#/core/navigation/router';
import { useRouteActive } from '#/core/route-activity';
import { useNotifierValue } from '#/core/state/hooks';
import { useSnackBarClearance } from '#/core/widgets/snack-bar';
import './banner-ad-widget.css';

/** The longest wait is the base delay doubled three times. */
const MAX_DOUBLINGS = 3;

/**
 * The state of one banner placement: loads only while the app is in the foreground, the view is
 * visible and consent allows ads; retries on a doubling schedule; drops its ad when consent
 * stops allowing ads. An attempt of an older generation drops its result.
 */
class BannerAdState {
  consent: AdConsentController | null = null;
  bannerAd: BannerAd | null = null;
  loaded = false;
  loading = false;
  failed = false;
  failureCount = 0;
  retryTimer: ReturnType<typeof setTimeout> | null = null;
  appActive = true;
  generation = 0;
  mounted = false;
  routeActive = false;
  private unlistenConsent: (() => void) | null = null;
  private unlistenLifecycle: (() => void) | null = null;

  constructor(
    public sdk: MobileAdsSdk,
    public retryDelay: number,
    public redraw: () => void,
  ) {}

  mount(lifecycle: AppLifecycle) {
    this.mounted = true;
    this.appActive = lifecycle.state === 'resumed';
    this.unlistenLifecycle = lifecycle.subscribe((state) => this.lifecycleChanged(state === 'resumed'));
  }

  unmount() {
    this.mounted = false;
    this.unlistenLifecycle?.();
    this.unlistenLifecycle = null;
    this.unlistenConsent?.();
    this.unlistenConsent = null;
    this.consent = null;
    this.discard();
  }

  /** The consent controller looked up, or the visibility of the route, changed. */
  dependenciesChanged(consent: AdConsentController, routeActive: boolean) {
    this.routeActive = routeActive;
    if (consent !== this.consent) {
      this.unlistenConsent?.();
      this.discard();
      this.consent = consent;
      this.unlistenConsent = consent.addListener(() => this.consentChanged());
    }
    if (!this.loading && this.retryTimer === null && routeActive) this.failed = false;
    void this.loadAd();
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation && this.consent?.canRequestAds === true;
  }

  async loadAd() {
    const consent = this.consent;
    if (!this.mounted || !this.appActive || !this.routeActive || !consent?.canRequestAds) return;
    if (this.loading || this.bannerAd !== null || this.failed) return;
    this.loading = true;
    const generation = this.generation;
    const width = Math.trunc(innerWidth);
    try {
      const ready = await consent.ensureReady();
      if (!ready || !this.isCurrent(generation)) return;
      const size = await this.sdk.largeAnchoredAdaptiveBannerSize(width);
      if (!this.isCurrent(generation)) return;
      if (size === null) throw new StateError('Adaptive banner size unavailable');
      const ad = this.sdk.createBanner({
        adUnitId: AD_UNIT_IDS.banner,
        size,
        listener: {
          onLoaded: (loaded) => {
            if (!this.isCurrent(generation) || this.bannerAd !== loaded) {
              loaded.dispose();
              return;
            }
            this.loaded = true;
            this.failureCount = 0;
            this.loading = false;
            this.redraw();
          },
          onFailed: (failed) => {
            failed.dispose();
            if (!this.isCurrent(generation) || this.bannerAd !== failed) return;
            this.bannerAd = null;
            this.loading = false;
            this.fail();
          },
        },
      });
      if (!this.isCurrent(generation)) {
        ad.dispose();
        return;
      }
      this.bannerAd = ad;
      ad.load();
    } catch {
      if (this.isCurrent(generation)) {
        this.bannerAd?.dispose();
        this.bannerAd = null;
        this.fail();
      }
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  private fail() {
    this.failed = true;
    this.failureCount++;
    this.redraw();
    this.scheduleRetry();
  }

  /** 1, 2, 4 and then 8 times the base delay for every further failure. */
  private scheduleRetry() {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    const doublings = Math.min(Math.max(this.failureCount, 1), MAX_DOUBLINGS + 1) - 1;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        if (!this.mounted || !this.appActive) return;
        if (this.routeActive) {
          this.failed = false;
          void this.loadAd();
        }
      },
      this.retryDelay * 2 ** doublings,
    );
  }

  private consentChanged() {
    if (!this.mounted) return;
    if (this.consent?.canRequestAds) {
      void this.loadAd();
    } else {
      this.discard();
      this.redraw();
    }
  }

  private lifecycleChanged(resumed: boolean) {
    this.appActive = resumed;
    if (resumed && this.bannerAd === null && this.retryTimer === null) {
      this.failed = false;
      void this.loadAd();
    }
  }

  discard() {
    this.generation++;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failureCount = 0;
    this.loading = false;
    this.loaded = false;
    this.failed = false;
    this.bannerAd?.dispose();
    this.bannerAd = null;
  }
}

/**
 * One adaptive banner, the full width of the screen, wherever a screen places it. It takes no
 * space until its ad has loaded and is then exactly the ad's size; failures stay invisible.
 * `retryDelay` is the base retry delay in milliseconds.
 */
export function BannerAdWidget({ retryDelay = 30_000 }: { retryDelay?: number }) {
  const consent = useAdConsent();
  const canRequestAds = useNotifierValue(consent, (c) => c.canRequestAds);
  const sdk = useMobileAds();
  const { lifecycle } = usePorts();
  const tabActive = useTabActive();
  const routeActive = useRouteActive();
  const visible = tabActive && routeActive;
  const [, setRedraws] = useState(0);
  const ref = useRef<BannerAdState>(null);
  ref.current ??= new BannerAdState(sdk, retryDelay, () => setRedraws((n) => n + 1));
  const state = ref.current;
  state.sdk = sdk;
  state.retryDelay = retryDelay;
  const [slot, setSlot] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    state.mount(lifecycle);
    return () => state.unmount();
  }, [state, lifecycle]);

  useEffect(() => {
    state.dependenciesChanged(consent, visible);
  }, [state, consent, visible]);

  const ad = state.bannerAd;
  const shown = state.loaded && ad !== null && canRequestAds;

  // A sheet or dialog over the page dims everything behind it. On Android the ad is a native view
  // over the page, which no backdrop covers: it is hidden while the layer is open, its box kept.
  const layerOpen = useLayerOpen();

  // Placed before the slot is first painted, so the ad never lags behind its box.
  useLayoutEffect(() => {
    if (!shown || ad === null || slot === null) return;
    // A hidden tab or a covered route hides its ad: on Android it is a native view over the page.
    ad.place(visible && !layerOpen ? slot : null);
    return () => ad.place(null);
  }, [shown, ad, slot, visible, layerOpen]);

  useSnackBarClearance(shown ? slot : null, visible);

  if (!shown || ad === null) return null;
  return (
    <div className="banner-ad" data-banner-ad="">
      <div
        ref={setSlot}
        className="banner-ad-slot"
        style={{ width: `${ad.size.width}px`, height: `${ad.size.height}px` }}
      />
    </div>
  );
}

/*
 * Exercises `deferredAds` with a load function under the test's control. In the first three cases
 * the load stays open until `arrive` is called, so calls can be made before the SDK exists and
 * checked on the fake afterwards. The last case rejects each load, to show that a failure reaches
 * its caller and is not remembered.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMobileAds } from '#/test-support/fake-mobile-ads';
import type { AdsPlatform } from './ads-platform';
import { FormError } from './consent';
import { deferredAds } from './deferred-ads';
import type { AdError, BannerAd } from './mobile-ads';
import { NO_ADS } from './no-ads';

const SIZE = { width: 360, height: 56 };
const slot = {} as HTMLElement;

function deferredOverFake() {
  const sdk = new FakeMobileAds();
  // Set only when `load` runs, so a test must first make a call that needs the SDK; `arrive`
  // before that would call undefined.
  let arrive!: () => void;
  const load = vi.fn(
    () =>
      new Promise<AdsPlatform>((resolve) => {
        arrive = () => resolve({ mobileAds: sdk, ump: NO_ADS.ump });
      }),
  );
  // The wrapper reads the variable when called; returning `arrive` itself would hand out the still
  // unset value.
  return { sdk, load, ads: deferredAds(load), arrive: () => arrive() };
}

function bannerListener() {
  return {
    onLoaded: vi.fn<(ad: BannerAd) => void>(),
    onFailed: vi.fn<(ad: BannerAd, error: AdError) => void>(),
  };
}

describe('deferredAds', () => {
  it('fetches the SDKs once, on the first call that needs them, and passes the calls on', async () => {
    const { sdk, load, ads, arrive } = deferredOverFake();
    expect(load).not.toHaveBeenCalled();

    const callback = { onLoaded: vi.fn(), onFailed: vi.fn() };
    ads.mobileAds.loadRewarded('unit', callback);
    // Awaited only after `arrive`, since this promise stays pending until the load resolves.
    const size = ads.mobileAds.largeAnchoredAdaptiveBannerSize(360);
    arrive();
    await expect(size).resolves.toEqual(SIZE);
    expect(await ads.ump.canRequestAds()).toBe(false);
    const ad = sdk.rewarded.deliver();
    expect(callback.onLoaded).toHaveBeenCalledWith(ad);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands out a banner at once and gives it what was asked of it before the SDK arrived', async () => {
    const { sdk, ads, arrive } = deferredOverFake();
    const listener = bannerListener();
    const banner = ads.mobileAds.createBanner({ adUnitId: 'unit', size: SIZE, listener });
    expect(banner.size).toEqual(SIZE);
    banner.place(slot);
    banner.load();
    banner.load();
    arrive();
    // Two `load` calls before the arrival reach the SDK's banner as one.
    await vi.waitFor(() => expect(sdk.lastBanner.loads).toBe(1));
    expect(sdk.lastBanner.slot).toBe(slot);

    sdk.lastBanner.loaded();
    // The listener must get the banner its caller holds, not the SDK's inner one.
    expect(listener.onLoaded).toHaveBeenCalledWith(banner);
    banner.place(null);
    expect(sdk.lastBanner.slot).toBeNull();
    banner.dispose();
    expect(sdk.lastBanner.disposed).toBe(true);
  });

  it('never creates the SDK banner of a banner disposed before the SDK arrived', async () => {
    const { sdk, ads, arrive } = deferredOverFake();
    const banner = ads.mobileAds.createBanner({ adUnitId: 'unit', size: SIZE, listener: bannerListener() });
    banner.load();
    banner.dispose();
    arrive();
    // Waits on the same load as the banner, whose handler was registered earlier, so a wrongly
    // created banner would already be counted here.
    await ads.mobileAds.initialize();
    expect(sdk.banners).toHaveLength(0);
  });

  it('reports a failed fetch as the failure of each call, and fetches again on the next', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const ads = deferredAds(load);

    const interstitial = { onLoaded: vi.fn(), onFailed: vi.fn() };
    ads.mobileAds.loadInterstitial('unit', interstitial);
    await vi.waitFor(() =>
      expect(interstitial.onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 2 })),
    );

    const onFailure = vi.fn();
    ads.ump.requestConsentInfoUpdate({}, vi.fn(), onFailure);
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(expect.any(FormError)));

    const listener = bannerListener();
    const banner = ads.mobileAds.createBanner({ adUnitId: 'unit', size: SIZE, listener });
    banner.load();
    await vi.waitFor(() =>
      expect(listener.onFailed).toHaveBeenCalledWith(banner, expect.objectContaining({ code: 2 })),
    );

    await expect(ads.mobileAds.initialize()).rejects.toThrow('offline');
    // One fetch each for the interstitial, the consent update, the banner and `initialize`; the
    // banner's own `load` reuses the promise from its creation.
    expect(load).toHaveBeenCalledTimes(4);
  });
});

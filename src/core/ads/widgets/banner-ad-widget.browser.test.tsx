/*
 * Exercises BannerAdWidget in a browser against fakes for the consent backend, the ads SDK and the
 * life cycle. A test opens or closes one of the conditions for an ad (consent, tab, route, sheet,
 * foreground), then plays the SDK's part by calling loaded or fail on the latest banner. Results
 * are read from the list of created banners, from a banner's slot and disposed flag, and from the
 * box in the page. The fakes are rebuilt before each test, and consent starts out not given, so
 * nothing loads until a test calls consent.start.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeLifecycle } from '#/test-support/fake-lifecycle';
import { FakeMobileAds } from '#/test-support/fake-mobile-ads';
import { fakeServices, renderApp } from '#/test-support/render';
import { AdConsentController } from '#/core/ads/ad-consent-controller';
import { TabActiveContext } from '#/core/hooks/tab-activity';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { RouteActiveContext } from '#/core/route-activity';
import { BottomSheet } from '#/core/widgets/bottom-sheet';
import { BannerAdWidget } from './banner-ad-widget';

let backend: FakeConsentBackend;
let consent: AdConsentController;
let sdk: FakeMobileAds;
let lifecycle: FakeLifecycle;

function Harness({ tabActive = true, routeActive = true, show = true }) {
  return (
    <RouteActiveContext value={routeActive}>
      <TabActiveContext value={tabActive}>
        <p>Page content</p>
        {show && <BannerAdWidget retryDelay={30_000} />}
      </TabActiveContext>
    </RouteActiveContext>
  );
}

/**
 * Null means the widget takes no space: the slot is rendered only for a loaded ad while consent
 * allows ads.
 */
const bannerBox = () => document.querySelector<HTMLElement>('.banner-ad-slot');

async function renderHarness(props: Parameters<typeof Harness>[0] = {}) {
  const base = fakeServices();
  const services = { ...base, lifecycle, ads: { ...base.ads, mobileAds: sdk } };
  return renderApp(<Harness {...props} />, { services, given: { consent } });
}

beforeEach(() => {
  backend = new FakeConsentBackend();
  consent = new AdConsentController({ backend, sdkInitializer: async () => {} });
  sdk = new FakeMobileAds();
  lifecycle = new FakeLifecycle();
});

afterEach(() => {
  // The retry tests install fake timers, which would otherwise carry over into the tests after
  // them.
  vi.useRealTimers();
});

describe('BannerAdWidget', () => {
  it('takes no space and loads nothing before consent, then loads without its parent redrawing', async () => {
    await renderHarness();
    expect(document.querySelector('[data-banner-ad]')).toBeNull();
    expect(sdk.banners).toHaveLength(0);

    // The harness is not rendered again from here on; the widget's own consent listener has to
    // start the load.
    await consent.start();
    await expect.poll(() => sdk.banners.length).toBe(1);
    expect(sdk.sizeRequests).toEqual([Math.trunc(innerWidth)]);
    // The banner has been created but has not answered yet, so no box may be reserved for it.
    expect(bannerBox()).toBeNull();

    sdk.lastBanner.loaded();
    await expect.poll(() => bannerBox()?.getBoundingClientRect().height).toBe(56);
    const box = bannerBox()!;
    expect(box.getBoundingClientRect().width).toBe(Math.trunc(innerWidth));
    expect(sdk.lastBanner.slot).toBe(box);
  });

  it('removes a shown banner when the privacy form opens and loads a new one once it closes', async () => {
    backend.privacy = 'required';
    await consent.start();
    await renderHarness();
    await expect.poll(() => sdk.banners.length).toBe(1);
    const first = sdk.lastBanner;
    first.loaded();
    await expect.poll(() => bannerBox()).not.toBeNull();

    // Awaited only after closeForm, so the widget can be checked while the form is still open.
    const form = consent.showPrivacyOptions();
    await expect.poll(() => bannerBox()).toBeNull();
    // Losing consent discards the ad instead of hiding it, which is why a second banner must be
    // created below.
    expect(first.disposed).toBe(true);

    await expect.poll(() => backend.formOpen).toBe(true);
    backend.closeForm({ allowsAds: true });
    await form;
    await expect.poll(() => sdk.banners.length).toBe(2);
    sdk.lastBanner.loaded();
    await expect.poll(() => bannerBox()).not.toBeNull();
  });

  it('does not load on a hidden tab until it becomes visible, and hides its ad on a covered route', async () => {
    await consent.start();
    const screen = await renderHarness({ tabActive: false });
    // Waits until consent is ready, so the empty list is owed to the hidden tab and not to looking
    // too early.
    await consent.ensureReady();
    expect(sdk.banners).toHaveLength(0);

    await screen.rerender(<Harness tabActive />);
    await expect.poll(() => sdk.banners.length).toBe(1);
    sdk.lastBanner.loaded();
    await expect.poll(() => sdk.lastBanner.slot).not.toBeNull();

    await screen.rerender(<Harness routeActive={false} />);
    await expect.poll(() => sdk.lastBanner.slot).toBeNull();
    // A covered route only clears the ad's placement. The ad is kept, so the next render puts it
    // back in its box without a new load.
    expect(sdk.lastBanner.disposed).toBe(false);
    await screen.rerender(<Harness />);
    await expect.poll(() => sdk.lastBanner.slot).toBe(bannerBox());
  });

  it('hides its ad while a sheet is open over the page, keeping its box, and shows the same ad after', async () => {
    await consent.start();
    function SheetPage() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Open sheet
          </button>
          <BottomSheet open={open} onClose={() => setOpen(false)} label="Filters">
            <p>Sheet body</p>
          </BottomSheet>
          <BannerAdWidget retryDelay={30_000} />
        </>
      );
    }
    const router = createMemoryRouter([{ path: '/', element: <SheetPage /> }]);
    const base = fakeServices();
    const screen = await renderApp(<RouterProvider router={router} />, {
      services: { ...base, lifecycle, ads: { ...base.ads, mobileAds: sdk } },
      given: { consent },
    });
    await expect.poll(() => sdk.banners.length).toBe(1);
    const ad = sdk.lastBanner;
    ad.loaded();
    await expect.poll(() => ad.slot).not.toBeNull();

    await screen.getByRole('button', { name: 'Open sheet' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Filters' })).toBeVisible();
    await expect.poll(() => ad.slot).toBeNull();
    // An open layer changes where the ad is placed but not whether it counts as shown, so the box
    // keeps its height and the page behind the sheet does not move.
    expect(bannerBox()!.getBoundingClientRect().height).toBe(56);

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => ad.slot).toBe(bannerBox());
    expect(ad.disposed).toBe(false);
    expect(sdk.banners).toHaveLength(1);
  });

  it('retries five failures after 30, 60, 120, 240 and 240 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await consent.start();
    await renderHarness();
    // Advancing by zero lets the pending promises of the readiness check and the size request
    // settle, after which the first banner exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.banners).toHaveLength(1);

    // The wait is 30 seconds times 2 to the power of the failures minus one, with the exponent
    // capped at 3: the third failure gives 30 * 4 = 120, the fourth 30 * 8 = 240, and the fifth
    // stays at 240.
    const schedule: readonly (readonly [failures: number, seconds: number])[] = [
      [1, 30],
      [2, 60],
      [3, 120],
      [4, 240],
      [5, 240],
    ];
    for (const [failures, seconds] of schedule) {
      // The failure count carries over from one attempt to the next, since no ad loads in between
      // to reset it; that is what makes the waits grow.
      sdk.lastBanner.fail();
      expect(sdk.lastBanner.disposed).toBe(true);
      // Stops one millisecond short of the retry, so the two counts around the last millisecond
      // pin the exact delay.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(sdk.banners, `before retry ${failures}`).toHaveLength(failures);
      await vi.advanceTimersByTimeAsync(1);
      expect(sdk.banners, `after retry ${failures}`).toHaveLength(failures + 1);
    }
    expect(bannerBox()).toBeNull();
  });

  it('treats a missing adaptive size as a failure and retries it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Without a size the attempt fails before createBanner, so a size request is counted but no
    // banner.
    sdk.bannerSize = null;
    await consent.start();
    await renderHarness();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.sizeRequests).toHaveLength(1);
    expect(sdk.banners).toHaveLength(0);
    sdk.bannerSize = (width) => ({ width, height: 50 });
    // This was the first failure, so the retry comes after the undoubled base delay.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sdk.banners).toHaveLength(1);
  });

  it('waits in the background and loads again on return when no retry is pending', async () => {
    await consent.start();
    // Must be set before rendering, because the widget reads the current state when it mounts and
    // afterwards only hears changes.
    lifecycle.state = 'paused';
    await renderHarness();
    await consent.ensureReady();
    expect(sdk.banners).toHaveLength(0);
    // The attempt in the background returned early without counting as a failure. With no ad and
    // no retry timer, the return to the foreground starts the load itself.
    lifecycle.go('resumed');
    await expect.poll(() => sdk.banners.length).toBe(1);
  });

  it('disposes an ad whose answer arrives after the view was removed', async () => {
    await consent.start();
    const screen = await renderHarness();
    await expect.poll(() => sdk.banners.length).toBe(1);
    const banner = sdk.lastBanner;
    await screen.rerender(<Harness show={false} />);
    expect(banner.disposed).toBe(true);
    // Clears the flag set by the unmount, so that a second disposal can be seen: the late answer
    // belongs to an older generation and its ad must be disposed of again.
    banner.disposed = false;
    banner.loaded();
    expect(banner.disposed).toBe(true);
    expect(bannerBox()).toBeNull();
  });
});

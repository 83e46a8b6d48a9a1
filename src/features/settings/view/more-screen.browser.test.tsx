import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CONTACT_EMAIL } from '#/config';
import { AdConsentController, UPDATE_FAILED } from '#/core/ads/ad-consent-controller';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { ThemeHolder } from '#/core/theme/theme-holder';
import { deferred } from '#/test-support/deferred';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeAppInfo, type LaunchAnswer } from '#/test-support/fake-url-launcher';
import { fakeServices, renderApp } from '#/test-support/render';
import { MoreScreen } from './more-screen';

interface Options {
  readonly textScale?: number;
  readonly width?: number;
  /**
   * showMore does not start the controller, so a test that needs a finished or running check calls
   * start() itself before rendering.
   */
  readonly consent?: AdConsentController;
  readonly version?: () => Promise<string | null>;
  /**
   * Keyed by the start of the URL including the colon, such as 'mailto:', with the outcome that
   * the fake launcher gives.
   */
  readonly launches?: Record<string, LaunchAnswer>;
}

/**
 * Builds a fresh set of services for each call, so recorded launches and stored preferences do not
 * carry over between tests.
 */
async function showMore(options: Options = {}) {
  const base = fakeServices();
  const services = { ...base, appInfo: new FakeAppInfo(options.version) };
  services.urlLauncher.answers = options.launches ?? {};
  // Shares the preferences that are returned in services, which lets a test read back the stored
  // mode.
  const theme = new ThemeHolder(services.preferences);
  const consent = options.consent ?? settledConsent();
  // The fixed frame sets the room the screen gets, whatever the browser window measures; a width
  // of 250 is how the narrow layout is reached.
  const frame = (children: ReactNode) => (
    <div style={{ width: options.width ?? 360, height: 1400, display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
  // The plain paragraph at '/settings' proves the navigation without rendering the real page and
  // its dependencies.
  const router = createMemoryRouter([
    { path: '/', element: frame(<MoreScreen />) },
    { path: '/settings', element: <p>Settings page</p> },
  ]);
  const screen = await renderApp(<RouterProvider router={router} />, {
    services: services as typeof base,
    given: { holders: { theme }, consent },
    textScale: options.textScale,
  });
  return { screen, services, theme, router };
}

/**
 * The initializer resolves at once without doing anything, so no ad SDK is involved.
 */
function consentWith(backend: FakeConsentBackend) {
  return new AdConsentController({ backend, sdkInitializer: async () => {} });
}

function settledConsent() {
  return consentWith(new FakeConsentBackend());
}

/**
 * A tile's button also contains its subtitle, so the tests match on a part of the name with a
 * regular expression.
 */
const tile = (name: string | RegExp) => page.getByRole('button', { name });
const snackBar = () => page.getByRole('status');

describe('MoreScreen links', () => {
  it('opens "Contact Us" without a subject and the reports with their encoded subjects', async () => {
    const { services } = await showMore();
    await tile(/Contact Us/).click();
    await tile(/Report a Problem/).click();
    await tile(/Suggest a Feature/).click();
    const urls = services.urlLauncher.launches.map((launch) => launch.url);
    // The exact comparison also proves that no query is appended when there is no subject.
    expect(urls[0]).toBe(`mailto:${CONTACT_EMAIL}`);
    // searchParams undoes the percent-encoding, so the comparison is with the readable subject,
    // dash and spaces included.
    expect(new URL(urls[1]!).searchParams.get('subject')).toBe('Tesserin — Bug Report');
    expect(new URL(urls[2]!).searchParams.get('subject')).toBe('Tesserin — Feature Suggestion');
  });

  it('names the contact address when no mail app can take it', async () => {
    await showMore({ launches: { 'mailto:': 'nothing' } });
    await tile(/Contact Us/).click();
    await expect.element(snackBar()).toHaveTextContent(`No email app found. Please email ${CONTACT_EMAIL}.`);
  });

  it('rates on the store web page without the store app, and reports when that fails too', async () => {
    // Two kinds of failure are mixed here: the store app answers 'nothing' and the web page
    // throws, so both routes are used up before the message appears.
    const { services } = await showMore({ launches: { 'market:': 'nothing', 'https:': 'throws' } });
    await tile(/Rate the App/).click();
    await expect.element(snackBar()).toHaveTextContent('Could not open the Play Store.');
    // The list must hold the web address alone; a recorded launch of the market: address would
    // fail this.
    expect(services.urlLauncher.launches.map((launch) => launch.url)).toEqual([
      expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/),
    ]);
  });

  it('reports a privacy policy that fails to open with its address', async () => {
    const { services } = await showMore({ launches: { 'https:': 'throws' } });
    await tile(/Privacy Policy/).click();
    // Taken from the recorded launch, which is kept even though it threw, so the message is
    // compared with the address really tried.
    const url = services.urlLauncher.launches[0]!.url;
    await expect.element(snackBar()).toHaveTextContent(`Could not open: ${url}`);
  });

  it('pushes the Settings page from "Advanced Settings"', async () => {
    const { router } = await showMore();
    await tile(/Advanced Settings/).click();
    await expect.element(page.getByText('Settings page')).toBeVisible();
    expect(router.state.location.pathname).toBe('/settings');
  });
});

describe('MoreScreen theme selector', () => {
  it('is a segmented button that changes and stores the mode', async () => {
    const { theme, services } = await showMore();
    const group = page.getByRole('radiogroup', { name: 'Theme' });
    await expect.element(group).toHaveClass('segmented-button');
    await expect.element(group.getByRole('radio', { name: 'System' })).toBeChecked();
    await group.getByRole('radio', { name: 'Dark' }).click();
    expect(theme.state).toBe('dark');
    await expect.element(group.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // The holder's state changes with the tap, but the write to preferences is asynchronous, so
    // the stored value is polled.
    await vi.waitFor(async () => expect(await services.preferences.getString('app_theme_mode')).toBe('dark'));
  });

  // Each row changes one condition and leaves the other at its default, so either one alone must
  // be enough to switch to chips.
  it.each([
    ['a large text size', { textScale: 1.3 }],
    ['a width below 260', { width: 250 }],
  ])('is three chips at %s, each tap choosing its mode', async (_, options) => {
    const { theme } = await showMore(options);
    const group = page.getByRole('radiogroup', { name: 'Theme' });
    await expect.element(group).toHaveClass('theme-chips');
    expect(
      group
        .getByRole('radio')
        .elements()
        .map((radio) => radio.parentElement?.textContent),
    ).toEqual(['System', 'Light', 'Dark']);
    // The spy calls through, so the mode still changes. System is already the mode before the
    // first tap, and the expected calls include it: a chip must report a tap even when it is
    // already chosen.
    const setMode = vi.spyOn(theme, 'setMode');
    await group.getByRole('radio', { name: 'System' }).click();
    await group.getByRole('radio', { name: 'Light' }).click();
    expect(setMode.mock.calls).toEqual([['system'], ['light']]);
    await expect.element(group.getByRole('radio', { name: 'Light' })).toBeChecked();
  });

  // 18 / 14 is about 1.286, slightly under the 1.3 that produces chips in the test above.
  it('keeps the segmented button just below the large text threshold', async () => {
    await showMore({ textScale: 18 / 14 });
    await expect.element(page.getByRole('radiogroup', { name: 'Theme' })).toHaveClass('segmented-button');
  });

  it('moves the "Coming Soon" badge under the Arabic subtitle at a large text size', async () => {
    await showMore({ textScale: 1.3 });
    const badge = page.getByText('Coming Soon');
    await expect.element(badge).toBeVisible();
    // closest() climbs from the badge through its ancestors, so a non-null result shows which slot
    // of the tile holds it.
    expect(badge.element().closest('.list-tile-subtitle')).not.toBeNull();
  });

  it('keeps the "Coming Soon" badge trailing at the normal text size', async () => {
    await showMore();
    const badge = page.getByText('Coming Soon');
    await expect.element(badge).toBeVisible();
    expect(badge.element().closest('.list-tile-trailing')).not.toBeNull();
  });
});

describe('MoreScreen privacy options tile', () => {
  const appCard = () => page.getByRole('region', { name: 'App & Privacy' });

  it('is absent once consent is settled with nothing to offer, one divider between each row', async () => {
    const consent = settledConsent();
    // Awaited before rendering, so the screen never sees the gathering state.
    await consent.start();
    await showMore({ consent });
    await expect.element(tile(/About the App/).or(page.getByText('About the App'))).toBeVisible();
    const card = appCard().element().querySelector('.more-group-card')!;
    // Turns the card into a readable list: a dash for each divider, the title for each tile, '?'
    // for a row without one. A divider left behind by the hidden privacy tile would show up as two
    // dashes in a row.
    const rows = [...card.children].map((row) =>
      row.tagName === 'HR' ? '—' : (row.querySelector('.list-tile-title')?.textContent ?? '?'),
    );
    expect(rows).toEqual(['Privacy Policy', '—', 'Advanced Settings', '—', 'About the App']);
  });

  it('shows the check while gathering, with a spinner and no tap', async () => {
    const backend = new FakeConsentBackend();
    // The unresolved update holds the controller in its gathering state until the test lets it go.
    const update = deferred<void>();
    backend.update = update;
    const consent = consentWith(backend);
    // Not awaited, because it could not finish before the update is resolved further down.
    void consent.start();
    await showMore({ consent });
    const button = tile(/Ad Privacy/);
    await expect.element(button).toHaveTextContent('Checking privacy settings…');
    await expect.element(button).toBeDisabled();
    await expect.element(button.getByRole('progressbar')).toBeInTheDocument();
    // Settled without anything to offer: the tile goes.
    update.resolve();
    await expect.element(tile(/Ad Privacy/)).not.toBeInTheDocument();
  });

  it('offers the privacy options form when it is required', async () => {
    const backend = new FakeConsentBackend();
    backend.privacy = 'required';
    const consent = consentWith(backend);
    await consent.start();
    await showMore({ consent });
    const button = tile(/Privacy Options/);
    await expect.element(button).toHaveTextContent('Manage your ad privacy choices.');
    await button.click();
    expect(backend.calls.privacyForm).toBe(1);
    // The form counts as showing after the tap, so the tile is busy. Its title stays 'Privacy
    // Options' because the options are still required, which keeps this locator matching.
    await expect.element(button).toHaveTextContent('Checking privacy settings…');
    await expect.element(button).toBeDisabled();
  });

  it('shows a failure and runs the check again on a tap', async () => {
    const backend = new FakeConsentBackend();
    backend.update = 'fail';
    const consent = consentWith(backend);
    // start() resolves even though the update fails; the failure is kept as the controller's error
    // message.
    await consent.start();
    await showMore({ consent });
    const button = tile(/Ad Privacy/);
    await expect.element(button).toHaveTextContent(UPDATE_FAILED);
    backend.update = 'ok';
    await button.click();
    // One update came from start() and the second from the tap.
    expect(backend.calls.update).toBe(2);
    await expect.element(tile(/Ad Privacy/)).not.toBeInTheDocument();
  });
});

describe('MoreScreen about panel', () => {
  it('shows the version the platform reports once expanded', async () => {
    await showMore({ version: async () => '2.3.4' });
    await page.getByText('About the App').click();
    await expect.element(page.getByText('Version 2.3.4')).toBeVisible();
    await expect.element(page.getByText('Your Blox Fruits companion')).toBeVisible();
  });

  // The rows cover a rejected read, a read that yields null and a promise that never settles; all
  // three must leave the fallback on show.
  it.each<[string, () => Promise<string | null>]>([
    ['cannot be read', () => Promise.reject(new Error('no package info'))],
    ['is unknown', async () => null],
    ['is not read yet', () => new Promise<string | null>(() => {})],
  ])('shows "Version 1.0.0" while the version %s', async (_, version) => {
    await showMore({ version });
    await page.getByText('About the App').click();
    await expect.element(page.getByText('Version 1.0.0')).toBeVisible();
  });
});

import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { createAppServer } from '../scripts/serve.mjs';
import { openTab, tabPage } from './support';

// The web edition built without ads (`VITE_WEB_ADS=off`, into dist-off/ by `npm test`), on a
// server of its own. Nothing may appear on its own either, so the ad simulation is left as is.
const BUILD = 'dist-off';
let server: Server;
let origin = '';

// Starts with no cookies and no local storage, whatever state the configuration supplies.
test.use({ storageState: { cookies: [], origins: [] } });

test.beforeAll(async () => {
  if (!existsSync(`${BUILD}/index.html`)) {
    throw new Error(`No ${BUILD}/: build it with \`VITE_WEB_ADS=off npx vite build --outDir ${BUILD}\``);
  }
  server = createAppServer({ dist: BUILD });
  // Port 0 lets the system pick a free port. The port can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Notes every ad surface that ever enters the page, however briefly, across the visit's loads:
 * a test ad (banner or full screen), a consent form, or the banner's place.
 */
async function watchAdSurfaces(page: Page) {
  await page.addInitScript(() => {
    // Session storage outlives a page load in the same tab, so notes are appended: a banner and
    // then a consent form give "banner;consent form;".
    const note = (what: string) =>
      sessionStorage.setItem('ad-surfaces', `${sessionStorage.getItem('ad-surfaces') ?? ''}${what};`);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // A record names only the root of an inserted subtree, so its descendants have to be
          // searched as well.
          for (const found of [node, ...node.querySelectorAll<HTMLElement>('*')]) {
            if (found.dataset.testAd) note(`test ad ${found.dataset.testAd}`);
            if (found.dataset.testConsent) note('consent form');
            // Compared with undefined because the attribute counts even when it has no value.
            if (found.dataset.bannerAd !== undefined) note('banner');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const adSurfaces = (page: Page) => page.evaluate(() => sessionStorage.getItem('ad-surfaces') ?? '');

/** What no screen of this edition shows: the tiles and buttons of ads. */
async function expectNoAdTexts(page: Page) {
  // A count of zero is met at once on a page that is still empty, so callers first wait for
  // something of the screen itself.
  for (const text of [/test ad/i, /ad privacy/i, /privacy options/i, /watch ad/i]) {
    await expect(page.getByText(text)).toHaveCount(0);
  }
}

test('no ad surface on any screen, no launch hold, and the roll screen runs on free spins', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await watchAdSurfaces(page);
  // A returning user, for whom the simulated edition would hold the launch screen for an app-open ad.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('returning') === null) {
      sessionStorage.setItem('returning', '1');
      localStorage.setItem('tesserin.app_open_first_use_completed_v1', 'b:1');
    }
    // Whether the launch screen was gone two frames after the app's first frame.
    new MutationObserver((_, observer) => {
      if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const launch = document.getElementById('launch');
          (window as { launchHeld?: boolean }).launchHeld =
            launch !== null && !launch.classList.contains('released');
        }),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(origin);
  await expect(tabPage(page, 'Home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as { launchHeld?: boolean }).launchHeld)).toBe(false);
  await expect(page.locator('[aria-label="Active Codes"]')).toBeVisible();
  await expectNoAdTexts(page);

  const codes = await openTab(page, 'Codes');
  await expect(codes.locator('.code-card').first()).toBeVisible();
  const fruits = await openTab(page, 'Fruits');
  await fruits.getByRole('button', { name: /^Fruit details Dragon / }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dragon' })).toBeVisible();
  await expectNoAdTexts(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(await openTab(page, 'Collection')).toBeVisible();
  const more = await openTab(page, 'More');
  const settings = more.getByRole('button', { name: /Advanced Settings/ });
  await expect(settings).toBeVisible();
  await expectNoAdTexts(page);
  await settings.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  await expectNoAdTexts(page);

  for (const { address, heading } of [
    { address: '/content/guides', heading: 'Guides' },
    { address: '/content/guide?id=leveling-guide', heading: 'Leveling Guide' },
    { address: '/content/guide?id=getting-started', heading: 'Getting Started in Blox Fruits' },
    { address: '/content/accessories', heading: 'Accessories' },
    { address: '/content/accessory?id=black-cape', heading: 'Item details' },
    { address: '/content/collection', heading: 'My Collection' },
  ]) {
    await page.goto(`${origin}${address}`);
    await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
    await expectNoAdTexts(page);
  }

  await page.goto(`${origin}/content/roll`);
  await expect(page.getByText('Bonus spins come with the Android app.')).toBeVisible();
  await expect(page.getByText('3 Free', { exact: true })).toBeVisible();
  // No bonus counter where no bonus spin can be earned: the one line above says where they are.
  await expect(page.getByText(/Bonus$/)).toHaveCount(0);
  await page.getByRole('button', { name: 'ROLL', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Roll Again' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('2 Free', { exact: true })).toBeVisible();
  await expectNoAdTexts(page);

  expect(await adSurfaces(page)).toBe('');
});

/*
 * Checks the app as an installed web app would meet its browser: manifest and icons, the service
 * worker, offline starts, direct addresses, updates and sharing. Tests that depend on the worker
 * call `controlled` first, because going offline or looking for an update means little before a
 * worker serves the page. The update test changes files and therefore runs its own server over a
 * copy of the build. The share tests replace the browser's share functions before the app loads,
 * then read back what the app passed to them or copied.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { createAppServer } from '../scripts/serve.mjs';
import { chooseFaults, clipboardText, longPress, openTab, tabPage } from './support';

/** Waits until the service worker controls the page, which it does once its precache is complete. */
async function controlled(page: Page) {
  // The null fills the argument slot of `waitForFunction`; without it the options would be handed
  // to the page function and the timeout ignored.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an 8-byte signature, then the length and type of its first chunk, 4 bytes
  // each. Width therefore begins at byte 16 and height at byte 20, both big-endian. The result has
  // the form of the `sizes` attribute, such as `192x192`, so the two compare directly.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const shell = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Other status regions may exist on the page, so only one that contains the snack bar's element
 * counts.
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ has: page.locator('.snack-bar') });

test('installable: the manifest is linked and valid, the theme colours follow both modes, and a service worker controls the page after the first visit', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Taken from the page instead of written out here, so the test covers the link as well as the
  // document behind it.
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await request.get(manifestUrl!);
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  // Compares only the listed fields; the icons are checked separately below.
  expect(manifest).toMatchObject({
    name: 'Tesserin',
    short_name: 'Tesserin',
    start_url: '/',
    display: 'standalone',
    theme_color: '#f8f7fc',
    background_color: '#f8f7fc',
  });
  const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
  for (const icon of icons) {
    // Each icon is downloaded and measured, so a file whose real size differs from the declared
    // one fails. The second argument of `expect` names the icon in the failure message.
    const file = await request.get(icon.src);
    expect(file.headers()['content-type'], icon.src).toBe('image/png');
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
  }
  // The list is complete: an additional icon fails as much as a missing one, while their order
  // does not matter.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The page's own icon is a bitmap: an SVG one is decoded as a document on the main thread.
  const favicons = await page
    .locator('link[rel="icon"]')
    .evaluateAll((links) =>
      links.map((link) => [
        link.getAttribute('href')!,
        link.getAttribute('type'),
        link.getAttribute('sizes'),
      ]),
    );
  expect(favicons).toEqual([['/icons/favicon-48.png', 'image/png', '48x48']]);
  const favicon = await request.get(String(favicons[0]?.[0]));
  expect(favicon.headers()['content-type']).toBe('image/png');
  expect(pngSize(await favicon.body())).toBe('48x48');
  // Reads the HTML as served, before any script can touch it. The tags are compared as text, so a
  // change in attribute order fails too.
  const html = await (await request.get('/')).text();
  expect(html).toContain('<meta name="theme-color" media="(prefers-color-scheme: light)" content="#f8f7fc">');
  expect(html).toContain('<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#141420">');

  await controlled(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  await expect(shell(page)).toBeVisible();
});

test('a second visit opens offline, with the stored documents and the screens loaded on demand', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('[aria-label="Active Codes"]')).toBeVisible();
  const fruits = await openTab(page, 'Fruits');
  await expect(fruits.getByRole('button', { name: /^Fruit details Dragon / })).toBeVisible();
  // Has to come before the connection is cut: until the worker controls the page, an offline
  // reload would have nothing to answer it.
  await controlled(page);

  await context.setOffline(true);
  // The reload opens the tab it was on; Home has the stored codes.
  await page.reload();
  await expect(page).toHaveURL(/\/fruits$/);
  await expect(tabPage(page, 'Fruits')).toHaveAttribute('data-selected', 'true');
  await openTab(page, 'Home');
  await expect(page.locator('[aria-label="Active Codes"]')).toBeVisible();
  // The pattern is open at its end, so the message may go on after these words, and `first` allows
  // it to stand in more than one place.
  await expect(page.getByText(/^⚠️ Could not refresh — showing saved data/).first()).toBeVisible();
  // The details page was not opened while online, so its code has to be available without the
  // network.
  await (await openTab(page, 'Fruits')).getByRole('button', { name: /^Fruit details Dragon / }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dragon' })).toBeVisible();
});

test.describe('every page has an address', () => {
  // The accessory is looked for at level 2, because the level 1 heading of its page is the general
  // `Item details`.
  for (const { address, shows } of [
    { address: '/content/fruit?id=dragon', shows: { level: 1, name: 'Dragon' } },
    { address: '/content/accessory?id=black-cape', shows: { level: 2, name: 'Black Cape' } },
    { address: '/content/guide?id=leveling-guide', shows: { level: 1, name: 'Leveling Guide' } },
    { address: '/content/collection', shows: { level: 1, name: 'My Collection' } },
    { address: '/content/roll', shows: { level: 1, name: 'Fruit Roll Simulator' } },
  ]) {
    test(`${address} opens cold and after a reload, and back goes to the shell`, async ({ page }) => {
      // The tab has no earlier app page in its history, so Back cannot simply step back and has to
      // lead to the shell at `/`.
      await page.goto(address);
      const heading = page.getByRole('heading', { ...shows, exact: true });
      await expect(heading).toBeVisible();
      await page.reload();
      await expect(heading).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await expect(shell(page)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }

  for (const { what, address, faults } of [
    {
      what: 'an id the stored document does not hold',
      address: '/content/fruit?id=no-such-fruit',
      faults: {},
    },
    { what: 'no id', address: '/content/accessory', faults: {} },
    // With no document stored and none to download, the page says it needs a connection instead
    // (e2e/offline-after-one-visit.e2e.ts).
  ]) {
    test(`an address with ${what} shows the shell, saying the page is not available`, async ({
      page,
      context,
    }) => {
      // Set before the first load, so that load already runs under the chosen conditions.
      await chooseFaults(context, faults);
      await page.goto(address);
      await expect(snackBar(page)).toHaveText('This page is not available');
      await expect(shell(page)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test('a new version found on a visit is offered, and taken only when the player reloads', async ({
  browser,
}) => {
  // A server of its own over a copy of the build, whose worker can be changed as a deployment would.
  const root = mkdtempSync(join(tmpdir(), 'tesserin-update-'));
  // The copy keeps the change to `sw.js` away from `dist`.
  cpSync('dist', root, { recursive: true });
  const server: Server = createAppServer({ dist: root });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; the
  // origin is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  // Stored values belong to an origin, and this one includes the port just assigned, so the
  // context is created here with its own storage.
  const context = await browser.newContext({
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: 'ads_simulation', value: 'autoads=off' }] }],
    },
  });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await controlled(page);

    // A browser treats a worker script as new when its bytes differ, so an added comment is
    // enough. The reload that follows makes it check.
    appendFileSync(join(root, 'sw.js'), '\n// the next version\n');
    await page.reload();
    // A property on `window` lives as long as its document. While it reads `unchanged` no reload
    // has happened, and once it is gone a new document is running.
    await page.evaluate(() => {
      (window as { visit?: string }).visit = 'unchanged';
    });
    const offer = snackBar(page);
    await expect(offer).toContainText('Update available');
    // Offered, not applied: the new worker waits, and the same page is still running.
    const waiting = () =>
      page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting));
    expect(await waiting()).toBe(true);
    expect(await page.evaluate(() => (window as { visit?: string }).visit)).toBe('unchanged');
    await offer.getByRole('button', { name: 'Reload' }).click();
    // Waits for the marker to vanish, which shows that the button really loaded the page anew.
    await page.waitForFunction(() => (window as { visit?: string }).visit === undefined);
    await expect(shell(page)).toBeVisible();
    await controlled(page);
    // No worker is left waiting: the one offered has taken over or gone.
    expect(await waiting()).toBe(false);
    await expect(page.getByText('Update available')).toHaveCount(0);
  } finally {
    // The context closes first to end its connections to the server, and the directory goes last
    // because the server reads from it.
    await context.close();
    server.close();
    rmSync(root, { recursive: true, force: true });
  }
});

test.describe('share', () => {
  const fruitAddress = '/content/fruit?id=dragon';

  test('with the Web Share API, the page is shared with its address and a short text', async ({
    page,
    baseURL,
  }) => {
    // Runs before the app's own scripts, so the app finds the replacement from the start. Each
    // call is recorded on `window` and resolves, as a completed share would.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as { shared?: ShareData[] }).shared = shared;
      navigator.share = async (data) => {
        shared.push(data!);
      };
      navigator.canShare = () => true;
    });
    await page.goto(fruitAddress);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as { shared?: ShareData[] }).shared))
      .toEqual([
        {
          title: 'Dragon',
          text: 'Dragon on Tesserin, a fan-made Blox Fruits companion',
          url: `${baseURL}${fruitAddress}`,
        },
      ]);
    // A completed share needs no message; the snack bar belongs to the copying fallback tested
    // below.
    await expect(snackBar(page)).toHaveCount(0);

    // A code, from its sheet.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // A long press opens its sheet.
    const sheet = page.getByRole('dialog');
    await longPress(page, (await openTab(page, 'Codes')).locator('.code-card').first(), sheet);
    // Read from the sheet, so the test works with whichever code is listed first.
    const code = (await sheet.locator('.code-sheet-code').textContent())!;
    await sheet.getByRole('button', { name: 'Share Code' }).click();
    // The recording array lasts only as long as the document. Index 1 is thus the second share of
    // the same visit, which holds because the steps from the fruit's page to the codes involve no
    // reload.
    await expect
      .poll(() => page.evaluate(() => (window as { shared?: ShareData[] }).shared?.[1]))
      .toMatchObject({ title: `Blox Fruits code ${code}`, url: `${baseURL}/` });
  });

  for (const { what, api } of [
    { what: 'absent', api: 'absent' },
    { what: 'refused', api: 'refused' },
  ] as const) {
    test(`with the Web Share API ${what}, the address is copied and the snack bar says so`, async ({
      page,
      baseURL,
    }) => {
      await page.addInitScript((kind) => {
        if (kind === 'absent') {
          // Browsers define these functions on the prototype, so deleting them from `navigator`
          // itself would leave them in place.
          delete (Navigator.prototype as Partial<Navigator>).share;
          delete (Navigator.prototype as Partial<Navigator>).canShare;
        } else {
          // `canShare` answers true here, so the app has reason to try, and the refusal arrives
          // only as a rejected promise.
          navigator.share = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
          navigator.canShare = () => true;
        }
      }, api);
      // Two different addresses, so a clipboard still holding the first one fails the second
      // round.
      for (const { address, name } of [
        { address: '/content/accessory?id=black-cape', name: 'Share' },
        { address: '/content/guide?id=leveling-guide', name: 'Share' },
      ]) {
        await page.goto(address);
        await page.getByRole('button', { name, exact: true }).click();
        // The message is awaited first, since the clipboard is then read only once, without a
        // retry.
        await expect(snackBar(page)).toHaveText('Link copied!');
        expect(await clipboardText(page)).toBe(`${baseURL}${address}`);
      }
    });
  }
});

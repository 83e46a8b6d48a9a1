/*
 * Loads the app in a browser and checks what its stored data is worth when the network fails,
 * answers with junk or has just been asked. The tests read localStorage directly and compare it
 * character by character with the published documents, so a copy that was parsed and written out
 * again would not pass. Faults, routes and seeded preferences are set before the page load they
 * are meant to affect, because the app may fetch as soon as it starts. The offline case also
 * depends on order: the worker must control the page and each document must be stored before the
 * connection is cut.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  chooseFaults,
  clearFaults,
  countRequests,
  type DocumentName,
  openTab,
  publishedDocument,
  seedPreferences,
} from './support';

/**
 * `as const` keeps the literal names, so the record of useless bodies further down must have an
 * entry for each of them, while `satisfies` still checks them against DocumentName.
 */
const DOCUMENTS = [
  'codes.json',
  'fruits.json',
  'accessories.json',
  'guides.json',
] as const satisfies readonly DocumentName[];
/**
 * Serialised once, because the same string is seeded and later compared with what is stored; even
 * a change of spacing or key order would count as a difference.
 */
const MARKS = JSON.stringify({ SUB2GAMERROBOT_EXP1: null });
const FAVOURITES = JSON.stringify({ fruits: ['dragon'], accessories: [] });

/** A preference as the web store keeps it ("s:" and the text), or null. */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tesserin.${k}`), key);
/**
 * For 'codes.json' the key becomes 'codes_cache_json', which `stored` looks up as
 * 'tesserin.codes_cache_json'.
 */
const storedDocument = (page: Page, name: DocumentName) => stored(page, name.replace('.json', '_cache_json'));

/** Waits until the service worker controls the page, which it does once its precache is complete. */
async function controlled(page: Page) {
  // The null in second place is the argument for the page function. Options come third, so a
  // timeout put second would be passed to the function and not applied.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/**
 * Filtering on the inner `.snack-bar` leaves out other status regions, which would otherwise make
 * the locator ambiguous.
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ has: page.locator('.snack-bar') });

test('one visit to Home stores every document, so every screen works offline afterwards', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('[aria-label="Active Codes"]')).toBeVisible();
  // Without a controlling worker the page loads made offline below would have nothing to answer
  // them.
  await controlled(page);
  // Only Home was seen; the other documents come once the network is idle.
  for (const name of DOCUMENTS) {
    await expect
      .poll(() => storedDocument(page, name), { timeout: 20_000 })
      .toBe(`s:${publishedDocument(name)}`);
  }

  // Each `goto` after this is a full page load, so nothing held in memory carries over and each
  // screen has to be built from what the browser has stored.
  await context.setOffline(true);
  await page.goto('/content/guide?id=dojo-belts');
  await expect(page.getByRole('heading', { name: 'The Dojo Trainer and Belts' }).first()).toBeVisible();
  await page.goto('/content/guides');
  await expect(page.getByText('Getting Started in Blox Fruits').first()).toBeVisible();
  await page.goto('/content/accessory?id=black-cape');
  await expect(page.getByRole('heading', { level: 2, name: 'Black Cape' })).toBeVisible();
  await page.goto('/');
  // The space after Dragon ends the word, so a longer name that merely begins with it does not
  // match.
  await (await openTab(page, 'Fruits')).getByRole('button', { name: /^Fruit details Dragon / }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dragon' })).toBeVisible();
  await expect(page.getByText('This page is not available')).toHaveCount(0);
});

test('a page whose document never arrived says once that it needs a connection, and opens once it can', async ({
  page,
  context,
}) => {
  // Set before the first page load, so guides.json has no chance to be stored; the other documents
  // are left alone.
  await chooseFaults(context, { 'guides.json': 'offline' });
  await page.goto('/content/guide?id=dojo-belts');
  await expect(page.getByRole('heading', { name: 'This page needs a connection' })).toBeVisible();
  // The heading itself matches this pattern, so a second message with the same words would raise
  // the count to 2.
  await expect(page.getByText(/needs a connection/)).toHaveCount(1);
  await expect(page.getByText('This page is not available')).toHaveCount(0);
  // The address still names the guide, which is how the retry below can open that guide and not a
  // general page.
  await expect(page).toHaveURL(/\/content\/guide\?id=dojo-belts$/);

  await clearFaults(context);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'The Dojo Trainer and Belts' }).first()).toBeVisible();
});

test('useless documents never replace the stored copies: the saved data shows with the notice, and marks and favourites stay', async ({
  page,
}) => {
  const published = Object.fromEntries(DOCUMENTS.map((name) => [name, publishedDocument(name)]));
  // For codes.json the two derived keys are codes_cache_json, holding the published text, and
  // codes_cache_fetched_at, set two hours back so the copy is not a recent download.
  await seedPreferences(page, {
    codes_redeemed_v1: MARKS,
    favourites_v1: FAVOURITES,
    ...Object.fromEntries(
      DOCUMENTS.flatMap((name) => [
        [name.replace('.json', '_cache_json'), published[name]!],
        [name.replace('.json', '_cache_fetched_at'), { hoursAgo: 2 }],
      ]),
    ),
  });
  // Each body is valid JSON and is served with status 200, so neither the status nor a parse error
  // gives it away; only a check of its shape can.
  const useless: Record<(typeof DOCUMENTS)[number], string> = {
    'codes.json': '{}',
    'fruits.json': '{"fruits": "oops"}',
    'accessories.json': '[1, null, {}]',
    'guides.json': '{"guides": {}}',
  };
  for (const name of DOCUMENTS) {
    await page.route(`**/data/${name}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: useless[name] }),
    );
  }

  await page.goto('/');
  await expect(page.getByText(/^⚠️ Could not refresh — showing saved data/).first()).toBeVisible();
  // The stored codes, one of them marked redeemed.
  await expect(page.locator('[aria-label="Active Codes"]')).toContainText('22 not redeemed');
  await expect(page.locator('[aria-label="Active Codes"]')).toContainText('EASTEREXP');
  const fruits = await openTab(page, 'Fruits');
  await expect(fruits.getByRole('button', { name: /^Fruit details Dragon / })).toBeVisible();
  await expect(fruits.getByText(/^⚠️ Could not refresh — showing saved data/)).toBeVisible();
  await expect(page.getByText('No fruits found')).toHaveCount(0);
  await page.goto('/content/guide?id=dojo-belts');
  await expect(page.getByRole('heading', { name: 'The Dojo Trainer and Belts' }).first()).toBeVisible();

  // Read last, after the screens have loaded and had their chance to overwrite the copies. The
  // second argument of `expect` names the document in a failure.
  for (const name of DOCUMENTS) expect(await storedDocument(page, name), name).toBe(`s:${published[name]}`);
  expect(await stored(page, 'codes_redeemed_v1')).toBe(`s:${MARKS}`);
  expect(await stored(page, 'favourites_v1')).toBe(`s:${FAVOURITES}`);
});

test('a refresh moments after a download says "Just refreshed" and asks for nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[aria-label="Active Codes"]')).toBeVisible();
  const codes = await openTab(page, 'Codes');
  await expect(codes.getByText('SUB2GAMERROBOT_EXP1').first()).toBeVisible();
  // Counting starts once the codes are on screen, so the first download is not included and the
  // expected total for both presses is 0.
  const requests = countRequests(page, 'codes.json');
  const refresh = codes.getByRole('button', { name: 'Refresh', exact: true }).first();
  await refresh.focus();
  await refresh.click();
  await expect(snackBar(page)).toHaveText('Just refreshed');
  await refresh.click();
  await expect(snackBar(page)).toHaveText('Just refreshed');
  expect(requests()).toBe(0);
  expect(await stored(page, 'codes_cache_json')).toBe(`s:${publishedDocument('codes.json')}`);
});

/*
 * Walks through the app by address, by click and by the browser's history, and checks that the
 * URL, the tab page marked as selected and the highlighted navigation entry agree. The history
 * tests depend on the exact order of visits, because every step back is matched against the visit
 * before it. Other groups count page changes until a full-screen ad appears, check that entry
 * addresses are rewritten in place, and compare the scroll offsets of two inner tabs that share
 * one scrolling element.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTab, publishedDocument, tabPage } from './support';

// Each tab has its address: a reload or a link opens it, and the browser's back walks back
// through the tabs the player visited before it leaves the app.

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Reads the tab that assistive technology is told is current, independently of `data-selected` on
 * the tab page.
 */
const selectedTab = (page: Page) => nav(page).locator('[aria-current="page"]');
const innerTab = (page: Page, name: string) =>
  tabPage(page, 'Fruits').getByRole('tab', { name, exact: true });

test.describe('tab addresses', () => {
  // A null `inner` marks a tab for which no inner tab is checked. Plain `/fruits` stands for
  // Browse, so only the tier list has a longer address.
  for (const { address, tab, inner } of [
    { address: '/codes', tab: 'Codes', inner: null },
    { address: '/fruits', tab: 'Fruits', inner: 'Browse' },
    { address: '/fruits/tiers', tab: 'Fruits', inner: 'Tier List' },
    { address: '/collection', tab: 'Collection', inner: null },
    { address: '/more', tab: 'More', inner: null },
  ]) {
    test(`${address} opens ${tab}${inner ? ` on ${inner}` : ''}, cold and after a reload`, async ({
      page,
    }) => {
      await page.goto(address);
      // Both passes make the same checks: first on a direct load, then after a reload of the
      // address that the app left in the bar.
      for (const step of ['cold', 'reload']) {
        if (step === 'reload') await page.reload();
        await expect(tabPage(page, tab)).toHaveAttribute('data-selected', 'true');
        await expect(selectedTab(page)).toHaveText(tab);
        if (inner) await expect(innerTab(page, inner)).toHaveAttribute('aria-selected', 'true');
        // The end anchor matters: without it `/fruits` would also accept `/fruits/tiers`.
        await expect(page).toHaveURL(new RegExp(`${address}$`));
      }
    });
  }

  test('the tabs and the inner tabs visited are walked back, then the app is left', async ({ page }) => {
    // Puts a known entry before the app in the history, so that the last step back has somewhere
    // to land outside it.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(tabPage(page, 'Home').getByText('Active Codes')).toBeVisible();
    await openTab(page, 'Codes');
    await expect(page).toHaveURL(/\/codes$/);
    const fruits = await openTab(page, 'Fruits');
    await expect(page).toHaveURL(/\/fruits$/);
    await fruits.getByRole('tab', { name: 'Tier List' }).click();
    await expect(page).toHaveURL(/\/fruits\/tiers$/);
    await openTab(page, 'More');
    await expect(page).toHaveURL(/\/more$/);
    // Back on Fruits, the tab comes back on the inner tab it was left on.
    await openTab(page, 'Fruits');
    await expect(page).toHaveURL(/\/fruits\/tiers$/);

    // The visits in reverse. By now the history holds the blank page, Home, Codes, Browse, Tier
    // List, More and Tier List again, with the last one showing. Five steps back reach Home, and
    // the sixth leaves the app. The inner-tab click counts as a visit of its own.
    for (const [url, tab, inner] of [
      [/\/more$/, 'More', null],
      [/\/fruits\/tiers$/, 'Fruits', 'Tier List'],
      [/\/fruits$/, 'Fruits', 'Browse'],
      [/\/codes$/, 'Codes', null],
      [/\/$/, 'Home', null],
    ] as const) {
      await page.goBack();
      await expect(page).toHaveURL(url);
      await expect(tabPage(page, tab)).toHaveAttribute('data-selected', 'true');
      if (inner) await expect(innerTab(page, inner)).toHaveAttribute('aria-selected', 'true');
    }
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("Home's tier-list card opens /fruits/tiers, and a page over a tab returns to that tab", async ({
    page,
  }) => {
    await page.goto('/');
    await tabPage(page, 'Home')
      .getByRole('button', { name: /^Tier List/ })
      .click();
    await expect(page).toHaveURL(/\/fruits\/tiers$/);
    await expect(innerTab(page, 'Tier List')).toHaveAttribute('aria-selected', 'true');
    await tabPage(page, 'Fruits').locator('.fruit-mini-card').first().click();
    await expect(page).toHaveURL(/\/content\/fruit\?id=/);
    // The reload drops whatever the app held in memory, so Back can no longer rely on it to find
    // the tier list.
    await page.reload();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(page).toHaveURL(/\/fruits\/tiers$/);
    await expect(innerTab(page, 'Tier List')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('ads count tab switches as before', () => {
  // The simulator fills interstitials here.
  test.use({ storageState: { cookies: [], origins: [] } });
  // The text picks out the interstitial, as the dialog's name alone does not state the kind of ad.
  const interstitial = (page: Page) =>
    page.getByRole('dialog', { name: 'Test ad' }).filter({ hasText: 'Interstitial test ad' });

  test.beforeEach(async ({ page, context }) => {
    // The notification prompt of a first start is decided up front, so no prompt holds the screen.
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await expect(tabPage(page, 'Home').getByText('Active Codes')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tesserin.app_open_first_use_completed_v1')))
      .toBe('b:1');
  });

  test('the third switch of tabs shows an interstitial', async ({ page }) => {
    await openTab(page, 'Codes');
    await openTab(page, 'Fruits');
    // Two switches must not be enough; otherwise the third would prove nothing.
    await expect(interstitial(page)).toHaveCount(0);
    // The first transition loads an ad, which the simulator answers in 300 ms.
    await page.waitForTimeout(1000);
    await nav(page).getByRole('button', { name: 'Collection', exact: true }).click();
    await expect(interstitial(page)).toBeVisible();
  });

  // The pushed page takes the place of the third switch: Codes is one, Fruits two, the fruit's
  // page three.
  test('two tab switches and a pushed page show an interstitial on the page', async ({ page }) => {
    await openTab(page, 'Codes');
    const fruits = await openTab(page, 'Fruits');
    await page.waitForTimeout(1000);
    await fruits.locator('.fruit-card').first().click();
    await expect(interstitial(page)).toBeVisible();
  });
});

test.describe('entry addresses', () => {
  // Taken from the published document, so the test does not depend on one particular fruit being
  // listed.
  const fruit = (JSON.parse(publishedDocument('fruits.json')) as { fruits: { id: string; name: string }[] })
    .fruits[0]!;

  // Ids are given in the wrong case on purpose: an id `rocket` is requested as `ROCKET` and must
  // end up as `rocket` in the address bar. Where `heading` is null, the guide's own container is
  // looked for instead.
  for (const { address, canonical, heading } of [
    {
      address: `/content/fruit?id=${fruit.id.toUpperCase()}`,
      canonical: `/content/fruit?id=${fruit.id}`,
      heading: fruit.name,
    },
    { address: '/content/guide?id=Dojo-Belts', canonical: '/content/guide?id=dojo-belts', heading: null },
  ]) {
    test(`${address} opens its entry, shown as ${canonical} in the same history entry`, async ({ page }) => {
      // Home is loaded first to give the final step back a page to return to.
      await page.goto('/');
      await expect(tabPage(page, 'Home').getByText('Active Codes')).toBeVisible();
      await page.goto(address);
      // Unescaped, the question mark would make the `t` of `fruit` optional and never match the
      // one in the address.
      const escaped = canonical.replace(/[?]/g, '\\?');
      await expect(page).toHaveURL(new RegExp(`${escaped}$`));
      if (heading)
        await expect(page.locator('.route-page').getByRole('heading', { level: 1 })).toHaveText(heading);
      else await expect(page.locator('.route-page .guide-detail')).toBeVisible();
      await expect(page.getByText('This page is not available')).toHaveCount(0);
      // Replaced, not pushed: one step back is the page before.
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test.describe('inner tabs keep their own scroll positions', () => {
  // Both inner tabs scroll this same element, so an offset would carry over from one to the other
  // unless the app saves and restores it.
  const screenScroll = (page: Page) =>
    tabPage(page, 'Fruits')
      .locator('.fruits-screen')
      .evaluate((element) => element.scrollTop);

  test('the tier list opens at the top after the Browse list was scrolled, and each returns where it was', async ({
    page,
  }) => {
    await page.goto('/fruits');
    const fruits = tabPage(page, 'Fruits');
    await expect(fruits.locator('.fruit-card').first()).toBeVisible();
    const screen = fruits.locator('.fruits-screen');
    // The browser limits the offset to the end of the content, so the position reached is read
    // back rather than assumed.
    await screen.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const browseAt = await screenScroll(page);
    // Well away from the 0 and 150 used later, so a mixed-up position cannot pass by chance.
    expect(browseAt).toBeGreaterThan(400);

    await fruits.getByRole('tab', { name: 'Tier List' }).click();
    await expect(page).toHaveURL(/\/fruits\/tiers$/);
    await expect.poll(() => screenScroll(page)).toBe(0);
    await screen.evaluate((element) => element.scrollTo({ top: 150 }));
    // Confirms that the offset has taken effect before leaving, as it is the value expected again
    // after the step back.
    await expect.poll(() => screenScroll(page)).toBe(150);

    await fruits.getByRole('tab', { name: 'Browse' }).click();
    await expect(page).toHaveURL(/\/fruits$/);
    await expect.poll(() => screenScroll(page)).toBe(browseAt);
    // Through the history too.
    await page.goBack();
    await expect(innerTab(page, 'Tier List')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => screenScroll(page)).toBe(150);
  });
});

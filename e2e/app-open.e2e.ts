import { expect, type Page, test } from '@playwright/test';
import { tabPage } from './support';

// These flows are about the ads that appear on their own: the simulator fills them here.
test.use({ storageState: { cookies: [], origins: [] } });

const appOpenAd = (page: Page) =>
  page.getByRole('dialog', { name: 'Test ad' }).filter({ hasText: 'App open test ad' });
const banner = (page: Page) => page.getByRole('img', { name: 'Test ad banner' });

/** Notes, in the page, whether the launch screen still covered the app when an app-open ad appeared. */
async function watchLaunchScreen(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { launchHeldUnderAd?: boolean };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.testAd === 'appOpen') {
            const launch = document.getElementById('launch');
            w.launchHeldUnderAd = launch !== null && !launch.classList.contains('released');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tesserin.${k}`), key);

test('a first launch shows the app at once; the next launch keeps the launch screen for an app-open ad', async ({
  page,
  context,
}) => {
  // The browser's notification permission stands in for the system prompt: decided up front here.
  await context.grantPermissions(['notifications']);
  await watchLaunchScreen(page);

  // First launch: no held frame, no app-open ad; the first use completes past the push request.
  await page.goto('/');
  await expect(tabPage(page, 'Home')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
  await expect.poll(() => stored(page, 'app_open_first_use_completed_v1')).toBe('b:1');
  await expect(appOpenAd(page)).toHaveCount(0);
  expect(await stored(page, 'app_open_last_shown_v1')).toBeNull();

  // Second launch in the same profile: a returning user; the ad appears over the held launch screen.
  await page.goto('/');
  await expect(appOpenAd(page)).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { launchHeldUnderAd?: boolean }).launchHeldUnderAd),
  ).toBe(true);
  await expect.poll(() => stored(page, 'app_open_last_shown_v1')).toMatch(/^i:\d+$/);
  await appOpenAd(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(appOpenAd(page)).toHaveCount(0);
  await expect(page.locator('#launch')).toHaveCount(0);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Codes', exact: true })
    .click();
  await expect(tabPage(page, 'Codes')).toHaveAttribute('data-selected', 'true');

  // Third launch, minutes later: inside the 30-minute cooldown read from storage, no window at all.
  await page.goto('/');
  await expect(tabPage(page, 'Home')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
  await expect(appOpenAd(page)).toHaveCount(0);
});

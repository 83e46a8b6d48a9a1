/*
 * Drives the app with simulated consent and ad outcomes, chosen through the query string, and
 * checks when the banner is present. Accepting consent brings it in on every tab visited except
 * More, while a refusal or a failing service leaves the tabs usable without it.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTab } from './support';

const mainNavigation = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const banner = (page: Page) => page.getByRole('img', { name: 'Test ad banner' });

test('consent required and accepted: the banner sits above the navigation bar, absent on More', async ({
  page,
}) => {
  await page.goto('/?consent=required');
  const form = page.getByRole('dialog', { name: 'Test consent form' });
  await expect(form).toBeVisible();
  // No banner may exist while the question is still unanswered.
  await expect(banner(page)).toHaveCount(0);

  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toBeHidden();
  await expect(banner(page)).toBeVisible();

  // The slot reserves exactly the banner's height between the pages and the navigation bar.
  const strip = await banner(page).boundingBox();
  const nav = await mainNavigation(page).boundingBox();
  // With a strip at y 600 and 50 high, the bar must start at 650 or lower. A missing box makes the
  // value null, which the matcher rejects.
  expect(strip && nav && strip.y + strip.height).toBeLessThanOrEqual(nav?.y ?? 0);
  expect(strip?.width).toBe(360);

  await openTab(page, 'More');
  await expect(banner(page)).toHaveCount(0);
  await openTab(page, 'Codes');
  await expect(banner(page)).toBeVisible();

  // UMP remembers the answer: a new start shows no form and the banner loads again.
  await page.reload();
  await expect(banner(page)).toBeVisible();
  // Checked after the banner is up, since an absence tested during start-up would pass before a
  // form had time to appear.
  await expect(page.getByRole('dialog', { name: 'Test consent form' })).toHaveCount(0);
});

test('declined consent leaves no banner and the app working', async ({ page }) => {
  await page.goto('/?consent=required');
  await page.getByRole('button', { name: 'Do not consent' }).click();
  await expect(await openTab(page, 'Codes')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

for (const query of ['?ads=fail', '?ads=never', '?consent=never', '?consent=fail&ads=late']) {
  test(`with ${query} every tab still opens and no banner is drawn`, async ({ page }) => {
    await page.goto(`/${query}`);
    // Home comes last because the app starts there, so opening it is a real change of tab.
    for (const label of ['Codes', 'Fruits', 'Collection', 'More', 'Home'] as const) {
      await expect(await openTab(page, label)).toBeVisible();
    }
    await expect(banner(page)).toHaveCount(0);
  });
}

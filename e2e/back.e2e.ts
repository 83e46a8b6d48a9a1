import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { longPress, openTab, publishedDocument, tabPage } from './support';

// Back, from the browser or the system, closes an open sheet or dialog before it leaves a page.

const firstActive = (JSON.parse(publishedDocument('codes.json')) as { active_codes: { code: string }[] })
  .active_codes[0]!;

async function openCodeSheet(page: Page) {
  const codes = await openTab(page, 'Codes');
  const card = codes.getByRole('article').filter({ hasText: firstActive.code }).first();
  const sheet = page.getByRole('dialog', { name: `Code ${firstActive.code}` });
  // Held until the sheet opens, then let go.
  await longPress(page, card, sheet);
  await expect(sheet).toBeVisible();
  return sheet;
}

test('back closes the code sheet and stays on Codes', async ({ page }) => {
  await page.goto('/');
  const sheet = await openCodeSheet(page);
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(tabPage(page, 'Codes')).toHaveAttribute('data-selected', 'true');
  await expect(page).toHaveURL(/\/codes$/);
});

test('back closes the filter sheet with the filters kept, then leaves the catalogue', async ({ page }) => {
  await page.goto('/');
  await tabPage(page, 'Home')
    .getByRole('button', { name: /Accessories/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/content\/accessories$/);
  // Matched by its start because the name grows from "Filters" to "Filters, 1 active" once a
  // filter is applied, and the same locator is used throughout.
  const filtersButton = page.getByRole('button', { name: /^Filters/ });
  const sheet = page.getByRole('dialog', { name: 'Filters' });

  await filtersButton.click();
  await sheet.getByRole('button', { name: 'Rare', exact: true }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();
  await expect(filtersButton).toHaveAccessibleName('Filters, 1 active');

  // Applying closed the sheet, so it is opened again to give back something to close. The filter
  // must survive that.
  await filtersButton.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/content\/accessories$/);
  await expect(filtersButton).toHaveAccessibleName('Filters, 1 active');

  // Closed by its own button, the sheet takes its history entry with it: back leaves the page.
  await filtersButton.click();
  await sheet.getByRole('button', { name: 'Close filters' }).click();
  await expect(sheet).toBeHidden();
  await page.goBack();
  // An entry left behind by the closed sheet would use up this step back, and the address would
  // still end in /content/accessories.
  await expect(page).toHaveURL(/\/$/);
  await expect(tabPage(page, 'Home')).toHaveAttribute('data-selected', 'true');
});

for (const { name, path, reach, button, dialog } of [
  {
    name: "the roll screen's disclaimer",
    path: '/content/roll',
    reach: (page: Page) =>
      tabPage(page, 'Home')
        .getByRole('button', { name: /Fruit Roll/ })
        .click(),
    dialog: 'About Fruit Roll Simulator',
    button: 'About simulated rolls',
  },
  {
    name: "the catalogue's source",
    path: '/content/accessories',
    reach: (page: Page) =>
      tabPage(page, 'Home')
        .getByRole('button', { name: /Accessories/ })
        .first()
        .click(),
    dialog: 'Catalog source',
    button: 'Catalog source',
  },
  {
    name: 'a question in Settings',
    path: '/settings',
    reach: async (page: Page) => {
      await openTab(page, 'More');
      await page.getByRole('button', { name: /Advanced Settings/ }).click();
    },
    dialog: 'Reset Fruit Collection?',
    button: /Reset Fruit Collection/,
  },
]) {
  test(`back closes ${name} before it leaves the page`, async ({ page }) => {
    await page.goto('/');
    await reach(page);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.getByRole('button', { name: button }).first().click();
    const shown = page.getByRole('dialog', { name: dialog });
    await expect(shown).toBeVisible();
    await page.goBack();
    await expect(shown).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
    // Back on the shell, on the tab the page was opened from.
    await expect(page).toHaveURL(path === '/settings' ? /\/more$/ : /\/$/);
  });
}

test.describe('with touch', () => {
  test.use({ hasTouch: true });

  /**
   * A finger held on `target` until `opened` shows, then lifted where it was; answers once the click
   * the browser sends after the lift has been handled.
   */
  async function longPressWithFinger(page: Page, cdp: CDPSession, target: Locator, opened: Locator) {
    const box = (await target.boundingBox())!;
    const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(opened).toBeVisible();
    // Listened for at the window after the page's own listeners, so it is heard once they have run.
    await page.evaluate(() => {
      const w = window as unknown as { lifted: Promise<void> };
      w.lifted = new Promise((resolve) =>
        window.addEventListener('click', () => setTimeout(resolve), { once: true }),
      );
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(() => (window as unknown as { lifted: Promise<void> }).lifted);
  }

  test('the long press that opens a code sheet does not also close it', async ({ page, context }) => {
    await page.goto('/');
    const cdp = await context.newCDPSession(page);
    for (const [where, card] of [
      [
        'Home',
        () => tabPage(page, 'Home').getByRole('region', { name: 'Active Codes' }).getByText(firstActive.code),
      ],
      [
        'Codes',
        () => tabPage(page, 'Codes').getByRole('article').filter({ hasText: firstActive.code }).first(),
      ],
    ] as const) {
      if (where === 'Codes') await openTab(page, 'Codes');
      await expect(card()).toBeVisible();
      const sheet = page.getByRole('dialog', { name: `Code ${firstActive.code}` });
      await longPressWithFinger(page, cdp, card(), sheet);
      // The click that follows the touch has landed, and the sheet is still open.
      expect(await sheet.isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
  });
});

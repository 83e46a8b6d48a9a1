import { expect, test } from '@playwright/test';
import { clipboardText, openTab } from './support';

test.use({ actionTimeout: 10_000 });

test.describe('with the keyboard alone', () => {
  test('the tabs of the bar and of the Codes page', async ({ page }) => {
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Codes', exact: true }).focus();
    await page.keyboard.press('Enter');
    const codes = page.getByRole('region', { name: 'Codes', exact: true });
    await expect(codes).toHaveAttribute('data-selected', 'true');
    await bar.getByRole('button', { name: 'Fruits', exact: true }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('region', { name: 'Fruits', exact: true })).toHaveAttribute(
      'data-selected',
      'true',
    );

    await bar.getByRole('button', { name: 'Codes', exact: true }).focus();
    await page.keyboard.press('Enter');
    const expired = codes.getByRole('tab', { name: /^Expired/ });
    await expired.focus();
    await page.keyboard.press('Enter');
    await expect(expired).toHaveAttribute('aria-selected', 'true');
  });

  test('a code is copied with its button, and its sheet opens with Enter and closes with Escape', async ({
    page,
  }) => {
    await page.goto('/');
    const codes = await openTab(page, 'Codes');
    const copy = codes.getByRole('button', { name: /^Copy code / }).first();
    const code = ((await copy.getAttribute('aria-label')) ?? '').replace(/^Copy code /, '');
    await copy.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Code copied!')).toBeVisible();
    expect(await clipboardText(page)).toBe(code);

    const card = codes.getByRole('article', { name: new RegExp(`^Active code ${code}`) });
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: `Code ${code}` });
    await expect(sheet).toBeVisible();
    // Focus moves into the sheet, and leaves with it.
    await expect(sheet.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(card).toBeFocused();
  });

  test('filter chips and the accessory filter sheet', async ({ page }) => {
    await page.goto('/');
    const fruits = await openTab(page, 'Fruits');
    const browse = fruits.getByRole('tabpanel', { name: 'Browse' });
    const chip = browse.getByRole('radio', { name: 'Mythical', exact: true });
    await chip.focus();
    await page.keyboard.press('Space');
    await expect(chip).toBeChecked();

    const home = await openTab(page, 'Home');
    const accessories = home.getByRole('button', { name: /^Accessories/ });
    await accessories.focus();
    await page.keyboard.press('Enter');
    const filters = page.getByRole('button', { name: 'Filters', exact: true });
    await filters.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').last();
    await expect(sheet).toBeVisible();
    const rare = sheet.getByRole('button', { name: 'Rare', exact: true }).first();
    await rare.focus();
    await page.keyboard.press('Space');
    await expect(rare).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Apply', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    const active = page.getByRole('button', { name: 'Filters, 1 active' });
    await expect(active).toBeVisible();
    await active.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').last()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

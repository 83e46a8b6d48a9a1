import { expect, test } from '@playwright/test';
import { openTab } from './support';

declare global {
  interface Window {
    firstFrame?: { background: string; brightness: string | undefined };
  }
}

const DARK_BACKGROUND = 'rgb(20, 20, 32)';
const LIGHT_BACKGROUND = 'rgb(248, 247, 252)';
const DARK_NAVIGATION = 'rgb(30, 30, 46)';

test('choosing Dark on the More tab switches the whole app at once and is there on the next first frame', async ({
  page,
}) => {
  // The system asks for light, so only the choice can make the app dark.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.addInitScript(() => {
    // Taken in the same task as the first commit of the view tree, before anything is painted.
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0) return;
      window.firstFrame = {
        background: getComputedStyle(document.body).backgroundColor,
        brightness: document.documentElement.dataset.brightness,
      };
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // No ad loads, so no app-open ad covers the restarted app.
  await page.goto('/?ads=fail');
  await expect.poll(() => page.evaluate(() => window.firstFrame?.background)).toBe(LIGHT_BACKGROUND);

  const more = await openTab(page, 'More');
  const theme = more.getByRole('radiogroup', { name: 'Theme' });
  await expect(theme.getByRole('radio', { name: 'System' })).toBeChecked();
  await theme.getByRole('radio', { name: 'Dark' }).click();

  await expect(theme.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCSS('background-color', DARK_NAVIGATION);

  await page.reload();
  await expect
    .poll(() => page.evaluate(() => window.firstFrame))
    .toEqual({ background: DARK_BACKGROUND, brightness: 'dark' });
  const again = await openTab(page, 'More');
  await expect(
    again.getByRole('radiogroup', { name: 'Theme' }).getByRole('radio', { name: 'Dark' }),
  ).toBeChecked();
});

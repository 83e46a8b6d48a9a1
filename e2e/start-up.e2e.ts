import { expect, test } from '@playwright/test';
import { seedPreferences } from './support';

declare global {
  interface Window {
    firstFrameBackground?: string;
  }
}

test.describe('stored theme mode', () => {
  // The system preference is set against the stored mode, so only the stored mode can explain the result.
  for (const { stored, system, background } of [
    { stored: 'dark', system: 'light', background: 'rgb(20, 20, 32)' },
    { stored: 'light', system: 'dark', background: 'rgb(248, 247, 252)' },
  ] as const) {
    test(`"${stored}" is in effect on the very first frame`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      await seedPreferences(page, { app_theme_mode: stored });
      await page.addInitScript(() => {
        // Taken in the same task as the first commit of the view tree, before anything is painted.
        new MutationObserver((_, observer) => {
          const root = document.getElementById('root');
          if (!root || root.childElementCount === 0) return;
          window.firstFrameBackground = getComputedStyle(document.body).backgroundColor;
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      await expect.poll(() => page.evaluate(() => window.firstFrameBackground)).toBe(background);
      await expect(page.locator('body')).toHaveCSS('background-color', background);
    });
  }
});

/*
 * Opens content screens at each screen size and at text scales 1 and 2, and measures in the page
 * how the text fits. Guide summaries may be shortened, but only after a whole word; accessory
 * highlights may not be cut at all.
 */
import { expect, test } from '@playwright/test';
import { expectCutAtWords, SCREEN_SIZES } from './support';

// Texts kept to a few lines are cut after a whole word, at every size and at large text.

for (const size of SCREEN_SIZES) {
  test(`at ${size.width}×${size.height} the guide summaries are whole or cut at a word, at text scale 1 and 2`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // Summed over both scales and both screens, so a single cut anywhere is enough for the check
    // on narrow sizes.
    let cut = 0;
    for (const scale of [1, 2]) {
      await page.goto(`/content/guides?textScale=${scale}`);
      const list = page.locator('.guide-card');
      await expect(list.first()).toBeVisible();
      cut += await expectCutAtWords(page.locator('body'));
      await list
        .filter({ hasText: /Leveling/i })
        .first()
        .click();
      await expect(page.locator('.leveling-header-summary')).toBeVisible();
      cut += await expectCutAtWords(
        page.locator('header').filter({ has: page.locator('.leveling-header-summary') }),
      );
    }
    // Large text on a phone cuts some of them: the cut itself is what is checked.
    if (size.width <= 360) expect(cut).toBeGreaterThan(0);
  });
}

test('the accessory cards show their highlight whole, at every size and at text scale 1 and 2', async ({
  page,
}) => {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    for (const scale of [1, 2]) {
      await page.goto(`/content/accessories?textScale=${scale}`);
      const highlights = page.locator('.accessory-card-highlight');
      await expect(highlights.first()).toBeVisible();
      // One pixel of excess is allowed for rounding: a scroll height of 41 in a box of 40 passes,
      // 42 is listed. Collecting the texts makes a failure show which ones were cut.
      const cut = await highlights.evaluateAll((elements) =>
        elements
          .filter(
            (element) =>
              element.scrollHeight > element.clientHeight + 1 ||
              element.scrollWidth > element.clientWidth + 1,
          )
          .map((element) => element.textContent),
      );
      expect(cut, `${size.width}×${size.height} at ${scale}×`).toEqual([]);
    }
  }
});

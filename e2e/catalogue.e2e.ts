/*
 * Drives the weapon, boss, race and accessory screens in a browser, covering layout, direct
 * addresses, bad or missing downloads, hostile text, the way back to a list, cross links and the
 * player's level. A test enters either by address or from a Home tile through fromHome, then looks
 * for its content inside the topmost route page. Preferences, faults and routed answers have to be
 * in place before the navigation or reload that is meant to meet them. The totals and item names
 * are written out by hand, so they must move together with the catalogue data.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  chooseFaults,
  expectNoSidewaysOverflow,
  openTab,
  SCREEN_SIZES,
  seedPreferences,
  tabPage,
} from './support';

// Caps each click or fill at 10 seconds, so a control that never becomes ready fails at that step
// instead of using up the whole test's time.
test.use({ actionTimeout: 10_000 });

/**
 * Pages can lie on top of each other in the document, and the last one is the one on top. The
 * locator is looked up afresh at each use, so the same value points to an item page once that
 * opens and to the list again after Back.
 */
const route = (page: Page) => page.locator('.route-page').last();

/**
 * Home must be showing when this is called. The name is matched only at its start because a tile's
 * button may carry more text after the title. The level 1 heading belongs to the list; item pages
 * use level 2.
 */
async function fromHome(page: Page, tile: 'Weapons' | 'Bosses' | 'Races') {
  await tabPage(page, 'Home')
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .click();
  await expect(page.getByRole('heading', { name: tile, level: 1 })).toBeVisible();
}

test.describe('every catalogue screen at every size', () => {
  for (const size of SCREEN_SIZES) {
    for (const scale of [1, 2]) {
      test(`${size.width}×${size.height}, text scale ${scale}: lists and pages fit, Home's tiles are whole`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        // Seeded before the first load so that the app starts with it; "At level 1600" below
        // confirms it was read before anything is measured.
        await seedPreferences(page, { guides_player_level: 1600 });
        await page.goto(`/?textScale=${scale}`);
        const home = tabPage(page, 'Home');
        await expect(home.getByText('At level 1600')).toBeVisible();
        // The tiles are laid out apart, each label whole.
        const tiles = home.locator('.home-feature');
        // evaluateAll measures whatever is there at that moment without waiting, so the full set
        // of tiles has to be present first.
        await expect(tiles).toHaveCount(7);
        const boxes = await tiles.evaluateAll((all) =>
          all.map((tile) => {
            const r = tile.getBoundingClientRect();
            // Both widths are whole numbers, so with the half-pixel margin a label counts as cut
            // from one pixel too many: 81 in a box of 80 is cut, 80 in 80 is not.
            const cut = [...tile.querySelectorAll('span')].some((s) => s.scrollWidth > s.clientWidth + 0.5);
            return { x: r.x, y: r.y, w: r.width, h: r.height, cut };
          }),
        );
        for (const [i, a] of boxes.entries()) {
          expect(a.cut, `tile ${i} is whole`).toBe(false);
          // Starting after tile i compares each pair once, which makes 21 pairs for 7 tiles.
          for (const b of boxes.slice(i + 1)) {
            // Two boxes are apart when one ends before the other begins on either axis. Touching
            // edges pass: a tile at x 0 with width 100 is apart from one at x 100, but not from
            // one at x 99 in the same row.
            const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
            expect(apart).toBe(true);
          }
        }
        await expectNoSidewaysOverflow(page);

        for (const tile of ['Weapons', 'Bosses', 'Races'] as const) {
          await fromHome(page, tile);
          const first = route(page).locator('.catalogue-card').first();
          await expect(first).toBeVisible();
          await expectNoSidewaysOverflow(page);
          await first.click();
          await expect(route(page).locator('.catalogue-hero')).toBeVisible();
          await expectNoSidewaysOverflow(page);
          // The first Back goes from the item to its list, the second from the list to Home, where
          // the next round's fromHome has to start.
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('button', { name: 'Back' }).click();
          await expect(home).toBeVisible();
        }
      });
    }
  }
});

test.describe('addresses', () => {
  for (const [path, heading] of [
    ['/content/weapon?id=skull-guitar', 'Skull Guitar'],
    ['/content/boss?id=dough-king', 'Dough King'],
    ['/content/race?id=draco', 'Draco'],
  ] as const) {
    test(`${path} opens cold, shares its address and carries a star`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
      // The button keeps the same name in both states, so only aria-pressed tells whether the star
      // is set.
      await expect(page.getByRole('button', { name: `Favourite ${heading}` })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await page.getByRole('button', { name: `Favourite ${heading}` }).click();
      await expect(page.getByRole('button', { name: `Favourite ${heading}` })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Reloading drops everything the page held in memory, so a star still pressed afterwards was
      // read back from storage.
      await page.reload();
      await expect(page.getByRole('button', { name: `Favourite ${heading}` })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // No list was passed through on the way in, yet Back still has to end on Home.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(tabPage(page, 'Home')).toBeVisible();
    });
  }

  test('an id no document holds gives way to Home', async ({ page }) => {
    await page.goto('/content/boss?id=no-such-boss');
    await expect(page.getByText('This page is not available')).toBeVisible();
    await expect(tabPage(page, 'Home')).toBeVisible();
  });
});

test('a first start offline shows the included copies, labelled with their date', async ({
  page,
  context,
}) => {
  // The faults are set on the context, ahead of the first visit, so no list has had a download it
  // could have stored.
  await chooseFaults(context, {
    'weapons.json': 'offline',
    'bosses.json': 'offline',
    'races.json': 'offline',
  });
  // The line reads as shown of total, and the two are equal while no filter is on. A list that
  // lost entries from its included copy would fail here.
  for (const [path, count] of [
    ['/content/weapons', '67 of 67 weapons'],
    ['/content/bosses', '63 of 63 bosses'],
    ['/content/races', '7 of 7 races'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByText(count)).toBeVisible();
    await expect(page.getByText('Included copy from Jan 4, 2027')).toBeVisible();
  }
});

test('a download that is not JSON keeps the stored copy, saying the update was unavailable', async ({
  page,
  context,
}) => {
  // This first visit has to succeed, because its download becomes the stored copy that the reload
  // falls back on. The "Updated" line proves the list came from the server and not from the
  // included copy.
  await page.goto('/content/races');
  await expect(page.getByText('7 of 7 races')).toBeVisible();
  // The list's own line: Home, beneath the page, says when the codes were updated.
  await expect(page.locator('.catalogue-count').getByText(/^Updated (just now|\d+ min ago)$/)).toBeVisible();
  await chooseFaults(context, { 'races.json': 'not-json' });
  await page.reload();
  await expect(page.getByText('Saved copy - update unavailable')).toBeVisible();
  await expect(page.getByText('7 of 7 races')).toBeVisible();
});

test('hostile texts show as text: markup, a javascript: address and a __proto__ key', async ({ page }) => {
  const hostile = {
    version: 1,
    last_updated: '2027-01-04T16:00:00Z',
    __proto__: { polluted: true },
    weapons: [
      {
        id: 'evil',
        name: '<img src=x onerror="window.hacked=1">',
        kind: 'sword',
        seas: [1],
        how_to_get: 'javascript:window.hacked=1',
        description: '<script>window.hacked=1</script>',
        __proto__: { obtainable: false },
      },
    ],
  };
  // In an object literal __proto__ sets the prototype, and JSON.stringify leaves it out. The key
  // is therefore written into the finished text, so the body begins with "__proto__":{"x":1}
  // followed by "version":1.
  await page.route('**/data/weapons.json', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(hostile).replace('"version"', '"__proto__":{"x":1},"version"'),
    }),
  );
  await page.goto('/content/weapon?id=evil');
  await expect(page.getByRole('heading', { name: '<img src=x onerror="window.hacked=1">' })).toBeVisible();
  await expect(page.getByText('<script>window.hacked=1</script>')).toBeVisible();
  await expect(page.getByText('javascript:window.hacked=1')).toBeVisible();
  // The markup and the address would each set window.hacked if run, so null means that none of
  // them did.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked ?? null)).toBeNull();
  expect(await page.locator('.route-page img, .route-page a[href^="javascript"]').count()).toBe(0);
  // Had the injected key been merged into the shared prototype, even a fresh empty object would
  // answer 1 for x.
  expect(await page.evaluate(() => (({}) as { x?: number; polluted?: boolean }).x ?? null)).toBeNull();
});

test('back from a page, the list keeps its search, chips and place', async ({ page }) => {
  // A small screen keeps the filtered list much taller than its scroller, which the scroll to 900
  // needs.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/content/bosses');
  const list = route(page);
  await list.getByRole('radio', { name: 'Bosses', exact: true }).click();
  await list.getByRole('searchbox').fill('a');
  const scroller = list.locator('.pull-to-refresh-scroll');
  await expect(list.locator('.catalogue-card').nth(10)).toBeVisible();
  // The browser limits scrollTop to what the content allows, so the value read back is the one to
  // compare with later, not 900 itself.
  const top = await scroller.evaluate((e) => {
    e.scrollTop = 900;
    return e.scrollTop;
  });
  // Without real scrolling, a list that simply reopened at its top could pass for one that kept
  // its place.
  expect(top).toBeGreaterThan(500);
  // Scroll events arrive after the assignment, so the pause lets them be handled before the list
  // is left.
  await page.waitForTimeout(100);
  const names = await list.locator('.catalogue-card-name').allTextContents();
  // Picks the first card starting more than 120 pixels down the screen. Clicking a card out of
  // view would make Playwright scroll to it and change the very position under test. The index
  // also serves for names, which relies on one name per card.
  const visible = await list
    .locator('.catalogue-card')
    .evaluateAll((all) => all.findIndex((c) => c.getBoundingClientRect().top > 120));
  await list.locator('.catalogue-card').nth(visible).click();
  await expect(page.getByRole('heading', { name: names[visible], level: 2 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page).getByRole('searchbox')).toHaveValue('a');
  await expect(route(page).getByRole('radio', { name: 'Bosses', exact: true })).toBeChecked();
  // Polled because the position may be restored a moment after the list is drawn again.
  await expect
    .poll(() =>
      route(page)
        .locator('.pull-to-refresh-scroll')
        .evaluate((e) => e.scrollTop),
    )
    .toBe(top);
});

test.describe('links both ways', () => {
  test('a boss drop opens the weapon and the accessory; their pages list the boss', async ({ page }) => {
    await page.goto('/content/boss?id=dough-king');
    await page.getByRole('button', { name: 'Spikey Trident', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Spikey Trident', level: 2 })).toBeVisible();
    await expect(page).toHaveURL(/\/content\/weapon\?id=spikey-trident$/);
    await expect(route(page).getByRole('button', { name: 'Cake Prince' })).toBeVisible();
    // The search stays within the top page, since the Dough King page opened first may still lie
    // beneath it.
    await route(page).getByRole('button', { name: 'Dough King' }).click();
    await expect(page).toHaveURL(/\/content\/boss\?id=dough-king$/);
    await route(page).getByRole('button', { name: 'Pale Scarf', exact: true }).click();
    await expect(page).toHaveURL(/\/content\/accessory\?id=pale-scarf$/);
    await expect(route(page).getByRole('heading', { name: 'Dropped by' })).toBeVisible();
    await expect(route(page).getByRole('button', { name: 'Cake Prince' })).toBeVisible();
    // A drop the app has no page for stays text.
    await page.goto('/content/boss?id=dough-king');
    // The text is awaited first; on a page still loading, the missing button below would prove
    // nothing.
    await expect(route(page).getByText('Mirror Fractal')).toBeVisible();
    await expect(route(page).getByRole('button', { name: 'Mirror Fractal' })).toHaveCount(0);
  });
});

test.describe('keyed to the level', () => {
  test('the leveling guide level shows on Home, in Near my level and in Within reach', async ({ page }) => {
    await seedPreferences(page, { guides_player_level: 300 });
    await page.goto('/');
    const card = tabPage(page, 'Home').locator('.at-level-card');
    await expect(card.getByRole('heading', { name: 'At level 300' })).toBeVisible();
    await card.getByRole('button', { name: /Nearest boss/ }).click();
    await expect(page).toHaveURL(/\/content\/boss\?id=/);
    await page.getByRole('button', { name: 'Back' }).click();

    await fromHome(page, 'Bosses');
    await route(page).getByRole('button', { name: 'Near my level' }).click();
    await expect(
      route(page).getByText('Bosses of the First Sea within 150 levels of your level, 300.'),
    ).toBeVisible();
    // "Lv. 1,250" becomes 1250. A subtitle without a level becomes NaN, which fails the comparison
    // below instead of slipping through.
    const levels = await route(page)
      .locator('.catalogue-card-subtitle')
      .evaluateAll((all) =>
        all.map((e) => Number(/Lv\. ([\d,]+)/.exec(e.textContent ?? '')?.[1]?.replace(',', ''))),
      );
    // The loop below passes on an empty list, so at least one boss must be there. For level 300 it
    // accepts 150 to 450.
    expect(levels.length).toBeGreaterThan(0);
    for (const level of levels) expect(Math.abs(level - 300)).toBeLessThanOrEqual(150);
    await page.getByRole('button', { name: 'Back' }).click();

    await fromHome(page, 'Weapons');
    await route(page).getByRole('button', { name: 'Within reach' }).click();
    // One weapon in reach and one out of reach: the first shows the list is drawn, so the absence
    // of the second means it was filtered out.
    await expect(route(page).getByText('Saber', { exact: true })).toBeVisible();
    await expect(route(page).getByText('Yama', { exact: true })).toHaveCount(0);
  });

  test('a level set in the catalogue is the one the leveling guide jumps to; above 2800 is refused', async ({
    page,
  }) => {
    await page.goto('/content/weapons');
    // No level is seeded here, so choosing the filter brings up the box that asks for one.
    await page.getByRole('button', { name: 'Within reach' }).click();
    const input = page.getByRole('textbox', { name: 'Level' });
    await input.fill('3000');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert')).toHaveText('Enter a level from 1 to 2800.');
    // The refusal leaves the box open, so a valid level can be typed straight over the wrong one.
    await input.fill('1500');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(/What level 1500 can get/)).toBeVisible();
    // A full page load, so the guide can only know 1500 from what was stored.
    await page.goto('/content/guide?id=leveling-guide');
    await expect(page.getByRole('textbox').first()).toHaveValue('1500');
  });

  test('Settings clears the favourites of the new kinds too', async ({ page }) => {
    await page.goto('/content/race?id=ghoul');
    await page.getByRole('button', { name: 'Favourite Ghoul' }).click();
    await page.goto('/content/races');
    await page.getByRole('button', { name: 'Favourites' }).click();
    // Seeing 1 of 7 first makes the later 0 of 7 the result of clearing, not of a star that was
    // never kept.
    await expect(page.getByText('1 of 7 races')).toBeVisible();
    await page.goto('/');
    const more = await openTab(page, 'More');
    await more.getByRole('button', { name: /Settings/ }).click();
    await page.getByRole('button', { name: 'Clear favourites' }).click();
    // Exact, because "Clear" on its own would also match longer names such as "Clear favourites".
    await page.getByRole('dialog').getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByText('Favourites cleared.')).toBeVisible();
    await page.goto('/content/races');
    await page.getByRole('button', { name: 'Favourites' }).click();
    await expect(page.getByText('0 of 7 races')).toBeVisible();
  });
});

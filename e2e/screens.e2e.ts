/*
 * Measures the laid-out app in a browser at several window sizes and at text scales 1 and 2: how
 * much height content gets, whether text is cut, where the navigation, banner and snack bar sit,
 * and whether anything shifts. Most tests begin with `start`, which loads Home afresh and waits
 * for the banner, then reach a screen by the tabs or the tiles on Home. Positions are read once
 * and not retried, so each test must wait for visibility or for scrolling to stop before it
 * measures. Tests that need faults, seeded data or observers set them up before loading the page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  chooseFaults,
  expectNoSidewaysOverflow,
  openTab,
  publishedDocument,
  SCREEN_SIZES,
  seedPreferences,
  tabPage,
} from './support';

// Limits each click or similar action, so a blocked control fails by itself after ten seconds
// instead of using up the whole test's time.
test.use({ actionTimeout: 10_000 });

// The suite's sizes, and a large desktop window.
const SIZES = [...SCREEN_SIZES, { width: 1920, height: 1080 }] as const;

/**
 * These values go into the `textScale` query and also serve as keys where measurements at the two
 * scales are compared.
 */
const SCALES = [1, 2] as const;

/**
 * A rectangle in CSS pixels, measured from the top left of the viewport, so its numbers change
 * when the page scrolls.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Measures once, without waiting for the layout to settle. An element that is not visible has no
 * box, and the check then fails with a readable message before the non-null assertion is reached.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'the element is laid out').not.toBeNull();
  return found!;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from y 0 with height 50
 * and one starting at y 50 give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The share of the screen's height where the content is what the player sees: points down a
 * vertical line through the content hit it (a card or the gap between two), not a header, a banner
 * or a bar over it.
 */
function contentShare(page: Page, content: string): Promise<number> {
  return page.evaluate((selector) => {
    // Several elements can match the selector, so the first one being rendered is used.
    const first = [...document.querySelectorAll(selector)].find((list) => list.checkVisibility());
    // With no visible list the share is 0, which fails the caller's check instead of passing
    // unnoticed.
    if (!first) return 0;
    const rect = first.getBoundingClientRect();
    // The line runs 40 px inside the left edge, or down the middle of a list narrower than 80 px:
    // a width of 340 gives 40, a width of 60 gives 30.
    const x = rect.left + Math.min(rect.width / 2, 40);
    let hits = 0;
    let samples = 0;
    // One sample every 4 px from y = 2: a 640 px high window gives 160 samples, the last at 638.
    for (let y = 2; y < innerHeight; y += 4) {
      samples += 1;
      // `elementFromPoint` returns the topmost element, so a header lying over the list is a miss.
      // `closest` accepts the list itself as well as its descendants, which is why a gap between
      // cards is a hit.
      if (document.elementFromPoint(x, y)?.closest(selector)) hits += 1;
    }
    return hits / samples;
  }, content);
}

/** Scrolls with the wheel over the middle of the screen, 1200 px or as far as it goes, so headers can scroll away. */
async function scrollContent(page: Page) {
  // The wheel scrolls whatever lies under the pointer, so the pointer is placed first.
  // `mouse.wheel` does not wait for the scrolling to end; the wait at the end does.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.6, height / 2);
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 300);
  await scrollsAtRest(page);
}

/** Resolves once no element of the page has scrolled for five frames in a row. */
function scrollsAtRest(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // One string holds the scroll position of every element and of the window. Adding or
        // removing an element changes it too, so that also counts as movement.
        const positions = () =>
          [...document.querySelectorAll('*')].map((element) => element.scrollTop).join(',') + scrollY;
        let last = positions();
        let still = 0;
        const frame = () => {
          const now = positions();
          // A single changed frame sets the count back to 0, so five still frames must follow one
          // another. There is no time limit here: on a page that never settles, the test's own
          // timeout ends the wait.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * One row of the table that drives the height test. `open` expects Home to be showing, and
 * `content` must match the element that encloses the cards, so that the gaps between them count.
 */
interface Screen {
  readonly name: string;
  /** Opens the screen from Home and answers an element of its content to scroll over. */
  open(page: Page): Promise<Locator>;
  /** The list or grid of the content, for the share of the height it gets. */
  readonly content: string;
}

/**
 * The scroll test near the end finds its entry by the name 'Guides', so renaming that entry breaks
 * it.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'Codes',
    content: '.code-list-items',
    async open(page) {
      const codes = await openTab(page, 'Codes');
      return codes.locator('.code-card').first();
    },
  },
  {
    name: 'Fruits',
    content: '.fruits-grid',
    async open(page) {
      const fruits = await openTab(page, 'Fruits');
      return fruits.locator('.fruit-card').first();
    },
  },
  {
    name: 'Collection',
    content: '.collection-grid',
    async open(page) {
      const collection = await openTab(page, 'Collection');
      return collection.locator('.collection-card').first();
    },
  },
  {
    name: 'Guides',
    content: '.guides-list',
    async open(page) {
      await tabPage(page, 'Home')
        .getByRole('button', { name: /^Guides/ })
        .click();
      return page.locator('.guide-card').first();
    },
  },
  {
    name: 'the leveling guide',
    content: '.leveling-list',
    async open(page) {
      await tabPage(page, 'Home')
        .getByRole('button', { name: /^Guides/ })
        .click();
      // The leveling guide is reached through the guide list, so it takes two taps from Home.
      await page.getByRole('button', { name: /Leveling Guide/ }).click();
      return page.locator('.level-card').first();
    },
  },
  {
    name: 'Accessories',
    content: '.accessories-grid',
    async open(page) {
      await tabPage(page, 'Home')
        .getByRole('button', { name: /^Accessories/ })
        .click();
      return page.locator('.accessory-card').first();
    },
  },
];

/** Opens Home at a size and text scale, with the test banner loaded. */
async function start(page: Page, size: { width: number; height: number }, scale: number) {
  // The size is set before loading, so the first layout is already made for it and not adapted
  // afterwards.
  await page.setViewportSize(size);
  await page.goto(`/?textScale=${scale}`);
  await expect(tabPage(page, 'Home').getByText('Active Codes')).toBeVisible();
  // The banner takes room from the pages; measurements made before it appears would describe a
  // different layout.
  await expect(page.locator('[data-banner-ad]').first()).toBeVisible();
}

test.describe('every screen at every size', () => {
  for (const size of SIZES) {
    for (const scale of SCALES) {
      test(`${size.width}×${size.height}, text scale ${scale}: content gets most of the height, nothing runs off the sides`, async ({
        page,
      }) => {
        for (const screen of SCREENS) {
          // Loading Home again for each screen gives `open` its starting point and drops the
          // scroll position the previous screen left.
          await start(page, size, scale);
          const content = await screen.open(page);
          await expect(content).toBeVisible();
          await scrollContent(page);
          await expectNoSidewaysOverflow(page);
          // Taken after scrolling, when headers that can scroll away have done so. The share must
          // be above one half: of 160 samples, at least 81.
          const share = await contentShare(page, screen.content);
          expect(share, `${screen.name}: share of the height showing its content`).toBeGreaterThan(0.5);
        }
      });
    }
  }
});

test.describe('the navigation bar and the banner', () => {
  for (const size of SIZES) {
    for (const scale of SCALES) {
      test(`${size.width}×${size.height}, text scale ${scale}: labels whole and apart, banner at its adaptive size`, async ({
        page,
      }) => {
        await start(page, size, scale);
        const labels = page.getByRole('navigation', { name: 'Main' }).locator('.app-shell-label');
        // `all()` below does not wait for elements. Waiting for five labels here keeps the loop
        // from running over none or too few.
        await expect(labels).toHaveCount(5);
        const boxes: Box[] = [];
        for (const label of await labels.all()) {
          await expect(label).toBeInViewport({ ratio: 1 });
          // Text too long for its label makes `scrollWidth` larger than `clientWidth`, even where
          // the overflow is hidden from view.
          const cut = await label.evaluate((element) => element.scrollWidth > element.clientWidth + 0.5);
          expect(cut, `${await label.textContent()} is whole`).toBe(false);
          boxes.push(await box(label));
        }
        // The boxes are in document order, so comparing each label with the one before covers all
        // neighbours.
        for (let i = 1; i < boxes.length; i += 1) expect(overlap(boxes[i - 1]!, boxes[i]!)).toBe(false);

        // Google's anchored adaptive size: about a sixth of the width, at most 90 and 15 % of the
        // screen's height, at least 50.
        const banner = await box(page.locator('.banner-ad-slot').first());
        // At 360×800 the width gives 56 and the height limit 120, so 56 is expected; at 1920×1080
        // the cap of 90 applies. The outer maximum wins over the height limit: a 320 px high
        // window would allow 48 but still expects 50.
        const expected = Math.max(
          50,
          Math.min(90, Math.floor(size.height * 0.15), Math.round(size.width / 6.4)),
        );
        expect(banner.height).toBe(expected);
        expect(banner.y + banner.height).toBeLessThanOrEqual(size.height);
        const nav = await box(page.getByRole('navigation', { name: 'Main' }));
        expect(overlap(banner, nav)).toBe(false);
      });
    }
  }
});

test.describe('wide screens use the width', () => {
  test('1280×800: the collection has five columns, cards and text keep a readable measure', async ({
    page,
  }) => {
    await start(page, { width: 1280, height: 800 }, 1);
    const collection = await openTab(page, 'Collection');
    const cards = collection.locator('.collection-card');
    await expect(cards.first()).toBeVisible();
    // Ten cards are two rows of five. Looking past the first row lets a sixth column show up as a
    // count of 6.
    const tops = await cards.evaluateAll((all) =>
      all.slice(0, 10).map((card) => card.getBoundingClientRect().top),
    );
    // Cards in one row share the same top, so the number equal to the first card's top is the
    // number of columns.
    expect(tops.filter((top) => top === tops[0])).toHaveLength(5);

    const codes = await openTab(page, 'Codes');
    expect((await box(codes.locator('.code-card').first())).width).toBeLessThanOrEqual(720);
    const fruits = await openTab(page, 'Fruits');
    expect((await box(fruits.locator('.fruit-card').first())).width).toBeLessThanOrEqual(360);

    // The guides tile is on Home, so the test returns there from the Fruits tab first.
    await openTab(page, 'Home');
    await tabPage(page, 'Home')
      .getByRole('button', { name: /^Guides/ })
      .click();
    await page.getByRole('button', { name: /Getting Started/ }).click();
    const paragraph = page.locator('.guide-article p').first();
    await expect(paragraph).toBeVisible();
    const text = await box(paragraph);
    expect(text.width).toBeLessThanOrEqual(720);
    // Centred: as much room on the left as on the right.
    expect(Math.abs(text.x - (1280 - text.x - text.width))).toBeLessThan(40);
  });
});

test.describe('the navigation: a bar on phones, a rail from the medium width class', () => {
  for (const size of SIZES) {
    test(`${size.width}×${size.height}: ${size.width >= 600 ? 'a rail at the side' : 'a bar at the bottom'}`, async ({
      page,
    }) => {
      await start(page, size, 1);
      const nav = await box(page.getByRole('navigation', { name: 'Main' }));
      const pages = await box(page.locator('.app-shell-pages'));
      // The title uses the same limit of 600; if one changes, the other must too.
      if (size.width >= 600) {
        expect(nav.x).toBe(0);
        expect(nav.width).toBe(80);
        expect(pages.x).toBeGreaterThanOrEqual(80);
      } else {
        expect(nav.width).toBe(size.width);
        // The bar begins at or below the bottom edge of the pages, so it takes its own room and
        // does not cover them.
        expect(nav.y).toBeGreaterThanOrEqual(pages.y + pages.height);
      }
    });
  }

  test('at text scale 2 the icons and labels grow as far as the bar allows, each named in full', async ({
    page,
  }) => {
    const sizes: Record<number, { icon: number; label: number }> = {};
    for (const scale of SCALES) {
      await start(page, { width: 360, height: 800 }, scale);
      const nav = page.getByRole('navigation', { name: 'Main' });
      // The icon is measured as drawn, the label by its computed font size, since a label's box
      // also depends on the length of its text.
      sizes[scale] = {
        icon: (await box(nav.locator('.app-shell-indicator svg').first())).width,
        label: await nav
          .locator('.app-shell-label')
          .first()
          .evaluate((label) => Number.parseFloat(getComputedStyle(label).fontSize)),
      };
      // Screen readers hear the whole name, however the label is drawn.
      for (const name of ['Home', 'Codes', 'Fruits', 'Collection', 'More']) {
        // `exact` requires the complete accessible name, so a shortened one would not be found.
        await expect(nav.getByRole('button', { name, exact: true })).toBeVisible();
      }
    }
    expect(sizes[1]).toEqual({ icon: 26, label: 12 });
    // Full doubling would be 52 and 24. The lower limits of 36 and 17 ask for clear growth while
    // leaving room for a cap set by the bar.
    expect(sizes[2]!.icon).toBeGreaterThanOrEqual(36);
    expect(sizes[2]!.label).toBeGreaterThanOrEqual(17);
  });
});

test.describe('expanded windows: catalogue grids use the width, text keeps its measure', () => {
  for (const size of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    test(`${size.width}×${size.height}: fruits and accessories in 4 to 6 columns, a guide in its reading column`, async ({
      page,
    }) => {
      await start(page, size, 1);
      const fruits = await openTab(page, 'Fruits');
      const grid = fruits.locator('.fruits-grid');
      await expect(grid.locator('.fruit-card').first()).toBeVisible();
      // A missing attribute becomes 0 through `Number(null)` and fails the lower limit.
      const fruitColumns = Number(await grid.getAttribute('data-columns'));
      expect(fruitColumns).toBeGreaterThanOrEqual(4);
      expect(fruitColumns).toBeLessThanOrEqual(6);
      // Twelve cells fill two rows even at the maximum of six columns, so the first row is counted
      // in full.
      const tops = await grid
        .locator('.fruits-grid-cell')
        .evaluateAll((cells) => cells.slice(0, 12).map((cell) => cell.getBoundingClientRect().top));
      // Holds the `data-columns` attribute to the real layout: the cells level with the first one
      // must equal the number it states.
      expect(tops.filter((top) => top === tops[0])).toHaveLength(fruitColumns);
      // The tabs keep to the grid's measure.
      const tabs = await box(fruits.getByRole('tablist'));
      const gridBox = await box(grid);
      expect(Math.abs(tabs.x - gridBox.x)).toBeLessThanOrEqual(16);

      await openTab(page, 'Home');
      await tabPage(page, 'Home')
        .getByRole('button', { name: /^Accessories/ })
        .click();
      const accessories = page.locator('.accessories-grid');
      await expect(accessories.locator('.accessory-card').first()).toBeVisible();
      const accessoryColumns = Number(await accessories.getAttribute('data-columns'));
      expect(accessoryColumns).toBeGreaterThanOrEqual(4);
      expect(accessoryColumns).toBeLessThanOrEqual(6);
      // Names stay whole in the narrower cards.
      for (const name of await accessories.locator('.accessory-card-name').all()) {
        // Stops at the first name that is not visible, so only the visible names leading up to it
        // are measured.
        if (!(await name.isVisible())) break;
        expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5)).toBe(true);
      }
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();

      await tabPage(page, 'Home')
        .getByRole('button', { name: /^Guides/ })
        .click();
      await page.getByRole('button', { name: /Getting Started/ }).click();
      const paragraph = page.locator('.guide-article p').first();
      await expect(paragraph).toBeVisible();
      expect((await box(paragraph)).width).toBeLessThanOrEqual(720);
    });
  }
});

test.describe('the page scrolls as one', () => {
  test('back from a guide, the guide list returns where it was scrolled to', async ({ page }) => {
    await start(page, { width: 320, height: 640 }, 1);
    await SCREENS.find((screen) => screen.name === 'Guides')!.open(page);
    const scroller = page.locator('.guides-screen');
    // Into the middle of the list, where a player taps a guide (at the very bottom, the banner
    // leaving with the pushed page takes its height off the scroll range).
    const { height: viewHeight } = page.viewportSize()!;
    await expect(page.locator('.guide-card').first()).toBeVisible();
    // Scrolled, and a frame after the list has heard of it (the scroll event comes with a frame).
    const scrolled = await scroller.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          // The listener is in place before the position is set, so the event cannot be missed. It
          // resolves with the position actually reached, which may differ from the one asked for.
          element.addEventListener('scroll', () => requestAnimationFrame(() => resolve(element.scrollTop)), {
            once: true,
          });
          // Stays at least 200 px above the bottom on a short list: 1000 px of content in a 500 px
          // scroller gives 300, not 600. A target of 0 would cause no scroll event, and the
          // promise would never resolve.
          element.scrollTop = Math.min(600, element.scrollHeight - element.clientHeight - 200);
        }),
    );
    // A position well away from the top is needed, or a list that simply reopened at its start
    // could pass the final comparison.
    expect(scrolled, 'the list scrolled').toBeGreaterThan(100);
    // A tap where the player sees the card: a locator's click would first scroll it into view.
    const cards = page.locator('.guide-card');
    let tapped: Box | null = null;
    // Takes the first card lying wholly in the middle band, which on a 640 px high window runs
    // from 160 to 544, clear of what sits at the top and bottom edges.
    for (let i = 0; i < (await cards.count()) && tapped === null; i += 1) {
      const card = await box(cards.nth(i));
      if (card.y > viewHeight * 0.25 && card.y + card.height < viewHeight * 0.85) tapped = card;
    }
    expect(tapped, 'a card in the middle of the screen').not.toBeNull();
    await page.mouse.click(tapped!.x + tapped!.width / 2, tapped!.y + tapped!.height / 2);
    await expect(page.locator('.guide-detail')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.guide-card').first()).toBeVisible();
    // Polled because the position may be restored only after the cards are visible again; it must
    // then match exactly.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
  });
});

test.describe('large text', () => {
  test('at 2× on 320×640 the filter sheet chips, the level field and the roll title are whole', async ({
    page,
  }) => {
    await start(page, { width: 320, height: 640 }, 2);
    // Returns the texts of the elements whose content is larger than their box, so a failure shows
    // which ones are cut. No matching elements also gives an empty list, so callers wait for
    // visibility first.
    const whole = (locator: Locator) =>
      locator.evaluateAll((all) =>
        all
          .filter(
            (element) =>
              element.scrollWidth > element.clientWidth + 0.5 ||
              element.scrollHeight > element.clientHeight + 0.5,
          )
          .map((element) => element.textContent),
      );

    await tabPage(page, 'Home')
      .getByRole('button', { name: /^Accessories/ })
      .click();
    await page
      .getByRole('button', { name: /Filter/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await expect(sheet).toBeVisible();
    const chips = sheet.locator('.accessory-choice-chip');
    await expect(chips.first()).toBeVisible();
    expect(await whole(chips)).toEqual([]);
    await page.keyboard.press('Escape');
    // The sheet's own history entry goes first; only then does back leave the catalogue.
    await expect(sheet).toBeHidden();
    await page.goBack();
    // Confirms that the catalogue has been left before the next tile on Home is tapped.
    await expect(page).not.toHaveURL(/\/content\//);

    await tabPage(page, 'Home')
      .getByRole('button', { name: /^Guides/ })
      .click();
    await page.getByRole('button', { name: /Leveling Guide/ }).click();
    const field = page.getByRole('textbox', { name: 'Your current level' });
    await expect(field).toBeVisible();
    // A placeholder has no element of its own to measure, so its text is measured on a canvas in
    // the same font and compared with the field's inner width: 200 px with 16 px of padding on
    // either side leaves 168.
    const hint = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input, '::placeholder');
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const own = getComputedStyle(input);
      const room =
        input.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight);
      return { needed: context.measureText(input.placeholder).width, room };
    });
    expect(hint.needed).toBeLessThanOrEqual(hint.room);
    await expect(page.getByRole('button', { name: 'Jump' })).toBeInViewport({ ratio: 1 });
    // Two steps back are needed, from the leveling guide to the list and from the list to Home.
    // Waiting for the field to go keeps the second from starting before the first is done.
    await page.goBack();
    await expect(field).toBeHidden();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/content\//);

    await tabPage(page, 'Home')
      .getByRole('button', { name: /^Fruit Roll/ })
      .click();
    const title = page.getByRole('heading', { name: 'Fruit Roll Simulator' });
    await expect(title).toBeVisible();
    expect(await whole(title)).toEqual([]);
    await expectNoSidewaysOverflow(page);
  });
});

test.describe("Home's error and offline blocks", () => {
  // Sizes are picked by position, so reordering SCREEN_SIZES changes which windows are tested here
  // and in the later groups.
  for (const size of [SIZES[0], SIZES[2]]) {
    test(`${size.width}×${size.height}: a first start offline shows the error whole, its button in reach`, async ({
      page,
      context,
    }) => {
      // Nothing is seeded, so there are no stored codes to fall back on and Home has to show its
      // error block.
      await chooseFaults(context, { 'codes.json': 'offline' });
      await page.setViewportSize(size);
      await page.goto('/?textScale=2');
      const home = tabPage(page, 'Home');
      const retry = home.getByRole('button', { name: 'Try Again' });
      await expect(retry).toBeVisible();
      await expect(page.locator('[data-banner-ad]').first()).toBeVisible();
      // The block does not scroll inside itself: its message and button are laid out whole.
      const notice = home.locator('.centred-notice');
      expect(await notice.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
      // Scrolled once, with the block's top at the top of the view; message and button must then
      // both be fully visible from that one position.
      await notice.evaluate((block) => block.scrollIntoView({ block: 'start' }));
      await expect(retry).toBeInViewport({ ratio: 1 });
      await expect(home.getByText('Could not load data')).toBeInViewport({ ratio: 1 });
    });

    test(`${size.width}×${size.height}: the offline banner's text is whole`, async ({ page, context }) => {
      await chooseFaults(context, { 'codes.json': '500' });
      // With a stored copy to show, the failed request leads to the banner over saved codes and
      // not to the error block.
      await seedPreferences(page, {
        codes_cache_json: publishedDocument('codes.json'),
        codes_cache_fetched_at: { hoursAgo: 2 },
      });
      await page.setViewportSize(size);
      await page.goto('/?textScale=2');
      const banner = tabPage(page, 'Home').locator('.offline-banner');
      await banner.scrollIntoViewIfNeeded();
      await expect(banner).toContainText('Could not refresh');
      const cut = await banner.evaluate(
        (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      );
      expect(cut).toBe(false);
    });
  }
});

test.describe('pressed state', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`a touched control is tinted in the next frame (${reducedMotion} motion)`, async ({ browser }) => {
      // Touch, mobile mode and reduced motion are fixed when a context is created, so the test
      // makes its own and closes it at the end.
      const context = await browser.newContext({ hasTouch: true, isMobile: true, reducedMotion });
      const page = await context.newPage();
      await page.goto('/');
      const home = tabPage(page, 'Home');
      await expect(home.getByText('Active Codes')).toBeVisible();
      // A DevTools session, available in Chromium only, can send the start of a touch without its
      // end. An ordinary tap would release at once and leave no pressed state to read.
      const cdp = await context.newCDPSession(page);
      const controls = [
        home.getByRole('button', { name: /^Guides/ }),
        page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Codes', exact: true }),
        home.getByRole('button', { name: /See all/ }),
      ];
      for (const control of controls) {
        const target = await box(control);
        const point = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
        // Reads the shadow in the next animation frame, so a tint that arrived after a delay would
        // be missed and fail the test.
        const tint = () =>
          control.evaluate(
            (element) =>
              new Promise<string>((resolve) =>
                requestAnimationFrame(() => resolve(getComputedStyle(element).boxShadow)),
              ),
          );
        expect(await tint()).toBe('none');
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        expect(await tint()).toContain('inset');
        // A tint only: nothing about the press moves or fades.
        expect(await control.evaluate((element) => element.getAnimations().length)).toBe(0);
        // Cancelling ends the touch without a click, so no control opens its screen and the next
        // one is still there to be measured.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
        expect(await tint()).toBe('none');
      }
      await context.close();
    });
  }
});

test.describe('the snack bar', () => {
  for (const size of [SIZES[1], SIZES[2], SIZES[4]]) {
    test(`${size.width}×${size.height}: floats above the banner and the navigation bar`, async ({ page }) => {
      await start(page, size, 1);
      const home = tabPage(page, 'Home');
      await home.getByRole('button', { name: /^Copy code / }).click();
      const snack = page.locator('.snack-bar');
      await expect(snack).toContainText('Code copied!');
      await expect(snack).toBeInViewport({ ratio: 1 });
      const bar = await box(snack);
      for (const below of [
        page.locator('.banner-ad-slot').first(),
        page.getByRole('navigation', { name: 'Main' }),
      ]) {
        expect(overlap(bar, await box(below))).toBe(false);
      }
      // Stricter than not overlapping: the snack bar's bottom edge must be at or above the
      // banner's top edge, so it cannot sit below or beside it.
      expect(bar.y + bar.height).toBeLessThanOrEqual((await box(page.locator('.banner-ad-slot').first())).y);
    });
  }
});

test.describe('no layout shift on Home', () => {
  // The placeholder lays the head row out as the card does, and has the card's height for a code
  // and a reward of one line each, which the published first code has at these sizes (at 320 the
  // tally of codes not redeemed wraps under the title).
  const CASES = [
    { size: SIZES[0], scale: 1 },
    { size: SIZES[1], scale: 1 },
    { size: SIZES[4], scale: 1 },
    { size: SIZES[3], scale: 2 },
  ];
  for (const { size, scale } of CASES) {
    // Stored codes can be painted straight away, while the other case has to replace a
    // placeholder; neither may move the page.
    for (const stored of [false, true]) {
      test(`${size.width}×${size.height}, text scale ${scale}, ${stored ? 'stored codes' : 'codes still loading at first paint'}: no layout shift`, async ({
        page,
      }) => {
        if (stored) {
          await seedPreferences(page, {
            codes_cache_json: publishedDocument('codes.json'),
            codes_cache_fetched_at: { hoursAgo: 2 },
          });
        } else {
          // The codes arrive well after the first frame, so the placeholder is what is first painted.
          await page.route('**/data/codes.json', async (route) => {
            await new Promise((resolve) => setTimeout(resolve, 1500));
            await route.continue();
          });
        }
        // Init scripts run before the page's own, so the observer is listening from the start;
        // `buffered` adds entries recorded before it was attached.
        await page.addInitScript(() => {
          const shifts: number[] = [];
          const take = (entries: PerformanceEntryList) => {
            for (const entry of entries as (PerformanceEntry & { value: number })[]) shifts.push(entry.value);
          };
          const observer = new PerformanceObserver((list) => take(list.getEntries()));
          observer.observe({ type: 'layout-shift', buffered: true });
          // Every shift so far, those not yet handed to the observer included.
          (window as unknown as { shifts(): number[] }).shifts = () => {
            // The observer delivers its entries later, in a callback. Taking the pending ones here
            // keeps a shift from the last frame from being lost.
            take(observer.takeRecords());
            return shifts;
          };
        });
        await page.setViewportSize(size);
        await page.goto(`/?textScale=${scale}`);
        const home = tabPage(page, 'Home');
        // Proves that the placeholder really was painted; if the codes came too early, its
        // replacement would go untested.
        if (!stored) await expect(home.locator('.shimmer-summary-card')).toBeVisible();
        await expect(home.getByText('Active Codes')).toBeVisible();
        await expect(home.getByText(/Discovered/)).toBeVisible();
        // The last of what arrives late (the banner, the fonts) is in place and a frame drawn with it.
        await expect(page.locator('[data-banner-ad]').first()).toBeVisible();
        const shifts = await page.evaluate(async () => {
          await document.fonts.ready;
          // The first callback runs before a frame is painted and the second in the frame after
          // it, so one complete frame has been drawn by then.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return (window as unknown as { shifts(): number[] }).shifts();
        });
        // Shift values are not negative, so they cannot cancel out: a sum of 0 means that nothing
        // moved.
        expect(shifts.reduce((sum, value) => sum + value, 0)).toBe(0);
      });
    }
  }
});

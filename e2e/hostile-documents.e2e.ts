/*
 * Serves the published documents with awkward text added to their strings, then walks through the
 * tabs and pushed pages to check that the text stays text and the layout stays 360 points wide.
 * The documents are rewritten before the first load, and the same routes answer the later full
 * page loads. Most screens go through one shared check, which first waits for the added text to be
 * visible and then inspects the page once. Screens not tested for that text are measured for width
 * alone.
 */
import { expect, type Page, test } from '@playwright/test';
import { type DocumentName, openTab, publishedDocument, SELECTING_KEYS } from './support';

// Every text of every document carries markup, script, right-to-left text, emoji and one very long
// unbroken word. Each screen must show it as literal text, build no element from it, and fit 360
// points without sideways scrolling.

const HOSTILE =
  ' <script>window.__injected=1</script><img src=x onerror="window.__injected=1"><b>bold</b>' +
  '<a href="javascript:window.__injected=1">link</a> \u202eRTL\u202c مرحبا עברית 🍉🔥👨‍👩‍👧 ' +
  `${'Superlongunbrokenword'.repeat(12)} ${'and a very long sentence of ordinary words '.repeat(6)}`;

function hostile(value: unknown, key = ''): unknown {
  // A selecting key keeps its whole value, nested lists and objects included, so lookups and links
  // between records still work.
  if (SELECTING_KEYS.has(key)) return value;
  if (typeof value === 'string') return value + HOSTILE;
  // List items inherit the list's key. For a key `k` outside the set, `{k: ['a', 1]}` becomes `{k:
  // ['a' + HOSTILE, 1]}`: numbers, booleans and null pass through, and property names stay as they
  // are.
  if (Array.isArray(value)) return value.map((item) => hostile(item, key));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, k)]));
  }
  return value;
}

async function serveHostile(page: Page) {
  for (const name of ['codes.json', 'fruits.json', 'accessories.json', 'guides.json'] as DocumentName[]) {
    const body = JSON.stringify(hostile(JSON.parse(publishedDocument(name))));
    await page.route(`**/data/${name}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  }
}

/** Elements built from content, the flag an injected script would set, and anything wider than the screen. */
async function expectSafeAndFitting(page: Page, screen: string) {
  // Seeing the tags as characters proves that the altered document was drawn; without this wait
  // the checks below could pass on a screen still empty. Had the markup been parsed, the visible
  // text would be just "bold".
  await expect(
    page.getByText('<b>bold</b>', { exact: false }).filter({ visible: true }).first(),
    screen,
  ).toBeVisible();
  // `evaluate` reads the page once and does not retry, unlike the expectation above, so the order
  // of the two matters.
  const found = await page.evaluate(() => {
    const injected = [
      ...document.querySelectorAll('#root script, img[src="x"], #root b, a[href^="javascript"]'),
    ].map((e) => e.outerHTML.slice(0, 80));
    // Builds the path from below the body down to the element, such as ` > div.a > span.b`, so
    // that a failure names the place.
    const describe = (e: Element | null): string =>
      e === null || e === document.body
        ? ''
        : `${describe(e.parentElement)} > ${e.tagName.toLowerCase()}${[...e.classList].map((c) => `.${c}`).join('')}`;
    // Sideways scrolling rows (chips) may hold more than the screen; no single element may be wider.
    const wide = [...document.querySelectorAll('body *')]
      .filter(
        (e) =>
          !e.closest('[inert], [hidden], .roulette-strip') &&
          e.getBoundingClientRect().width > innerWidth + 1,
      )
      .map((e) => `${describe(e).slice(-160)} ${Math.round(e.getBoundingClientRect().width)}`);
    return {
      injected,
      flag: (window as { __injected?: number }).__injected ?? null,
      scrollWidth: document.documentElement.scrollWidth,
      wide: wide.slice(0, 8),
    };
  });
  // Comparing one object reports all four findings in a single failure. `flag` is null when no
  // script ran, because a missing value is turned into null above.
  expect(found, screen).toEqual({ injected: [], flag: null, scrollWidth: 360, wide: [] });
}

test.describe('hostile document texts', () => {
  test.beforeEach(async ({ page }) => {
    await serveHostile(page);
    await page.goto('/');
  });

  test('the five tabs show them as text and fit the screen', async ({ page }) => {
    for (const tab of ['Home', 'Codes', 'Fruits', 'Collection', 'More'] as const) {
      await openTab(page, tab);
      if (tab === 'Collection' || tab === 'More') {
        // No document text on these tabs; only injection and fit are checked.
        const found = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(found, tab).toBe(360);
        continue;
      }
      await expectSafeAndFitting(page, tab);
    }
    // The loop ended on More, so Fruits has to be opened again before its second tab can be
    // checked.
    const fruits = await openTab(page, 'Fruits');
    await fruits.getByRole('tab', { name: 'Tier List' }).click();
    await expectSafeAndFitting(page, 'Tier List');
  });

  test('the pushed pages show them as text and fit the screen', async ({ page }) => {
    const fruits = await openTab(page, 'Fruits');
    await fruits
      .getByRole('tabpanel', { name: 'Browse' })
      .getByRole('button', { name: /^Fruit details / })
      .first()
      .click();
    await expectSafeAndFitting(page, 'fruit detail');

    await page.goto('/content/accessories');
    await expectSafeAndFitting(page, 'accessories');
    // Matches only when the rarity stands alone between two commas, so the button is found
    // whatever text surrounds it.
    await page
      .getByRole('button', { name: /, (Common|Uncommon|Rare|Legendary|Mythical|Unknown), / })
      .first()
      .click();
    await expectSafeAndFitting(page, 'accessory detail');

    await page.goto('/content/guides');
    await expectSafeAndFitting(page, 'guides');
    // The title pattern has no anchors, so text added after the title does not stop it from
    // matching.
    await page
      .getByRole('button', { name: /Leveling Guide/ })
      .first()
      .click();
    await expectSafeAndFitting(page, 'leveling guide');
    await page.goto('/content/guides');
    await page
      .getByRole('button', { name: /Getting Started/ })
      .first()
      .click();
    await expectSafeAndFitting(page, 'plain guide');

    await page.goto('/content/roll');
    // Waits for the roll page to draw before the single width reading that follows.
    await expect(page.getByText(/Free$/).first()).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth), 'roll').toBe(360);
  });
});

// The JavaScript heap after visiting every screen once, in one session, after a garbage
// collection, against the empty reference page's.
import { appStorage } from './harness.mjs';
import { row } from './report.mjs';

/**
 * Home comes last because `visitEverything` looks for the Guides button there right after this
 * loop.
 */
const TABS = ['Codes', 'Fruits', 'Collection', 'More', 'Home'];

/**
 * Collecting first keeps unreachable objects out of the figure, so it shows what the session still
 * holds. The result is in bytes.
 */
async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Opens a pushed page by clicking `target`, waits for `path`, and comes back. */
async function visit(page, target, path) {
  // A locator such as `.guide-card` can match many elements, and Playwright refuses to click an
  // ambiguous one, hence the first.
  await target.first().click();
  await page.waitForURL((url) => url.pathname === path);
  await page.waitForTimeout(400);
  await page.goBack();
  await page.waitForTimeout(200);
}

/**
 * Searching inside the Main navigation with an exact name keeps buttons elsewhere on the page, or
 * with longer names, from matching.
 */
async function tab(page, label) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: label, exact: true })
    .click();
  await page.waitForTimeout(400);
}

/**
 * Expects the page at the app's root. The order matters, since each step starts from the screen
 * the one before left open. The list ends with 14 entries: the root, five tabs and eight pushed
 * pages.
 */
async function visitEverything(page) {
  const visited = ['/'];
  // The path is noted only after the visit succeeds; a step that times out rejects and ends the
  // whole measurement.
  const go = async (target, path) => {
    await visit(page, target, path);
    visited.push(path);
  };
  await page.locator('[elementtiming="home-active-codes"]').waitFor();
  for (const label of TABS) {
    await tab(page, label);
    visited.push(`tab ${label}`);
  }
  await go(page.getByRole('button', { name: /^Guides/ }), '/content/guides');
  await go(page.getByRole('button', { name: /^Accessories/ }), '/content/accessories');
  // The collection page is pushed from the roll page.
  await page.getByRole('button', { name: /^Fruit Roll/ }).click();
  await page.waitForURL((url) => url.pathname === '/content/roll');
  visited.push('/content/roll');
  await go(page.getByRole('button', { name: 'Open', exact: true }), '/content/collection');
  // `go` has come back from the collection to the roll page; this leaves the roll page too.
  await page.goBack();
  await tab(page, 'Fruits');
  await go(page.locator('.fruit-card, .fruit-mini-card'), '/content/fruit');
  await tab(page, 'More');
  await go(page.getByRole('button', { name: /Advanced Settings/ }), '/settings');
  // Detail pages of the pushed lists.
  await tab(page, 'Home');
  // Guides and Accessories are opened again only to reach their detail pages, so they aren't added
  // to `visited` twice.
  await page.getByRole('button', { name: /^Guides/ }).click();
  await page.waitForURL((url) => url.pathname === '/content/guides');
  await go(page.locator('.guide-card'), '/content/guide');
  await page.goBack();
  await page.getByRole('button', { name: /^Accessories/ }).click();
  await page.waitForURL((url) => url.pathname === '/content/accessories');
  await go(page.locator('.accessory-card'), '/content/accessory');
  await page.goBack();
  await page.waitForTimeout(400);
  return visited;
}

export async function measureHeap(bench, runs) {
  const app = [];
  const reference = [];
  // Each run replaces the list; only its length is used, in the figure's name.
  let visited = [];
  for (let i = 0; i < runs; i++) {
    {
      const { context, page, cdp } = await bench.open({ stored: appStorage() });
      try {
        await page.goto(`${bench.urls.app}/`);
        visited = await visitEverything(page);
        app.push(await usedHeap(cdp));
      } finally {
        await context.close();
      }
    }
    {
      const { context, page, cdp } = await bench.open();
      try {
        await page.goto(`${bench.urls.reference}/`);
        // The heap is read only once the reference page has rendered its text.
        await page.getByText('Tesserin').waitFor();
        reference.push(await usedHeap(cdp));
      } finally {
        await context.close();
      }
    }
  }
  return [
    row({
      figure: `JS heap after ${visited.length} screens (after GC)`,
      unit: 'MiB',
      value: app,
      reference,
    }),
  ];
}

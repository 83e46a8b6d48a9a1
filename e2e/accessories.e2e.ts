/*
 * Checks which copy of the accessories catalogue the page shows: the included one, a stored one or
 * a downloaded one. Each test sets up the network and storage first, then opens the page and reads
 * the item count and the source label. Two of them also count requests for the included asset, to
 * prove where the data came from.
 */
import { expect, type Page, test } from '@playwright/test';
import { chooseFaults, publishedDocument, seedPreferences } from './support';

/**
 * Taken from the published document, yet also expected of the included catalogue in the offline
 * test, so both must hold the same number of entries.
 */
const INCLUDED_COUNT = (JSON.parse(publishedDocument('accessories.json')) as { accessories: unknown[] })
  .accessories.length;

/** Counts the app's reads of the catalogue shipped with it (a bundled asset, not a document). */
function countIncludedReads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The loose middle lets a build hash sit between name and extension, so
    // /assets/accessories-abc.json counts, while a path outside /assets/ does not.
    if (path.startsWith('/assets/') && /accessories.*\.json$/.test(path)) count += 1;
  });
  return () => count;
}

test('offline on a first start, the catalogue shown is the included one', async ({ page, context }) => {
  await chooseFaults(context, { 'accessories.json': 'offline' });
  // Must come before goto: the listener sees only requests made after it is attached.
  const includedReads = countIncludedReads(page);
  await page.goto('/content/accessories');

  await expect(page.getByText(`${INCLUDED_COUNT} of ${INCLUDED_COUNT} accessories`)).toBeVisible();
  await expect(page.getByText('Included catalog', { exact: true })).toBeVisible();
  expect(includedReads()).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Catalog source' }).click();
  await expect(page.getByRole('dialog', { name: 'Catalog source' })).toContainText(
    'Included catalog, reviewed October 2026.',
  );
  await page.getByRole('button', { name: 'Close' }).click();

  // Narrow to one item and read its details.
  await page.getByRole('searchbox', { name: 'Search accessories…' }).fill('parlus');
  await expect(page.getByText(`1 of ${INCLUDED_COUNT} accessories`)).toBeVisible();
  await page.getByRole('button', { name: /^Black Cape, Rare, First Sea, Obtainable\./ }).click();
  await expect(page.getByRole('heading', { name: 'Item details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Black Cape' })).toBeVisible();
  await expect(page.getByText('Parlus', { exact: true })).toBeVisible();

  // Back: the search is still there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(`1 of ${INCLUDED_COUNT} accessories`)).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search accessories…' })).toHaveValue('parlus');
});

test('with a stored copy and no network, the stored copy is shown and the included one never read', async ({
  page,
  context,
}) => {
  // One entry makes the source visible in the count: "1 of 1" can only be this copy as long as the
  // included catalogue is larger.
  const stored = JSON.stringify({
    accessories: [{ id: 'stored-only-cap', name: 'Stored Only Cap', rarity: 'rare' }],
  });
  await seedPreferences(page, {
    accessories_cache_json: stored,
    accessories_cache_fetched_at: { hoursAgo: 3 },
  });
  await chooseFaults(context, { 'accessories.json': 'offline' });
  const includedReads = countIncludedReads(page);
  await page.goto('/content/accessories');

  await expect(page.getByText('1 of 1 accessories')).toBeVisible();
  await expect(page.getByText('Saved catalog - update unavailable')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Stored Only Cap,/ })).toBeVisible();
  // Read last, once the list and its label are on screen, because a zero taken earlier would prove
  // nothing.
  expect(includedReads()).toBe(0);
});

test('online, the downloaded catalogue replaces everything and is said to be updated', async ({ page }) => {
  await page.goto('/content/accessories');
  // The count below is the same for the included catalogue, so this label is what tells the two
  // apart.
  await expect(page.getByText('Updated catalog', { exact: true })).toBeVisible();
  await expect(page.getByText(`${INCLUDED_COUNT} of ${INCLUDED_COUNT} accessories`)).toBeVisible();
});

/*
 * Renders the guides list in a browser over a content holder with fake load functions, and checks
 * what the user sees while filtering, opening a guide and waiting for a download. Each test builds
 * and starts its own holder, then hands it to a shared helper that mounts the screen in a memory
 * router. One test lets the holder finish before rendering; the other renders first and settles
 * the download by hand.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider, useLocation } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { GuidesData } from '#/data/models/guides';
import { GUIDES, type GuidesResult } from '#/data/repositories/guides-repository';
import { deferred } from '#/test-support/deferred';
import { renderApp } from '#/test-support/render';
import type { GuidesHolder } from '#/features/guides/holders/guides-holder';
import { GUIDE_DETAIL } from '#/features/guides/routes';
import { GuidesScreen } from './guides-screen';

const DOC = GuidesData.parse(
  JSON.stringify({
    guides: [
      {
        id: '1',
        title: 'Getting Started',
        category: 'Beginners',
        summary: 'Your first hour',
        content: 'a b c',
        published_at: 'Dec 2026',
      },
      { id: '2', title: 'Sea Events', category: 'Sea Events', content: 'x' },
      { id: '3', title: 'Sea beasts', category: 'sea events', content: 'x' },
    ],
  }),
);

/**
 * Starts from a result with no data and no error, so a test names only the fields it cares about.
 */
const result = (fields: Partial<GuidesResult>): GuidesResult => ({
  source: 'remote',
  data: null,
  fetchedAt: null,
  error: null,
  unavailable: false,
  ...fields,
});

/**
 * Takes the place of the detail page and prints just the id read from the location, which is
 * enough to tell which guide was opened.
 */
function DetailProbe() {
  return <p>Reading {GUIDE_DETAIL.read(useLocation())?.id}</p>;
}

async function show(holder: GuidesHolder) {
  // Starts on the second of two history entries, the guides list.
  const router = createMemoryRouter(
    [
      { path: '/content/guides', element: <GuidesScreen /> },
      { path: '/content/guide', element: <DetailProbe /> },
    ],
    { initialEntries: ['/', '/content/guides'], initialIndex: 1 },
  );
  await renderApp(
    <div style={{ height: 700 }}>
      <RouterProvider router={router} />
    </div>,
    { given: { holders: { guides: holder } } },
  );
  return router;
}

const titles = () => [...document.querySelectorAll('.guide-card-title')].map((t) => t.textContent);

describe('GuidesScreen', () => {
  it('filters by summary text and exact category, and opens a guide', async () => {
    const holder = new ContentHolder(GUIDES, {
      loadCached: async () => result({ source: 'none' }),
      refresh: async () => result({ data: DOC, fetchedAt: new Date() }),
    });
    await holder.initialize();
    const router = await show(holder);
    await expect.poll(titles).toEqual(['Getting Started', 'Sea Events', 'Sea beasts']);
    // Only the first guide's summary, "Your first hour", contains this word, so the match must
    // come from the summary and ignore case.
    await page.getByRole('searchbox').fill('FIRST');
    await expect.poll(titles).toEqual(['Getting Started']);
    await page.getByRole('searchbox').fill('');
    await page.getByRole('radio', { name: 'Sea Events' }).click();
    await expect.poll(titles).toEqual(['Sea Events']);
    await page.getByRole('radio', { name: 'Combat' }).click();
    await expect.element(page.getByText('No guides found')).toBeVisible();
    await expect.element(page.getByText('Try a different search or filter.')).toBeVisible();
    await page.getByRole('radio', { name: 'All' }).click();
    await page.getByRole('button', { name: /Getting Started/ }).click();
    await expect.element(page.getByText('Reading 1', { exact: true })).toBeVisible();
    await router.navigate(-1);
    // The full list is expected because the search was emptied and 'All' chosen before the guide
    // was opened.
    await expect.poll(titles).toEqual(['Getting Started', 'Sea Events', 'Sea beasts']);
  });

  it('keeps the search and chips usable while loading, and shows no hint for an empty document', async () => {
    const download = deferred<GuidesResult>();
    const holder = new ContentHolder(GUIDES, {
      loadCached: async () => result({ source: 'none' }),
      refresh: () => download.promise,
    });
    // Not awaited, since the download is resolved only further down and the loading state has to
    // be seen first.
    void holder.initialize();
    await show(holder);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.getByRole('searchbox').fill('sea');
    await page.getByRole('radio', { name: 'Combat' }).click();
    // An empty document, unlike the first test's filter that matched nothing, must not show the
    // hint, even with a query and a chip set.
    download.resolve(result({ data: GuidesData.parse('{"guides": []}'), fetchedAt: new Date() }));
    await expect.element(page.getByText('No guides found')).toBeVisible();
    await expect.element(page.getByText('Try a different search or filter.')).not.toBeInTheDocument();
    expect((page.getByRole('searchbox').element() as HTMLInputElement).value).toBe('sea');
    await expect.element(page.getByRole('radio', { name: 'Combat' })).toBeChecked();
  });
});

/*
 * Runs the accessories screen in a real browser and checks what a user sees and can measure:
 * columns, filters and their chips, favourites, the way to a detail and back, and the staged
 * drawing of a long list. Each test begins with show, which loads a holder with a fixed catalogue
 * and then renders the screen in a frame 700 pixels high, with a memory router and a probe in
 * place of the detail page. Tests wait for the "n of m accessories" line before they rely on a
 * changed list. The opened array is shared by the whole file, so the test that reads it empties it
 * first.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter, RouterProvider, useLocation } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { AccessoriesData } from '#/data/models/accessories';
import { ACCESSORIES, type AccessoriesResult } from '#/data/repositories/accessories-repository';
import { renderApp } from '#/test-support/render';
import type { AccessoriesHolder } from '#/features/accessories/holders/accessories-holder';
import { ACCESSORY_DETAIL } from '#/features/accessories/routes';
import { AccessoriesScreen } from './accessories-screen';

/**
 * The four entries differ so that each filter has its own count: Rare matches the cape and the
 * hat, First Sea only the cape, Event only the hat. The scarf's long name makes the second row of
 * two columns taller than the first, which the column test measures.
 */
const CATALOG = AccessoriesData.parse(
  JSON.stringify({
    accessories: [
      {
        id: 'black-cape',
        name: 'Black Cape',
        rarity: 'rare',
        category: 'Back',
        seas: ['First Sea'],
        availability: 'Obtainable',
        effects: ['+5% damage'],
      },
      {
        id: 'swan-glasses',
        name: 'Swan Glasses',
        rarity: 'legendary',
        category: 'Accessory',
        seas: ['Second Sea'],
        availability: 'Obtainable',
      },
      {
        id: 'santa-hat',
        name: 'Santa Hat',
        rarity: 'rare',
        category: 'Hat',
        acquisition_group: 'Event',
        availability: 'Seasonal / Event',
      },
      {
        id: 'pale-scarf',
        name: 'Pale Scarf With A Very Long Name That Wraps Over Several Lines',
        rarity: 'legendary',
        category: 'Accessory',
        seas: ['Third Sea'],
      },
    ],
  }),
);

/** Enough cards for several blocks of rows; every seventh name wraps, so rows differ in height. */
const LONG_CATALOG = AccessoriesData.parse(
  JSON.stringify({
    accessories: Array.from({ length: 50 }, (_, i) => ({
      id: `item-${i}`,
      name: i % 7 === 3 ? `Item ${i} with a name long enough to wrap` : `Item ${i}`,
      rarity: 'rare',
      seas: ['First Sea'],
      availability: 'Obtainable',
    })),
  }),
);

/**
 * The fields of `result` are spread last, so a test can replace any of them, the data included;
 * `catalog` is only the default data.
 */
function loadedHolder(result: Partial<AccessoriesResult> = {}, catalog = CATALOG) {
  const full: AccessoriesResult = {
    source: 'remote',
    data: catalog,
    fetchedAt: new Date(),
    error: null,
    unavailable: false,
    ...result,
  };
  // Loading and refreshing give the same result, so the refresh adds no change of its own to what
  // a test sees.
  const holder = new ContentHolder(ACCESSORIES, { loadCached: async () => full, refresh: async () => full });
  return holder;
}

const opened: string[] = [];

/**
 * Notes its id on every render, not once per visit, so the array may hold the same id several
 * times. An address without an id is noted as "none".
 */
function DetailProbe() {
  const location = useLocation();
  const id = ACCESSORY_DETAIL.read(location)?.id ?? 'none';
  opened.push(id);
  return <p>Detail of {id}</p>;
}

async function show(options: { width?: number; textScale?: number; holder?: AccessoriesHolder } = {}) {
  const holder = options.holder ?? loadedHolder();
  // Finished before rendering, so the screen has its data from the first frame.
  await holder.initialize();
  // The history starts with an entry below the screen, so the screen is not the first page. The
  // probe has the real detail address, which lets the cards navigate as they do in the app.
  const router = createMemoryRouter(
    [
      { path: '/content/accessories', element: <AccessoriesScreen /> },
      { path: '/content/accessory', element: <DetailProbe /> },
    ],
    { initialEntries: ['/', '/content/accessories'], initialIndex: 1 },
  );
  const screen = await renderApp(
    <div id="frame" style={{ width: options.width ?? 360, height: 700 }}>
      <RouterProvider router={router} />
    </div>,
    { given: { holders: { accessories: holder } }, textScale: options.textScale ?? 1 },
  );
  return { screen, router, holder };
}

/** Sizes the frame so the grid area (the width inside its padding) is exactly `width` wide. */
async function setGridAreaWidth(width: number) {
  const frame = document.getElementById('frame')!;
  const area = document.querySelector<HTMLElement>('.accessories-grid-area')!;
  // The frame's width less the area's is the padding, which stays the same while the frame
  // changes. With 32 pixels of padding, for example, a 700 frame has a 668 area, and a target of
  // 288 gives 700 + 288 - 668 = 320.
  frame.style.width = `${frame.clientWidth + width - area.clientWidth}px`;
  await expect.poll(() => area.clientWidth).toBe(width);
}

/**
 * Gives NaN while there is no grid, which equals no expected count, so a poll simply goes on.
 */
const columns = () => Number(document.querySelector('.accessories-grid')?.getAttribute('data-columns'));

describe('AccessoriesScreen', () => {
  // Each pair of rows stands on both sides of the switch. Two columns need two cards and a
  // 12-pixel gap: 2 × 138 + 12 = 288 at text scale 1 and 2 × 276 + 12 = 564 at scale 2. The card's
  // minimum width grows with the text, the gap does not, and one pixel less gives a single column.
  it.each([
    [1, 288, 2],
    [1, 287, 1],
    [2, 564, 2],
    [2, 563, 1],
  ])('at text scale %d a grid area %d wide has %d columns', async (textScale, width, expected) => {
    await show({ textScale, width: 700 });
    await setGridAreaWidth(width);
    await expect.poll(columns).toBe(expected);
    const cells = [...document.querySelectorAll<HTMLElement>('.accessories-grid [role="listitem"]')];
    if (expected === 2) {
      // Cards in one row share its height, the tallest card's.
      expect(cells[0]!.getBoundingClientRect().top).toBe(cells[1]!.getBoundingClientRect().top);
      expect(cells[2]!.offsetHeight).toBe(cells[3]!.offsetHeight);
      // The second row holds the scarf with the wrapping name, so this also shows that row heights
      // are set per row and not for the whole grid.
      expect(cells[3]!.offsetHeight).toBeGreaterThan(cells[0]!.offsetHeight);
      expect(cells[0]!.offsetWidth).toBe((width - 12) / 2);
    } else {
      expect(cells[0]!.offsetWidth).toBe(width);
    }
  });

  it('shows the count and the source line and explains the included catalogue', async () => {
    // A bundled result has no fetch time; the error beside it must not keep the catalogue from
    // being shown.
    await show({ holder: loadedHolder({ source: 'bundled', fetchedAt: null, error: new Error('offline') }) });
    await expect.element(page.getByText('4 of 4 accessories')).toBeVisible();
    await expect.element(page.getByText('Included catalog', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Catalog source' }).click();
    await expect.element(page.getByText(/^Included catalog, reviewed October 2026\./)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('leaves the filters unchanged when the sheet is closed without Apply', async () => {
    await show();
    const filters = page.getByRole('button', { name: /^Filters/ });
    await filters.click();
    await page.getByRole('button', { name: 'Rare', exact: true }).click();
    await page.getByRole('button', { name: 'Close filters' }).click();
    await expect.element(page.getByText('4 of 4 accessories')).toBeVisible();
    // The plain name, without ", n active", shows that the abandoned choice was not counted
    // either.
    expect(filters.element().getAttribute('aria-label')).toBe('Filters');

    // Escape (like a drag away or a tap outside) changes nothing either; the draft starts afresh.
    await filters.click();
    await page.getByRole('button', { name: 'Legendary', exact: true }).click();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText('4 of 4 accessories')).toBeVisible();
    await filters.click();
    // Reopened, the sheet has to show the applied filters, not the Legendary choice dropped by
    // Escape. Several buttons can be named All, so the first is taken.
    await expect
      .element(page.getByRole('button', { name: 'All', exact: true }).first())
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('button', { name: 'Legendary', exact: true }))
      .toHaveAttribute('aria-pressed', 'false');
  });

  it('the "Favourites only" switch shows the starred accessories, as a filter like the others', async () => {
    await show();
    // The button keeps this name in both states and only aria-pressed changes, so one locator
    // serves for starring and unstarring.
    const star = page.getByRole('button', { name: 'Favourite Swan Glasses' });
    await star.click();
    await expect.element(star).toHaveAttribute('aria-pressed', 'true');
    // The exact name leaves out "Filters, 1 active", so this click also confirms that starring
    // alone turns no filter on.
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const only = page.getByRole('switch', { name: 'Favourites only' });
    await expect.element(only).not.toBeChecked();
    expect(only.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    await only.click();
    await expect.element(only).toBeChecked();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(page.getByText('1 of 4 accessories')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Filters, 1 active' })).toBeVisible();
    const summary = document.querySelector('.accessories-summary')!;
    // The favourites switch gets a chip like the other filters, and "Clear all" stands before the
    // chips.
    expect([...summary.children].map((c) => c.textContent)).toEqual(['Clear all', 'Favourites only']);

    // Unstarred, it leaves the list; with none left the message says how to add one.
    await star.click();
    await expect
      .element(page.getByText('Tap the star on an accessory to add it to your favourites.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Remove Favourites filter' }).click();
    await expect.element(page.getByText('4 of 4 accessories')).toBeVisible();

    // The sheet's Reset turns the switch off too.
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await only.click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.element(only).not.toBeChecked();
  });

  it('applies the draft, summarises it in chips and removes a chip back to its default', async () => {
    await show();
    // Spaces and capitals are there on purpose: the search has to find "Black Cape" all the same.
    await page.getByRole('searchbox').fill('  CAPE ');
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('button', { name: 'Rare', exact: true }).click();
    await page.getByRole('button', { name: 'First Sea', exact: true }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(page.getByText('1 of 4 accessories')).toBeVisible();
    const summary = document.querySelector('.accessories-summary')!;
    // The chip shows the search as typed, hence the three spaces: one after the colon and two from
    // the text. The filter chips follow in a fixed order, rarity before sea.
    expect([...summary.children].map((c) => c.textContent)).toEqual([
      'Clear all',
      'Search:   CAPE ',
      'Rarity: Rare',
      'Sea: First Sea',
    ]);
    // Three chips but two active filters: the search has a chip, yet it does not count on the
    // Filters button.
    await expect.element(page.getByRole('button', { name: 'Filters, 2 active' })).toBeVisible();
    await page.getByRole('button', { name: 'Remove Sea filter' }).click();
    await expect.element(page.getByRole('button', { name: 'Filters, 1 active' })).toBeVisible();

    // Reset then Apply clears every filter but keeps the search.
    await page.getByRole('button', { name: 'Filters, 1 active' }).click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(page.getByRole('button', { name: 'Filters' })).toBeVisible();
    // Still one match, as the kept search alone finds only the cape.
    await expect.element(page.getByText('1 of 4 accessories')).toBeVisible();
    // Unlike the sheet's Reset, this clears the search too, down to the text in the field.
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect.element(page.getByText('4 of 4 accessories')).toBeVisible();
    expect((page.getByRole('searchbox').element() as HTMLInputElement).value).toBe('');
  });

  it('shows the empty state when nothing passes, and Event only for the Event group', async () => {
    await show();
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('button', { name: 'Event', exact: true }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(page.getByText('1 of 4 accessories')).toBeVisible();
    // Its label ends in ". " since it has no highlight.
    await expect
      .element(page.getByRole('button', { name: /^Santa Hat,/ }))
      .toHaveAttribute('aria-label', 'Santa Hat, Rare, Event, Seasonal / Event. ');
    // Swan Glasses matches the text but is not in the Event group. The list is empty only because
    // search and filter apply together.
    await page.getByRole('searchbox').fill('glasses');
    await expect.element(page.getByText('No accessories found')).toBeVisible();
    await expect.element(page.getByText('Try a different search or filter.')).toBeVisible();
  });

  it('opens one detail for two quick taps, and comes back with its search and scroll position', async () => {
    // Earlier renders of the probe in this file would otherwise count as visits.
    opened.length = 0;
    const { router } = await show();
    // All four names contain an "a", so the list keeps its full height for scrolling while the
    // search differs from its default.
    await page.getByRole('searchbox').fill('a');
    const cape = page.getByRole('button', {
      name: /^Black Cape, Rare, First Sea, Obtainable\. \+5% damage$/,
    });
    await expect.element(cape).toHaveAccessibleDescription('Open full accessory details');
    const scroller = document.querySelector<HTMLElement>('.pull-to-refresh-scroll')!;
    scroller.scrollTop = 40;
    await expect.poll(() => scroller.scrollTop).toBe(40);
    // The element is looked up once and clicked twice in the same task, before the page can
    // change. A locator's click would wait and look the card up again, which is not a quick double
    // tap.
    const element = cape.element() as HTMLElement;
    element.click();
    element.click();
    await expect.element(page.getByText('Detail of black-cape')).toBeVisible();
    // Compared as a set, since the probe notes every render; what counts is that no other id
    // turned up.
    expect(new Set(opened)).toEqual(new Set(['black-cape']));
    expect(router.state.historyAction).toBe('PUSH');
    // One step back has to reach the list. Had both taps pushed an entry, this would land on the
    // detail again and the next check would fail.
    await router.navigate(-1);
    await expect.element(page.getByText('4 of 4 accessories')).toBeVisible();
    expect((page.getByRole('searchbox').element() as HTMLInputElement).value).toBe('a');
    // The scroller is looked up afresh, because the one from before the visit may no longer be in
    // the document.
    await expect
      .poll(() => document.querySelector<HTMLElement>('.pull-to-refresh-scroll')!.scrollTop)
      .toBe(40);
  });

  it('draws every card with the one arrow bitmap and the hint they share', async () => {
    await show();
    await expect.element(page.getByText('4 of 4 accessories')).toBeVisible();
    const cards = [...document.querySelectorAll<HTMLElement>('.accessory-card')];
    expect(cards).toHaveLength(4);
    // The arrow is drawn as a mask on a pseudo-element, which has no node of its own and can only
    // be read through the computed style.
    const masks = () =>
      cards.map((card) => getComputedStyle(card.querySelector('.accessory-card-view')!, '::after').maskImage);
    // The bitmap, not the icon file it stands in for.
    expect(masks()[0]).toMatch(/^url\("data:image\/png;/);
    expect(new Set(masks()).size).toBe(1);
    const image = new Image();
    // Takes the address out of the url("…") form. Decoding is awaited next, as the natural size
    // and the pixels are not available before.
    image.src = /^url\("(.+)"\)$/.exec(masks()[0]!)![1]!;
    await image.decode();
    // 18 CSS pixels in device pixels, rounded up: 18 at a density of 1, and 48 at 2.625, where the
    // product is 47.25.
    const side = Math.ceil(18 * devicePixelRatio);
    expect([image.naturalWidth, image.naturalHeight]).toEqual([side, side]);
    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    // Takes the point as fractions of the side, so the same spots are sampled at any density.
    // Index 3 is the alpha byte, from 0 for clear to 255 for solid.
    const alphaAt = (x: number, y: number) =>
      ctx.getImageData(Math.floor(x * side), Math.floor(y * side), 1, 1).data[3];
    // The forward arrow: its shaft across the middle (thinner than a pixel at low densities),
    // nothing in the corners.
    expect(Math.min(alphaAt(0.3, 0.5)!, alphaAt(0.6, 0.5)!)).toBeGreaterThan(64);
    expect([alphaAt(0.05, 0.05), alphaAt(0.3, 0.85)]).toEqual([0, 0]);
    for (const card of cards)
      await expect.element(card).toHaveAccessibleDescription('Open full accessory details');
    // The four cards refer to one hidden hint; a hint per card would make this 4.
    expect(document.querySelectorAll('.accessories-grid-area [hidden]')).toHaveLength(1);
  });

  describe('with a catalogue of many rows', () => {
    const cells = () => [...document.querySelectorAll<HTMLElement>('.accessories-grid [role="listitem"]')];
    const scroller = () => document.querySelector<HTMLElement>('.pull-to-refresh-scroll')!;
    // Measured from the scroller's upper edge, so the value does not depend on where the frame
    // stands on the page. It is negative once the cell has moved above that edge.
    const top = (cell: HTMLElement) =>
      cell.getBoundingClientRect().top - scroller().getBoundingClientRect().top;

    it('draws a screenful of cards at once and the rest in idle moments after it', async () => {
      // Counted as the grid first appears, before any idle moment.
      let first: number | null = null;
      // Observing starts before show, so the grid's first insertion is caught. The callback runs
      // as a microtask right after the change, ahead of any idle work, and the null check keeps
      // the first count from being overwritten.
      const observer = new MutationObserver(() => {
        const list = document.querySelector('.accessories-grid');
        if (list && first === null) first = list.querySelectorAll('[role="listitem"]').length;
      });
      observer.observe(document.body, { childList: true, subtree: true });
      try {
        await show({ holder: loadedHolder({}, LONG_CATALOG) });
        await expect.element(page.getByText('50 of 50 accessories')).toBeVisible();
        await expect.poll(() => cells().length).toBe(50);
      } finally {
        observer.disconnect();
      }
      // Twelve of the 50 cards, which is six rows of two.
      expect(first).toBe(12);
    });

    it('keeps every card in catalogue order, rows 12 apart also from one block of rows to the next', async () => {
      await show({ holder: loadedHolder({}, LONG_CATALOG) });
      await expect.element(page.getByText('50 of 50 accessories')).toBeVisible();
      await expect.poll(() => cells().length).toBe(50);
      // Cards added later must join the end in order, so the names are compared with the catalogue
      // one by one.
      expect(cells().map((cell) => cell.querySelector('.accessory-card-name')!.textContent)).toEqual(
        LONG_CATALOG.accessories.map((entry) => entry.name),
      );
      // Asked through the accessibility tree: however the rows are grouped into blocks, a screen
      // reader has to find one list of 50 items.
      expect(page.getByRole('list', { name: 'Accessories' }).getByRole('listitem').all()).toHaveLength(50);
      // Each pair of rows around a block boundary, once it is in view.
      for (let row = 1; row < 25; row++) {
        // With two cards to a row, row r starts at index 2r: row 1 compares cells 0 and 2, row 24
        // compares cells 46 and 48.
        const [above, below] = [cells()[2 * row - 2]!, cells()[2 * row]!];
        // Brings the lower row to 300 pixels below the scroller's top, or as near as the end of
        // the list allows, so both rows are in view when the gap is measured.
        scroller().scrollTop += top(below) - 300;
        await expect
          .poll(() => Math.round(below.getBoundingClientRect().top - above.getBoundingClientRect().bottom))
          .toBe(12);
      }
    });

    it('comes back from a detail with the same card at the same place', async () => {
      const { router } = await show({ holder: loadedHolder({}, LONG_CATALOG) });
      await expect.element(page.getByText('50 of 50 accessories')).toBeVisible();
      await expect.poll(() => cells().length).toBe(50);
      // Looked up on each call, since the page is built anew after the detail and an element kept
      // from before would be stale. Index 41 is the second card of its row.
      const card = () => cells()[41]!;
      // Scrolled down to it a screen at a time, so the rows above have been laid out at their own
      // heights, which differ from the estimate that stands in for them when the page comes back.
      while (top(card()) > 200) {
        // Goes down at most 600 pixels at a time and ends with the card 200 below the top: from
        // 1500 it passes 900 and 300, and the last step is only 100. Each step waits a frame for
        // the new rows to be laid out.
        scroller().scrollTop += Math.min(600, top(card()) - 200);
        await new Promise(requestAnimationFrame);
      }
      await expect.poll(() => Math.round(top(card()))).toBe(200);
      // Kept unrounded, as the return is held to half a pixel.
      const before = top(card());
      // A direct click on the element; a locator's click could scroll the card first and spoil the
      // measured position.
      card().querySelector('button')!.click();
      await expect.element(page.getByText('Detail of item-41', { exact: true })).toBeVisible();
      await router.navigate(-1);
      await expect.element(page.getByText('50 of 50 accessories')).toBeVisible();
      // Within half a pixel of where it stood, also once the rows above have been laid out in idle
      // moments (scroll anchoring then moves the view by whole pixels).
      const offBy = () => Math.abs(top(card()) - before);
      await expect.poll(offBy).toBeLessThan(0.5);
      // Twenty frames give the idle layout of the rows above time to run, so the second check
      // would catch a card that came back correctly and then drifted.
      for (let i = 0; i < 20; i++) await new Promise(requestAnimationFrame);
      expect(offBy()).toBeLessThan(0.5);
    });
  });
});

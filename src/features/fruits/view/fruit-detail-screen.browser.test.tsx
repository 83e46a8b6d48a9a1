/*
 * Renders the fruit detail page in a browser, on its real address, and checks what a reader sees
 * for full, sparse and odd entries. `openDetail` does the wiring: a loaded fruits holder, a
 * collection read from preferences, and a memory router with a plain shell page behind the detail
 * page. The tests look sections up by their accessible names and follow the history through the
 * buttons. A table at the end checks the column calculation without rendering.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { type FruitEntry, FruitsData } from '#/data/models/fruits';
import { FRUITS } from '#/data/repositories/fruits-repository';
import { fakeServices, renderApp } from '#/test-support/render';
import { answering } from '#/test-support/scripted-repository';
import { FRUIT_DETAIL } from '#/features/fruits/routes';
import { byId, ROSTER } from '#/features/fruits/test/fruit-fixtures';
import { PreferencesFruitCollectionStore } from '#/features/tools/roll-simulator/data/fruit-collection-store';
import { CollectionHolder } from '#/features/tools/roll-simulator/holders/collection-holder';
import { FruitDetailPage, rankingColumns } from './fruit-detail-screen';

/** The page on its address, over a fruits holder loaded with the roster (and the entry). */
async function openDetail(
  entry: FruitEntry | string | null,
  options: { discovered?: string[]; textScale?: number } = {},
) {
  // An entry from `byId` is the roster's own object and is found by identity, so it is not added
  // twice. One built separately is appended, since the page finds its fruit by id in the holder's
  // list.
  const fruits =
    typeof entry === 'object' && entry !== null && !ROSTER.includes(entry) ? [...ROSTER, entry] : ROSTER;
  // Loaded before rendering, so the page finds its document on the first draw.
  const holder = new ContentHolder(FRUITS, answering(new FruitsData(fruits, null)));
  await holder.initialize();
  // Null gives undefined here, and the address is then opened without an id. A string is used as
  // it stands, even if no fruit has it.
  const id = typeof entry === 'string' ? entry : entry?.id;
  // Starts on the second of two history entries, so a Back press has the shell to return to.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Shell</p> },
      { path: FRUIT_DETAIL.path, element: <FruitDetailPage /> },
    ],
    {
      initialEntries: ['/', id === undefined ? FRUIT_DETAIL.path : FRUIT_DETAIL.to({ id })],
      initialIndex: 1,
    },
  );
  const services = fakeServices();
  // Must be stored before `collection.load()`, which reads the discovered ids from these
  // preferences.
  await services.preferences.setString('roll_collection_v1', JSON.stringify(options.discovered ?? []));
  const collection = new CollectionHolder(new PreferencesFruitCollectionStore(services.preferences));
  await collection.load();
  const screen = await renderApp(<RouterProvider router={router} />, {
    services,
    given: { holders: { fruits: holder, collection } },
    textScale: options.textScale,
  });
  return { router, screen };
}

/**
 * Level 1 picks the app bar's title; the header repeats the name as a level 2 heading, which would
 * make a search by name ambiguous.
 */
const title = () => page.getByRole('heading', { level: 1 });
const section = (name: string) => page.getByRole('region', { name });

describe('FruitDetailScreen', () => {
  it('shows every section of a fully described fruit, in order, and its variants', async () => {
    const { screen } = await openDetail(byId('kitsune'));
    await expect.element(title()).toHaveTextContent('Kitsune');
    const text = screen.container.textContent ?? '';
    const order = ['A fox spirit.', 'Rankings', 'Abilities', 'Strengths', 'Weaknesses', 'Mutation Variants'];
    const positions = order.map((t) => text.indexOf(t));
    // `indexOf` gives -1 for a missing text, which could still pass the order check below if it
    // came first.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).not.toContain('Parent Fruit');
    expect(text).not.toContain('not yet available');
    expect(text).not.toContain('COLLECTED');
    await expect.element(section('Abilities').getByText('Z: Fox Fire')).toBeVisible();
    await expect.element(section('Abilities').getByText('X: Shrine')).toBeVisible();
    await expect
      .element(section('Mutation Variants').getByRole('button', { name: /Empyrean/ }))
      .toBeVisible();
    const cells = section('Rankings').element().querySelectorAll('.fruit-ranking-cell');
    // Letter and label are neighbouring spans with no space between them, so 'S' and 'Overall'
    // read as 'SOverall'.
    expect([...cells].map((c) => c.textContent)).toEqual([
      'SOverall',
      'AGrinding',
      'SPvP',
      'BSea Events',
      'STravel',
      'CBeginner',
    ]);
  });

  it('shows the badges: type, rarity, MUTATION for a mutation and COLLECTED when discovered', async () => {
    const { screen } = await openDetail(byId('empyrean'), { discovered: ['empyrean'] });
    const badges = [...screen.container.querySelectorAll('.fruit-detail-badge')].map((b) => b.textContent);
    // The exact list fixes the order of the badges as well as their presence.
    expect(badges).toEqual(['Beast', 'Mythical', 'MUTATION', 'COLLECTED']);
    await expect.element(section('Parent Fruit').getByRole('button', { name: /Kitsune/ })).toBeVisible();
  });

  it('shows the mutation badge but no parent section when the parent is not in the roster', async () => {
    // This fruit names 'nobody' as its parent. The badge depends on the reference alone, the
    // section on finding the parent, and the note appears because nothing else is known.
    const { screen } = await openDetail(byId('lost'));
    const badges = [...screen.container.querySelectorAll('.fruit-detail-badge')].map((b) => b.textContent);
    expect(badges).toEqual(['Beast', 'Rare', 'MUTATION']);
    expect(screen.container.textContent).not.toContain('Parent Fruit');
    await expect
      .element(page.getByText('Detailed information for this fruit is not yet available.'))
      .toBeVisible();
  });

  it('shows the note beside weaknesses when nothing else is known, and no empty sections', async () => {
    // Weaknesses do not count as detailed information, so the list and the note stand side by
    // side.
    const { screen } = await openDetail(byId('spring'));
    await expect.element(section('Weaknesses').getByText('Weak', { exact: true })).toBeVisible();
    await expect
      .element(page.getByText('Detailed information for this fruit is not yet available.'))
      .toBeVisible();
    const text = screen.container.textContent ?? '';
    for (const absent of ['Rankings', 'Abilities', 'Strengths', 'Mutation Variants', 'Parent Fruit']) {
      expect(text).not.toContain(absent);
    }
  });

  it('leaves out the note when only ranks are known', async () => {
    const { screen } = await openDetail(byId('flame'));
    await expect.element(section('Rankings')).toBeVisible();
    expect(screen.container.textContent).not.toContain('not yet available');
  });

  it('shows names, descriptions and colours from the document as text only', async () => {
    const { screen } = await openDetail(byId('x'));
    await expect.element(title()).toHaveTextContent('<img src=x onerror="window.__pwned=1">');
    await expect.element(page.getByText('<script>window.__pwned=1</script>')).toBeVisible();
    // The markup from the name and description must have created no elements; the check below then
    // confirms that none of its script ran.
    expect(screen.container.querySelector('img, script')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    const symbol = screen.container.querySelector<HTMLElement>('.fruit-symbol');
    // Reads the raw style attribute, where text copied from the entry's `icon_color` would be
    // visible.
    expect(symbol?.getAttribute('style')).not.toContain('javascript');
  });

  it('stacks pages from a variant to its parent, and each back step returns to the one before', async () => {
    const { router } = await openDetail(byId('kitsune'));
    await section('Mutation Variants')
      .getByRole('button', { name: /Empyrean/ })
      .click();
    // Waits for the new page before the next click, so that the section is looked up on the
    // variant's page and not on the one being left.
    await expect.element(title()).toHaveTextContent('Empyrean');
    await section('Parent Fruit')
      .getByRole('button', { name: /Kitsune/ })
      .click();
    await expect.element(title()).toHaveTextContent('Kitsune');
    expect(router.state.location.pathname).toBe('/content/fruit');
    // The history is now shell, Kitsune, Empyrean, Kitsune, so three Back presses lead to the
    // shell. The second Kitsune is an entry of its own, although its address equals the first.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(title()).toHaveTextContent('Empyrean');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(title()).toHaveTextContent('Kitsune');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Shell')).toBeVisible();
  });

  it.each([
    ['without an id', null],
    ['with an id the document does not hold', 'no-such-fruit'],
  ])('goes to the shell, saying the page is not available, when opened %s', async (_, id) => {
    // The first item of each row just completes the test's name; the second is the id to open.
    const { router } = await openDetail(id);
    await expect.element(page.getByText('Shell')).toBeVisible();
    await expect.element(page.getByRole('status')).toHaveTextContent('This page is not available');
    expect(router.state.location.pathname).toBe('/');
  });

  it('keeps the banner slot empty', async () => {
    const { screen } = await openDetail(byId('kitsune'));
    const slot = screen.container.querySelector('[data-banner-slot="fruit-detail"]');
    expect(slot).not.toBeNull();
    expect(slot?.childElementCount).toBe(0);
  });

  it('fits the rankings grid to its width and the text scale', async () => {
    await openDetail(byId('kitsune'), { textScale: 2 });
    const grid = section('Rankings').element().querySelector<HTMLElement>('.fruit-rankings');
    // 328 wide at twice the text size: 328 / 192 gives one column.
    await expect.poll(() => grid?.dataset.columns).toBe('1');
    const cell = grid?.querySelector<HTMLElement>('.fruit-ranking-cell');
    // With one column there is no gap to subtract, so the cell is as wide as the grid. Precision 0
    // allows a difference of less than half a pixel.
    expect(cell?.getBoundingClientRect().width).toBeCloseTo(grid?.clientWidth ?? 0, 0);
  });
});

describe('rankingColumns', () => {
  // The rows sit on both sides of the limits: 287 / 96 is just under 3 and gives 2, 288 / 96 is
  // exactly 3, and 500 / 96 is over 5 but is capped at 3. At scale 1.5 a column needs 144, so 328
  // gives 2. Widths of 50 and 0 are raised to 1.
  it.each([
    [328, 1, 3],
    [500, 1, 3],
    [287, 1, 2],
    [288, 1, 3],
    [191, 1, 1],
    [328, 1.5, 2],
    [328, 2, 1],
    [50, 1, 1],
    [0, 1, 1],
  ])('%s wide at text scale %s has %s columns', (width, scale, columns) => {
    expect(rankingColumns(width, scale)).toBe(columns);
  });
});

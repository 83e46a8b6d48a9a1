/*
 * Runs the collection screen in a browser page, where layout, roles and accessible names can be
 * measured for real. `showCollection` stores the discovered ids, builds the fruit and collection
 * holders and mounts the screen on a memory router, with a small probe standing at the fruit
 * detail address. Cards appear in steps, so tests that need the whole grid poll until the expected
 * number is there before they look at it.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider, useLocation } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { type FruitEntry, type FruitRarity, FruitsData } from '#/data/models/fruits';
import { FRUITS } from '#/data/repositories/fruits-repository';
import { fakeServices, renderApp } from '#/test-support/render';
import { FRUIT_DETAIL } from '#/features/fruits/routes';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { PreferencesFruitCollectionStore } from '#/features/tools/roll-simulator/data/fruit-collection-store';
import { CollectionHolder } from '#/features/tools/roll-simulator/holders/collection-holder';
import { CollectionScreen } from './collection-screen';

/**
 * The order fixes which fruit has which rarity, as the roster takes index modulo 6: f0 is common,
 * f2 rare, f4 mythical, f5 unknown, and f6 common again.
 */
const RARITIES: readonly FruitRarity[] = ['common', 'uncommon', 'rare', 'legendary', 'mythical', 'unknown'];
/** 30 base fruits, five of each rarity, and two mutations. */
const ROSTER: readonly FruitEntry[] = [
  ...Array.from({ length: 30 }, (_, i) =>
    fruit({ id: `f${i}`, name: `Fruit ${i}`, rarity: RARITIES[i % RARITIES.length] }),
  ),
  fruit({ id: 'm1', name: 'Mutant One', rarity: 'rare', mutation_of: 'f2' }),
  fruit({ id: 'm2', name: 'Mutant Two', rarity: 'mythical', mutation_of: 'f4' }),
];

/**
 * Mounts the screen with the given discovered ids. With `fruits: 'never'` the refresh promise
 * stays pending, which holds the screen in its loading state.
 */
async function showCollection(options: { discovered?: string[]; textScale?: number; fruits?: 'never' } = {}) {
  const services = fakeServices();
  const fruits = new ContentHolder(FRUITS, {
    // The cache has nothing to offer, so the roster can come only from `refresh`.
    loadCached: async () => ({
      source: 'none',
      data: null,
      fetchedAt: null,
      error: null,
      unavailable: false,
    }),
    refresh: () =>
      options.fruits === 'never'
        ? new Promise(() => {})
        : Promise.resolve({
            source: 'remote',
            data: new FruitsData(ROSTER, null),
            fetchedAt: null,
            error: null,
            unavailable: false,
          }),
  });
  // Not awaited, since the refresh behind it may stay pending for the whole test.
  void fruits.initialize();
  // Has to be written before `collection.load()` below reads it.
  await services.preferences.setString('roll_collection_v1', JSON.stringify(options.discovered ?? []));
  const collection = new CollectionHolder(new PreferencesFruitCollectionStore(services.preferences));
  await collection.load();
  const router = createMemoryRouter([
    { path: '/', element: <CollectionScreen /> },
    { path: '/content/fruit', element: <DetailProbe /> },
  ]);
  const app = await renderApp(
    <div style={{ height: '100vh' }}>
      <RouterProvider router={router} />
    </div>,
    { given: { holders: { fruits, collection } }, services, textScale: options.textScale },
  );
  return { router, favourites: app.favourites };
}

/**
 * Stands in for the detail page and prints the fruit id carried by the location, which shows where
 * a tap led.
 */
function DetailProbe() {
  return <p data-testid="detail">{FRUIT_DETAIL.read(useLocation())?.id ?? 'none'}</p>;
}

/**
 * Queries the document afresh on each call, so a poll sees cards added since the last one.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.collection-card')];

describe('CollectionScreen', () => {
  it('marks favourites with a star and says so, discovered or not, without naming an undiscovered one', async () => {
    const { favourites } = await showCollection({ discovered: ['f0'] });
    await favourites.setFavourite('fruits', 'f0', true);
    // f4 is mythical and not discovered, so its card may show the star and the rarity but not the
    // name.
    await favourites.setFavourite('fruits', 'f4', true);
    await expect
      .element(page.getByRole('button', { name: 'Fruit 0, Common, discovered, favourite' }))
      .toBeVisible();
    const undiscovered = page.getByRole('button', { name: 'Undiscovered Mythical fruit, favourite' });
    await expect.element(undiscovered).toBeVisible();
    expect(undiscovered.element().querySelector('.collection-card-star')).not.toBeNull();
    expect(undiscovered.element().textContent).not.toContain('Fruit 4');
    expect(page.getByRole('button', { name: /, favourite$/ }).elements()).toHaveLength(2);
  });

  it('counts discovered base fruits only, and ids that left the catalogue not at all', async () => {
    // Seven of these ids are base fruits. The mutations m1 and m2 and the unlisted `gone` must not
    // count, and 7 / 30 is 23.33, shown as 23%.
    await showCollection({ discovered: ['f0', 'f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'm1', 'm2', 'gone'] });
    await expect.element(page.getByText('7 / 30 Discovered')).toBeVisible();
    await expect.element(page.getByText('23% complete')).toBeVisible();
    // Drawn a screenful at a time, in idle moments.
    await expect.poll(() => cards().length).toBe(30);
    expect(document.body.textContent).not.toContain('Mutant');
    // Five of each rarity: f0 f1 f2 f3 f4 f6 are in, of which f0 and f6 are common.
    await expect.element(page.getByText('Common: 2/5')).toBeVisible();
    // m1 is rare as well, but as a mutation it raises neither number; f2 is the one rare fruit
    // found.
    await expect.element(page.getByText('Rare: 1/5')).toBeVisible();
    // f5 has an unknown rarity: it is part of the 7 found, yet gets no count of its own.
    expect(document.body.textContent).not.toContain('Unknown:');
  });

  it('filters by rarity; tapping the chosen chip again keeps it, and All shows unknown rarities too', async () => {
    await showCollection({ discovered: ['f2'] });
    await expect.poll(() => cards().length).toBe(30);
    await page.getByRole('radio', { name: 'Rare' }).click();
    // The five rare base fruits are f2, f8, f14, f20 and f26.
    await expect.poll(() => cards().length).toBe(5);
    expect(cards().every((card) => card.textContent!.includes('Rare'))).toBe(true);
    await page.getByRole('radio', { name: 'Rare' }).click();
    await expect.poll(() => cards().length).toBe(5);
    await page.getByRole('radio', { name: 'All' }).click();
    await expect.poll(() => cards().length).toBe(30);
    // No chip exists for the unknown rarity, so these cards can be reached only through All.
    await expect
      .element(page.getByRole('button', { name: 'Undiscovered Unknown fruit' }).first())
      .toBeVisible();
  });

  it('opens the address of a discovered fruit; an undiscovered one only says how to find it', async () => {
    await showCollection({ discovered: ['f2'] });
    // The first such card is f0, as only f2 is discovered here.
    await page.getByRole('button', { name: 'Undiscovered Common fruit' }).first().click();
    await expect.element(page.getByText('Roll the simulator to discover this fruit!')).toBeVisible();
    // The probe is missing, so the tap did not navigate.
    expect(document.querySelector('[data-testid="detail"]')).toBeNull();
    await page.getByRole('button', { name: 'Fruit 2, Rare, discovered' }).click();
    await expect.element(page.getByTestId('detail')).toHaveTextContent(/^f2$/);
  });

  // For a width of 360, 336 remain after the 24 taken off. At scale 1 a cell needs 100, giving 3
  // columns, and a row is 80 + 116 = 196 high. At scale 1.3 a cell needs 121, giving 2 columns,
  // and a row is 104 + 116 = 220 high.
  it.each([
    [1, 3, 196],
    [1.3, 2, 220],
  ])(
    'at text scale %f on a 360 wide screen has %i columns of cells %i high',
    async (textScale, columns, height) => {
      await showCollection({ textScale });
      await expect.poll(() => cards().length).toBe(30);
      // Cards of one column share a left edge, so the distinct edges count the columns; rounding
      // absorbs fractions of a pixel.
      const lefts = new Set(cards().map((card) => Math.round(card.getBoundingClientRect().left)));
      expect(lefts.size).toBe(columns);
      expect(cards()[0]!.offsetHeight).toBe(height);
    },
  );

  it('reads 0 / 0 with a spinner while the fruits load', async () => {
    // f1 is stored as discovered but cannot count before the roster is there, and the empty total
    // must read as 0%, not as NaN.
    await showCollection({ fruits: 'never', discovered: ['f1'] });
    await expect.element(page.getByText('0 / 0 Discovered')).toBeVisible();
    await expect.element(page.getByText('0% complete')).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
});

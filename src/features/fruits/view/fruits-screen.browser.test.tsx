/*
 * Runs FruitsScreen in a real browser page and checks what the player sees and what the screen
 * tells the app around it. showScreen mounts the screen in a memory router with a scripted
 * repository behind a real holder, so nothing loads until the test resolves a request. loaded then
 * answers the first load and the refresh that follows it, and must come after showScreen. Tests
 * next act through the two tab panels and read the DOM, the recorded tab reports and the recorded
 * inner tab changes. The shell is played by a small host component whose request counter and inner
 * tab the test changes.
 */
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AdNavigationController } from '#/core/ads/ad-navigation-controller';
import { createMemoryRouter, RouterProvider, useLocation } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { type FruitEntry, FruitsData } from '#/data/models/fruits';
import { FRUITS, FruitsFetchError, type FruitsResult } from '#/data/repositories/fruits-repository';
import { renderApp } from '#/test-support/render';
import { result, ScriptedRepository } from '#/test-support/scripted-repository';
import type { FavouritesHolder } from '#/features/favourites/holders/favourites-holder';
import type { FruitsHolder } from '#/features/fruits/holders/fruits-holder';
import { FRUIT_DETAIL } from '#/features/fruits/routes';
import { fruit, ROSTER } from '#/features/fruits/test/fruit-fixtures';
import { FruitsScreen } from './fruits-screen';

/** The tab reports the screen makes to the app's navigation controller, from now on. */
function recordTabReports() {
  // The spy sits on the prototype, so it catches the calls of whichever controller instance the
  // app builds. The real method still runs underneath.
  const tab = vi.spyOn(AdNavigationController.prototype, 'tab');
  // Registered with the running test, so this function can only be called inside one. Without the
  // restore, the calls of one test would carry over to the next.
  onTestFinished(() => tab.mockRestore());
  return {
    get calls() {
      // A getter, so every poll sees the calls made up to then. Each call becomes three values
      // even when it had two arguments: tab('fruits', 1) reads as ['fruits', 1, undefined], which
      // keeps an omitted flag distinct from false.
      return tab.mock.calls.map(([group, index, eligible]) => [group, index, eligible]);
    },
  };
}

/**
 * Stands in the detail route and prints the id read back from the address, so a test proves where
 * the screen navigated without building the detail screen.
 */
function DetailProbe() {
  return <p data-testid="detail">{FRUIT_DETAIL.read(useLocation())?.id ?? 'none'}</p>;
}

interface Setup {
  readonly repository: ScriptedRepository<FruitsData, 'remote' | 'cache' | 'none'>;
  readonly holder: FruitsHolder;
  readonly reporter: ReturnType<typeof recordTabReports>;
  readonly favourites: FavouritesHolder;
  /**
   * Takes the counter's new value, not a step to add.
   */
  rerender(tierListRequest: number): Promise<void>;
  /** The inner tab the address names, changed from the test (the browser's back, say). */
  setInnerTab(index: number): Promise<void>;
  /** The inner tab changes the screen reported to the shell. */
  readonly innerChanges: number[];
}

/**
 * Mounts the screen with the repository still unanswered, so it comes back in the loading state.
 */
async function showScreen(options: { textScale?: number; innerTab?: number } = {}): Promise<Setup> {
  const repository = new ScriptedRepository<FruitsData, 'remote' | 'cache' | 'none'>();
  const holder = new ContentHolder(FRUITS, repository);
  // Not awaited: the load it starts stays pending until the test resolves it.
  void holder.initialize();
  // Placed before the render, so a report made while mounting would be recorded too.
  const reporter = recordTabReports();
  // The shell's request counter, changed from the test.
  let host = { request: 0, inner: options.innerTab ?? 0 };
  // Changes are only recorded, not fed back into innerTab. A test therefore decides when, or
  // whether, the address catches up with a move.
  const innerChanges: number[] = [];
  const listeners = new Set<() => void>();
  // Subscribes to the test's variable as an external store, so new props reach the mounted screen
  // without a remount that would lose its tabs and filters.
  function Host() {
    const value = useSyncExternalStore(
      (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
      () => host,
    );
    return (
      <FruitsScreen
        tierListRequest={value.request}
        innerTab={value.inner}
        onInnerTabChanged={(index) => innerChanges.push(index)}
      />
    );
  }
  const change = async (next: Partial<typeof host>) => {
    // Replaced, not mutated: useSyncExternalStore compares snapshots by identity. It also means
    // that setting the same request again still renders the host once more.
    host = { ...host, ...next };
    for (const listener of listeners) listener();
    // Yields one macrotask so React can render the change. Scrolling and other later results still
    // need polling.
    await new Promise((r) => setTimeout(r, 0));
  };
  const router = createMemoryRouter([
    { path: '/', element: <Host /> },
    { path: '/content/fruit', element: <DetailProbe /> },
  ]);
  // The holder handed over here is the one the screen looks up under 'fruits', so resolving the
  // repository changes what is on the page.
  const app = await renderApp(
    <div style={{ height: '100vh' }}>
      <RouterProvider router={router} />
    </div>,
    { given: { holders: { fruits: holder } }, textScale: options.textScale },
  );
  return {
    repository,
    holder,
    reporter,
    favourites: app.favourites,
    rerender: (request) => change({ request }),
    setInnerTab: (inner) => change({ inner }),
    innerChanges,
  };
}

/**
 * Brings the holder to 'loaded' with the given fruits. The extra fields are spread last and so
 * override the defaults, for example source 'cache' with an error. It uses up the first load and
 * the first refresh, so call it once per setup.
 */
async function loaded(
  setup: Setup,
  fruits: readonly FruitEntry[] = ROSTER,
  fields: Partial<FruitsResult> = {},
) {
  setup.repository.loads[0]?.resolve(result({ source: 'none' }));
  // The refresh is requested only after the load has settled; until then refreshes[0] does not
  // exist.
  await expect.poll(() => setup.repository.refreshes.length).toBe(1);
  setup.repository.refreshes[0]!.resolve(
    result({ source: 'remote', data: new FruitsData(fruits, null), fetchedAt: new Date(), ...fields }),
  );
  // Waits for the holder, not for the drawing, so card names are polled for separately.
  await expect.poll(() => setup.holder.state.status).toBe('loaded');
}

/**
 * Both panels stay in the document together and can show the same text, such as an error message.
 * Queries go through one panel to match a single element.
 */
const browse = () => page.getByRole('tabpanel', { name: 'Browse' });
const tierList = () => page.getByRole('tabpanel', { name: 'Tier List' });
/**
 * Reads the names in document order, and gives an empty array when no card is drawn. Passed to
 * expect.poll as a function so it is read afresh on each try.
 */
const cardNames = () =>
  [...browse().element().querySelectorAll('.fruit-card-name')].map((element) => element.textContent);

// Some tests narrow the viewport, which would otherwise change the column count for the tests
// after them.
afterEach(async () => {
  await page.viewport(360, 800);
});

describe('FruitsScreen browse tab', () => {
  it('searches names ignoring case both ways, without trimming, and clears back to the full list', async () => {
    const setup = await showScreen();
    const roster = [
      fruit({ id: 'a', name: 'Flame' }),
      fruit({ id: 'b', name: 'ice' }),
      fruit({ id: 'c', name: 'Two  Spaces' }),
      fruit({ id: 'd', name: 'One Space' }),
    ];
    await loaded(setup, roster);
    const search = browse().getByRole('searchbox', { name: 'Search fruits…' });
    await search.fill('fLAME');
    await expect.poll(cardNames).toEqual(['Flame']);
    // The other direction: here the fruit's name is lower case and the typed text is not, so
    // lowering only one side would fail one of the two searches.
    await search.fill('ICE');
    await expect.poll(cardNames).toEqual(['ice']);
    // Two spaces match only the name with a double space. Trimmed, the search would be empty and
    // list all four fruits.
    await search.fill('  ');
    await expect.poll(cardNames).toEqual(['Two  Spaces']);
    await browse().getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(cardNames).toEqual(['Flame', 'ice', 'Two  Spaces', 'One Space']);
  });

  it('stars a fruit from its card; the Favourites chip keeps to the starred ones with the other filters', async () => {
    const setup = await showScreen();
    const roster = [
      fruit({ id: 'a', name: 'Flame', type: 'elemental' }),
      fruit({ id: 'b', name: 'Ice', type: 'elemental' }),
      fruit({ id: 'c', name: 'Spring', type: 'natural' }),
    ];
    await loaded(setup, roster);
    const chip = browse().getByRole('button', { name: 'Favourites', exact: true });
    await expect.element(chip).toHaveAttribute('aria-pressed', 'false');
    // With nothing starred the list is empty for a reason of its own, so the message explains the
    // star instead of suggesting another filter.
    await chip.click();
    await expect
      .element(browse().getByText('Tap the star on a fruit to add it to your favourites.'))
      .toBeVisible();
    await chip.click();

    const star = browse().getByRole('button', { name: 'Favourite Ice' });
    await expect.element(star).toHaveAttribute('aria-pressed', 'false');
    const box = star.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([48, 48]);
    await star.click();
    await expect.element(star).toHaveAttribute('aria-pressed', 'true');
    // Set on the holder, not through a card, so the filter is shown to follow the stored
    // favourites wherever they change.
    await setup.favourites.setFavourite('fruits', 'c', true);

    await chip.click();
    await expect.element(chip).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(cardNames).toEqual(['Ice', 'Spring']);
    await browse().getByRole('radio', { name: 'Natural' }).click();
    await expect.poll(cardNames).toEqual(['Spring']);
    // Unstarred while the chip is on, the fruit leaves the list.
    await browse().getByRole('button', { name: 'Favourite Spring' }).click();
    // Ice is still a favourite, but it is elemental and the Natural chip hides it, so nothing is
    // left.
    await expect.element(browse().getByText('No fruits found')).toBeVisible();
  });

  it('combines the type and rarity chips, and shows unknown ones only under All', async () => {
    const setup = await showScreen();
    // Odd has a type and rarity that no chip names. Kitsune spells known ones in another case and
    // must still get the labels Beast and Mythical.
    const roster = [
      fruit({ id: 'a', name: 'Dragon', type: 'beast', rarity: 'mythical' }),
      fruit({ id: 'b', name: 'Phoenix', type: 'beast', rarity: 'legendary' }),
      fruit({ id: 'c', name: 'Gravity', type: 'natural', rarity: 'mythical' }),
      fruit({ id: 'd', name: 'Odd', type: 'strange', rarity: 'strange' }),
      fruit({ id: 'e', name: 'Kitsune', type: 'Beast', rarity: 'MYTHICAL' }),
    ];
    await loaded(setup, roster);
    await browse().getByRole('radio', { name: 'Beast' }).click();
    await expect.poll(cardNames).toEqual(['Dragon', 'Phoenix', 'Kitsune']);
    await browse().getByRole('radio', { name: 'Mythical' }).click();
    await expect.poll(cardNames).toEqual(['Dragon', 'Kitsune']);
    // A second tap on the selected chip leaves it selected: these are radios, unlike the
    // Favourites toggle.
    await browse().getByRole('radio', { name: 'Mythical' }).click();
    await expect.poll(cardNames).toEqual(['Dragon', 'Kitsune']);
    // Both rows have an All chip, so each is found through its named group.
    await browse().getByRole('radiogroup', { name: 'Type' }).getByRole('radio', { name: 'All' }).click();
    await browse().getByRole('radiogroup', { name: 'Rarity' }).getByRole('radio', { name: 'All' }).click();
    await expect.poll(cardNames).toEqual(['Dragon', 'Phoenix', 'Gravity', 'Odd', 'Kitsune']);
    await browse().getByRole('searchbox').fill('zzz');
    await expect.element(browse().getByText('No fruits found')).toBeVisible();
    await expect.element(browse().getByText('Try a different search or filter.')).toBeVisible();
  });

  it('opens the address of a fruit found by the search', async () => {
    const setup = await showScreen();
    await loaded(setup);
    await browse().getByRole('searchbox').fill('empy');
    await browse()
      .getByRole('button', { name: /Fruit details.*Empyrean/ })
      .click();
    // Anchored at both ends, so the id must be the whole text and not just part of it.
    await expect.element(page.getByTestId('detail')).toHaveTextContent(/^empyrean$/);
  });

  it('keeps the search and chips through an error and shows the retry', async () => {
    const setup = await showScreen();
    // Typed while still loading. The filters live in the Browse tab above its switched content, so
    // they survive loading, error and loaded in turn.
    await browse().getByRole('searchbox').fill('fla');
    await browse().getByRole('radio', { name: 'Elemental' }).click();
    expect(browse().element().querySelector('.shimmer-fruit-grid')).not.toBeNull();
    setup.repository.loads[0]!.resolve(result({ source: 'none' }));
    await expect.poll(() => setup.repository.refreshes.length).toBe(1);
    setup.repository.refreshes[0]!.resolve(
      result({ source: 'none', error: new FruitsFetchError('Request timed out') }),
    );
    await expect.element(browse().getByText('Could not load data')).toBeVisible();
    await expect.element(browse().getByText('Request timed out')).toBeVisible();
    // The tier list is built but not the selected page, so its presence is checked, not its
    // visibility.
    await expect.element(tierList().getByText('Request timed out')).toBeInTheDocument();
    await browse().getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => setup.repository.refreshes.length).toBe(2);
    setup.repository.refreshes[1]!.resolve(
      result({ source: 'remote', data: new FruitsData(ROSTER, null), fetchedAt: new Date() }),
    );
    // The kept search 'fla' and the Elemental chip apply to the new data at once, without being
    // entered again.
    await expect.poll(cardNames).toEqual(['Flame']);
    await expect.element(browse().getByRole('searchbox')).toHaveValue('fla');
  });

  it('shows the offline banner over stored data on Browse only', async () => {
    const setup = await showScreen();
    // Data together with an error: the holder still ends in 'loaded' but keeps the error message,
    // and that brings up the banner.
    await loaded(setup, ROSTER, { source: 'cache', error: new FruitsFetchError('Network error: x') });
    await expect.element(browse().getByText(/Could not refresh — showing saved data/)).toBeVisible();
    expect(tierList().element().textContent).not.toContain('Could not refresh');
  });

  it('says so when fruit data is not published yet, on both tabs', async () => {
    const setup = await showScreen();
    setup.repository.loads[0]!.resolve(result({ source: 'none' }));
    await expect.poll(() => setup.repository.refreshes.length).toBe(1);
    // The unavailable flag leads to a state separate from 'error', so neither tab offers a retry
    // for it.
    setup.repository.refreshes[0]!.resolve(
      result({
        source: 'none',
        unavailable: true,
        error: new FruitsFetchError('Fruit data is not available yet', true),
      }),
    );
    await expect.element(browse().getByText('Fruit data not available yet')).toBeVisible();
    await expect
      .element(browse().getByText('Fruit information has not been published yet. Check back soon.'))
      .toBeVisible();
    await expect
      .element(tierList().getByText('Rankings will appear when fruit data is published.'))
      .toBeInTheDocument();
  });

  it('shows an empty roster as no fruits without a message, and no rankings', async () => {
    const setup = await showScreen();
    await loaded(setup, []);
    await expect.element(browse().getByText('No fruits found')).toBeVisible();
    // With no fruits at all, changing the search or filter could not help, so that advice is left
    // out.
    expect(browse().element().textContent).not.toContain('Try a different search');
    await expect.element(tierList().getByText('No rankings available')).toBeInTheDocument();
  });

  // One column needs a width below 350 and 14 * scale above 21. At 1.5 the product is exactly 21,
  // so two columns stay; at 1.6 it is 22.4 and one remains.
  it.each([
    [1.5, 2],
    [1.6, 1],
    [1, 2],
  ])('on a 320-wide screen at text scale %s has %s columns and taller cells', async (scale, columns) => {
    await page.viewport(320, 800);
    const setup = await showScreen({ textScale: scale });
    await loaded(setup);
    const cells = [...browse().element().querySelectorAll<HTMLElement>('.fruits-grid-cell')];
    // Cells of one row share a top edge; rounding keeps fractions of a pixel from splitting a row.
    const rows = new Set(cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
    // Exact only while the roster fills its last row: 4 cells over 2 rows give 2, but 5 over 3
    // would not.
    expect(cells.length / rows.size).toBe(columns);
    // The row height grows with the text: 180 at scale 1, 222 at 1.5 and 230.4 at 1.6.
    expect(cells[0]!.getBoundingClientRect().height).toBeCloseTo(96 + 6 * 14 * scale, 0);
  });

  it('keeps two columns at 1.6 on a screen 350 wide', async () => {
    // The width limit itself: 350 is not below 350, so the large text alone does not drop a
    // column.
    await page.viewport(350, 800);
    const setup = await showScreen({ textScale: 1.6 });
    await loaded(setup);
    const cells = [...browse().element().querySelectorAll<HTMLElement>('.fruits-grid-cell')];
    // Equal tops put the first two cells side by side in one row.
    expect(cells[0]!.getBoundingClientRect().top).toBe(cells[1]!.getBoundingClientRect().top);
  });
});

describe('FruitsScreen tier list tab', () => {
  // Ranks come in both cases, Delta has none, and Epsilon's overall 'x' is no tier, so it must be
  // skipped there while its travel rank still counts.
  const tierRoster = [
    fruit({ id: 'a', name: 'Alpha', rankings: { overall: 'S', pvp: 'b' } }),
    fruit({ id: 'b', name: 'Beta', rankings: { overall: 'd', pvp: 'B' } }),
    fruit({ id: 'c', name: 'Gamma', rankings: { overall: 'S' } }),
    fruit({ id: 'd', name: 'Delta' }),
    fruit({ id: 'e', name: 'Epsilon', rankings: { overall: 'x', travel: 'F' } }),
  ];
  // One entry per section in document order: badge letter, count text and names joined by commas.
  // Order of tiers and order inside a tier are thus compared together.
  const tiers = () =>
    [...tierList().element().querySelectorAll('.tier-section')].map((section) => [
      section.querySelector('.tier-badge')?.textContent,
      section.querySelector('.tier-count')?.textContent,
      [...section.querySelectorAll('.fruit-mini-card-name')].map((n) => n.textContent).join(','),
    ]);

  it('groups by the selected category, best tier first, roster order inside, no empty tiers', async () => {
    const setup = await showScreen();
    await loaded(setup, tierRoster);
    await page.getByRole('tab', { name: 'Tier List' }).click();
    // Beta's 'd' lands in D, and no section appears for the tiers between S and D.
    await expect.poll(tiers).toEqual([
      ['S', '2 fruits', 'Alpha,Gamma'],
      ['D', '1 fruit', 'Beta'],
    ]);
    await tierList().getByRole('radio', { name: 'PvP' }).click();
    await expect.poll(tiers).toEqual([['B', '2 fruits', 'Alpha,Beta']]);
    // No fruit here has a rank for this category, so every tier is empty and the placeholder
    // replaces the list.
    await tierList().getByRole('radio', { name: 'Sea Events' }).click();
    await expect.element(tierList().getByText('No rankings available')).toBeVisible();
    await tierList().getByRole('radio', { name: 'Travel' }).click();
    await expect.poll(tiers).toEqual([['F', '1 fruit', 'Epsilon']]);
  });

  it('colours the tier badges and picks a readable letter colour', async () => {
    const setup = await showScreen();
    await loaded(setup, [
      fruit({ id: 'a', name: 'A', rankings: { overall: 'S' } }),
      fruit({ id: 'b', name: 'B', rankings: { overall: 'A' } }),
    ]);
    // The tier list, not selected, is built in the next idle moment.
    await expect.element(tierList().getByRole('region', { name: 'Tier A' })).toBeInTheDocument();
    // Read once, without retrying, so the wait for the region above has to come first.
    const badges = [...tierList().element().querySelectorAll<HTMLElement>('.tier-badge')];
    expect(badges.map((b) => getComputedStyle(b).backgroundColor)).toEqual([
      'rgb(255, 215, 0)',
      'rgb(108, 92, 231)',
    ]);
    // The letter is dark above a relative luminance of 0.4. The gold badge is at about 0.70 and
    // gets near-black; the purple one is at about 0.17 and gets white.
    expect(badges.map((b) => getComputedStyle(b).color)).toEqual([
      'rgba(0, 0, 0, 0.87)',
      'rgb(255, 255, 255)',
    ]);
  });

  it("widens the mini cards with the text scale and opens the fruit's address", async () => {
    const setup = await showScreen({ textScale: 1.5 });
    await loaded(setup, tierRoster);
    await page.getByRole('tab', { name: 'Tier List' }).click();
    const card = tierList().getByRole('button', { name: /Gamma/ });
    // At scale 1.5 the text size is 21, so the width is 104 + 3 * (21 - 14) = 125.
    expect(card.element().getBoundingClientRect().width).toBeCloseTo(104 + 3 * 7, 0);
    await card.click();
    await expect.element(page.getByTestId('detail')).toHaveTextContent(/^c$/);
  });
});

describe('FruitsScreen tab reporting', () => {
  it('reports settled tab changes, not the requested jump, and a later swipe back', async () => {
    const setup = await showScreen();
    await loaded(setup);
    await page.getByRole('tab', { name: 'Tier List' }).click();
    await expect.poll(() => setup.reporter.calls).toEqual([['fruits', 1, undefined]]);
    await page.getByRole('tab', { name: 'Browse' }).click();
    await expect
      .poll(() => setup.reporter.calls)
      .toEqual([
        ['fruits', 1, undefined],
        ['fruits', 0, undefined],
      ]);
    // The pages come to rest on the tier list (the screen's own handler of that rest runs first),
    // and nothing is reported for it.
    const pages = document.querySelector<HTMLElement>('.tab-pages')!;
    // Listening starts before the jump is requested, or the end of a quick scroll could be missed.
    const rested = new Promise<void>((resolve) => {
      const onRest = () => {
        // The tier list rests one page width from the left. A scroll ending elsewhere, such as a
        // late one on Browse, is ignored; one pixel is allowed for fractional positions.
        if (Math.abs(pages.scrollLeft - pages.clientWidth) > 1) return;
        pages.removeEventListener('scrollend', onRest);
        resolve();
      };
      pages.addEventListener('scrollend', onRest);
    });
    await setup.rerender(1);
    await expect
      .element(page.getByRole('tab', { name: 'Tier List' }))
      .toHaveAttribute('aria-selected', 'true');
    await rested;
    // Still the two taps. The screen marks the tier list as reported before it moves, so the
    // settling pages find nothing new. Checked only after the rest, since a report would come
    // then.
    expect(setup.reporter.calls).toHaveLength(2);
    // The same counter value is no new request: the host renders again, but the tabs are not moved
    // by it.
    await setup.rerender(1);
    await page.getByRole('tab', { name: 'Browse' }).click();
    await expect.poll(() => setup.reporter.calls).toHaveLength(3);
    // Leaving the requested tab is the player's own move, and is reported although the jump there
    // was not.
    expect(setup.reporter.calls.at(-1)).toEqual(['fruits', 0, undefined]);
  });

  it("opens on the address's inner tab, follows the address as no navigation of the player's, and tells the player's own moves", async () => {
    const setup = await showScreen({ innerTab: 1 });
    await loaded(setup);
    await expect
      .element(page.getByRole('tab', { name: 'Tier List' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect
      .element(
        tierList()
          .getByRole('region', { name: /^Tier / })
          .first(),
      )
      .toBeVisible();

    // Plays the browser's back: the address changes without a tap or swipe.
    await setup.setInnerTab(0);
    await expect.element(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true');
    const pages = document.querySelector<HTMLElement>('.tab-pages')!;
    await expect.poll(() => pages.scrollLeft).toBe(0);
    // Exactly one report, flagged false, and none for the initial opening on the tier list. The
    // settling that follows adds none, because the screen recorded the tab as reported before
    // moving.
    expect(setup.reporter.calls).toEqual([['fruits', 0, false]]);
    // The shell already knows the address it set, so the move is not echoed back to it.
    expect(setup.innerChanges).toEqual([]);

    await page.getByRole('tab', { name: 'Tier List' }).click();
    await expect.poll(() => setup.innerChanges).toEqual([1]);
    // Needs no polling: the screen reports to the ad navigation before it calls onInnerTabChanged.
    expect(setup.reporter.calls.at(-1)).toEqual(['fruits', 1, undefined]);
  });

  it("keeps the player's newest move when the address of an earlier one arrives after it", async () => {
    const setup = await showScreen();
    await loaded(setup);
    await page.getByRole('tab', { name: 'Tier List' }).click();
    await expect.poll(() => setup.innerChanges).toEqual([1]);
    await page.getByRole('tab', { name: 'Browse' }).click();
    // The shell's address for the tier list lands while the pages still move back.
    await setup.setInnerTab(1);
    await expect.poll(() => setup.innerChanges).toEqual([1, 0]);
    // Taken for no move of the history's: nothing reported as such (nor the keyboard closed).
    expect(setup.reporter.calls.filter(([, , eligible]) => eligible === false)).toEqual([]);
    await expect.element(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true');
    const pages = document.querySelector<HTMLElement>('.tab-pages')!;
    await expect.poll(() => pages.scrollLeft).toBe(0);
  });

  it('moves to the tier list on a request and closes the keyboard', async () => {
    const setup = await showScreen();
    await loaded(setup);
    await browse().getByRole('searchbox').click();
    // Confirms that the search field had focus first, so the closing check cannot pass for
    // nothing.
    expect(document.activeElement?.getAttribute('type')).toBe('search');
    // A jump from 0 to 5 counts as one request: the value only has to differ from the last one
    // handled.
    await setup.rerender(5);
    await expect
      .element(page.getByRole('tab', { name: 'Tier List' }))
      .toHaveAttribute('aria-selected', 'true');
    expect(document.activeElement?.getAttribute('type')).not.toBe('search');
  });
});

/*
 * Runs the Home screen in a real browser against holders fed by fake repositories, a fixed clock
 * and in-memory services. showHome builds those parts, fills the stored collection, renders Home
 * beside a catch-all route that prints the pushed path, and waits until the lower dashboard is in
 * place. The first group of tests covers the codes card, the collection, the grid and the
 * freshness line. The second saves a spin balance before rendering and reads the roll tile, down
 * to the single seconds of its countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider, useLocation } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { CodeEntry, CodesData } from '#/data/models/codes';
import { type FruitEntry, FruitsData } from '#/data/models/fruits';
import { CODES, CodesFetchError, type CodesResult } from '#/data/repositories/codes-repository';
import { FRUITS, FruitsFetchError, type FruitsResult } from '#/data/repositories/fruits-repository';
import { intervalApartClock } from '#/test-support/interval-apart-clock';
import { type FakeServices, fakeServices, renderApp } from '#/test-support/render';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { PreferencesFruitCollectionStore } from '#/features/tools/roll-simulator/data/fruit-collection-store';
import { CollectionHolder } from '#/features/tools/roll-simulator/holders/collection-holder';
import { HomeScreen } from './home-screen';

/**
 * Month numbers start at 0, so 5 is June; the time is local.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
const active = (code: string, reward = '') => new CodeEntry(code, reward, 'active', null);

/**
 * Five entries but four base fruits, as East Dragon is a mutation of Dragon. Mystery has an
 * unknown rarity, which must not win as rarest.
 */
const ROSTER: readonly FruitEntry[] = [
  fruit({ id: 'spin', name: 'Spin', rarity: 'common' }),
  fruit({ id: 'mystery', name: 'Mystery', rarity: 'unknown' }),
  fruit({ id: 'magma', name: 'Magma', rarity: 'rare' }),
  fruit({ id: 'dragon', name: 'Dragon', rarity: 'mythical' }),
  fruit({ id: 'dragon-east', name: 'East Dragon', rarity: 'mythical', mutation_of: 'dragon' }),
];

interface Options {
  readonly codes?: readonly CodeEntry[];
  readonly fetchedAt?: Date | null;
  /** Null: the fruits never finish loading; 'failed': their download fails with nothing stored. */
  readonly fruits?: readonly FruitEntry[] | null | 'failed';
  readonly discovered?: readonly string[];
  readonly textScale?: number;
  /** The width the feature grid has: the page's less its padding. */
  readonly width?: number;
  readonly services?: FakeServices;
}

/**
 * Answers the first refresh at once and leaves later ones open, so a test can look at Home during
 * a second refresh and then choose its outcome.
 */
class CodesRepo {
  /**
   * Resolvers of the refreshes after the first, in call order: answers[0] settles the second call.
   */
  readonly answers: ((result: CodesResult) => void)[] = [];
  constructor(private readonly first: CodesResult) {}
  /**
   * Reports nothing stored, so the codes on screen come from the first refresh.
   */
  async loadCached(): Promise<CodesResult> {
    return { ...this.first, source: 'none', data: null };
  }
  private calls = 0;
  refresh(): Promise<CodesResult> {
    if (this.calls++ === 0) return Promise.resolve(this.first);
    return new Promise((resolve) => this.answers.push(resolve));
  }
}

/**
 * Options left out give two active codes fetched five minutes ago, the full ROSTER, an empty
 * collection and a grid 328 wide.
 */
async function showHome(options: Options = {}) {
  const services = options.services ?? fakeServices({ now: NOW });
  // fetchedAt is compared with undefined because null is a value of its own here, a missing fetch
  // time; ?? would replace it with the default.
  const codesRepo = new CodesRepo({
    source: 'remote',
    data: new CodesData(options.codes ?? [active('FIRST', '2x EXP'), active('SECOND')], []),
    fetchedAt: options.fetchedAt === undefined ? minutesAgo(5) : options.fetchedAt,
    error: null,
    unavailable: false,
  });
  const codes = new ContentHolder(CODES, codesRepo, { clock: intervalApartClock() });
  // Not awaited: Home is rendered whether or not the codes have settled, and the tests wait for
  // the text they need.
  void codes.initialize();
  const fruitsResult = (list: readonly FruitEntry[]): FruitsResult => ({
    source: 'remote',
    data: new FruitsData(list, null),
    fetchedAt: NOW,
    error: null,
    unavailable: false,
  });
  const fruits = new ContentHolder(FRUITS, {
    loadCached: async () => ({
      source: 'none',
      data: null,
      fetchedAt: null,
      error: null,
      unavailable: false,
    }),
    // Null and 'failed' are tested before the ?? ROSTER default, which would otherwise turn null
    // into a full list. The promise that never settles holds the fruits in their loading state.
    refresh: () =>
      options.fruits === null
        ? new Promise(() => {})
        : options.fruits === 'failed'
          ? Promise.resolve({
              source: 'none',
              data: null,
              fetchedAt: null,
              error: new FruitsFetchError('Server returned 500'),
              unavailable: false,
            })
          : Promise.resolve(fruitsResult(options.fruits ?? ROSTER)),
  });
  void fruits.initialize();
  // Must be written before collection.load() below, which reads the stored ids.
  await services.preferences.setString('roll_collection_v1', JSON.stringify(options.discovered ?? []));
  const collection = new CollectionHolder(new PreferencesFruitCollectionStore(services.preferences));
  await collection.load();

  const goTo = vi.fn();
  const onOpenTierList = vi.fn();
  // The added 32 makes up for the page's padding: a width of 328 gives a box of 360 and leaves 328
  // for the grid. The catch-all route takes the place of the real content screens.
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <div style={{ width: (options.width ?? 328) + 32, height: '100vh' }}>
          <HomeScreen goTo={goTo} active onOpenTierList={onOpenTierList} />
        </div>
      ),
    },
    { path: '/content/*', element: <PathProbe /> },
  ]);
  const screen = await renderApp(<RouterProvider router={router} />, {
    given: { holders: { codes, fruits, collection } },
    services,
    textScale: options.textScale,
  });
  // The dashboard below the codes card joins a frame after the first. Frames are waited, not
  // polled: polling would move a test's fake clock on.
  for (let frame = 0; document.querySelector('.home-rest[data-pending]') && frame < 10; frame++) {
    // Ten frames at most, so a placeholder that stays pending ends in a failed assertion, not an
    // endless loop.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return { screen, services, codes, codesRepo, goTo, onOpenTierList, router };
}

/**
 * Shows where a tap led, so a test can compare the path without loading the target screen.
 */
function PathProbe() {
  return <p data-testid="pushed">{useLocation().pathname}</p>;
}

const text = () => document.body.textContent ?? '';

// The countdown test replaces the timers and Date; without this, the fakes would leak into later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeScreen', () => {
  // One code and two codes check the singular and plural label along with the count.
  it.each([
    [[active('ONLY')], 'See all 1 code'],
    [[active('FIRST'), active('SECOND')], 'See all 2 codes'],
  ])('features the first active code and offers all of them', async (codes, label) => {
    const { goTo } = await showHome({ codes });
    await expect.element(page.getByRole('button', { name: label })).toBeVisible();
    const card = document.querySelector('section[aria-label="Active Codes"]')!;
    expect(card.textContent).toContain(codes[0]!.code);
    expect(card.querySelector('.home-codes-count')!.textContent).toBe(String(codes.length));
    await page.getByRole('button', { name: label }).click();
    expect(goTo).toHaveBeenCalledWith('codes');
  });

  it('features the first code not yet redeemed and counts those beside the total, following the marks', async () => {
    const { screen } = await showHome({ codes: [active('FIRST'), active('SECOND'), active('THIRD')] });
    const { redeemed } = screen;
    const card = page.getByRole('region', { name: 'Active Codes' });
    await expect.element(card.getByText('3 not redeemed')).toBeVisible();
    // Marked through the holder, not the page, so the card has to follow a change made elsewhere.
    // Three codes less one give "2 not redeemed", and SECOND moves up.
    await redeemed.setRedeemed('FIRST', true);
    await expect.element(card.getByText('2 not redeemed')).toBeVisible();
    await expect.element(card.getByRole('button', { name: 'Copy code SECOND' })).toBeVisible();
    // query() looks once without waiting, which is enough here because the lines above already
    // waited for SECOND to take over.
    expect(card.getByRole('button', { name: 'Copy code FIRST' }).query()).toBeNull();
    // The total still includes redeemed codes; only the text beside it goes down.
    expect(card.element().querySelector('.home-codes-count')!.textContent).toBe('3');

    // The copy confirmation marks the featured code, and the next one takes its place.
    await card.getByRole('button', { name: 'Copy code SECOND' }).click();
    await page.getByRole('status').getByRole('button', { name: 'Mark redeemed' }).click();
    await expect.element(card.getByRole('button', { name: 'Copy code THIRD' })).toBeVisible();

    await redeemed.setRedeemed('THIRD', true);
    await expect.element(card.getByText('All redeemed')).toBeVisible();
    await expect.element(card.getByText('You have redeemed every active code.')).toBeVisible();
    await expect.element(card.getByRole('button', { name: 'See all 3 codes' })).toBeVisible();
  });

  it('says there is no code data for an empty active list, with no way to see all', async () => {
    await showHome({ codes: [] });
    await expect.element(page.getByText('No code data yet')).toBeVisible();
    expect(text()).not.toContain('See all');
  });

  it('opens the featured code as a full card on a long press, and copies it from the panel', async () => {
    const { services } = await showHome();
    await page.getByRole('button', { name: 'Copy code FIRST' }).click();
    expect(services.clipboard.writes).toEqual(['FIRST']);
    // React listens for events at its root, so the event has to bubble to reach the handler. A
    // contextmenu event stands in for the long press.
    document.querySelector('.home-featured')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await expect
      .element(page.getByRole('article', { name: 'Active code FIRST, reward: 2x EXP' }))
      .toBeVisible();
  });

  // Two ids are saved in both cases, yet the count must read 0, since without a catalogue there is
  // nothing to match them with.
  it.each([
    ['"Loading" while the first download of the fruits is under way', null, 'Loading'],
    ['"Collection unavailable" once the fruits could not be loaded', 'failed', 'Collection unavailable'],
  ] as const)('shows %s, with an empty ring', async (_, fruits, line) => {
    await showHome({ fruits, discovered: ['spin', 'dragon'] });
    await expect.element(page.getByText(line, { exact: true })).toBeVisible();
    // The two messages exclude each other, so the one not expected must be absent.
    expect(text()).not.toContain(line === 'Loading' ? 'Collection unavailable' : 'Loading');
    expect(document.querySelector('.home-collection-count')!.textContent).toBe('0');
    expect(document.querySelector('.progress-ring-arc')).toBeNull();
    expect(text()).not.toContain('Rarest');
  });

  // Of the four saved ids, mystery and spin are base fruits, dragon-east is a mutation and
  // removed-fruit is not in the catalogue, hence 2 of 4. Mystery's rarity is unknown, so Spin is
  // named although it is common.
  it('counts only discovered base fruits of the catalogue, and never names an unknown rarity the rarest', async () => {
    const { goTo } = await showHome({ discovered: ['mystery', 'spin', 'dragon-east', 'removed-fruit'] });
    await expect.element(page.getByText('2 / 4 Discovered')).toBeVisible();
    await expect.element(page.getByText('Rarest: Spin (Common)')).toBeVisible();
    await page.getByRole('button', { name: /My Collection/ }).click();
    expect(goTo).toHaveBeenCalledWith('collection');
  });

  // The total counts list entries, four base fruits and the repeat, while the single saved id
  // stays one discovery.
  it('counts each discovered id once, even when the catalogue lists it twice', async () => {
    const twice = [...ROSTER, fruit({ id: 'spin', name: 'Spin Again', rarity: 'common' })];
    await showHome({ fruits: twice, discovered: ['spin'] });
    await expect.element(page.getByText('1 / 5 Discovered')).toBeVisible();
  });

  it('invites a first roll when nothing is discovered', async () => {
    // This id is not in the roster, so the collection is not empty in storage but still counts as
    // 0.
    await showHome({ discovered: ['mystery-removed'] });
    await expect.element(page.getByText('0 / 4 Discovered')).toBeVisible();
    await expect.element(page.getByText('Roll to discover your first fruit.')).toBeVisible();
    // Mythical ranks above rare, so Dragon is named and not Magma.
    await showHome({ discovered: ['dragon', 'magma'] });
    await expect.element(page.getByText('Rarest: Dragon (Mythical)')).toBeVisible();
  });

  // Each of the first two rows breaks one condition alone: a large text scale at full width, then
  // a width one below the limit of 300. The last row sits at 300 with a scale of 1.35 and keeps
  // two columns.
  it.each<[Options, string]>([
    [{ textScale: 1.4 }, 'column'],
    [{ width: 299 }, 'column'],
    [{ textScale: 1.35, width: 300 }, 'grid'],
  ])('lays the feature cards out for %o in a %s', async (options, layout) => {
    await showHome(options);
    const grid = document.querySelector<HTMLElement>('.home-features')!;
    // Confirms that the wrapper gave the grid the intended width, without which the layout check
    // would prove little.
    expect(grid.clientWidth).toBe(options.width ?? 328);
    const cards = [...grid.querySelectorAll<HTMLElement>('.home-feature')];
    // Distinct left edges equal the number of columns; rounding evens out fractions of a pixel.
    const lefts = () => new Set(cards.map((c) => Math.round(c.getBoundingClientRect().left))).size;
    await expect.poll(lefts).toBe(layout === 'column' ? 1 : 2);
    if (layout === 'grid') {
      // Both rows are as tall as the tallest card.
      expect(new Set(cards.map((c) => c.offsetHeight)).size).toBe(1);
    }
  });

  it('opens each feature: the roll screen, guides, accessories, and the tier list', async () => {
    // No balance is saved here, so the roll tile starts from the full three free spins.
    const { onOpenTierList, router } = await showHome();
    await expect
      .element(page.getByRole('button', { name: /Fruit Roll/ }))
      .toHaveTextContent('3 Free Spins Available');
    // Tier List is checked by its callback, as it pushes no route of its own.
    await page.getByRole('button', { name: /Tier List/ }).click();
    expect(onOpenTierList).toHaveBeenCalledTimes(1);
    for (const [name, path] of [
      [/Fruit Roll/, '/content/roll'],
      [/Guides/, '/content/guides'],
      [/Accessories/, '/content/accessories'],
    ] as const) {
      await page.getByRole('button', { name }).click();
      await expect.element(page.getByTestId('pushed')).toHaveTextContent(path);
      // Goes back to Home, where the next card in the loop has to be found.
      await router.navigate(-1);
    }
  });

  it('tells how fresh the codes are, and shows the offline banner instead after a failed refresh', async () => {
    const { codes, codesRepo } = await showHome();
    await expect.element(page.getByText('Updated 5 min ago')).toBeVisible();
    // Kept without await, because this refresh settles only after answers[0] is called below.
    const refreshed = codes.refresh();
    // The resolver exists once the holder has called the repository a second time.
    await vi.waitFor(() => expect(codesRepo.answers).toHaveLength(1));
    // A failure without data: the holder keeps the codes it had, and the banner goes on giving
    // their age of 5 minutes.
    codesRepo.answers[0]!({
      source: 'none',
      data: null,
      fetchedAt: null,
      error: new CodesFetchError('Request timed out'),
      unavailable: false,
    });
    await refreshed;
    const banner = page.getByText(/Could not refresh — showing saved data · 5 min ago/);
    await expect.element(banner).toBeVisible();
    // The freshness line has to go, as both at once would tell the age twice.
    await vi.waitFor(() => expect(text()).not.toContain('Updated '));
    // At the top, where the pull or the Refresh key was: before the codes card, not below the fold.
    const codesCard = page.getByRole('region', { name: 'Active Codes' }).element();
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the codes card
    // comes after the banner in the document.
    expect(
      banner.element().compareDocumentPosition(codesCard) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(banner.element().getBoundingClientRect().bottom).toBeLessThan(window.innerHeight / 2);
  });

  it('says "Not yet synced" without a fetch time', async () => {
    // An explicit null, since leaving the option out would mean five minutes ago.
    await showHome({ fetchedAt: null });
    await expect.element(page.getByText('Not yet synced')).toBeVisible();
  });
});

describe('FruitRollCard on Home', () => {
  const tile = () => document.querySelector<HTMLElement>('.home-feature .home-feature-subtitle')!;

  // The second row's refill was due one second ago, so the tile shows 3 although 0 is saved. The
  // third has no refill time, so there is nothing to count down to.
  it.each([
    [{ free: 1, bonus: 1 }, '1 Free Spin Available\n1 Bonus Spin Available'],
    [{ free: 0, bonus: 0, resetIn: -1000 }, '3 Free Spins Available'],
    [{ free: 0, bonus: 0 }, 'No spins remaining'],
  ])('reads the saved balance %o', async (balance, expected) => {
    const services = fakeServices({ now: NOW });
    await services.preferences.setInt('roll_free_spins', balance.free);
    await services.preferences.setInt('roll_bonus_spins', balance.bonus);
    // The rows without resetIn leave the key unset, which the tile sees as no cycle running.
    if ('resetIn' in balance) {
      await services.preferences.setInt('roll_cycle_reset_at', NOW.getTime() + balance.resetIn);
    }
    await showHome({ services });
    // Polled, because the balance is loaded after the tile is first drawn and it reads "Checking
    // saved spins…" until then.
    await expect.poll(() => tile().textContent).toBe(expected);
  });

  it('counts down to the refill every second while no free spin is left', async () => {
    // requestAnimationFrame is not in the list and stays real, so frames still pass while the fake
    // time stands still.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The clock reads the faked Date, so advancing the timers also moves the time the countdown is
    // measured from.
    const services = { ...fakeServices(), clock: () => new Date() };
    await services.preferences.setInt('roll_free_spins', 0);
    await services.preferences.setInt('roll_bonus_spins', 2);
    // 3,600,000 ms is one hour, shown as 01:00:00.
    await services.preferences.setInt('roll_cycle_reset_at', NOW.getTime() + 3_600_000);
    await showHome({ services });
    // Polling would move the fake clock on, so the test waits frames instead.
    const frames = async (count: number) => {
      for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
    };
    await frames(5);
    expect(tile().textContent).toBe('2 Bonus Spins Available\nNext refill in 01:00:00');
    // 3,599,001 ms remain, which would already round down to 00:59:59 if drawn; the unchanged text
    // shows that no tick came before the full second.
    vi.advanceTimersByTime(999);
    await frames(2);
    expect(tile().textContent).toBe('2 Bonus Spins Available\nNext refill in 01:00:00');
    // Completes the first second, so the tick fires and 3,599,000 ms are drawn as 00:59:59.
    vi.advanceTimersByTime(1);
    await frames(2);
    expect(tile().textContent).toBe('2 Bonus Spins Available\nNext refill in 00:59:59');
    // A second tick shows that the countdown goes on after the first.
    vi.advanceTimersByTime(1000);
    await frames(2);
    expect(tile().textContent).toBe('2 Bonus Spins Available\nNext refill in 00:59:58');
  });
});

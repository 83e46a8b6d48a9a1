/*
 * Mounts the roll screen in a browser, behind a memory router and with fake services, and checks
 * what a player sees from loading through rolling to clearing the history. One helper builds the
 * holders, waits for the collection and the consent, and only then renders; tests vary it through
 * stored preferences, a held-back fruit result, reduced motion or a clock of their own. Tests
 * about timing fake only the timers they advance and leave animation frames real, so they
 * alternate between moving time and waiting for frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AdConsentController, NOT_ALLOWED_REASON } from '#/core/ads/ad-consent-controller';
import { createMemoryRouter, RouterProvider, useLocation } from '#/core/navigation/router';
import { ContentHolder } from '#/core/state/content-holder';
import { type FruitEntry, FruitsData } from '#/data/models/fruits';
import { FRUITS, type FruitsResult } from '#/data/repositories/fruits-repository';
import { type Deferred, deferred } from '#/test-support/deferred';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { intervalApartClock } from '#/test-support/interval-apart-clock';
import { type FakeServices, fakeServices, renderApp } from '#/test-support/render';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { PreferencesFruitCollectionStore } from '#/features/tools/roll-simulator/data/fruit-collection-store';
import { CollectionHolder } from '#/features/tools/roll-simulator/holders/collection-holder';
import { WINNER_INDEX } from '#/features/tools/roll-simulator/widgets/roulette-strip';
import { RollScreen } from './roll-screen';

/**
 * Built from local date parts, so it is noon in whatever zone the browser runs, and rolls stored a
 * few minutes earlier still fall on the same local day.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/** One base fruit, so every roll picks it; the mutation never reaches the strip or the counts. */
const DRAGON = fruit({ id: 'dragon', name: 'Dragon', rarity: 'mythical', type: 'beast' });
/**
 * Two entries but one base fruit, which is why the tests expect "Collection: 0/1" and not 0/2.
 */
const ROSTER: readonly FruitEntry[] = [
  DRAGON,
  fruit({ id: 'dragon-east', name: 'East Dragon', rarity: 'mythical', mutation_of: 'dragon' }),
];

/**
 * An empty list also gives a successful result with no error, which is how the "No fruits
 * available" case is reached.
 */
const loaded = (fruits: readonly FruitEntry[]): FruitsResult => ({
  source: 'remote',
  data: new FruitsData(fruits, null),
  fetchedAt: NOW,
  error: null,
  unavailable: false,
});

interface Options {
  readonly services?: FakeServices;
  /**
   * Read only when `services` is absent; a test that brings its own services has to set reduced
   * motion on those.
   */
  readonly reducedMotion?: boolean;
  /** Resolved by the test when given. */
  readonly fruits?: Deferred<FruitsResult>;
}

/**
 * Stored spins and outcomes have to be in the preferences before this call, because it ends by
 * mounting the page.
 */
async function showRoll(options: Options = {}) {
  const services = options.services ?? fakeServices({ now: NOW, reducedMotion: options.reducedMotion });
  // Holds one deferred per refresh in call order: index 0 belongs to the initial load, index 1 to
  // the first refresh a test asks for.
  const refreshes: Deferred<FruitsResult>[] = [];
  const fruits = new ContentHolder(
    FRUITS,
    {
      // The cache is empty, so the roster can come only from `refresh`.
      loadCached: async () => ({
        source: 'none',
        data: null,
        fetchedAt: null,
        error: null,
        unavailable: false,
      }),
      refresh: () => {
        // With a `fruits` option the first refresh hands out the test's own deferred, and later
        // ones stay pending until the test resolves them. Without it, each refresh yields the
        // default roster at once.
        if (options.fruits && refreshes.length === 0) {
          refreshes.push(options.fruits);
          return options.fruits.promise;
        }
        const next = deferred<FruitsResult>();
        refreshes.push(next);
        if (!options.fruits) next.resolve(loaded(ROSTER));
        return next.promise;
      },
    },
    { clock: intervalApartClock() },
  );
  // Not awaited: a test may resolve its deferred only after this helper has returned, so waiting
  // here could block it for good.
  void fruits.initialize();
  const collection = new CollectionHolder(new PreferencesFruitCollectionStore(services.preferences));
  // Awaited before mounting, so the first count drawn already reflects the stored collection.
  await collection.load();
  // Consent declined: ads stay unavailable, free spins work.
  const backend = new FakeConsentBackend();
  backend.allowsAds = false;
  const consent = new AdConsentController({ backend, sdkInitializer: async () => {} });
  // Awaited too, so the refusal of ads is settled before the first render.
  await consent.start();
  // Starting at index 1 puts the roll page above Home in the history, as when it is pushed. The
  // wildcard route stands in for the collection page.
  const router = createMemoryRouter(
    [
      { path: '/content/roll', element: <RollScreen /> },
      { path: '/content/*', element: <PathProbe /> },
      { path: '/', element: <p>Home</p> },
    ],
    { initialEntries: ['/', '/content/roll'], initialIndex: 1 },
  );
  const screen = await renderApp(
    <div style={{ height: '100vh' }}>
      <RouterProvider router={router} />
    </div>,
    { services, given: { holders: { fruits, collection }, consent } },
  );
  return { screen, services, fruits, collection, refreshes, router };
}

/**
 * Prints the current path, so a test can tell where navigation led without rendering the real
 * destination.
 */
function PathProbe() {
  return <p data-testid="pushed">{useLocation().pathname}</p>;
}

/**
 * Matches both labels, since the button reads "Roll Again" only while a result shows and goes back
 * to "ROLL" during the next spin.
 */
const rollButton = () => page.getByRole('button', { name: /^(ROLL|Roll Again)$/ });
/**
 * The strip is kept between spins, transparent, taking no room and hidden from assistive
 * technology; shown, in its place, only while a roll animates.
 */
const stripShown = () => {
  const box = document.querySelector<HTMLElement>('.roll-strip-box');
  // With reduced motion there is no band at all, which counts as not shown.
  if (!box?.querySelector('.roulette-strip')) return false;
  // Without `opacityProperty` a fully transparent band would pass as visible, because hiding it
  // changes its opacity and not its layout.
  const shown = box.checkVisibility({ opacityProperty: true });
  // What follows starts below the band only while the band takes its room.
  const next = box.parentElement!.nextElementSibling!;
  const takesRoom = next.getBoundingClientRect().top >= box.getBoundingClientRect().bottom;
  const hiddenFromAssistiveTech = box.getAttribute('aria-hidden') === 'true';
  // The probe asserts as well as answers: a shown band must give [true, false] and a hidden one
  // [false, true]. Inside `expect.poll` a mismatch is retried until the timeout; in a direct call
  // it fails the test.
  expect([takesRoom, hiddenFromAssistiveTech]).toEqual([shown, !shown]);
  return shown;
};
/**
 * Gives 0 both when the row is at rest and when there is no row.
 */
const sliding = () => document.querySelector('.roulette-strip-row')?.getAnimations().length ?? 0;
/**
 * Uses real animation frames, which no test puts in its `toFake` list, so it also works while
 * timers are frozen.
 */
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
};

// Runs after failed tests too, so a frozen clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('RollScreen', () => {
  it('waits for the fruits, then keeps the first roster whatever a later refresh brings', async () => {
    const first = deferred<FruitsResult>();
    const { fruits, refreshes } = await showRoll({ fruits: first });
    await expect.element(page.getByRole('progressbar', { name: 'Loading fruits' })).toBeVisible();
    first.resolve(loaded(ROSTER));
    await expect.element(rollButton()).toBeEnabled();
    await expect.element(page.getByText('Collection: 0/1')).toBeVisible();
    const later = fruits.refresh();
    // Taking over this roster would raise the collection's total from 1 to 3, which makes the
    // unchanged "0/1" below meaningful.
    refreshes[1]!.resolve(
      loaded([DRAGON, fruit({ id: 'spin', name: 'Spin' }), fruit({ id: 'ice', name: 'Ice' })]),
    );
    await later;
    // The expected text is already on screen, so without these frames the check could pass before
    // a wrong redraw had its chance.
    await frames(2);
    await expect.element(page.getByText('Collection: 0/1')).toBeVisible();
  });

  it('offers a refresh when there are no fruits to roll', async () => {
    const first = deferred<FruitsResult>();
    await showRoll({ fruits: first });
    // The screen adopts only a non-empty list, so zero fruits keep it on the gate with its refresh
    // button.
    first.resolve(loaded([]));
    await expect.element(page.getByText('No fruits available')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Refresh fruits' })).toBeVisible();
  });

  it('spins the strip to the rolled fruit, reveals it, and records it in the collection and history', async () => {
    const { services, collection } = await showRoll();
    await expect.element(page.getByText('3 Free')).toBeVisible();
    await rollButton().click();
    // Polled because the roll starts after the tap's frame, not within the click.
    await expect.poll(stripShown).toBe(true);
    await expect.poll(sliding).toBe(1);
    expect(document.querySelectorAll('.roulette-card')).toHaveLength(60);
    // The winner's card sits at a fixed index, so the slide's target can be read while the strip
    // is still moving.
    expect(document.querySelectorAll('.roulette-card')[WINNER_INDEX]!.textContent).toBe('Dragon');
    // Only base fruits travel on the strip.
    expect(document.querySelector('.roulette-strip')!.textContent).not.toContain('East Dragon');
    await expect.element(rollButton()).toBeDisabled();
    // The page below the strip has drawn the spin (the spent spin shows), and keeps its secret.
    await expect.element(page.getByText('2 Free')).toBeVisible();
    expect(stripShown()).toBe(true);
    // From here to the reveal nothing may give the outcome away: luck, count and collection all
    // have to look as they did before the roll, although the spin is already spent.
    expect(document.querySelector('.roll-luck')!.textContent).toContain('Highest: None yet');
    expect(document.querySelector('.roll-collection')!.textContent).toContain('Collection: 0/1');
    expect(collection.state.has('dragon')).toBe(false);
    // The longer timeout leaves the slide time to run out before the card appears.
    await expect.element(page.getByText('NEW DISCOVERY!'), { timeout: 5000 }).toBeVisible();
    expect(stripShown()).toBe(false);
    await expect.element(rollButton()).toHaveTextContent('Roll Again');
    // Polled, so the collection may record the fruit slightly after the card shows.
    await expect.poll(() => collection.state.has('dragon')).toBe(true);
    // The press, the new discovery, and the mythical reveal.
    expect(services.haptics.impacts).toEqual(['medium', 'light', 'heavy']);
    await expect.element(page.getByRole('region', { name: 'Recent Rolls' })).toHaveTextContent(/Dragon/);
    await expect.element(page.getByText('Spins: 1')).toBeVisible();
    await expect.element(page.getByText('Highest: Mythical')).toBeVisible();
    await expect.element(page.getByText('Collection: 1/1')).toBeVisible();
    await expect.element(page.getByText('Rarest: Dragon (Mythical)')).toBeVisible();
  });

  it('a roll whose outcome cannot be saved spends nothing, spins nothing and says so', async () => {
    const { services, collection } = await showRoll();
    await expect.element(page.getByText('3 Free')).toBeVisible();
    // The refusal is a resolved `false`, not a rejection, so this covers a write that fails
    // without throwing.
    const refuse = vi.spyOn(services.preferences, 'setString').mockResolvedValue(false);
    await rollButton().click();
    await expect.element(page.getByText('Could not save roll. Please try again.')).toBeVisible();
    expect(sliding()).toBe(0);
    await expect.element(page.getByText('3 Free')).toBeVisible();
    await expect.element(rollButton()).toHaveTextContent('ROLL');
    // Read from the preferences as well as the screen, so a spend that was stored but not drawn
    // would be caught.
    expect(await services.preferences.getInt('roll_free_spins')).toBe(3);
    expect(await services.preferences.getString('roll_outcomes_v1')).toBeNull();
    expect(collection.state.size).toBe(0);
    // With writes working again the same page has to roll, which shows the refused attempt did not
    // leave it stuck.
    refuse.mockRestore();
    await rollButton().click();
    await expect.poll(sliding).toBe(1);
  });

  it('spins again for the next roll of the same fruit, from the start of the strip', async () => {
    await showRoll();
    // Three free spins go to 2, then 1. The second round matters most, as its winner equals the
    // first and a change of fruit cannot be what starts the slide.
    for (const left of ['2 Free', '1 Free']) {
      await expect.element(rollButton()).toBeEnabled();
      await rollButton().click();
      await expect.poll(sliding).toBe(1);
      expect(stripShown()).toBe(true);
      const [slide] = document.querySelector('.roulette-strip-row')!.getAnimations();
      // The first keyframe has to be the strip's start, not the place where the previous slide
      // stopped.
      expect((slide!.effect as KeyframeEffect).getKeyframes()[0]!.transform).toBe('translateX(0px)');
      await expect.element(rollButton(), { timeout: 5000 }).toHaveTextContent('Roll Again');
      await expect.element(page.getByText(left)).toBeVisible();
      expect(stripShown()).toBe(false);
    }
  });

  it('with reduced motion shows no strip, and the result three seconds later, still and without haptics', async () => {
    // Timeouts and the date are faked while frames stay real, so the three seconds pass only when
    // the test advances them.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The services' clock reads the faked date, keeping it in step with the timers.
    const services = { ...fakeServices({ reducedMotion: true }), clock: () => new Date() };
    await showRoll({ services });
    await frames(5);
    document.querySelector<HTMLButtonElement>('.roll-button')!.click();
    // The roll starts in a task after the tap's frame, on the faked timers.
    for (let i = 0; i < 20 && !document.querySelector<HTMLButtonElement>('.roll-button')!.disabled; i++) {
      await frames(1);
      // Advancing by 0 fires what is already due without moving the clock, so the full 3000 ms
      // still lie ahead.
      vi.advanceTimersByTime(0);
    }
    expect(document.querySelector<HTMLButtonElement>('.roll-button')!.disabled).toBe(true);
    expect(document.querySelector('.roulette-strip')).toBeNull();
    // The card may be built during the spin, but out of sight until the result.
    const resultShown = () =>
      document.querySelector('.result-reveal-card')?.checkVisibility({ visibilityProperty: true }) ?? false;
    // 2999 ms and then 1 ms pin the reveal to exactly 3000: the card is hidden after the first
    // step and visible after the second.
    vi.advanceTimersByTime(2999);
    await frames(3);
    expect(resultShown()).toBe(false);
    vi.advanceTimersByTime(1);
    await frames(3);
    expect(resultShown()).toBe(true);
    expect(document.getAnimations().filter((a) => a.playState === 'running')).toHaveLength(0);
    // The fruit is new and mythical, which with motion also brings "light" and "heavy"; here only
    // the press is felt.
    expect(services.haptics.impacts).toEqual(['medium']);
  });

  it('counts the refill down each second and shows the exhausted panel with no spins left', async () => {
    // Only the interval and the date are faked, which is enough to drive the countdown tick by
    // tick.
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] });
    const services = { ...fakeServices(), clock: () => new Date() };
    await services.preferences.setInt('roll_free_spins', 0);
    await services.preferences.setInt('roll_bonus_spins', 0);
    // The reset lies 10,799 seconds ahead, or 2:59:59, so the first tick leaves 10,798 and reads
    // 2:59:58.
    await services.preferences.setInt(
      'roll_cycle_reset_at',
      NOW.getTime() + (2 * 3600 + 59 * 60 + 59) * 1000,
    );
    await showRoll({ services });
    await frames(5);
    const panel = () => document.querySelector('[aria-label="No spins remaining"]')?.textContent ?? '';
    // Before the first tick the time left is still 0, so the panel says "soon" and the counter row
    // leaves out its "Resets in" text.
    expect(panel()).toContain('Your spins will refill soon.');
    expect(document.body.textContent).not.toContain('Resets in');
    expect(document.querySelector<HTMLButtonElement>('.roll-button')!.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    await frames(2);
    expect(panel()).toContain(
      'Free spins refill in 2:59:58. Optional bonus spins depend on ad availability.',
    );
    expect(document.body.textContent).toContain('Resets in 2:59:58');
    vi.advanceTimersByTime(1000);
    await frames(2);
    expect(document.body.textContent).toContain('Resets in 2:59:57');
  });

  it('refills within a second once the reset moment passes with the screen open', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] });
    const services = { ...fakeServices(), clock: () => new Date() };
    await services.preferences.setInt('roll_free_spins', 0);
    // At the first tick 500 ms remain; at the second, 2000 ms in, the reset has passed.
    await services.preferences.setInt('roll_cycle_reset_at', NOW.getTime() + 1500);
    await showRoll({ services });
    await frames(5);
    expect(document.body.textContent).toContain('0 Free');
    vi.advanceTimersByTime(2000);
    // The refill may need several frames to reach the page, so this waits up to ten and stops once
    // it shows.
    for (let i = 0; i < 10 && !document.body.textContent!.includes('3 Free'); i++) await frames(1);
    expect(document.body.textContent).toContain('3 Free');
    expect(document.querySelector('[aria-label="No spins remaining"]')).toBeNull();
  });

  it('lists ten of twelve stored rolls, and "Clear History" empties the list but keeps today\'s luck', async () => {
    const services = fakeServices({ now: NOW });
    // Index 0 is twelve minutes old and the only new discovery; index 11 is one minute old. That
    // gives 12 spins and 1 new fruit for today.
    const outcome = (i: number) => ({
      fruit_id: 'dragon',
      name: 'Dragon',
      type: 'beast',
      rarity: 'mythical',
      rolled_at: new Date(NOW.getTime() - (12 - i) * 60_000).toISOString(),
      is_new: i === 0,
    });
    await services.preferences.setString(
      'roll_outcomes_v1',
      JSON.stringify({ version: 1, outcomes: Array.from({ length: 12 }, (_, i) => outcome(i)) }),
    );
    await showRoll({ services });
    await expect.poll(() => document.querySelectorAll('.roll-history-item').length).toBe(10);
    await expect.element(page.getByText('Spins: 12')).toBeVisible();
    await page.getByRole('button', { name: 'Clear History' }).click();
    await expect.poll(() => document.querySelectorAll('.roll-history-item').length).toBe(0);
    // Clearing empties the list alone, so both luck figures must survive it.
    await expect.element(page.getByText('Spins: 12')).toBeVisible();
    await expect.element(page.getByText('New fruits: 1')).toBeVisible();
  });

  it('says why ads are unavailable and explains itself in the disclaimer', async () => {
    await showRoll();
    await expect.element(page.getByText(NOT_ALLOWED_REASON)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Watch ad for +1 spin' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Check ad availability' })).toBeVisible();
    await page.getByRole('button', { name: 'About simulated rolls' }).click();
    await expect.element(page.getByRole('dialog', { name: 'About Fruit Roll Simulator' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The component stays mounted, but a closed dialog is not rendered and so no longer matches by
    // role.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [0, false],
    [2, true],
  ])(
    'in the edition without ads, with %d bonus spins held, shows a bonus counter: %s',
    async (bonus, shown) => {
      const services = { ...fakeServices({ now: NOW }), showsAds: false };
      // The zero case leaves the key unset, so it also covers a player with no stored bonus count.
      if (bonus > 0) await services.preferences.setInt('roll_bonus_spins', bonus);
      await showRoll({ services });
      await expect.element(page.getByText('3 Free', { exact: true })).toBeVisible();
      // One quiet line says where bonus spins come from; no button or counter offers them.
      await expect.element(page.getByText('Bonus spins come with the Android app.')).toBeVisible();
      expect(page.getByRole('button', { name: 'Watch ad for +1 spin' }).elements()).toHaveLength(0);
      // Spins already held are still shown, and can still be rolled.
      if (shown) await expect.element(page.getByText(`${bonus} Bonus`, { exact: true })).toBeVisible();
      // The pattern needs "Bonus" at the end, so it finds the counter and not the line that begins
      // with "Bonus spins".
      expect(
        page
          .getByText(/Bonus$/)
          .elements()
          .map((element) => element.textContent),
      ).toEqual(shown ? [`${bonus} Bonus`] : []);
    },
  );

  it('opens the collection from its row', async () => {
    await showRoll();
    await page.getByRole('button', { name: 'Open' }).click();
    // The probe's text shows that the row's callback navigated to the collection path.
    await expect.element(page.getByTestId('pushed')).toHaveTextContent('/content/collection');
  });
});

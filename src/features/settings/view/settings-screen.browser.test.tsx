/*
 * Runs the Settings screen against in-memory preferences and checks exactly which stored keys each
 * destructive action removes. showSettings fills the store with the cache keys and with the
 * player's own data, loads the collection and only then renders, so a test can compare the state
 * before and after. Scripted repositories show whether content holders were made and in which
 * order they load and refresh. The same pattern returns throughout: cancelling changes nothing, a
 * refused removal keeps the data, and success is announced. The last group drives the privacy
 * section through a fake consent backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CACHED_CONTENT_KEYS as CACHE_KEYS } from '#/app/stored-keys';
import { AdConsentController, UPDATE_FAILED } from '#/core/ads/ad-consent-controller';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { deferred } from '#/test-support/deferred';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakePreferences } from '#/test-support/fake-preferences';
import { fakeServices, renderApp } from '#/test-support/render';
import { result, ScriptedRepository } from '#/test-support/scripted-repository';
import { PreferencesFruitCollectionStore } from '#/features/tools/roll-simulator/data/fruit-collection-store';
import { CollectionHolder } from '#/features/tools/roll-simulator/holders/collection-holder';
import { SettingsScreen } from './settings-screen';

/** What the cache clear and the collection reset must leave as they were. */
const KEPT = {
  app_theme_mode: 'dark',
  guides_player_level: '1500',
  roll_free_spins: '2',
  roll_outcomes_v1: '[]',
  roll_collection_v1: '["flame","ice"]',
  interstitial_last_shown_v1: '1781000000000',
  codes_redeemed_v1: '{"KITT_RESET":null}',
  favourites_v1: '{"fruits":["ice"],"accessories":["black-cape"]}',
};

/**
 * The default controller is created anew for each call and is not started here; the privacy tests
 * pass one that they have started themselves.
 */
async function showSettings(
  consent = new AdConsentController({ backend: new FakeConsentBackend(), sdkInitializer: async () => {} }),
) {
  // Held in its own variable to keep the FakePreferences type, whose raw() the tests use to read
  // stored values directly.
  const preferences = new FakePreferences();
  const services = { ...fakeServices(), preferences };
  // The value is only a marker. The tests look at whether a cache key is present, and the scripted
  // repositories supply the content.
  for (const key of CACHE_KEYS) await preferences.setString(key, 'stored');
  for (const [key, value] of Object.entries(KEPT)) await preferences.setString(key, value);

  const collection = new CollectionHolder(new PreferencesFruitCollectionStore(preferences));
  // Must follow the seeding above: the holder reads '["flame","ice"]' from the store here, and the
  // tests expect that state to be there when the page opens.
  await collection.load();
  // One repository for each kind of content. Their loads stay pending until a test resolves them,
  // so the steps of a reload can be checked one at a time.
  const repositories = {
    codes: new ScriptedRepository(),
    fruits: new ScriptedRepository(),
    accessories: new ScriptedRepository(),
    guides: new ScriptedRepository(),
  };
  const router = createMemoryRouter([{ path: '/', element: <SettingsScreen /> }]);
  const screen = await renderApp(
    <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
      <RouterProvider router={router} />
    </div>,
    {
      services: services as ReturnType<typeof fakeServices>,
      given: { repositories: repositories as never, holders: { collection }, consent },
    },
  );
  // The content holders made so far, in the order they were made.
  const created = () => screen.graph.made.filter((key) => key in repositories);
  // redeemed and favourites come from the rendered app and not from this function, so the tests
  // inspect the same holders that the screen changes.
  return {
    screen,
    preferences,
    collection,
    repositories,
    created,
    redeemed: screen.redeemed,
    favourites: screen.favourites,
  };
}

const dialog = () => page.getByRole('dialog');
const snackBar = () => page.getByRole('status');

/** Lets the handler's remaining steps run, then checks no snack bar came of them. */
async function expectNoSnackBar() {
  // Each zero timeout ends one turn of the event loop and lets all pending promise callbacks run
  // first. Three turns give a chain of awaits in the handler time to reach a snack bar, if it were
  // going to show one.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  // The status element is expected to exist even when nothing is announced, so the check is for
  // empty text and not for a missing element.
  expect(snackBar().element().textContent).toBe('');
}

/**
 * Lists the known keys still present, cache keys first and kept keys after them. The order comes
 * from the two lists and not from the store, so results can be compared with toEqual.
 */
async function storedKeys(preferences: FakePreferences) {
  const present: string[] = [];
  for (const key of [...CACHE_KEYS, ...Object.keys(KEPT)]) {
    if (await preferences.containsKey(key)) present.push(key);
  }
  return present;
}

describe('SettingsScreen cache clear', () => {
  it('removes the eight cache keys only, says so and reloads the four holders', async () => {
    const { preferences, collection, repositories, created } = await showSettings();
    // Snapshots the raw values, because a key that is still present could have been rewritten with
    // something else.
    const before = Object.fromEntries(Object.keys(KEPT).map((key) => [key, preferences.raw(key)]));
    // Opening the page starts no download.
    expect(created()).toEqual([]);

    // The tile and its dialog say what goes (the four documents) and what stays (the player's own).
    const tile = page.getByRole('button', { name: /Clear cached data/ });
    await expect
      .element(tile)
      .toHaveTextContent(
        'Removes the saved copies of codes, fruits, accessories and guides. Keeps what you marked redeemed, your favourites and your collection.',
      );
    await tile.click();
    await expect.element(dialog()).toHaveTextContent('Clear cache?');
    await expect
      .element(dialog())
      .toHaveTextContent(
        'The saved copies of codes, fruits, accessories and guides will be removed and downloaded again when you are online. What you marked redeemed, your favourites, your collection, your spins and your settings are kept.',
      );
    await dialog().getByRole('button', { name: 'Clear' }).click();

    await expect.element(snackBar()).toHaveTextContent('Cache cleared');
    // Equality with the kept keys proves both halves at once: no cache key is left, and none of
    // the player's keys is missing.
    expect(await storedKeys(preferences)).toEqual(Object.keys(KEPT));
    for (const [key, raw] of Object.entries(before)) expect(preferences.raw(key)).toBe(raw);
    expect([...collection.state]).toEqual(['flame', 'ice']);
    // Each content holder is made now: it reads its (now empty) store, then downloads.
    expect(created().sort()).toEqual(['accessories', 'codes', 'fruits', 'guides']);
    for (const kind of ['codes', 'fruits', 'accessories', 'guides'] as const) {
      expect(repositories[kind].loads).toHaveLength(1);
      // The refresh is expected only after the load has been answered, here with source 'none' for
      // an empty store.
      repositories[kind].loads[0]!.resolve(result({ source: 'none' }));
      await vi.waitFor(() => expect(repositories[kind].refreshes).toHaveLength(1));
    }
  });

  // Both ways out of the dialog must count as a refusal.
  it.each([
    ['"Cancel"', () => dialog().getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('changes nothing after %s', async (_, dismiss) => {
    const { preferences, created } = await showSettings();
    await page.getByRole('button', { name: /Clear cached data/ }).click();
    await expect.element(dialog()).toBeVisible();
    await dismiss();
    await expect.element(dialog()).not.toBeInTheDocument();
    // The full list, cache keys included, must still be there.
    expect(await storedKeys(preferences)).toEqual([...CACHE_KEYS, ...Object.keys(KEPT)]);
    expect(created()).toEqual([]);
    await expectNoSnackBar();
  });

  it('stops silently at a refused removal, reloading nothing', async () => {
    const { preferences, created } = await showSettings();
    // Captured before the spy replaces the method; calling preferences.remove from inside the mock
    // would call the mock again without end.
    const removeReally = preferences.remove.bind(preferences);
    // Refuses a single key in the middle of the run and lets all the others be removed for real.
    vi.spyOn(preferences, 'remove').mockImplementation(async (key) =>
      key === 'accessories_cache_json' ? false : removeReally(key),
    );
    await page.getByRole('button', { name: /Clear cached data/ }).click();
    await dialog().getByRole('button', { name: 'Clear' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    // The dialog closes before the removals are done, so the test waits until the refused key has
    // been reached.
    await vi.waitFor(() => expect(preferences.remove).toHaveBeenCalledWith('accessories_cache_json'));
    await expectNoSnackBar();
    // These three checks show that removal goes key by key and stops at the first refusal: the
    // fruits key before it is gone, the refused accessories key stays, and the guides key after it
    // is never reached. What was already removed is not put back.
    expect(await preferences.containsKey('fruits_cache_fetched_at')).toBe(false);
    expect(await preferences.containsKey('accessories_cache_json')).toBe(true);
    expect(await preferences.containsKey('guides_cache_json')).toBe(true);
    expect(created()).toEqual([]);
  });
});

describe('SettingsScreen collection reset', () => {
  // Both the holder's state and its stored key must be emptied, while the simulator's other keys
  // and the content cache stay.
  it('empties the collection after the confirmation, keeping outcomes and spins', async () => {
    const { preferences, collection } = await showSettings();
    await page.getByRole('button', { name: /Reset Fruit Collection/ }).click();
    await expect
      .element(dialog())
      .toHaveTextContent(
        'This will clear all your discovered fruits from the roll simulator. This cannot be undone.',
      );
    await dialog().getByRole('button', { name: 'Reset' }).click();
    await expect.element(snackBar()).toHaveTextContent('Fruit collection reset.');
    expect(collection.state.size).toBe(0);
    expect(await preferences.containsKey('roll_collection_v1')).toBe(false);
    expect(preferences.raw('roll_outcomes_v1')).not.toBeNull();
    expect(preferences.raw('roll_free_spins')).not.toBeNull();
    expect(await preferences.containsKey('codes_cache_json')).toBe(true);
  });

  it('reports a refused reset and leaves the collection as it was', async () => {
    const { preferences, collection } = await showSettings();
    // Resolving to false stands for a store that declines the removal without throwing.
    vi.spyOn(preferences, 'remove').mockResolvedValue(false);
    await page.getByRole('button', { name: /Reset Fruit Collection/ }).click();
    await dialog().getByRole('button', { name: 'Reset' }).click();
    await expect.element(snackBar()).toHaveTextContent('Could not reset collection. Please try again.');
    // The state in memory must not be emptied unless the stored key could be removed; otherwise
    // the fruits would seem gone now and return at the next load.
    expect([...collection.state]).toEqual(['flame', 'ice']);
  });

  it('changes nothing when cancelled', async () => {
    const { collection } = await showSettings();
    await page.getByRole('button', { name: /Reset Fruit Collection/ }).click();
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect([...collection.state]).toEqual(['flame', 'ice']);
    await expectNoSnackBar();
  });
});

describe('SettingsScreen redeemed codes and favourites', () => {
  type Shown = Awaited<ReturnType<typeof showSettings>>;
  // Both resets follow the same flow, so one table drives the tests below. Each row gives the
  // tile, its stored key, the texts to expect and a way to read what the holder still contains.
  const resets = [
    {
      tile: /Reset redeemed codes/,
      key: 'codes_redeemed_v1',
      question: 'Every code you marked as redeemed will be unmarked. This cannot be undone.',
      action: 'Reset',
      done: 'Redeemed codes reset.',
      failed: 'Could not reset redeemed codes. Please try again.',
      kept: (shown: Shown) => [...shown.redeemed.state],
      before: ['KITT_RESET'],
    },
    {
      tile: /Clear favourites/,
      key: 'favourites_v1',
      question:
        'All your favourite fruits, accessories, weapons, bosses and races will be removed. This cannot be undone.',
      action: 'Clear',
      done: 'Favourites cleared.',
      failed: 'Could not clear favourites. Please try again.',
      // Flattened with fruits first and accessories second, which is the order that before uses.
      kept: (shown: Shown) => [...shown.favourites.state.fruits, ...shown.favourites.state.accessories],
      before: ['ice', 'black-cape'],
    },
  ];

  // Goes through the flow twice on the same page, first cancelling and then confirming, so it also
  // proves that the dialog can be opened again after a cancel.
  it.each(resets)('$tile: asks first, then removes only its key', async (reset) => {
    const shown = await showSettings();
    await page.getByRole('button', { name: reset.tile }).click();
    await expect.element(dialog()).toHaveTextContent(reset.question);
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(reset.kept(shown)).toEqual(reset.before);
    await expectNoSnackBar();

    await page.getByRole('button', { name: reset.tile }).click();
    // The name is matched exactly, as the default also accepts a button that merely contains the
    // word.
    await dialog().getByRole('button', { name: reset.action, exact: true }).click();
    await expect.element(snackBar()).toHaveTextContent(reset.done);
    expect(reset.kept(shown)).toEqual([]);
    for (const key of Object.keys(KEPT)) {
      // Expects presence for each key except the row's own. In the redeemed codes row, only
      // 'codes_redeemed_v1' must be gone and 'favourites_v1' must remain; in the favourites row it
      // is the other way round.
      expect(await shown.preferences.containsKey(key)).toBe(key !== reset.key);
    }
  });

  it.each(resets)('$tile: a refused removal says so and keeps everything', async (reset) => {
    const shown = await showSettings();
    vi.spyOn(shown.preferences, 'remove').mockResolvedValue(false);
    await page.getByRole('button', { name: reset.tile }).click();
    await dialog().getByRole('button', { name: reset.action, exact: true }).click();
    await expect.element(snackBar()).toHaveTextContent(reset.failed);
    // The holder must still show the original entries, so it may not clear itself ahead of the
    // store.
    expect(reset.kept(shown)).toEqual(reset.before);
  });
});

describe('SettingsScreen privacy section', () => {
  const consentWith = (backend: FakeConsentBackend) =>
    new AdConsentController({ backend, sdkInitializer: async () => {} });
  const privacy = () => page.getByRole('region', { name: 'Privacy' });

  it('is absent once consent is settled: the list ends after the roll collection', async () => {
    const consent = consentWith(new FakeConsentBackend());
    await consent.start();
    const { screen } = await showSettings(consent);
    await expect.element(page.getByRole('region', { name: 'Roll Collection' })).toBeVisible();
    // query() returns null at once when nothing matches, which suits a check for absence; the
    // visible Roll Collection region above shows that the page has already been drawn.
    expect(privacy().query()).toBeNull();
    const list = screen.container.querySelector('.settings-list')!;
    expect(list.lastElementChild?.getAttribute('aria-label')).toBe('Roll Collection');
    // A hidden privacy section must not leave its divider behind at the end of the list.
    expect(list.querySelectorAll('hr')).toHaveLength(2);
  });

  it('shows the check running with a spinner and no tap', async () => {
    const backend = new FakeConsentBackend();
    // Never resolved in this test, so the check keeps running for as long as the assertions need.
    backend.update = deferred<void>();
    const consent = consentWith(backend);
    // Left unawaited because the pending update would block the test here.
    void consent.start();
    await showSettings(consent);
    const tile = privacy().getByRole('button');
    await expect.element(tile).toHaveTextContent('Ad privacy');
    await expect.element(tile).toHaveTextContent('Checking privacy settings...');
    await expect.element(tile).toBeDisabled();
    await expect.element(tile.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows a failure with the retry hint, and a tap runs the check again', async () => {
    const backend = new FakeConsentBackend();
    backend.update = 'fail';
    const consent = consentWith(backend);
    await consent.start();
    await showSettings(consent);
    const tile = privacy().getByRole('button');
    await expect.element(tile).toHaveTextContent(UPDATE_FAILED);
    await expect.element(page.getByText('Tap to retry the privacy check.')).toBeVisible();
    // Changed before the tap, so that the second check succeeds and leaves neither an error nor a
    // requirement to show.
    backend.update = 'ok';
    await tile.click();
    // The count includes the failed update made by start().
    expect(backend.calls.update).toBe(2);
    await expect.element(privacy()).not.toBeInTheDocument();
  });

  it('opens the privacy options when they are required, without the retry hint', async () => {
    const backend = new FakeConsentBackend();
    backend.privacy = 'required';
    // Produces an error message while the options are required, the one combination where the two
    // compete. The message takes the subtitle, but the title and the tap still belong to the
    // options, and the retry hint is off because it needs an error without that requirement.
    backend.canRequestAdsAnswer = 'fail';
    const consent = consentWith(backend);
    await consent.start();
    await showSettings(consent);
    const tile = privacy().getByRole('button');
    await expect.element(tile).toHaveTextContent('Privacy Options');
    await expect.element(tile).toHaveTextContent('Ad privacy eligibility is temporarily unavailable.');
    expect(page.getByText('Tap to retry the privacy check.').query()).toBeNull();
    await tile.click();
    expect(backend.calls.privacyForm).toBe(1);
  });
});

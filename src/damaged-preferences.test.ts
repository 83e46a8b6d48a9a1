/*
 * Puts damaged raw values into a fake preference store and checks that the app's readers give
 * their defaults, and that a normal write makes the key readable again. A table of rows covers
 * single settings and stores, each with its own damage, reader and repair; a second table, built
 * by combination, does the same for the two cache keys of each content kind. The last group turns
 * the problem round: the stored values are good, but writes are refused, and a snapshot taken
 * beforehand shows that nothing changed. Readers are built anew for each read, so an answer has to
 * come from the preferences and not from memory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ThemeHolder } from './core/theme/theme-holder';
import { createRepositories } from './data/repositories/repositories';
import { REDEEMED_CODES_KEY, RedeemedCodesStore } from './features/codes/data/redeemed-codes-store';
import { FAVOURITES_KEY, FavouritesStore } from './features/favourites/data/favourites-store';
import { PlayerLevelHolder } from './features/guides/holders/player-level-holder';
import { PLAYER_LEVEL_KEY } from './features/guides/view/player-level';
import { PreferencesFruitCollectionStore } from './features/tools/roll-simulator/data/fruit-collection-store';
import { RollOutcome } from './features/tools/roll-simulator/data/roll-outcome';
import { PreferencesRollOutcomeStore } from './features/tools/roll-simulator/data/roll-outcome-store';
import { PreferencesRollSpinStore } from './features/tools/roll-simulator/data/roll-spin-store';
import { CollectionHolder } from './features/tools/roll-simulator/holders/collection-holder';
import { FakeClock } from './test-support/fake-clock';
import { FakeHttpClient } from './test-support/fake-http-client';
import { FakePreferences } from './test-support/fake-preferences';

// Every stored key holding a value of the wrong type, out of range or broken JSON: its reader falls
// back to the default without failing, and the next successful write leaves a readable value.

const WRONG_TYPE = ['i:5', 'b:1', 's:5'];
/**
 * None of these is a complete raw value: an unmarked word, a marker the readers do not take, a
 * number without digits and a marker without its colon.
 */
const GARBAGE = ['garbage', 'x:1', 'i:', 's'];
/**
 * Marked as strings, so they pass the type check and fail at the JSON parsing instead.
 */
const BROKEN_JSON = ['s:{"version":1,"outcomes":[', 's:[', 's:not json'];

/** Each row: what is read back (the default when damaged), and a write that repairs the key. */
type Row = {
  readonly key: string;
  /**
   * Raw stored forms, with the type marker in front, as handed to `setRaw`.
   */
  readonly damage: readonly string[];
  /**
   * Has to build its own store or holder, since it runs once on the damaged key and once more
   * after the repair.
   */
  readonly read: (prefs: FakePreferences) => Promise<unknown>;
  readonly fallback: unknown;
  /**
   * Runs while the key still holds the damaged value, so the write has to succeed on top of it.
   */
  readonly repair: (prefs: FakePreferences) => Promise<void>;
  /**
   * What `read` gives after the repair: the default with that one write applied to it.
   */
  readonly repaired: unknown;
};

/**
 * Returns all three spin values together, so damage to one key that upset the other two would show
 * as well. The clock stands at 10:00 local time on 20 December 2026, months being counted from 0.
 */
const spin = async (prefs: FakePreferences) => {
  const store = new PreferencesRollSpinStore(prefs, () => new Date(2026, 11, 20, 10));
  await store.load();
  return { free: store.freeSpins, bonus: store.bonusSpins, reset: store.cycleResetAt };
};

/**
 * One fixed outcome, used both as the repairing write and as the stored value in the tests that
 * refuse writes.
 */
const ROLL = new RollOutcome(
  'dragon',
  'Dragon',
  'elemental',
  'mythical',
  new Date(Date.UTC(2026, 11, 20, 8)),
  true,
);

const rows: Row[] = [
  {
    key: 'app_theme_mode',
    damage: ['i:1', 'b:0', 's:Dark', 's: dark', 's:', ...GARBAGE],
    // `s:Dark` and `s: dark` are damage too: a mode counts only when spelled exactly, without a
    // change of case or a trim.
    read: async (prefs) => {
      const theme = new ThemeHolder(prefs);
      await theme.load();
      return theme.state;
    },
    fallback: 'system',
    repair: (prefs) => new ThemeHolder(prefs).setMode('dark'),
    repaired: 'dark',
  },
  {
    key: PLAYER_LEVEL_KEY,
    damage: ['s:700', 'b:1', 'i:0', 'i:-5', 'i:2801', 'i:3001', 'i:99999999', ...GARBAGE],
    // Both ends of the range are covered: 0 and -5 are too low, 2801 and above too high, and each
    // reads as no level at all instead of being moved to the nearest limit.
    read: (prefs) => new PlayerLevelHolder(prefs).read(),
    fallback: null,
    // `void` drops whatever `jumpedTo` resolves to, so the function fits the row's
    // `Promise<void>`.
    repair: async (prefs) => void (await new PlayerLevelHolder(prefs).jumpedTo(700)),
    repaired: 700,
  },
  {
    key: 'roll_free_spins',
    damage: ['i:-1', 's:2', 'b:1', ...GARBAGE],
    read: spin,
    fallback: { free: 3, bonus: 0, reset: null },
    // The damaged count loads as the default 3, so one spin taken leaves 2. The reset time stays
    // null, which shows that taking a spin does not start a cycle by itself.
    repair: async (prefs) => {
      const store = new PreferencesRollSpinStore(prefs, () => new Date(2026, 11, 20, 10));
      await store.load();
      await store.consumeSpin();
    },
    repaired: { free: 2, bonus: 0, reset: null },
  },
  {
    key: 'roll_bonus_spins',
    damage: ['i:-5', 's:4', 'b:0', ...GARBAGE],
    read: spin,
    fallback: { free: 3, bonus: 0, reset: null },
    // The grant counts from the default: a stored -5 becomes 0 and then 1, not -4.
    repair: async (prefs) => {
      const store = new PreferencesRollSpinStore(prefs, () => new Date(2026, 11, 20, 10));
      await store.load();
      await store.grantBonusSpin();
    },
    repaired: { free: 3, bonus: 1, reset: null },
  },
  {
    key: 'roll_cycle_reset_at',
    damage: ['i:0', 'i:-20', 'i:9000000000000000', 's:1766000000000', 'b:1', ...GARBAGE],
    read: spin,
    fallback: { free: 3, bonus: 0, reset: null },
    // A cycle started at 10:00 resets at 13:00. Among the damaged values, 9000000000000000 is a
    // whole number but lies beyond the 8.64e15 milliseconds a Date can hold.
    repair: async (prefs) => {
      const store = new PreferencesRollSpinStore(prefs, () => new Date(2026, 11, 20, 10));
      await store.load();
      await store.startCycleIfNeeded(new Date(2026, 11, 20, 10));
    },
    repaired: { free: 3, bonus: 0, reset: new Date(2026, 11, 20, 13) },
  },
  {
    key: 'roll_outcomes_v1',
    damage: [...BROKEN_JSON, 's:{"version":2,"outcomes":[]}', 's:[]', 's:null', 'i:1', ...GARBAGE],
    // Sound JSON is not enough here: a document with version 2, a bare list and null all read as
    // no outcomes.
    read: async (prefs) => {
      const store = new PreferencesRollOutcomeStore(prefs);
      await store.load();
      return store.outcomes;
    },
    fallback: [],
    repair: async (prefs) => {
      const store = new PreferencesRollOutcomeStore(prefs);
      await store.load();
      await store.record(ROLL);
    },
    repaired: [ROLL],
  },
  {
    key: 'roll_collection_v1',
    damage: [...BROKEN_JSON, 's:{"0":"dragon"}', 's:"dragon"', 's:[5,null]', 'i:3', 'b:1', ...GARBAGE],
    // The state is spread into an array to compare it with a plain list. A stored `[5,null]` is a
    // proper list, but it has no string in it and so gives an empty collection.
    read: async (prefs) => {
      const holder = new CollectionHolder(new PreferencesFruitCollectionStore(prefs));
      await holder.load();
      return [...holder.state];
    },
    fallback: [],
    repair: async (prefs) => {
      const holder = new CollectionHolder(new PreferencesFruitCollectionStore(prefs));
      await holder.load();
      await holder.discover('dragon');
    },
    repaired: ['dragon'],
  },
  {
    key: REDEEMED_CODES_KEY,
    damage: [
      ...BROKEN_JSON,
      's:["SUB2GAMERROBOT"]',
      's:"SUB2GAMERROBOT"',
      's:{"A":"x","B":1.5}',
      'i:3',
      'b:1',
      ...GARBAGE,
    ],
    // In the stored object the codes are the keys, so a list of codes counts as damage, and
    // entries whose values are `"x"` or 1.5 are dropped.
    read: async (prefs) => {
      const store = new RedeemedCodesStore(prefs, new FakeClock().clock);
      await store.load();
      return [...store.redeemed];
    },
    fallback: [],
    repair: async (prefs) => {
      const store = new RedeemedCodesStore(prefs, new FakeClock().clock);
      await store.load();
      await store.setRedeemed('SUB2GAMERROBOT', true);
    },
    repaired: ['SUB2GAMERROBOT'],
  },
  {
    key: FAVOURITES_KEY,
    damage: [
      ...BROKEN_JSON,
      's:["dragon"]',
      's:{"fruits":"dragon","accessories":7}',
      's:null',
      'i:3',
      'b:1',
      ...GARBAGE,
    ],
    // Both groups are read, so that damage or a repair in one cannot go unnoticed in the other.
    read: async (prefs) => {
      const store = new FavouritesStore(prefs);
      await store.load();
      return { fruits: [...store.favourites.fruits], accessories: [...store.favourites.accessories] };
    },
    fallback: { fruits: [], accessories: [] },
    repair: async (prefs) => {
      const store = new FavouritesStore(prefs);
      await store.load();
      await store.setFavourite('fruits', 'dragon', true);
    },
    repaired: { fruits: ['dragon'], accessories: [] },
  },
];

describe.each(rows)('a damaged "$key"', ({ key, damage, read, fallback, repair, repaired }) => {
  it.each(damage)('stored as %j reads as the default, and the next write repairs it', async (raw) => {
    const prefs = new FakePreferences();
    prefs.setRaw(key, raw);
    // `resolves` matters as much as the value: a reader that rejected would fail here even if it
    // kept its default.
    await expect(read(prefs)).resolves.toEqual(fallback);
    await repair(prefs);
    // This second read goes through a new reader, so it sees what the repair stored.
    await expect(read(prefs)).resolves.toEqual(repaired);
  });
});

describe('the retired "roll_bonus_used_this_cycle"', () => {
  it.each(['b:1', 'i:7', 'garbage'])('is deleted on load whatever it holds (%j)', async (raw) => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_bonus_used_this_cycle', raw);
    // The old flag has no effect on the balance: even `b:1` leaves the three defaults in place.
    // `spin` does the loading that removes the key.
    expect(await spin(prefs)).toEqual({ free: 3, bonus: 0, reset: null });
    expect(prefs.raw('roll_bonus_used_this_cycle')).toBeNull();
  });
});

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const document = (name: string) => readFileSync(new URL(`../content/${name}`, import.meta.url), 'utf8');
const BASE = 'https://content.test/';

const repositories = (http: FakeHttpClient, prefs: FakePreferences, clock: FakeClock) =>
  createRepositories({
    http,
    preferences: prefs,
    clock: clock.clock,
    // The text included with the app, given for accessories alone. It is the reason that kind
    // falls back to `bundled` while the others have `none`.
    readIncluded: async () => document('accessories.json'),
    // The tests script their responses under the same base and file name, so the two must be put
    // together alike.
    locate: (fileName) => `${BASE}${fileName}`,
  });

/**
 * Each pair is a content kind and the source `loadCached` reports when its cache cannot be used.
 * `as const` keeps the kinds as literal types, which lets them index the repositories.
 */
const kinds = (
  [
    ['codes', 'none'],
    ['fruits', 'none'],
    ['accessories', 'bundled'],
    ['guides', 'none'],
  ] as const
).map(([kind, empty]) => ({
  kind,
  // Builds a new set of repositories on each call, so a second one over the same preferences knows
  // only what was stored.
  make: (http: FakeHttpClient, prefs: FakePreferences, clock: FakeClock) =>
    repositories(http, prefs, clock)[kind],
  empty,
}));

/**
 * Each kind gets 10 rows for its JSON key and 9 for its time key, 76 in all. The time values
 * include 30 February, which has the right form but is no real day.
 */
const cacheDamage = kinds.flatMap(({ kind, make, empty }) => [
  ...[...WRONG_TYPE, ...BROKEN_JSON, ...GARBAGE].map((raw) => ({
    kind,
    key: `${kind}_cache_json`,
    raw,
    make,
    empty,
  })),
  ...['i:1766000000000', 'b:1', 's:yesterday', 's:2026-02-30T10:00:00.000', 's:', ...GARBAGE].map((raw) => ({
    kind,
    key: `${kind}_cache_fetched_at`,
    raw,
    make,
    empty,
  })),
]);

describe('a damaged content cache', () => {
  it.each(cacheDamage)(
    '$key stored as $raw counts as nothing stored, until the next download',
    async ({ kind, key, raw, make, empty }) => {
      const prefs = new FakePreferences();
      const clock = new FakeClock();
      const http = new FakeHttpClient().script(`${BASE}${kind}.json`, { body: document(`${kind}.json`) });
      // A good copy, then one of its two keys damaged.
      await prefs.setString(`${kind}_cache_json`, document(`${kind}.json`));
      // With both keys good the copy would count as cached, so the fallback below can be put down
      // to the one key damaged next.
      await prefs.setString(`${kind}_cache_fetched_at`, '2026-12-19T08:00:00.000');
      prefs.setRaw(key, raw);
      const repository = make(http, prefs, clock);
      expect((await repository.loadCached()).source).toBe(empty);

      // The damaged copy must not stand in the way of a download.
      expect((await repository.refresh()).source).toBe('remote');
      const reread = await make(http, prefs, clock).loadCached();
      // The time is that of the download, not the 19 December stored at the start, so both keys
      // were written again.
      expect(reread).toMatchObject({ source: 'cache', fetchedAt: clock.now() });
    },
  );
});

describe('a store that refuses every write', () => {
  // Fills the keys with good values while writes still work, then takes the snapshot, then refuses
  // writes. In any other order the seeding would fail or the snapshot would miss values.
  const refusing = async () => {
    const prefs = new FakePreferences();
    await prefs.setInt('roll_bonus_spins', 2);
    await prefs.setString('roll_outcomes_v1', JSON.stringify({ version: 1, outcomes: [ROLL.toJson()] }));
    await prefs.setString('roll_collection_v1', '["flame"]');
    await prefs.setString('app_theme_mode', 'light');
    await prefs.setInt(PLAYER_LEVEL_KEY, 12);
    await prefs.setString(REDEEMED_CODES_KEY, '{"SUB2GAMERROBOT":null}');
    await prefs.setString(FAVOURITES_KEY, '{"fruits":["ice"],"accessories":[]}');
    const before = prefs.storage.snapshot();
    prefs.refuseWrites();
    return { prefs, before };
  };

  // Each row is a name, the message expected and a write that would change the stored values: the
  // fruit, the code and the favourite used are not among those seeded.
  it.each([
    [
      'a bonus spin',
      'Could not save spin balance',
      async (prefs: FakePreferences) => {
        const store = new PreferencesRollSpinStore(prefs, () => new Date(2026, 11, 20, 10));
        await store.load();
        await store.grantBonusSpin();
      },
    ],
    [
      'a spin taken',
      'Could not save spin balance',
      async (prefs: FakePreferences) => {
        // No free spin count is seeded, so the store starts from its default of 3 and has a spin
        // to take.
        const store = new PreferencesRollSpinStore(prefs, () => new Date(2026, 11, 20, 10));
        await store.load();
        await store.consumeSpin();
      },
    ],
    [
      'a roll outcome',
      'Could not save simulated outcome',
      async (prefs: FakePreferences) => {
        const store = new PreferencesRollOutcomeStore(prefs);
        await store.load();
        await store.record(ROLL);
      },
    ],
    [
      'a discovery',
      'Could not save fruit discovery',
      async (prefs: FakePreferences) => {
        const holder = new CollectionHolder(new PreferencesFruitCollectionStore(prefs));
        await holder.load();
        await holder.discover('dragon');
      },
    ],
    [
      'a redeemed mark',
      'Could not save redeemed code',
      async (prefs: FakePreferences) => {
        const store = new RedeemedCodesStore(prefs, new FakeClock().clock);
        await store.load();
        await store.setRedeemed('KITT_RESET', true);
      },
    ],
    [
      'a favourite',
      'Could not save favourite',
      async (prefs: FakePreferences) => {
        const store = new FavouritesStore(prefs);
        await store.load();
        await store.setFavourite('accessories', 'swan-glasses', true);
      },
    ],
  ])('%s fails with "%s" and leaves everything stored as it was', async (_what, message, write) => {
    const { prefs, before } = await refusing();
    // The failure has to reach the caller as a rejection. Given a string, `toThrow` looks for it
    // anywhere in the message.
    await expect(write(prefs)).rejects.toThrow(message);
    expect(prefs.storage.snapshot()).toEqual(before);
  });

  it('a download still shows, a theme change still applies, and nothing stored is lost', async () => {
    const { prefs, before } = await refusing();
    const clock = new FakeClock();
    const http = new FakeHttpClient().script(`${BASE}codes.json`, { body: document('codes.json') });
    // The result is `remote` although the copy could not be cached: for content, a refused write
    // does not fail the refresh.
    expect((await repositories(http, prefs, clock).codes.refresh()).source).toBe('remote');
    const theme = new ThemeHolder(prefs);
    await theme.load();
    // Unlike the stores above, this resolves when the write is refused. The state becomes dark for
    // now, while `light` stays stored.
    await theme.setMode('dark');
    expect(theme.state).toBe('dark');
    expect(prefs.storage.snapshot()).toEqual(before);
  });
});

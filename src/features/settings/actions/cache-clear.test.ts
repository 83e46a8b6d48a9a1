/*
 * Checks that clearContentCaches removes the content cache, spares the other stored values and
 * halts at the first removal that does not succeed. Both tests start from a store filled by
 * seeded(), then spy on its remove method to see which keys were asked for and in what order. The
 * expected keys are spelled out here, not taken from CACHED_CONTENT_KEYS, so a changed registry
 * fails these tests until the list agrees.
 */
import { describe, expect, it, vi } from 'vitest';
import { CACHED_CONTENT_KEYS } from '#/app/stored-keys';
import { FakePreferences } from '#/test-support/fake-preferences';
import { clearContentCaches } from './cache-clear';

/** The downloaded documents and their fetch times, in the order they are removed. */
const CACHE_KEYS = [
  'codes_cache_json',
  'codes_cache_fetched_at',
  'fruits_cache_json',
  'fruits_cache_fetched_at',
  'accessories_cache_json',
  'accessories_cache_fetched_at',
  'guides_cache_json',
  'guides_cache_fetched_at',
  'weapons_cache_json',
  'weapons_cache_fetched_at',
  'bosses_cache_json',
  'bosses_cache_fetched_at',
  'races_cache_json',
  'races_cache_fetched_at',
];

/** Everything else the app keeps, each of which the clear must leave byte for byte. */
const KEPT: Record<string, string> = {
  app_theme_mode: 'dark',
  guides_player_level: '1200',
  roll_free_spins: '3',
  roll_bonus_spins: '2',
  roll_cycle_reset_at: '1781000000000',
  roll_outcomes_v1: '[{"fruitId":"flame"}]',
  roll_collection_v1: '["flame","ice"]',
  codes_redeemed_v1: '{"SUB2GAMERROBOT":null}',
  favourites_v1: '{"fruits":["ice"],"accessories":["swan-glasses"]}',
  app_open_last_shown_v1: '1781000000000',
  app_open_first_use_completed_v1: 'true',
  interstitial_last_shown_v1: '1781000000000',
  notification_permission_attempted_v1: 'true',
};

async function seeded() {
  const preferences = new FakePreferences();
  for (const key of CACHE_KEYS) await preferences.setString(key, `stored ${key}`);
  for (const [key, value] of Object.entries(KEPT)) await preferences.setString(key, value);
  return preferences;
}

describe('clearContentCaches', () => {
  it('removes exactly the fourteen cache keys, in order, and touches nothing else', async () => {
    const preferences = await seeded();
    // Read before the clear and compared after it, so a kept value that was rewritten fails as
    // well as one that was removed.
    const kept = Object.fromEntries(Object.keys(KEPT).map((key) => [key, preferences.raw(key)]));
    // The spies go on after seeding; otherwise the setString calls in seeded() would count and the
    // last expectation would fail.
    const remove = vi.spyOn(preferences, 'remove');
    const set = vi.spyOn(preferences, 'setString');

    expect(await clearContentCaches(preferences, CACHED_CONTENT_KEYS)).toBe(true);

    expect(remove.mock.calls.map(([key]) => key)).toEqual([...CACHE_KEYS]);
    for (const key of CACHE_KEYS) expect(await preferences.containsKey(key)).toBe(false);
    for (const [key, raw] of Object.entries(kept)) expect(preferences.raw(key)).toBe(raw);
    expect(set).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['is refused', async () => false],
    [
      'fails',
      async () => {
        throw new Error('disk');
      },
    ],
  ])('stops at a removal that %s, leaving the keys after it', async (_, failing) => {
    const preferences = await seeded();
    // Bound before the spy replaces the method, so the other keys are really removed; calling
    // preferences.remove inside the mock would call the mock again.
    const removeReally = preferences.remove.bind(preferences);
    const remove = vi
      .spyOn(preferences, 'remove')
      .mockImplementation((key) => (key === 'fruits_cache_json' ? failing() : removeReally(key)));

    expect(await clearContentCaches(preferences, CACHED_CONTENT_KEYS)).toBe(false);

    expect(remove.mock.calls.map(([key]) => key)).toEqual([
      'codes_cache_json',
      'codes_cache_fetched_at',
      'fruits_cache_json',
    ]);
    expect(await preferences.containsKey('codes_cache_json')).toBe(false);
    // The failing key is third, so slice(2) covers it and those after it: 14 keys less the 2
    // removed leaves 12 in place.
    for (const key of CACHE_KEYS.slice(2)) expect(await preferences.containsKey(key)).toBe(true);
  });
});

/*
 * Checks the FRUITS description by running it through ContentRepository with a fake HTTP client,
 * fake preferences and a fixed clock. The setup helper can plant a stored copy under the fruits
 * keys, after which a test scripts the server's answer and calls refresh. The cases separate a
 * 404, which ends without data, from other failures, which show the stored copy. They also pin the
 * error texts and the stored preferences, so a change in the description or the parser shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import { FakeClock } from '#/test-support/fake-clock';
import { FakeHttpClient } from '#/test-support/fake-http-client';
import { FakePreferences } from '#/test-support/fake-preferences';
import { PreferencesContentCache } from '#/data/sources/content-cache';
import { ContentRemoteSource } from '#/data/sources/content-remote-source';
import { ContentRepository } from './content-repository';
import { FRUITS, FruitsFetchError } from './fruits-repository';

const URL = 'https://content.test/fruits.json';
/**
 * The stored and the fresh text share no ids, so the ids or names in a result tell which copy it
 * was parsed from.
 */
const STORED = JSON.stringify({ fruits: [{ id: 'flame', name: 'Flame' }] });
const FRESH = JSON.stringify({
  fruits: [
    { id: 'ice', name: 'Ice' },
    { id: 'sand', name: 'Sand' },
  ],
});

/**
 * A copy is planted unless the caller passes false. The answer is left to each test, which must
 * script it before calling refresh.
 */
async function setUp(stored = true) {
  const http = new FakeHttpClient();
  const preferences = new FakePreferences();
  // The clock stands a day after the planted fetch time, so a result's time shows whether it came
  // from the cache or from a new download.
  const clock = new FakeClock(new Date(2026, 11, 20, 12, 0, 0));
  if (stored) {
    await preferences.setString('fruits_cache_json', STORED);
    await preferences.setString('fruits_cache_fetched_at', '2026-12-19T08:00:00.000');
  }
  const cache = new PreferencesContentCache(preferences, 'fruits');
  const repository = new ContentRepository(FRUITS, {
    remote: new ContentRemoteSource(FRUITS, http, URL),
    cache,
    clock: clock.clock,
  });
  return { http, preferences, cache, repository };
}

describe('FruitsRepository', () => {
  it('uses the fruits preference keys', async () => {
    const { cache } = await setUp();
    // The literal keys are spelled out because copies already stored on a device are found only
    // under these names; a renamed key would orphan them.
    expect(cache.jsonKey).toBe('fruits_cache_json');
    expect(cache.fetchedAtKey).toBe('fruits_cache_fetched_at');
    expect((await cache.read())?.json).toBe(STORED);
  });

  it('treats a 404 as "not available yet" without falling back to the stored copy', async () => {
    const { http, repository, preferences } = await setUp();
    // The body is not JSON, which does not matter: the status settles the outcome before any
    // parsing.
    http.script(URL, { status: 404, body: 'missing' });
    const before = preferences.storage.snapshot();
    const result = await repository.refresh();
    expect(result).toMatchObject({ source: 'none', data: null, fetchedAt: null, unavailable: true });
    expect(result.error).toBeInstanceOf(FruitsFetchError);
    // The text form joins the error's name and message, so this pins the name fixed in the class,
    // which differs from the class's own name.
    expect(String(result.error)).toBe('FruitsFetchException: Fruit data is not available yet');
    expect(preferences.storage.snapshot()).toEqual(before);
  });

  // The thrown error's whole text form follows "Network error: ", which is why the second message
  // contains "Error:" twice.
  it.each([
    ['a server error', { status: 500 }, 'Server returned 500'],
    ['no connection', { error: new Error('ECONNREFUSED') }, 'Network error: Error: ECONNREFUSED'],
  ])('falls back to the stored copy on %s', async (_, answer, message) => {
    const { http, repository } = await setUp();
    http.script(URL, answer);
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    expect(result.unavailable).toBe(false);
    expect(result.data?.fruits.map((f) => f.id)).toEqual(['flame']);
    // The planted time has no zone and is read as local time, so 08:00 in the text is 08:00 here
    // in whatever zone the test runs.
    expect(result.fetchedAt).toEqual(new Date(2026, 11, 19, 8, 0, 0));
    expect((result.error as FruitsFetchError).message).toBe(message);
  });

  it('stores a good download verbatim with its time and returns it as remote', async () => {
    // Starting with empty preferences means that whatever is found in them afterwards was written
    // by refresh.
    const { http, repository, preferences } = await setUp(false);
    http.script(URL, { body: FRESH });
    const result = await repository.refresh();
    expect(result).toMatchObject({ source: 'remote', error: null, unavailable: false });
    expect(result.data?.fruits.map((f) => f.name)).toEqual(['Ice', 'Sand']);
    expect(result.fetchedAt).toEqual(new Date(2026, 11, 20, 12, 0, 0));
    expect(await preferences.getString('fruits_cache_json')).toBe(FRESH);
    expect(await preferences.getString('fruits_cache_fetched_at')).toBe('2026-12-20T12:00:00.000');
  });

  it('rejects a top-level array and keeps the stored copy', async () => {
    const { http, repository, preferences } = await setUp();
    // This is valid JSON, so it gets past decoding and is refused for its shape: the document must
    // be an object at the top.
    http.script(URL, { body: '[]' });
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    expect(result.error).toBeInstanceOf(FormatError);
    expect(await preferences.getString('fruits_cache_json')).toBe(STORED);
  });

  it('keeps the stored copy when "last_updated" has a wrong type', async () => {
    const { http, repository, preferences } = await setUp();
    // The list is empty as well, yet the error is a TypeError and not the FormatError for an empty
    // catalog. The type of the date field is therefore checked before emptiness.
    http.script(URL, { body: JSON.stringify({ fruits: [], last_updated: 5 }) });
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    expect(result.error).toBeInstanceOf(TypeError);
    expect(await preferences.getString('fruits_cache_json')).toBe(STORED);
  });

  it('loads nothing when nothing is stored', async () => {
    // No answer is scripted because loadCached makes no request. With no loader given either, the
    // empty result is all that remains.
    const { repository } = await setUp(false);
    expect(await repository.loadCached()).toMatchObject({ source: 'none', data: null, unavailable: false });
  });
});

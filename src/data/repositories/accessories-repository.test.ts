/*
 * Builds a ContentRepository from the accessories description, with fakes for the network, the
 * preferences and the clock, and pins down which copy of the catalogue it hands back. A refresh
 * tries the download, then the stored copy, then the included catalogue, and ends with source
 * none; loadCached walks the same path without the download. setUp seeds the store before it
 * builds the repository, and its counter of included reads shows when the last fallback was
 * touched. The failure that led to a fallback stays on the result beside the data.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, TimeoutError } from '#/lib/errors';
import { FakeClock } from '#/test-support/fake-clock';
import { FakeHttpClient } from '#/test-support/fake-http-client';
import { FakePreferences } from '#/test-support/fake-preferences';
import { PreferencesContentCache } from '#/data/sources/content-cache';
import { ContentRemoteSource } from '#/data/sources/content-remote-source';
import { ACCESSORIES, AccessoriesFetchError } from './accessories-repository';
import { ContentRepository } from './content-repository';

/**
 * Hides the global URL class in this module, so URL is a plain string here.
 */
const URL = 'https://content.test/accessories.json';
const catalog = (...ids: string[]) => JSON.stringify({ accessories: ids.map((id) => ({ id, name: id })) });
const STORED = catalog('stored-cape');
const INCLUDED = catalog('included-hat', 'included-ring');
const EMPTY = JSON.stringify({ accessories: [] });

/**
 * The included option has three forms: a string is what the loader returns, an Error is what it
 * throws, and null means the repository gets no loader at all. The casts widen the defaults so
 * that tests can pass each form.
 */
async function setUp({ stored = null as string | null, included = INCLUDED as string | null | Error } = {}) {
  const http = new FakeHttpClient();
  const preferences = new FakePreferences();
  // Months count from zero, so 11 is December: the clock stands at noon on 20 December 2026.
  const clock = new FakeClock(new Date(2026, 11, 20, 12, 0, 0));
  if (stored !== null) {
    await preferences.setString('accessories_cache_json', stored);
    // The text carries no zone; the fallback test expects it back as 08:00 local time on 19
    // December.
    await preferences.setString('accessories_cache_fetched_at', '2026-12-19T08:00:00.000');
  }
  let includedReads = 0;
  const loader =
    included === null
      ? null
      : async () => {
          // Counted before the throw, so a failed read counts too.
          includedReads++;
          if (included instanceof Error) throw included;
          return included;
        };
  const repository = new ContentRepository(ACCESSORIES, {
    remote: new ContentRemoteSource(ACCESSORIES, http, URL),
    cache: new PreferencesContentCache(preferences, 'accessories'),
    clock: clock.clock,
    includedCatalogLoader: loader,
  });
  // The count goes out as a function because a plain number would stay at its value of 0 from this
  // moment.
  return { http, preferences, repository, includedReads: () => includedReads };
}

/**
 * No data gives null, not an empty array, so a comparison can tell the two apart.
 */
const ids = (result: { data: { accessories: readonly { id: string }[] } | null }) =>
  result.data?.accessories.map((a) => a.id) ?? null;

describe('AccessoriesRepository.refresh', () => {
  it('stores a good download and never reads the included catalogue', async () => {
    const { http, preferences, repository, includedReads } = await setUp();
    http.script(URL, { body: catalog('fresh') });
    const result = await repository.refresh();
    expect(result).toMatchObject({ source: 'remote', error: null, unavailable: false });
    expect(ids(result)).toEqual(['fresh']);
    // The fetch time comes from the fake clock, and two lines down the same instant is stored as
    // local time without a zone.
    expect(result.fetchedAt).toEqual(new Date(2026, 11, 20, 12, 0, 0));
    expect(preferences.raw('accessories_cache_json')).toContain('"fresh"');
    expect(await preferences.getString('accessories_cache_fetched_at')).toBe('2026-12-20T12:00:00.000');
    expect(includedReads()).toBe(0);
  });

  // The curly apostrophe, the dash and the star each take three bytes in UTF-8, so a decoder that
  // obeyed the ISO-8859-1 header would turn each into three characters.
  it('decodes the body as UTF-8 whatever the content type says', async () => {
    const { http, repository } = await setUp();
    http.script(URL, {
      contentType: 'text/plain; charset=ISO-8859-1',
      body: JSON.stringify({ accessories: [{ id: 'usoap', name: 'Usoap’s Hat — ★' }] }),
    });
    const result = await repository.refresh();
    expect(result.data?.accessories[0]?.name).toBe('Usoap’s Hat — ★');
  });

  it('rejects an empty catalogue, keeps the stored copy and returns it with the error', async () => {
    const { http, preferences, repository } = await setUp({ stored: STORED });
    http.script(URL, { body: EMPTY });
    // Taken before the refresh, so the final comparison covers the stored fetch time as well as
    // the text.
    const before = preferences.storage.snapshot();
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    expect(ids(result)).toEqual(['stored-cape']);
    // The request itself succeeded, so this is not an AccessoriesFetchError: refuseEmpty throws
    // the description's emptyMessage as a FormatError.
    expect(result.error).toBeInstanceOf(FormatError);
    expect((result.error as Error).message).toBe('Empty or invalid accessory catalog');
    expect(preferences.storage.snapshot()).toEqual(before);
  });

  // The last column is the flag on the error, not the one on the result.
  it.each([
    ['offline', { error: new Error('ECONNREFUSED') }, 'Network error: Error: ECONNREFUSED', false],
    ['a 404', { status: 404 }, 'Accessories data is not available yet', true],
    ['a 500', { status: 500 }, 'Server returned 500', false],
  ])('on %s falls back to the stored copy first', async (_, answer, message, unavailable) => {
    const { http, repository, includedReads } = await setUp({ stored: STORED });
    http.script(URL, answer);
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    expect(result.fetchedAt).toEqual(new Date(2026, 11, 19, 8, 0, 0));
    expect(result.error).toBeInstanceOf(AccessoriesFetchError);
    expect((result.error as AccessoriesFetchError).message).toBe(message);
    expect((result.error as AccessoriesFetchError).unavailable).toBe(unavailable);
    // False even for the 404, whose error says true: the result has a stored copy to show.
    expect(result.unavailable).toBe(false);
    expect(includedReads()).toBe(0);
  });

  // The second text breaks off inside its array and fails to parse; the third parses, but its one
  // list is empty, so refuseEmpty rejects it. Both count as nothing stored.
  it.each([
    ['nothing stored', null],
    ['a stored copy that no longer parses', '{"accessories": ['],
    ['a stored empty catalogue', EMPTY],
  ])('with %s falls back to the included catalogue', async (_, stored) => {
    const { http, repository } = await setUp({ stored });
    http.script(URL, { status: 404 });
    const result = await repository.refresh();
    expect(result).toMatchObject({ source: 'bundled', fetchedAt: null, unavailable: false });
    expect(ids(result)).toEqual(['included-hat', 'included-ring']);
    // The prefix is the name spelled out in AccessoriesFetchError, which differs from the class
    // name.
    expect(String(result.error)).toBe('AccessoriesFetchException: Accessories data is not available yet');
  });

  it.each([
    ['a 404', { status: 404 }, true],
    ['offline', { error: new Error('down') }, false],
  ])('with no local copy at all, %s gives source none', async (_, answer, unavailable) => {
    // No loader, a loader that throws, an empty catalogue and text that is not JSON must all end
    // alike. A new set-up per case keeps them independent.
    for (const included of [null, new Error('asset missing'), EMPTY, 'not json']) {
      const { http, repository } = await setUp({ included });
      http.script(URL, answer);
      const result = await repository.refresh();
      // With no data to show, the result's unavailable flag now follows the error: true for the
      // 404, false when offline.
      expect(result).toMatchObject({ source: 'none', data: null, fetchedAt: null, unavailable });
      expect(result.error).toBeInstanceOf(AccessoriesFetchError);
    }
  });

  it('reports a response slower than 10 seconds as timed out', async () => {
    const { repository } = await setUp({ included: null });
    // Shares the cache and clock of the first repository but swaps the HTTP client for a stub that
    // rejects at once, so the test checks the wording of a TimeoutError without waiting.
    const slow = new ContentRepository(ACCESSORIES, {
      remote: new ContentRemoteSource(
        ACCESSORIES,
        { get: () => Promise.reject(new TimeoutError('late')) },
        URL,
      ),
      cache: repository.cache,
      clock: repository.clock,
    });
    const result = await slow.refresh();
    expect((result.error as Error).message).toBe('Request timed out');
  });
});

describe('AccessoriesRepository.loadCached', () => {
  it('prefers the stored copy and reads the included catalogue only when nothing usable is stored', async () => {
    const withStored = await setUp({ stored: STORED });
    expect(ids(await withStored.repository.loadCached())).toEqual(['stored-cape']);
    expect(withStored.includedReads()).toBe(0);
    expect(withStored.http.requests).toEqual([]);

    // The stored catalogue is good, but a fetch time that cannot be read spoils the whole copy, so
    // the included one is read once. No download was tried, hence the null error.
    const bad = await setUp({ stored: STORED });
    bad.preferences.setRaw('accessories_cache_fetched_at', JSON.stringify('yesterday'));
    const result = await bad.repository.loadCached();
    expect(result).toMatchObject({ source: 'bundled', error: null, fetchedAt: null });
    expect(bad.includedReads()).toBe(1);
  });

  it('gives the none result when neither copy is usable', async () => {
    const { repository } = await setUp({ included: null });
    expect(await repository.loadCached()).toMatchObject({ source: 'none', data: null, error: null });
  });
});

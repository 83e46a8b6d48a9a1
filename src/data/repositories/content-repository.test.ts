/*
 * Runs ContentRepository through its download, cache and fallback paths, with a
 * ContentRemoteSource and a PreferencesContentCache working over a fake HTTP client, fake
 * preferences and a fixed clock. Three variants of one small document kind switch the rules under
 * test: whether an included copy exists and whether an empty document is accepted. A typical case
 * builds the parts with the setup helper, plants a stored copy through the preferences, and then
 * calls refresh or loadCached. Planting has to come before that call, because the repository reads
 * the cache at the moment it needs it. The checks cover both the returned result and the raw
 * preferences left behind.
 */
import { describe, expect, it } from 'vitest';
import { toLocalIsoString } from '#/lib/dates';
import { FetchError, FormatError } from '#/lib/errors';
import { FakeClock } from '#/test-support/fake-clock';
import { FakeHttpClient, type ScriptedAnswer } from '#/test-support/fake-http-client';
import { FakePreferences } from '#/test-support/fake-preferences';
import { decodeJsonObject } from '#/data/models/json';
import { PreferencesContentCache } from '#/data/sources/content-cache';
import { ContentRemoteSource } from '#/data/sources/content-remote-source';
import { CODES, CodesFetchError } from './codes-repository';
import type { ContentDescription } from './content-kind';
import { ContentRepository, NO_CONTENT } from './content-repository';

/**
 * Answers are scripted under this address, so the same constant has to reach the remote source.
 */
const URL = 'https://content.example/data/things.json';
/**
 * Both keys carry the name "codes" that the setup helper passes to the cache. Change one without
 * the other and planted copies are no longer found.
 */
const JSON_KEY = 'codes_cache_json';
const TIME_KEY = 'codes_cache_fetched_at';

/** A tiny document: {"items": [text, …]}. */
interface Things {
  readonly items: readonly string[];
}
/**
 * Entries that are not strings are dropped without complaint, so ["a", 1, "b"] yields a and b.
 * Only an items value that is not an array throws, and the wrong-shape case below relies on that
 * message.
 */
function parseThings(text: string): Things {
  const items = decodeJsonObject(text).items;
  if (!Array.isArray(items)) throw new FormatError('Expected an array for items');
  return { items: items.filter((item): item is string => typeof item === 'string') };
}

/**
 * A class of its own lets the tests see that a failure was built from the exception named in the
 * kind's description.
 */
class ThingsFetchError extends FetchError {}

type ThingsKind = ContentDescription<Things, Things>;

/** Like fruits and guides: empty documents refused, "not available yet" returns at once, no included copy. */
const CACHE_ONLY: ThingsKind = {
  name: 'codes',
  document: 'things.json',
  exception: ThingsFetchError,
  notAvailableMessage: 'Things are not available yet',
  alwaysUtf8: false,
  parse: parseThings,
  // Things already has the shape of its own lists, so the data is handed on as it is.
  lists: (data) => data,
  emptyMessage: 'Empty or invalid things catalog',
  entryLists: ['items'],
};
/** Like accessories: an included copy, which "not available yet" still falls back to. */
const WITH_INCLUDED: ThingsKind = { ...CACHE_ONLY, included: '/included/things.json' };
/** Like codes: a document may list nothing. */
const MAY_BE_EMPTY: ThingsKind = { ...CACHE_ONLY, emptyMessage: null };

const STORED_TEXT = '{"items": ["stored"]}';
/**
 * Months count from zero, so 11 is December. The odd 250 milliseconds show that the stored time
 * text keeps its full precision, and the date differs from the clock's, so a result's time tells
 * which copy it came from.
 */
const STORED_AT = new Date(2026, 11, 1, 9, 30, 15, 250);
const INCLUDED_TEXT = '{"items": ["included"]}';

/**
 * The loader is passed apart from the kind on purpose: the kind's included path only decides
 * whether a 404 may fall back, while the loader supplies the text. A test of the included copy
 * needs both for the 404 case.
 */
function setUp(
  kind: ThingsKind,
  options: { answer?: ScriptedAnswer; included?: (() => Promise<string>) | null; stored?: boolean } = {},
) {
  const http = new FakeHttpClient();
  if (options.answer) http.script(URL, options.answer);
  const prefs = new FakePreferences();
  const clock = new FakeClock(new Date(2026, 11, 20, 14, 3, 7, 500));
  const remote = new ContentRemoteSource(kind, http, URL);
  const cache = new PreferencesContentCache(prefs, 'codes');
  const repository = new ContentRepository(kind, {
    remote,
    cache,
    clock: clock.clock,
    includedCatalogLoader: options.included ?? null,
  });
  return { http, prefs, clock, repository };
}

/**
 * Writes the two preferences directly instead of going through the cache, so a test can plant text
 * or a time that the repository itself would not have stored.
 */
async function store(prefs: FakePreferences, text = STORED_TEXT, at: string = toLocalIsoString(STORED_AT)) {
  await prefs.setString(JSON_KEY, text);
  await prefs.setString(TIME_KEY, at);
}

const included = async () => INCLUDED_TEXT;

/**
 * A browser's fetch rejects with a TypeError when the connection fails; its text form ends up
 * after "Network error: " in the expected messages.
 */
const OFFLINE: ScriptedAnswer = { error: new TypeError('Failed to fetch') };
const NOT_FOUND: ScriptedAnswer = { status: 404 };

describe('a successful download', () => {
  it('returns the remote data with the clock time and stores the text verbatim with that time', async () => {
    // The uneven spacing, the line break, the number and the extra key would all be lost if the
    // parsed data were serialized again, so an exact match proves that the received text itself
    // was stored.
    const body = '{ "items" : ["a", 1, "b"],\n "extra": true }';
    const { prefs, clock, repository } = setUp(CACHE_ONLY, { answer: { body } });
    // An older copy is in place first, so the checks below also show that both preferences are
    // overwritten.
    await store(prefs);
    const result = await repository.refresh();
    expect(result).toEqual({
      source: 'remote',
      data: { items: ['a', 'b'] },
      fetchedAt: clock.now(),
      error: null,
      unavailable: false,
    });
    expect(await prefs.getString(JSON_KEY)).toBe(body);
    expect(await prefs.getString(TIME_KEY)).toBe('2026-12-20T14:03:07.500');
    // Reading back closes the loop: the time text without a zone is taken as local time and gives
    // the same instant the clock gave.
    await expect(repository.loadCached()).resolves.toMatchObject({ source: 'cache', fetchedAt: clock.now() });
  });

  // The predicate picks the keys whose writes are refused. The second row covers a half-done
  // write, where the text may be stored but its time is not.
  it.each([
    ['every write is refused', () => true],
    ['only the fetch time write is refused', (key: string) => key === TIME_KEY],
  ])('stays a remote result when %s', async (_, refuse) => {
    const { prefs, repository } = setUp(CACHE_ONLY, { answer: { body: '{"items": ["fresh"]}' } });
    prefs.refuseWrites(refuse);
    const result = await repository.refresh();
    // The result is built from the data parsed in memory and not read back from the cache, so the
    // outcome of the write cannot change it.
    expect(result.source).toBe('remote');
    expect(result.data).toEqual({ items: ['fresh'] });
    expect(result.error).toBeNull();
  });
});

describe('a failed download', () => {
  // The first two rows fail while fetching, the last two while parsing. Both steps share one try
  // block in refresh, so they end in the same fallback.
  it.each<[string, ScriptedAnswer, RegExp]>([
    ['offline', OFFLINE, /^Network error: TypeError: Failed to fetch$/],
    ['a server error', { status: 500 }, /^Server returned 500$/],
    ['a document that is not JSON', { body: '<html>oops</html>' }, /^Response is not valid JSON$/],
    ['a document of the wrong shape', { body: '{"items": "x"}' }, /^Expected an array for items$/],
  ])('%s falls back to the stored copy with the failure', async (_, answer, message) => {
    const { prefs, repository } = setUp(CACHE_ONLY, { answer });
    await store(prefs);
    const result = await repository.refresh();
    expect(result).toMatchObject({
      source: 'cache',
      data: { items: ['stored'] },
      fetchedAt: STORED_AT,
      unavailable: false,
    });
    // The cache read produces a result with a null error, and the fallback then puts the download
    // failure over it. A caller can thus show old data and still report why it is old.
    expect((result.error as Error).message).toMatch(message);
  });

  it.each<[string, ScriptedAnswer]>([
    ['offline', OFFLINE],
    ['a server error', { status: 500 }],
    ['not available yet', NOT_FOUND],
    ['not JSON', { body: 'nope' }],
  ])('leaves the stored copy byte for byte unchanged (%s)', async (_, answer) => {
    // The two kinds take different routes on a 404: the first returns without looking at the
    // cache, the second reads it. Neither route may write.
    for (const rules of [CACHE_ONLY, WITH_INCLUDED]) {
      const { prefs, repository } = setUp(rules, { answer, included });
      await store(prefs);
      // Comparing the whole storage, and not just the two known keys, also catches a stray extra
      // entry.
      const before = prefs.storage.snapshot();
      await repository.refresh();
      expect(prefs.storage.snapshot()).toEqual(before);
    }
  });

  it('with nothing stored gives source none and the failure', async () => {
    const { repository } = setUp(CACHE_ONLY, { answer: OFFLINE });
    const result = await repository.refresh();
    // Without a loader and without a stored copy both local reads give null, so the result is the
    // empty one with the failure added.
    expect(result).toMatchObject({ source: 'none', data: null, fetchedAt: null, unavailable: false });
    expect(result.error).toBeInstanceOf(ThingsFetchError);
    expect((result.error as Error).message).toMatch(/^Network error: /);
  });

  it('with nothing stored falls back to the included copy when the kind has one', async () => {
    const { repository } = setUp(WITH_INCLUDED, { answer: OFFLINE, included });
    const result = await repository.refresh();
    // An included copy was never downloaded, so it has no fetch time to report.
    expect(result).toMatchObject({ source: 'bundled', data: { items: ['included'] }, fetchedAt: null });
    expect((result.error as Error).message).toMatch(/^Network error: /);
  });

  // Both copies are readable here, so only the order of the two reads in the fallback decides the
  // outcome.
  it('prefers the stored copy over the included one', async () => {
    const { prefs, repository } = setUp(WITH_INCLUDED, { answer: OFFLINE, included });
    await store(prefs);
    await expect(repository.refresh()).resolves.toMatchObject({
      source: 'cache',
      data: { items: ['stored'] },
    });
  });
});

describe('"not available yet" (404)', () => {
  it('returns at once, ignoring a stored copy, when the kind skips the fallback', async () => {
    const { prefs, repository } = setUp(CACHE_ONLY, { answer: NOT_FOUND });
    await store(prefs);
    const result = await repository.refresh();
    // The stored copy is readable, yet it is not used: the error is marked unavailable and the
    // kind names no included path, so the fallback skips its local reads.
    expect(result).toMatchObject({ source: 'none', data: null, fetchedAt: null, unavailable: true });
    expect((result.error as ThingsFetchError).message).toBe('Things are not available yet');
  });

  // The unavailable flag of the result is true only in the last row, where there is nothing to
  // show. As soon as a local copy is found, the flag is false.
  it.each([
    ['a stored copy', true, included, { source: 'cache', data: { items: ['stored'] }, unavailable: false }],
    [
      'only the included copy',
      false,
      included,
      { source: 'bundled', data: { items: ['included'] }, unavailable: false },
    ],
    ['nothing at all', false, null, { source: 'none', data: null, unavailable: true }],
  ])('falls back first when the kind does not skip it: %s', async (_, stored, loader, expected) => {
    const { prefs, repository } = setUp(WITH_INCLUDED, { answer: NOT_FOUND, included: loader });
    if (stored) await store(prefs);
    const result = await repository.refresh();
    expect(result).toMatchObject(expected);
    // The 404 can still be recognized from the error itself, even when the result's own flag is
    // false because a copy was shown.
    expect((result.error as ThingsFetchError).unavailable).toBe(true);
  });

  // Built by hand, because the setup helper takes only the Things kinds and this case needs the
  // CODES description itself.
  it('is an ordinary status for codes and falls back to the stored copy', async () => {
    const http = new FakeHttpClient().script(URL, NOT_FOUND);
    const prefs = new FakePreferences();
    await prefs.setString('codes_cache_json', '{"active_codes": ["KEPT"]}');
    await prefs.setString('codes_cache_fetched_at', toLocalIsoString(STORED_AT));
    // The clock needs no chosen time, since refresh reads it only after a good download.
    const repository = new ContentRepository(CODES, {
      remote: new ContentRemoteSource(CODES, http, URL),
      cache: new PreferencesContentCache(prefs, 'codes'),
      clock: new FakeClock().clock,
    });
    const result = await repository.refresh();
    expect(result).toMatchObject({ source: 'cache', fetchedAt: STORED_AT, unavailable: false });
    expect(result.data?.active.map((e) => e.code)).toEqual(['KEPT']);
    expect(result.error).toBeInstanceOf(CodesFetchError);
    // The plain status message, in place of a "not available yet" text, shows that this kind gives
    // 404 no special meaning.
    expect((result.error as CodesFetchError).message).toBe('Server returned 404');
  });
});

describe('empty documents, refused unless the kind allows them', () => {
  it('refuses an empty download, does not store it, and returns the stored copy with the reason', async () => {
    const { prefs, repository } = setUp(WITH_INCLUDED, { answer: { body: '{"items": []}' }, included });
    await store(prefs);
    // Parsing and the emptiness check come before the cache write in refresh, so a refused text
    // never reaches the preferences.
    const before = prefs.storage.snapshot();
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    // The download itself worked, so the error is a FormatError with the kind's emptyMessage and
    // not the kind's fetch exception.
    expect(result.error).toBeInstanceOf(FormatError);
    expect((result.error as FormatError).message).toBe('Empty or invalid things catalog');
    expect(prefs.storage.snapshot()).toEqual(before);
  });

  it('skips an empty stored copy and an empty included copy', async () => {
    const { prefs, repository } = setUp(WITH_INCLUDED, {
      answer: OFFLINE,
      included: async () => '{"items": []}',
    });
    // The stored time is valid here, so the empty list alone makes this copy unusable.
    await store(prefs, '{"items": []}');
    // Identity can be checked because loadCached hands back the shared constant. The refresh below
    // spreads it into a new object to add the error, so there only the fields are compared.
    await expect(repository.loadCached()).resolves.toBe(NO_CONTENT);
    await expect(repository.refresh()).resolves.toMatchObject({ source: 'none', data: null });
  });

  it('refuses an empty download for a kind without an included copy too, keeping the stored copy', async () => {
    const { prefs, repository } = setUp(CACHE_ONLY, { answer: { body: '{"items": []}' } });
    await store(prefs);
    const before = prefs.storage.snapshot();
    const result = await repository.refresh();
    expect(result).toMatchObject({ source: 'cache', data: { items: ['stored'] }, fetchedAt: STORED_AT });
    expect((result.error as FormatError).message).toBe('Empty or invalid things catalog');
    expect(prefs.storage.snapshot()).toEqual(before);
  });

  it('accepts an empty document only for a kind whose documents may list nothing', async () => {
    // A null emptyMessage turns the refusal off, so the empty list counts as a good download and
    // is stored like any other.
    const { prefs, repository } = setUp(MAY_BE_EMPTY, { answer: { body: '{"items": []}' } });
    await expect(repository.refresh()).resolves.toMatchObject({ source: 'remote', data: { items: [] } });
    expect(await prefs.getString(JSON_KEY)).toBe('{"items": []}');
  });
});

describe('loadCached', () => {
  it('reads the stored copy without any request', async () => {
    // No answer is scripted, and the empty request list at the end confirms that none was needed.
    const { http, prefs, repository } = setUp(WITH_INCLUDED, { included });
    await store(prefs);
    const result = await repository.loadCached();
    expect(result).toEqual({
      source: 'cache',
      data: { items: ['stored'] },
      fetchedAt: STORED_AT,
      error: null,
      unavailable: false,
    });
    expect(http.requests).toEqual([]);
  });

  // Each row plants one kind of damage in the stored pair. Text and time are only usable together,
  // so a fault in either one discards both.
  it.each<[string, (prefs: FakePreferences) => Promise<unknown>]>([
    ['nothing is stored', async () => {}],
    ['the text is stored without a fetch time', (p) => p.setString(JSON_KEY, STORED_TEXT)],
    ['the fetch time is not a date-time', (p) => store(p, STORED_TEXT, 'yesterday')],
    ['the fetch time is an impossible date', (p) => store(p, STORED_TEXT, '2026-02-30T10:00:00.000')],
    [
      'the fetch time is stored as a number',
      async (p) => {
        // The text is good and the time sits under the right key, but as a number where the cache
        // expects text.
        await p.setString(JSON_KEY, STORED_TEXT);
        await p.setInt(TIME_KEY, 1766000000000);
      },
    ],
    [
      'the stored text is corrupt beneath its type',
      async (p) => {
        // The valid pair goes in first so that the fetch time is sound. The raw write then
        // replaces the stored form of the text, which makes the row fail on how the value is
        // stored, as the JSON itself would parse.
        await store(p);
        p.setRaw(JSON_KEY, STORED_TEXT);
      },
    ],
    ['the stored text no longer parses', (p) => store(p, '{"items": ')],
    ['the stored text has the wrong shape', (p) => store(p, '[1, 2]')],
  ])('counts as nothing stored when %s', async (_, plant) => {
    // The same damage runs against a kind with no loader, which ends at "none", and one with a
    // loader, which moves on to the included copy. Fresh preferences per pass keep the two apart.
    for (const [rules, loader, expected] of [
      [CACHE_ONLY, null, 'none'],
      [WITH_INCLUDED, included, 'bundled'],
    ] as const) {
      const { prefs, repository } = setUp(rules, { included: loader, answer: OFFLINE });
      await plant(prefs);
      // A damaged copy is not reported by loadCached: the error stays null. The refresh after it
      // has the same source, but carries the network failure.
      await expect(repository.loadCached()).resolves.toMatchObject({ source: expected, error: null });
      const refreshed = await repository.refresh();
      expect(refreshed.source).toBe(expected);
      expect((refreshed.error as Error).message).toMatch(/^Network error: /);
    }
  });

  // A rejected promise and a direct throw are separate rows because the loader could fail in
  // either way. The repository calls it inside its try block, so both count as no copy.
  it.each<[string, (() => Promise<string>) | null]>([
    ['absent', null],
    ['failing', async () => Promise.reject(new Error('asset missing'))],
    [
      'throwing at once',
      () => {
        throw new Error('asset missing');
      },
    ],
    ['not JSON', async () => 'nope'],
  ])('gives the constant none result when the included copy is %s', async (_, loader) => {
    // The kind still names an included path in every row, which shows that the path alone supplies
    // no data.
    const { repository } = setUp(WITH_INCLUDED, { included: loader });
    await expect(repository.loadCached()).resolves.toBe(NO_CONTENT);
  });
});

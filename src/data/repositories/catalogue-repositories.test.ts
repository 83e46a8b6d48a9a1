/*
 * Puts the weapon, boss and race descriptions through one shared suite, so the three catalogues
 * are held to the same fallback order. setUp seeds the preferences, then asks contentRepository
 * for a repository whose included copy is a string from the test. The helpers hide what differs
 * between the kinds: the list key and the fields of an entry.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/test-support/fake-clock';
import { FakeHttpClient } from '#/test-support/fake-http-client';
import { FakePreferences } from '#/test-support/fake-preferences';
import { BOSSES, type CatalogueKind, RACES, WEAPONS } from './catalogue-repositories';
import type { AnyContentDescription } from './content-kind';
import { contentRepository } from './repositories';

const URL = 'https://content.test/doc.json';
/**
 * Keyed by CatalogueKind, so a new kind does not compile until it is added here. The loose
 * description type lets one suite serve three data types.
 */
const KINDS: Record<CatalogueKind, AnyContentDescription> = {
  weapons: WEAPONS,
  bosses: BOSSES,
  races: RACES,
};
const LIST: Record<CatalogueKind, string> = { weapons: 'weapons', bosses: 'bosses', races: 'races' };
/**
 * Weapons and bosses are given a kind field; races need only an id and a name.
 */
const entry: Record<CatalogueKind, (id: string) => object> = {
  weapons: (id) => ({ id, name: id, kind: 'sword' }),
  bosses: (id) => ({ id, name: id, kind: 'raid' }),
  races: (id) => ({ id, name: id }),
};
const doc = (kind: CatalogueKind, ...ids: string[]) =>
  JSON.stringify({ version: 1, last_updated: '2027-01-04T16:00:00Z', [LIST[kind]]: ids.map(entry[kind]) });

async function setUp(kind: CatalogueKind, stored: string | null, included: string | null) {
  const http = new FakeHttpClient();
  const preferences = new FakePreferences();
  if (stored !== null) {
    await preferences.setString(`${kind}_cache_json`, stored);
    await preferences.setString(`${kind}_cache_fetched_at`, '2027-01-03T08:00:00.000');
  }
  // Without an included copy, the kind is described as having none.
  const description = { ...KINDS[kind], included: included === null ? undefined : 'included.json' };
  const repository = contentRepository(description, {
    http,
    preferences,
    clock: new FakeClock(new Date(2027, 0, 4, 12, 0, 0)).clock,
    // Ignores the file name it is asked for, so one scripted address answers for each kind.
    locate: () => URL,
    readIncluded: async () => included ?? '',
  });
  return { http, preferences, repository };
}

/**
 * Null data gives an empty array here, so the tests compare the source along with the ids.
 */
const ids = (kind: CatalogueKind, data: unknown) =>
  ((data as Record<string, { id: string }[]> | null)?.[kind] ?? []).map((e) => e.id);

describe.each(['weapons', 'bosses', 'races'] as const)('the %s repository', (kind) => {
  it('stores a good download as received', async () => {
    const { http, preferences, repository } = await setUp(kind, null, doc(kind, 'included'));
    http.script(URL, { body: doc(kind, 'fresh') });
    const result = await repository.refresh();
    expect([result.source, ids(kind, result.data)]).toEqual(['remote', ['fresh']]);
    expect(preferences.raw(`${kind}_cache_json`)).toContain('"fresh"');
  });

  // These fail at different stages: the first two yield no document, the markup is not JSON, and
  // the last is valid JSON that holds no entries.
  it.each([
    ['offline', { error: new Error('offline') }],
    ['answering 404', { status: 404, body: '' }],
    ['sending markup', { body: '<html>' }],
    ['sending an empty list', { body: JSON.stringify({ version: 1 }) }],
  ])('falls back to the stored copy, then the included one, when %s', async (_, answer) => {
    // Both copies exist here, so getting the stored one proves it comes first; the second half
    // repeats the answer with an empty store.
    const stored = await setUp(kind, doc(kind, 'stored'), doc(kind, 'included'));
    stored.http.script(URL, answer);
    const fromStore = await stored.repository.refresh();
    expect([fromStore.source, ids(kind, fromStore.data)]).toEqual(['cache', ['stored']]);
    expect(fromStore.error).not.toBeNull();

    const fresh = await setUp(kind, null, doc(kind, 'included'));
    fresh.http.script(URL, answer);
    const fromApp = await fresh.repository.refresh();
    expect([fromApp.source, ids(kind, fromApp.data)]).toEqual(['bundled', ['included']]);
    // The date is the document's own last_updated, not a time of fetching.
    expect(fromApp.data).toMatchObject({ lastUpdated: new Date('2027-01-04T16:00:00Z') });
  });

  it('skips a damaged stored copy for the included one, and has nothing with neither', async () => {
    // Cut off inside a key, so it cannot parse.
    const damaged = await setUp(kind, '{"', doc(kind, 'included'));
    expect((await damaged.repository.loadCached()).source).toBe('bundled');
    const none = await setUp(kind, null, null);
    none.http.script(URL, { error: new Error('offline') });
    const result = await none.repository.refresh();
    expect([result.source, result.data]).toEqual(['none', null]);
    // Matches only the shared ending, since each kind puts its own word in front, as in
    // WeaponsFetchException.
    expect(String(result.error)).toMatch(/FetchException: Network error/);
  });
});

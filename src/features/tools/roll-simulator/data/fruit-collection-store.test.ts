/*
 * Exercises the preference-backed fruit set, and the holder on top of it, against a fake
 * preferences object. Each store test seeds the one key, runs operations, and then looks at the
 * stored text, the set in memory or both, because a refused write must leave the two in agreement.
 * Where two stores are built over the same fake, they share nothing but those preferences, so one
 * sees the other's finds only because `discover` reads the key again inside its exclusive step.
 * The last group drives the store through `CollectionHolder` and checks what subscribers receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateError } from '#/lib/errors';
import { FakePreferences } from '#/test-support/fake-preferences';
import { CollectionHolder } from '#/features/tools/roll-simulator/holders/collection-holder';
import { PreferencesFruitCollectionStore } from './fruit-collection-store';

const KEY = 'roll_collection_v1';

/**
 * Awaits `load` so that memory already matches storage when a test begins; anything seeded after
 * this call is unknown to the store until its next read.
 */
async function loadedStore(prefs: FakePreferences) {
  const store = new PreferencesFruitCollectionStore(prefs);
  await store.load();
  return store;
}

describe('PreferencesFruitCollectionStore load', () => {
  // The initial set `seed` separates two results that an empty start would blur: rows ending in
  // `seed` left memory alone, rows ending empty replaced it. An absent key and valid JSON that is
  // not an array return early, while unparsable text and a value of another type count as damaged.
  it.each([
    ['nothing stored', null, ['seed']],
    ['ids with a number and a duplicate', 's:["flame",5,"flame","ice"]', ['flame', 'ice']],
    ['text that is not JSON', 's:[flame', []],
    ['an object instead of an array', 's:{"flame":true}', ['seed']],
    ['an integer instead of text', 'i:5', []],
  ])('with %s', async (_case, raw, expected) => {
    const prefs = new FakePreferences();
    // `setRaw` takes the value with its type prefix, so a row can store what `setString` could
    // not, such as an integer under this key. A null row leaves the key absent altogether.
    if (raw !== null) prefs.setRaw(KEY, raw);
    const store = new PreferencesFruitCollectionStore(prefs, ['seed']);
    await store.load();
    expect([...store.discovered]).toEqual(expected);
  });

  it('hands out copies: a set taken earlier does not grow', async () => {
    const store = await loadedStore(new FakePreferences());
    // Stays empty because the getter builds a new set on each read, and `discover` replaces the
    // private set instead of adding to it.
    const before = store.discovered;
    await store.discover('flame');
    expect([...before]).toEqual([]);
    expect([...store.discovered]).toEqual(['flame']);
  });
});

describe('PreferencesFruitCollectionStore discover', () => {
  it('appends a new id to the stored order and writes compact JSON', async () => {
    const prefs = new FakePreferences();
    // The space after the comma is deliberate input: it is gone from the expected text because the
    // value is parsed and serialised again, not edited as text.
    await prefs.setString(KEY, '["ice", "flame"]');
    const store = await loadedStore(prefs);
    await store.discover('kitsune');
    expect(await prefs.getString(KEY)).toBe('["ice","flame","kitsune"]');
  });

  it('writes nothing for an id already stored, and still takes the stored set into memory', async () => {
    const prefs = new FakePreferences();
    const store = await loadedStore(prefs);
    // Stored after the load, so memory is still empty here and `ice` can reach it only through the
    // read inside `discover`. The spy comes after this write so as not to count it.
    await prefs.setString(KEY, '["ice","flame"]');
    const setString = vi.spyOn(prefs, 'setString');
    await store.discover('flame');
    expect(setString).not.toHaveBeenCalled();
    expect([...store.discovered]).toEqual(['ice', 'flame']);
  });

  it('replaces stored text that is not JSON with an array of the one id', async () => {
    const prefs = new FakePreferences();
    // The syntax error is swallowed inside `discover`, which leaves the merged set empty before
    // the new id is added; the damaged text is then overwritten as a whole.
    prefs.setRaw(KEY, 's:not json');
    const store = await loadedStore(prefs);
    await store.discover('flame');
    expect(await prefs.getString(KEY)).toBe('["flame"]');
  });

  it("merges with what is stored at that moment, so two stores keep each other's finds", async () => {
    const prefs = new FakePreferences();
    const roll = await loadedStore(prefs);
    const app = await loadedStore(prefs);
    // All three start before one finishes, and the exclusive steps run in call order: `flame`,
    // then `flame, ice`, then all three. If `app` wrote from its own memory instead of storage,
    // its write would hold only `ice`.
    await Promise.all([roll.discover('flame'), app.discover('ice'), roll.discover('kitsune')]);
    expect(JSON.parse((await prefs.getString(KEY)) ?? '')).toEqual(['flame', 'ice', 'kitsune']);
  });

  it('a discovery right after a reset waits for it and leaves exactly that id', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(KEY, '["ice","flame"]');
    const settings = await loadedStore(prefs);
    const roll = await loadedStore(prefs);
    // Not awaited, so the discovery is queued behind it. The memory of `roll` still holds `ice`
    // and `flame` from its load, yet neither returns, because the merge starts from storage.
    const cleared = settings.clear();
    const found = roll.discover('kitsune');
    await Promise.all([cleared, found]);
    expect(await prefs.getString(KEY)).toBe('["kitsune"]');
    expect([...roll.discovered]).toEqual(['kitsune']);
  });

  it('a refused write fails with its text, reloads the preferences and keeps memory', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(KEY, '["ice"]');
    const store = await loadedStore(prefs);
    const reload = vi.spyOn(prefs, 'reload');
    prefs.refuseWrites();
    await expect(store.discover('flame')).rejects.toEqual(new StateError('Could not save fruit discovery'));
    expect(reload).toHaveBeenCalledOnce();
    expect([...store.discovered]).toEqual(['ice']);
    // The refused id was not kept as known: the retry reads storage, finds only `ice`, and
    // therefore writes again.
    prefs.refuseWrites(false);
    await store.discover('flame');
    expect([...store.discovered]).toEqual(['ice', 'flame']);
  });

  it("a failing reload does not hide the write's own failure, and the queue keeps going", async () => {
    const prefs = new FakePreferences();
    const store = await loadedStore(prefs);
    vi.spyOn(prefs, 'reload').mockRejectedValue(new Error('disk gone'));
    prefs.refuseWrites();
    const first = store.discover('flame');
    // Queued while the first operation is still pending. Its promise settles only if a rejected
    // step lets the next one run.
    const later = store.clear();
    await expect(first).rejects.toThrow('Could not save fruit discovery');
    await expect(later).resolves.toBeUndefined();
  });
});

describe('PreferencesFruitCollectionStore clear', () => {
  it('removes the key and empties memory', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(KEY, '["ice"]');
    const store = await loadedStore(prefs);
    await store.clear();
    // The key itself must be gone, not hold an empty array, so that a later load sees the same
    // state as a first start.
    expect(await prefs.containsKey(KEY)).toBe(false);
    expect(store.discovered.size).toBe(0);
  });

  it('a refused removal fails with its text, reloads and keeps memory', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(KEY, '["ice"]');
    const store = await loadedStore(prefs);
    // A refusal is a false result here, not an exception. `clear` has to turn it into a rejection
    // before it reaches the line that empties memory.
    vi.spyOn(prefs, 'remove').mockResolvedValue(false);
    const reload = vi.spyOn(prefs, 'reload');
    await expect(store.clear()).rejects.toEqual(new StateError('Could not reset collection'));
    expect(reload).toHaveBeenCalledOnce();
    expect([...store.discovered]).toEqual(['ice']);
  });
});

describe('CollectionHolder', () => {
  it('emits the loaded set, each discovery and the reset', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(KEY, '["ice"]');
    const holder = new CollectionHolder(new PreferencesFruitCollectionStore(prefs));
    const seen: string[][] = [];
    // Copies each state into an array at the time it is emitted. Subscribing alone delivers
    // nothing: the first entry is the loaded set, not the empty state checked below.
    holder.subscribe((state) => seen.push([...state]));
    expect(holder.state.size).toBe(0);
    await holder.load();
    await holder.discover('flame');
    await holder.clear();
    expect(seen).toEqual([['ice'], ['ice', 'flame'], []]);
  });

  it('emits an empty set on a fresh install', async () => {
    const holder = new CollectionHolder(new PreferencesFruitCollectionStore(new FakePreferences()));
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state.size));
    await holder.load();
    // Empty to empty is no visible change, yet the load is still announced once.
    expect(seen).toEqual([0]);
  });

  it('passes a refused discovery to the caller and emits nothing', async () => {
    const prefs = new FakePreferences();
    const holder = new CollectionHolder(new PreferencesFruitCollectionStore(prefs));
    await holder.load();
    const before = holder.state;
    const listener = vi.fn();
    holder.subscribe(listener);
    prefs.refuseWrites();
    await expect(holder.discover('flame')).rejects.toThrow('Could not save fruit discovery');
    expect(listener).not.toHaveBeenCalled();
    // Compares identity: the state must be the very same object, not an equal copy.
    expect(holder.state).toBe(before);
  });

  it('does nothing once closed, also when closed during a discovery', async () => {
    const prefs = new FakePreferences();
    const holder = new CollectionHolder(new PreferencesFruitCollectionStore(prefs));
    const pending = holder.discover('flame');
    // Closes while the discovery is in flight. That write still reaches storage and its promise
    // resolves, whereas the call made after closing stores nothing, so only `flame` remains.
    holder.close();
    await expect(pending).resolves.toBeUndefined();
    await holder.discover('ice');
    expect(await prefs.getString(KEY)).toBe('["flame"]');
  });
});

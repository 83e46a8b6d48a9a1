/*
 * Tests the favourites store on fake preferences, then the holder that publishes its state. Most
 * cases write through one store and read back through a second one on the same preferences, which
 * proves what reached storage rather than what the first store remembers. Failure cases compare
 * both memory and storage with what they were before.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateError } from '#/lib/errors';
import { FakePreferences } from '#/test-support/fake-preferences';
import { FavouritesHolder } from '#/features/favourites/holders/favourites-holder';
import { FAVOURITES_KEY, FavouritesStore } from './favourites-store';

async function loaded(prefs = new FakePreferences()) {
  const store = new FavouritesStore(prefs);
  await store.load();
  return store;
}

/**
 * Spreads the sets into arrays, so a comparison also checks the order of the ids. The other three
 * kinds are left out.
 */
const ids = (store: FavouritesStore) => ({
  fruits: [...store.favourites.fruits],
  accessories: [...store.favourites.accessories],
});

describe('FavouritesStore', () => {
  // A row holds the raw stored text, then the fruits and accessories expected from it. In the row
  // with one damaged list, "dragon" is a string and not an array, so fruits read as empty, while
  // accessories lose 3 and null and keep "cape".
  it.each([
    ['nothing stored', null, [], []],
    ['both lists', 's:{"fruits":["dragon","ice"],"accessories":["cape"]}', ['dragon', 'ice'], ['cape']],
    ['one list damaged, the other kept', 's:{"fruits":"dragon","accessories":["cape",3,null]}', [], ['cape']],
    ['an array instead of an object', 's:["dragon"]', [], []],
    ['text that is not JSON', 's:{"fruits":[', [], []],
    ['an integer instead of text', 'i:1', [], []],
    ['garbage beneath the types', 'x:1', [], []],
  ])('reads %s, writing nothing', async (_case, raw, fruits, accessories) => {
    const prefs = new FakePreferences();
    if (raw !== null) prefs.setRaw(FAVOURITES_KEY, raw);
    const before = prefs.storage.snapshot();
    expect(ids(await loaded(prefs))).toEqual({ fruits, accessories });
    // Reading must not repair or replace a damaged value.
    expect(prefs.storage.snapshot()).toEqual(before);
  });

  it('keeps fruits and accessories apart under one key, and writes only what changed', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw(FAVOURITES_KEY, 's:not json');
    const store = await loaded(prefs);
    const setString = vi.spyOn(prefs, 'setString');
    await store.setFavourite('fruits', 'dragon', true);
    await store.setFavourite('accessories', 'dragon', true);
    await store.setFavourite('fruits', 'dragon', true);
    await store.setFavourite('accessories', 'cape', false);
    // Four calls but two writes: the third adds an id already there and the fourth removes one
    // that is not, so both return before writing.
    expect(setString).toHaveBeenCalledTimes(2);
    // The unreadable start value counted as no favourites and was replaced. Weapons, bosses and
    // races are empty, so they are left out of the text.
    expect(await prefs.getString(FAVOURITES_KEY)).toBe('{"fruits":["dragon"],"accessories":["dragon"]}');
    await store.setFavourite('fruits', 'dragon', false);
    expect(ids(await loaded(prefs))).toEqual({ fruits: [], accessories: ['dragon'] });
  });

  it('runs changes one after another, so quick taps never overwrite each other', async () => {
    const prefs = new FakePreferences();
    const store = await loaded(prefs);
    // All three calls start before the first has finished. Each must read what the one before it
    // wrote; if they all read the empty start, the last write would keep a single id.
    await Promise.all(['a', 'b', 'c'].map((id) => store.setFavourite('fruits', id, true)));
    expect(ids(await loaded(prefs)).fruits).toEqual(['a', 'b', 'c']);
  });

  it('a refused write fails with its text and changes neither memory nor disk', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(FAVOURITES_KEY, '{"fruits":["ice"],"accessories":[]}');
    const store = await loaded(prefs);
    prefs.refuseWrites();
    await expect(store.setFavourite('fruits', 'dragon', true)).rejects.toEqual(
      new StateError('Could not save favourite'),
    );
    // Clearing removes the key instead of setting a string, so the removal is made to fail at the
    // storage itself.
    vi.spyOn(prefs.storage, 'removeItem').mockImplementation(() => {
      throw new DOMException('refused', 'QuotaExceededError');
    });
    await expect(store.clear()).rejects.toEqual(new StateError('Could not clear favourites'));
    expect(ids(store)).toEqual({ fruits: ['ice'], accessories: [] });
    expect(await prefs.getString(FAVOURITES_KEY)).toBe('{"fruits":["ice"],"accessories":[]}');
  });
});

describe('FavouritesHolder', () => {
  it('emits after a change, keeps the untouched kind the same set, and clears', async () => {
    const prefs = new FakePreferences();
    const holder = new FavouritesHolder(new FavouritesStore(prefs));
    await holder.load();
    // Held by reference, because the check below is about the same set and not an equal one.
    const accessories = holder.state.accessories;
    await holder.setFavourite('fruits', 'dragon', true);
    expect([...holder.state.fruits]).toEqual(['dragon']);
    // Views of accessories follow their own set, which a fruit's star leaves alone.
    expect(holder.state.accessories).toBe(accessories);
    prefs.refuseWrites();
    const before = holder.state;
    await expect(holder.setFavourite('fruits', 'ice', true)).rejects.toBeInstanceOf(StateError);
    // The very same object: a failed write rejects before the holder emits.
    expect(holder.state).toBe(before);
    prefs.refuseWrites(false);
    await holder.clear();
    expect(holder.state.fruits.size).toBe(0);
    // Clearing deletes the key and does not store empty lists.
    expect(await prefs.containsKey(FAVOURITES_KEY)).toBe(false);
  });
});

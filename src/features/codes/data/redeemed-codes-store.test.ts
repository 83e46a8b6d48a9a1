import { describe, expect, it, vi } from 'vitest';
import { StateError } from '#/lib/errors';
import { FakeClock } from '#/test-support/fake-clock';
import { FakePreferences } from '#/test-support/fake-preferences';
import { MARK_RETENTION_MS, REDEEMED_CODES_KEY, RedeemedCodesStore } from './redeemed-codes-store';

const DAY_MS = 86_400_000;

async function loadedStore(prefs = new FakePreferences(), clock = new FakeClock()) {
  const store = new RedeemedCodesStore(prefs, clock.clock);
  await store.load();
  return { store, prefs, clock };
}

describe('RedeemedCodesStore load', () => {
  // Each row gives the raw stored text, with its leading type tag, and the codes expected from it.
  // In the mixed row B, C and D are skipped singly, since a string, 1.5 and true are neither null
  // nor whole numbers; 0 is a valid date, so E stays.
  it.each([
    ['nothing stored', null, []],
    ['codes listed and missing', 's:{"ABC":null,"xyz":1766000000000}', ['ABC', 'xyz']],
    [
      'entries of the wrong type among good ones',
      's:{"A":null,"B":"soon","C":1.5,"D":true,"E":0}',
      ['A', 'E'],
    ],
    ['an array instead of an object', 's:["ABC"]', []],
    ['text that is not JSON', 's:{"ABC":', []],
    ['JSON null', 's:null', []],
    ['an integer instead of text', 'i:5', []],
    ['a boolean instead of text', 'b:1', []],
    ['garbage beneath the types', 'garbage', []],
  ])('with %s', async (_case, raw, expected) => {
    const prefs = new FakePreferences();
    if (raw !== null) prefs.setRaw(REDEEMED_CODES_KEY, raw);
    const before = prefs.storage.snapshot();
    const { store } = await loadedStore(prefs);
    expect([...store.redeemed]).toEqual(expected);
    // Reading never writes: a damaged value stays until the next change replaces it.
    expect(prefs.storage.snapshot()).toEqual(before);
  });

  it('keeps codes by their exact text: case and a special key name are kept apart', async () => {
    const { store, prefs } = await loadedStore();
    await store.setRedeemed('Sub2Fer999', true);
    await store.setRedeemed('__proto__', true);
    const again = new RedeemedCodesStore(prefs, new FakeClock().clock);
    await again.load();
    expect([...again.redeemed].sort()).toEqual(['Sub2Fer999', '__proto__']);
    expect(again.redeemed.has('SUB2FER999')).toBe(false);
  });
});

describe('RedeemedCodesStore changes', () => {
  it('writes a mark and its removal, and nothing for a change that changes nothing', async () => {
    const { store, prefs } = await loadedStore();
    const setString = vi.spyOn(prefs, 'setString');
    await store.setRedeemed('ABC', true);
    expect(await prefs.getString(REDEEMED_CODES_KEY)).toBe('{"ABC":null}');
    // Neither this repeated mark nor unmarking an unknown code alters the map, so both return
    // before the write and the count stays at one.
    await store.setRedeemed('ABC', true);
    await store.setRedeemed('OTHER', false);
    expect(setString).toHaveBeenCalledTimes(1);
    await store.setRedeemed('ABC', false);
    expect(await prefs.getString(REDEEMED_CODES_KEY)).toBe('{}');
  });

  it('replaces a damaged value on the next change', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw(REDEEMED_CODES_KEY, 'i:7');
    const { store } = await loadedStore(prefs);
    await store.setRedeemed('ABC', true);
    expect(prefs.raw(REDEEMED_CODES_KEY)).toBe('s:{"ABC":null}');
  });

  it.each([
    ['a mark', (s: RedeemedCodesStore) => s.setRedeemed('NEW', true), 'Could not save redeemed code'],
    ['an unmark', (s: RedeemedCodesStore) => s.setRedeemed('OLD', false), 'Could not update redeemed code'],
    ['a reset', (s: RedeemedCodesStore) => s.clear(), 'Could not reset redeemed codes'],
  ])(
    'a refused write of %s fails, reloads, and changes neither memory nor disk',
    async (_case, change, text) => {
      const prefs = new FakePreferences();
      await prefs.setString(REDEEMED_CODES_KEY, '{"OLD":null}');
      const { store } = await loadedStore(prefs);
      prefs.storage.refuseWrites = true;
      const removeItem = vi.spyOn(prefs.storage, 'removeItem').mockImplementation(() => {
        throw new DOMException('refused', 'QuotaExceededError');
      });
      const reload = vi.spyOn(prefs, 'reload');
      await expect(change(store)).rejects.toEqual(new StateError(text));
      expect(reload).toHaveBeenCalled();
      expect([...store.redeemed]).toEqual(['OLD']);
      removeItem.mockRestore();
      expect(await prefs.getString(REDEEMED_CODES_KEY)).toBe('{"OLD":null}');
    },
  );

  it('runs changes one after another, so quick marks never overwrite each other', async () => {
    const { store, prefs } = await loadedStore();
    // The three calls start together, but each copies the marks only when its turn in the queue
    // comes. Without the queue all three would copy the same empty map, and the last write would
    // hold a single code.
    await Promise.all([
      store.setRedeemed('A', true),
      store.setRedeemed('B', true),
      store.setRedeemed('C', true),
    ]);
    expect(JSON.parse((await prefs.getString(REDEEMED_CODES_KEY))!)).toEqual({ A: null, B: null, C: null });
  });

  it('a reset removes the key', async () => {
    const { store, prefs } = await loadedStore();
    await store.setRedeemed('A', true);
    await store.clear();
    expect(await prefs.containsKey(REDEEMED_CODES_KEY)).toBe(false);
    expect(store.redeemed.size).toBe(0);
  });
});

describe('RedeemedCodesStore downloads', () => {
  const listed = (...codes: string[]) => new Set(codes);

  it('keeps a mark while downloads lack its code for less than 30 days, then drops it', async () => {
    const { store, prefs, clock } = await loadedStore();
    await store.setRedeemed('GONE', true);
    await store.setRedeemed('KEPT', true);
    const start = clock.now().getTime();

    // True because GONE went from null to a date; KEPT is listed and stays null.
    expect(await store.downloaded(listed('KEPT'))).toBe(true);
    expect(JSON.parse((await prefs.getString(REDEEMED_CODES_KEY))!)).toEqual({ GONE: start, KEPT: null });

    // One millisecond short of the limit: the mark is kept with its first date, so nothing changed
    // and the answer is false.
    clock.advance(MARK_RETENTION_MS - 1);
    expect(await store.downloaded(listed('KEPT'))).toBe(false);
    expect([...store.redeemed]).toEqual(['GONE', 'KEPT']);

    // The absence now equals the limit exactly, and the comparison includes equality.
    clock.advance(1);
    expect(await store.downloaded(listed('KEPT'))).toBe(true);
    expect([...store.redeemed]).toEqual(['KEPT']);
    expect(await prefs.getString(REDEEMED_CODES_KEY)).toBe('{"KEPT":null}');
  });

  it('a code that comes back starts its 30 days afresh the next time it goes', async () => {
    const { store, clock } = await loadedStore();
    await store.setRedeemed('BLINK', true);
    await store.downloaded(listed('OTHER'));
    clock.advance(20 * DAY_MS);
    expect(await store.downloaded(listed('BLINK'))).toBe(true);
    await store.downloaded(listed('OTHER'));
    clock.advance(20 * DAY_MS);
    await store.downloaded(listed('OTHER'));
    expect([...store.redeemed]).toEqual(['BLINK']);
    clock.advance(10 * DAY_MS);
    await store.downloaded(listed('OTHER'));
    expect(store.redeemed.size).toBe(0);
  });

  it('a download that lists no code at all ages nothing, however long such downloads go on', async () => {
    const { store, prefs, clock } = await loadedStore();
    await store.setRedeemed('KEPT', true);
    await store.setRedeemed('GOING', true);
    await store.downloaded(listed('KEPT'));
    const before = prefs.raw(REDEEMED_CODES_KEY);
    for (let day = 0; day < 40; day++) {
      clock.advance(DAY_MS);
      expect(await store.downloaded(listed())).toBe(false);
    }
    expect([...store.redeemed].sort()).toEqual(['GOING', 'KEPT']);
    expect(prefs.raw(REDEEMED_CODES_KEY)).toBe(before);
    // The absence already under way still ends at 30 days, counted by downloads that list codes.
    expect(await store.downloaded(listed('KEPT'))).toBe(true);
    expect([...store.redeemed]).toEqual(['KEPT']);
  });

  it('without a download nothing is dropped, however long it has been', async () => {
    const { store, prefs, clock } = await loadedStore();
    await store.setRedeemed('OLD', true);
    await store.downloaded(listed('OTHER'));
    clock.advance(365 * DAY_MS);
    const again = new RedeemedCodesStore(prefs, clock.clock);
    await again.load();
    expect([...again.redeemed]).toEqual(['OLD']);
  });

  it('a refused write leaves the marks as they were, and the next download tries again', async () => {
    const { store, prefs, clock } = await loadedStore();
    await store.setRedeemed('GONE', true);
    prefs.refuseWrites();
    await expect(store.downloaded(listed('OTHER'))).rejects.toBeInstanceOf(StateError);
    prefs.refuseWrites(false);
    clock.advance(DAY_MS);
    await store.downloaded(listed('OTHER'));
    // Its absence counts from the download that could be written.
    expect(JSON.parse((await prefs.getString(REDEEMED_CODES_KEY))!)).toEqual({ GONE: clock.now().getTime() });
  });
});

/*
 * Checks what callers may rely on in the preferences store: values keep their type, corrupt data
 * reads as none, refused writes change nothing, outside changes are reported and exclusive steps
 * run in turn. The first suite works on FakePreferences; the other two build WebPreferencesStore
 * over a MemoryStorage with hand-made events and locks. Where steps overlap, a deferred gate holds
 * them at a chosen point, so the order does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '#/test-support/deferred';
import { FakePreferences, MemoryStorage } from '#/test-support/fake-preferences';
import { type StorageChange, type StorageEvents, WebPreferencesStore } from './preferences';

describe('WebPreferencesStore', () => {
  describe('typed round trips', () => {
    // The text 'i:5' has the same shape as a stored integer, so it survives only if texts carry a
    // mark of their own; getInt answering null shows that the two are not confused.
    it.each([
      ['a text', 'hello'],
      ['an empty text', ''],
      ['a text that looks like a stored value', 'i:5'],
      ['a text with a colon and line breaks', 'a:b\nc'],
      ['a JSON document', '{"active_codes":["A"],"x":"é ✓ 🍍"}'],
    ])('keeps %s as a text', async (_, value) => {
      const prefs = new FakePreferences();
      expect(await prefs.setString('k', value)).toBe(true);
      expect(await prefs.getString('k')).toBe(value);
      expect(await prefs.getInt('k')).toBeNull();
      expect(await prefs.getBool('k')).toBeNull();
    });

    // Both ends of the safe integer range are included, as they must come back exact.
    it.each([0, 42, -7, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])(
      'keeps the integer %d',
      async (value) => {
        const prefs = new FakePreferences();
        expect(await prefs.setInt('k', value)).toBe(true);
        expect(await prefs.getInt('k')).toBe(value);
        expect(await prefs.getString('k')).toBeNull();
      },
    );

    it.each([true, false])('keeps the boolean %s', async (value) => {
      const prefs = new FakePreferences();
      expect(await prefs.setBool('k', value)).toBe(true);
      expect(await prefs.getBool('k')).toBe(value);
      expect(await prefs.getInt('k')).toBeNull();
      expect(await prefs.getString('k')).toBeNull();
    });

    // Reading does not convert between types, even where the text would parse as a number.
    it('keeps the text "5" a text: getInt gives none', async () => {
      const prefs = new FakePreferences();
      await prefs.setString('spins', '5');
      expect(await prefs.getInt('spins')).toBeNull();
      expect(await prefs.getString('spins')).toBe('5');
    });

    // A key holds one value of one type: after the text '3' is written, the integer 3 must no
    // longer be readable.
    it('replaces a value of one type by another', async () => {
      const prefs = new FakePreferences();
      await prefs.setInt('k', 3);
      await prefs.setString('k', '3');
      expect([await prefs.getInt('k'), await prefs.getString('k')]).toEqual([null, '3']);
    });

    it('keeps keys apart', async () => {
      const prefs = new FakePreferences();
      await prefs.setInt('a', 1);
      await prefs.setInt('b', 2);
      expect([await prefs.getInt('a'), await prefs.getInt('b'), await prefs.getInt('c')]).toEqual([
        1,
        2,
        null,
      ]);
    });
  });

  // The first three are not integers at all; 2 ** 53 is one, but lies just past MAX_SAFE_INTEGER.
  // The 1 written beforehand shows that a refusal does not erase what was there.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses the integer write of %d and keeps the old value',
    async (value) => {
      const prefs = new FakePreferences();
      await prefs.setInt('k', 1);
      expect(await prefs.setInt('k', value)).toBe(false);
      expect(await prefs.getInt('k')).toBe(1);
    },
  );

  describe('a full store', () => {
    it.each([
      ['setString', (p: FakePreferences) => p.setString('k', 'new')],
      ['setInt', (p: FakePreferences) => p.setInt('k', 9)],
      ['setBool', (p: FakePreferences) => p.setBool('k', false)],
    ])('%s answers false and the old value stays', async (_, write) => {
      const prefs = new FakePreferences();
      await prefs.setString('k', 'old');
      // The refusal starts only after 'old' is stored, so there is a value to lose.
      prefs.refuseWrites();
      // A full store is an answer, not an error: a write that rejected would fail this line.
      await expect(write(prefs)).resolves.toBe(false);
      expect(await prefs.getString('k')).toBe('old');
    });

    it('refuses only the keys it is told to', async () => {
      const prefs = new FakePreferences();
      prefs.refuseWrites((key) => key === 'big');
      expect(await prefs.setString('big', 'x')).toBe(false);
      expect(await prefs.setString('small', 'y')).toBe(true);
      expect([await prefs.containsKey('big'), await prefs.getString('small')]).toEqual([false, 'y']);
    });
  });

  // Some of these have a known mark and still fail: 'i:1.5' is not whole, 'i:99999999999999999999'
  // is beyond the safe range, and 'b:true' spells out what must be 0 or 1.
  it.each([
    ['no type mark', '42'],
    ['an empty raw value', ''],
    ['an unknown type', 'x:1'],
    ['an integer that is not a number', 'i:abc'],
    ['a fractional integer', 'i:1.5'],
    ['an integer beyond the safe range', 'i:99999999999999999999'],
    ['an empty integer', 'i:'],
    ['a boolean that is neither 0 nor 1', 'b:true'],
  ])('reads a corrupt raw value (%s) as none of every type', async (_, raw) => {
    const prefs = new FakePreferences();
    // Goes around the typed setters, which would not write such a value.
    prefs.setRaw('k', raw);
    expect([await prefs.getString('k'), await prefs.getInt('k'), await prefs.getBool('k')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('remove deletes the value, containsKey follows, and removing a missing key succeeds', async () => {
    const prefs = new FakePreferences();
    await prefs.setBool('flag', true);
    expect(await prefs.containsKey('flag')).toBe(true);
    expect(await prefs.remove('flag')).toBe(true);
    expect(await prefs.containsKey('flag')).toBe(false);
    expect(await prefs.getBool('flag')).toBeNull();
    // The key is already gone here, so true means that it is absent, not that something was
    // deleted.
    expect(await prefs.remove('flag')).toBe(true);
  });

  it('keeps values in the Storage beneath, so a new store over it reads them back', async () => {
    const first = new FakePreferences();
    await first.setInt('roll_free_spins', 3);
    await first.setString('app_theme_mode', 'dark');
    // Shares nothing with the first store but the Storage, so a value held only in the first
    // object's memory would be missing.
    const second = new FakePreferences(first.storage);
    expect([await second.getInt('roll_free_spins'), await second.getString('app_theme_mode')]).toEqual([
      3,
      'dark',
    ]);
  });
});

describe('WebPreferencesStore outside changes', () => {
  /** A window that announces the `storage` events a test fires. */
  function fakeWindow() {
    const listeners = new Set<(event: StorageChange) => void>();
    const events: StorageEvents = {
      addEventListener: (_type, listener) => void listeners.add(listener),
      removeEventListener: (_type, listener) => void listeners.delete(listener),
    };
    const fire = (key: string | null, storageArea: Storage | null) => {
      // Loops over a copy, so a listener that unsubscribes during the event does not disturb the
      // round.
      for (const listener of [...listeners]) listener({ key, storageArea });
    };
    return { events, fire, listeners };
  }

  it('reports its own keys without the prefix, and a cleared storage as every key', () => {
    const storage = new MemoryStorage();
    const window = fakeWindow();
    const prefs = new WebPreferencesStore(storage, 'tesserin.', window.events);
    const heard: (string | null)[] = [];
    const stop = prefs.onExternalChange((key) => heard.push(key));
    // Two of these four events count. The first loses its prefix; the foreign key and the event
    // from another Storage object are dropped; the null key, which browsers send for clear(), is
    // passed on as null.
    window.fire('tesserin.favourites_v1', storage);
    window.fire('other-app.key', storage);
    window.fire('tesserin.favourites_v1', new MemoryStorage());
    window.fire(null, storage);
    expect(heard).toEqual(['favourites_v1', null]);
    stop();
    window.fire('tesserin.favourites_v1', storage);
    expect(heard).toHaveLength(2);
    // Checks that stop() took the listener off the window and did not merely mute it.
    expect(window.listeners.size).toBe(0);
  });

  it('hears nothing without a window, and runs exclusive steps one after another', async () => {
    const prefs = new WebPreferencesStore(new MemoryStorage());
    expect(prefs.onExternalChange(() => {})).toBeTypeOf('function');
    const order: string[] = [];
    const gate = deferred<void>();
    // This step waits at the gate and then throws, so the test shows two things: the next step
    // waits for it, and its failure does not block the queue.
    const slow = prefs.exclusive(async () => {
      await gate.promise;
      order.push('first');
      throw new Error('refused');
    });
    const next = prefs.exclusive(async () => {
      order.push('second');
      return 2;
    });
    // Gives a step that wrongly ran at once the chance to show itself before the list is checked.
    await Promise.resolve();
    expect(order).toEqual([]);
    gate.resolve();
    await expect(slow).rejects.toThrow('refused');
    await expect(next).resolves.toBe(2);
    expect(order).toEqual(['first', 'second']);
  });
});

describe('WebPreferencesStore across tabs', () => {
  /** Web Locks shared by the tabs of one browser: one holder of a name at a time, in order. */
  function sharedLocks() {
    const queues = new Map<string, Promise<unknown>>();
    return {
      request<T>(name: string, callback: () => Promise<T>): Promise<T> {
        const run = (queues.get(name) ?? Promise.resolve()).then(callback);
        // The queue keeps a form that cannot reject, so a failed holder does not fail those behind
        // it; the caller still receives the original promise with its rejection.
        queues.set(
          name,
          run.catch(() => {}),
        );
        return run;
      },
    };
  }

  /** A read, a pause that lets the other tab run, and a write of one more. */
  async function addOne(prefs: WebPreferencesStore, pause: Promise<void>) {
    // Reading before the pause and writing after it leaves a gap in which another tab can read the
    // same count.
    await prefs.exclusive(async () => {
      const count = (await prefs.getInt('count')) ?? 0;
      await pause;
      await prefs.setInt('count', count + 1);
    });
  }

  // With locks, the second tab starts after the first has written 1, reads 1 and writes 2. Without
  // them both read 0 before the gate opens and both write 1, so one step is lost.
  it.each([
    ['with Web Locks, neither step is lost', true, 2],
    ['without them, one tab overwrites the other', false, 1],
  ])('%s', async (_, withLocks, expected) => {
    const storage = new MemoryStorage();
    const locks = withLocks ? sharedLocks() : null;
    // Two stores over one Storage act as two tabs. The case without locks shows that a store's own
    // queue does not order the steps of another store.
    const tabA = new WebPreferencesStore(storage, 'tesserin.', null, locks);
    const tabB = new WebPreferencesStore(storage, 'tesserin.', null, locks);
    const gate = deferred<void>();
    const steps = [addOne(tabA, gate.promise), addOne(tabB, gate.promise)];
    await Promise.resolve();
    gate.resolve();
    await Promise.all(steps);
    expect(await tabA.getInt('count')).toBe(expected);
  });
});

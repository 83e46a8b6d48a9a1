/*
 * Pins down the spin allowance kept in preferences: free spins that refill in 3-hour cycles, bonus
 * spins that survive a refill, and the moment the current cycle ends. Tests seed raw values, run
 * one operation or several queued ones, and compare memory with storage, because a refused write
 * can leave the two apart. Time comes in two ways: some operations are handed a moment, while the
 * other reads use the injected clock, fixed at 10:00 on 20 December 2026. No test waits for real
 * time to pass.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '#/lib/errors';
import { deferred } from '#/test-support/deferred';
import { FakePreferences } from '#/test-support/fake-preferences';
import { PreferencesRollSpinStore } from './roll-spin-store';

/** The store's own clock, for the reads no moment is handed to. */
const storeNow = () => new Date(2026, 11, 20, 10);

/**
 * Each call without an argument gets its own new preferences. Passing an existing one builds a
 * second store over the same storage, which acts as a restart.
 */
async function loaded(prefs = new FakePreferences()) {
  const store = new PreferencesRollSpinStore(prefs, storeNow);
  await store.load();
  return { prefs, store };
}

/**
 * Times on the same day as `storeNow`: `at(10)` is the store's own present, and `at(13)` is one
 * refill period later.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, 20, h, m, s, ms);

describe('PreferencesRollSpinStore load', () => {
  it('starts with 3 free, 0 bonus and no cycle when nothing is stored', async () => {
    const { store } = await loaded();
    expect([store.freeSpins, store.bonusSpins, store.cycleResetAt]).toEqual([3, 0, null]);
  });

  // Negative, mistyped or unreadable counts fall back to 3 free or 0 bonus. Zero is a real value
  // and is kept, and so is 7: three is the amount of a refill, not a limit on what is read.
  it.each([
    ['a negative free count', 'roll_free_spins', 'i:-1', 'freeSpins', 3],
    ['a free count stored as text', 'roll_free_spins', 's:2', 'freeSpins', 3],
    ['a free count stored as a boolean', 'roll_free_spins', 'b:1', 'freeSpins', 3],
    ['a free count above 3', 'roll_free_spins', 'i:7', 'freeSpins', 7],
    ['zero free spins', 'roll_free_spins', 'i:0', 'freeSpins', 0],
    ['a negative bonus count', 'roll_bonus_spins', 'i:-5', 'bonusSpins', 0],
    ['a bonus count that is not a number', 'roll_bonus_spins', 'i:lots', 'bonusSpins', 0],
    ['a large bonus count', 'roll_bonus_spins', 'i:120', 'bonusSpins', 120],
  ] as const)('reads %s as the default the allowance names', async (_case, key, raw, field, expected) => {
    const prefs = new FakePreferences();
    prefs.setRaw(key, raw);
    const { store } = await loaded(prefs);
    expect(store[field]).toBe(expected);
  });

  // Zero stands for no cycle. 9,000,000,000,000,000 exceeds what a `Date` can represent and reads
  // as none, while 8,640,000,000,000,000 is valid but too far away, so it becomes now plus
  // 10,800,000 ms, which is three hours. A moment long past, such as 1, is kept by the load.
  it.each([
    ['0', 'i:0', null],
    ['beyond the last instant a date can hold', 'i:9000000000000000', null],
    ['negative', 'i:-20', null],
    ['text', 's:1766235600000', null],
    // Further away than one refill period: one period from now.
    ['the last representable instant', 'i:8640000000000000', storeNow().getTime() + 10_800_000],
    ['1', 'i:1', 1],
  ] as const)('reads a stored reset moment of %s', async (_case, raw, expected) => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_cycle_reset_at', raw);
    const { store } = await loaded(prefs);
    expect(store.cycleResetAt?.getTime() ?? null).toBe(expected);
  });

  it('deletes the retired per-cycle flag and leaves every other key as it was', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_bonus_used_this_cycle', 'b:1');
    prefs.setRaw('roll_free_spins', 'i:1');
    prefs.setRaw('roll_bonus_spins', 'i:4');
    // 13:00 is exactly one period after the store's clock, so the load has no reason to adjust it
    // and the comparison below can demand unchanged storage.
    prefs.setRaw('roll_cycle_reset_at', `i:${at(13).getTime()}`);
    const before = prefs.storage.snapshot();
    const { store } = await loaded(prefs);
    const after = prefs.storage.snapshot();
    expect(after['tesserin.roll_bonus_used_this_cycle']).toBeUndefined();
    // With the flag removed from the earlier snapshot too, the two must match entirely, so another
    // key changed, added or lost would fail the test.
    delete before['tesserin.roll_bonus_used_this_cycle'];
    expect(after).toEqual(before);
    expect([store.freeSpins, store.bonusSpins, store.cycleResetAt]).toEqual([1, 4, at(13)]);
  });
});

describe('PreferencesRollSpinStore cycle', () => {
  it('starts a 3-hour cycle with the first spin and does not move it with later ones', async () => {
    const { prefs, store } = await loaded();
    // One spin is the sequence check, start, consume. The check comes first so that a cycle that
    // has run out is refilled before the start looks for a running one.
    await store.checkAndResetIfDue(at(10));
    await store.startCycleIfNeeded(at(10));
    await store.consumeSpin();
    expect(store.freeSpins).toBe(2);
    expect(store.cycleResetAt).toEqual(at(13));
    expect(prefs.raw('roll_cycle_reset_at')).toBe(`i:${at(13).getTime()}`);
    expect(prefs.raw('roll_free_spins')).toBe('i:2');

    // A restarted cycle would end at 13:30. The reset moment stays at 13:00 because a cycle is
    // already running, and only the free count drops.
    await store.checkAndResetIfDue(at(10, 30));
    await store.startCycleIfNeeded(at(10, 30));
    await store.consumeSpin();
    expect(store.freeSpins).toBe(1);
    expect(store.cycleResetAt).toEqual(at(13));
  });

  it('refills at exactly the reset moment, not a millisecond before, and keeps the bonus spins', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    prefs.setRaw('roll_bonus_spins', 'i:50');
    prefs.setRaw('roll_cycle_reset_at', `i:${at(13).getTime()}`);
    const { store } = await loaded(prefs);

    // One millisecond early changes nothing; the reset moment itself already counts as due.
    await store.checkAndResetIfDue(at(12, 59, 59, 999));
    expect([store.freeSpins, store.cycleResetAt]).toEqual([0, at(13)]);

    await store.checkAndResetIfDue(at(13));
    // The refill sets the free count to 3 and ends the cycle without starting another; that is
    // left to the next spin. The 50 bonus spins are untouched.
    expect([store.freeSpins, store.bonusSpins, store.cycleResetAt]).toEqual([3, 50, null]);
    expect(prefs.raw('roll_free_spins')).toBe('i:3');
    // No cycle is stored as zero rather than by removing the key, and a load reads zero back as
    // null.
    expect(prefs.raw('roll_cycle_reset_at')).toBe('i:0');
  });

  it('refills days later at the next check (no timer inside the store)', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    prefs.setRaw('roll_cycle_reset_at', `i:${at(13).getTime()}`);
    const { store } = await loaded(prefs);
    // Almost four days late, the check still gives a single refill to 3, not one for each period
    // missed.
    await store.checkAndResetIfDue(new Date(2026, 11, 24, 9));
    expect(store.freeSpins).toBe(3);
  });

  it('writes the reset moment in whole milliseconds', async () => {
    const { prefs, store } = await loaded();
    // A `Date` holds whole milliseconds only, so the fraction is gone before the period is added,
    // and the stored integer is exactly 13:00.
    await store.startCycleIfNeeded(new Date(at(10).getTime() + 0.75));
    expect(prefs.raw('roll_cycle_reset_at')).toBe(`i:${at(13).getTime()}`);
  });
});

describe('PreferencesRollSpinStore and a wrong clock', () => {
  const hours = (h: number) => h * 3_600_000;

  // Offsets are measured from 10:00, the store's present. The last row is the smallest excess, one
  // millisecond over a period; the test after this one covers exactly one period, which is kept.
  it.each([
    ['a year ahead', hours(24 * 365)],
    ['the last instant a date can hold', 8_640_000_000_000_000 - at(10).getTime()],
    ['a day ahead (the clock moved back a day)', hours(24)],
    ['just over one period', hours(3) + 1],
  ])('clamps a reset moment %s to one period from now, on read, and writes it back', async (_case, ahead) => {
    const prefs = new FakePreferences();
    await prefs.setInt('roll_free_spins', 1);
    await prefs.setInt('roll_bonus_spins', 2);
    await prefs.setInt('roll_cycle_reset_at', at(10).getTime() + ahead);
    const { store } = await loaded(prefs);
    expect([store.freeSpins, store.bonusSpins, store.cycleResetAt]).toEqual([1, 2, at(13)]);
    // The clamped moment has to be stored as well. If it lived in memory only, each restart would
    // measure a new period from its own present and push the refill further away.
    expect(await prefs.getInt('roll_cycle_reset_at')).toBe(at(13).getTime());
    // Nothing minted, nothing lost; the refill comes one period on.
    await store.checkAndResetIfDue(at(12, 59, 59, 999));
    expect(store.freeSpins).toBe(1);
    await store.checkAndResetIfDue(at(13));
    expect([store.freeSpins, store.bonusSpins, store.cycleResetAt]).toEqual([3, 2, null]);
  });

  it('keeps a reset moment up to one period away as it is', async () => {
    const prefs = new FakePreferences();
    await prefs.setInt('roll_cycle_reset_at', at(13).getTime());
    const { store } = await loaded(prefs);
    expect(store.cycleResetAt).toEqual(at(13));
  });

  it('a year-ahead roll, then the clock set right: the wait is at most one period', async () => {
    const prefs = new FakePreferences();
    const ahead = new Date(2027, 11, 20, 10);
    const { store } = await loaded(prefs);
    // `startedCycleAt` holds the moment the new cycle ends, three hours after the spend, not the
    // moment it began. The spend judges by the time it is given, not by the store's own clock.
    expect(await store.spend(ahead)).toEqual({ kind: 'free', startedCycleAt: ahead.getTime() + hours(3) });
    // Back at the right time: the stored moment is clamped at the next operation.
    await store.checkAndResetIfDue(at(10));
    // The reset moment, a year away, is pulled in to 13:00. This is no refill: the count stays at
    // the 2 left by the spend.
    expect([store.freeSpins, store.cycleResetAt]).toEqual([2, at(13)]);
    await store.checkAndResetIfDue(at(13));
    expect(store.freeSpins).toBe(3);
  });

  it('a spend with the clock a day behind waits one period, not 27 hours', async () => {
    const prefs = new FakePreferences();
    const { store } = await loaded(prefs);
    await store.spend(at(10));
    const dayBehind = new Date(2026, 11, 19, 11);
    await store.spend(dayBehind);
    // The first spend set the reset to 13:00 on the 20th. Seen from 11:00 on the 19th that is more
    // than a period away, so it becomes 14:00 on the 19th, and the second spend takes the count
    // from 2 to 1.
    expect([store.freeSpins, store.cycleResetAt]).toEqual([1, new Date(2026, 11, 19, 14)]);
    // And moving the clock forward again refills as before.
    await store.checkAndResetIfDue(at(11));
    expect([store.freeSpins, store.cycleResetAt]).toEqual([3, null]);
  });
});

describe('PreferencesRollSpinStore spins', () => {
  // Free spins go first, and a bonus spin is taken only when no free one is left. A single call
  // never takes from both.
  it.each([
    [0, 2, 0, 1],
    [1, 2, 0, 2],
    [3, 0, 2, 0],
  ])('consuming with %i free and %i bonus leaves %i and %i', async (free, bonus, freeAfter, bonusAfter) => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', `i:${free}`);
    prefs.setRaw('roll_bonus_spins', `i:${bonus}`);
    const { store } = await loaded(prefs);
    await store.consumeSpin();
    expect([store.freeSpins, store.bonusSpins]).toEqual([freeAfter, bonusAfter]);
    // Reads the same storage through a second store, which shows that the new counts were written
    // and not just held in memory.
    const reread = await loaded(prefs);
    expect([reread.store.freeSpins, reread.store.bonusSpins]).toEqual([freeAfter, bonusAfter]);
  });

  it('with nothing left, consuming writes nothing and succeeds', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    const { store } = await loaded(prefs);
    const before = prefs.storage.snapshot();
    // Turned on so that an attempted write would make the call fail; resolving is then the sign
    // that none was tried.
    prefs.refuseWrites();
    await expect(store.consumeSpin()).resolves.toBeUndefined();
    expect(prefs.storage.snapshot()).toEqual(before);
    expect([store.freeSpins, store.bonusSpins]).toEqual([0, 0]);
  });

  it('grants 50 bonus spins in a row without losing one, even when not awaited one by one', async () => {
    const { prefs, store } = await loaded();
    // All fifty start before the first completes, so each must build on the balance the previous
    // one left. If they all began from 0, the result would be 1.
    await Promise.all(Array.from({ length: 50 }, () => store.grantBonusSpin()));
    expect(store.bonusSpins).toBe(50);
    expect(prefs.raw('roll_bonus_spins')).toBe('i:50');
  });

  it('runs a consume queued behind a grant after the grant, so they never interleave', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    const { store } = await loaded(prefs);
    // Order decides the result: the grant raises the balance to 1 and the consume takes it back to
    // 0. Run the other way round, the consume would find nothing and the balance would end at 1.
    const grant = store.grantBonusSpin();
    const consume = store.consumeSpin();
    await Promise.all([grant, consume]);
    expect(store.bonusSpins).toBe(0);
    expect(prefs.raw('roll_bonus_spins')).toBe('i:0');
  });
});

describe('PreferencesRollSpinStore refused writes', () => {
  it('fails a refused grant with the balance text, keeps memory, and still runs the consume queued behind it', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    prefs.setRaw('roll_bonus_spins', 'i:2');
    const { store } = await loaded(prefs);
    let refusals = 1;
    // True for the first write only, since the counter then falls below one; the grant is refused
    // and what follows goes through.
    prefs.refuseWrites(() => refusals-- > 0);
    const grant = store.grantBonusSpin();
    const consume = store.consumeSpin();
    await expect(grant).rejects.toEqual(new StateError('Could not save spin balance'));
    await consume;
    // The consume starts from 2, the balance before the refused grant, and leaves 1. A grant that
    // had raised memory in spite of the refusal would leave 2.
    expect(store.bonusSpins).toBe(1);
    expect(prefs.raw('roll_bonus_spins')).toBe('i:1');
  });

  it.each([
    ['consumeSpin', (s: PreferencesRollSpinStore) => s.consumeSpin()],
    ['grantBonusSpin', (s: PreferencesRollSpinStore) => s.grantBonusSpin()],
    ['startCycleIfNeeded', (s: PreferencesRollSpinStore) => s.startCycleIfNeeded(at(10))],
  ])('%s refused leaves every value in memory as before', async (_name, operation) => {
    const { prefs, store } = await loaded();
    prefs.refuseWrites();
    await expect(operation(store)).rejects.toThrow(StateError);
    // These are the values of a load from empty storage, so a field changed ahead of its write
    // would show up here.
    expect([store.freeSpins, store.bonusSpins, store.cycleResetAt]).toEqual([3, 0, null]);
  });

  it('a refill whose second write is refused keeps memory unchanged while 3 is already stored', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    prefs.setRaw('roll_cycle_reset_at', `i:${at(13).getTime()}`);
    const { store } = await loaded(prefs);
    // Refuses only the reset moment, so the free count, written first, gets through. Memory must
    // change only after both writes succeed, which is why it still shows 0 and 13:00 while storage
    // already holds 3.
    prefs.refuseWrites((key) => key === 'roll_cycle_reset_at');
    await expect(store.checkAndResetIfDue(at(14))).rejects.toThrow('Could not save spin balance');
    expect([store.freeSpins, store.cycleResetAt]).toEqual([0, at(13)]);
    expect(prefs.raw('roll_free_spins')).toBe('i:3');
  });

  it('queues a later operation behind a slow one', async () => {
    const prefs = new FakePreferences();
    const gate = deferred<void>();
    const slow = new PreferencesRollSpinStore(
      {
        ...bind(prefs),
        // Placed after the spread so that it replaces the bound method. Only the write of the
        // value 1 waits at the gate, which holds the first grant midway with the second queued
        // behind it.
        setInt: async (key: string, value: number) => {
          if (key === 'roll_bonus_spins' && value === 1) await gate.promise;
          return prefs.setInt(key, value);
        },
      },
      storeNow,
    );
    await slow.load();
    const first = slow.grantBonusSpin();
    const second = slow.grantBonusSpin();
    await Promise.resolve();
    // The first write is still held at the gate, and memory does not run ahead of it.
    expect(slow.bonusSpins).toBe(0);
    gate.resolve();
    await Promise.all([first, second]);
    // Reaching 2 shows that the second grant read the balance only after the first had finished.
    expect(slow.bonusSpins).toBe(2);
    expect(prefs.raw('roll_bonus_spins')).toBe('i:2');
  });
});

/** The store's methods bound, so a test can replace one of them. */
function bind(prefs: FakePreferences) {
  // Binding keeps `this` on the original fake when a method is called through the new object.
  // Values and the exclusive queue therefore stay with `prefs`, and `prefs.raw` sees what the
  // wrapped store wrote.
  return {
    getString: prefs.getString.bind(prefs),
    getInt: prefs.getInt.bind(prefs),
    getBool: prefs.getBool.bind(prefs),
    setString: prefs.setString.bind(prefs),
    setInt: prefs.setInt.bind(prefs),
    setBool: prefs.setBool.bind(prefs),
    remove: prefs.remove.bind(prefs),
    containsKey: prefs.containsKey.bind(prefs),
    reload: prefs.reload.bind(prefs),
    onExternalChange: prefs.onExternalChange.bind(prefs),
    exclusive: prefs.exclusive.bind(prefs),
  };
}

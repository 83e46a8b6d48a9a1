/*
 * Checks the spin balance holder over the real preferences store, with fake preferences, a fake
 * app lifecycle and a fake clock. Each test gets its holder from `open`, which seeds the stored
 * keys before the load and records the emitted states, or builds one by hand when the store itself
 * must be spied on. Time moves only when a test advances it, so refills and countdown ticks land
 * on exact milliseconds. The tests then compare the emitted states, the stored integers and the
 * timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '#/platform/app-lifecycle';
import { FakeLifecycle } from '#/test-support/fake-lifecycle';
import { FakePreferences } from '#/test-support/fake-preferences';
import {
  CYCLE_LENGTH_MS,
  PreferencesRollSpinStore,
} from '#/features/tools/roll-simulator/data/roll-spin-store';
import { type SpinBalance, SpinBalanceHolder } from './spin-balance-holder';

/**
 * Months count from zero, so 11 is December; the moment is in local time.
 */
const START = new Date(2026, 11, 20, 10, 0, 0);
/**
 * Reads the faked `Date` at call time, so the store and the holder see time move whenever a test
 * advances the timers.
 */
const clock = () => new Date();

/**
 * What the preferences hold before the load. A field left out leaves its key unwritten, and the
 * store then falls back to its own default: three free spins, no bonus spin and no cycle.
 */
interface Stored {
  free?: number;
  bonus?: number;
  /** The reset moment, in ms from now. */
  resetIn?: number;
}

async function open(stored: Stored = {}) {
  const prefs = new FakePreferences();
  if (stored.free !== undefined) await prefs.setInt('roll_free_spins', stored.free);
  if (stored.bonus !== undefined) await prefs.setInt('roll_bonus_spins', stored.bonus);
  // Stored as an absolute moment; a negative `resetIn` puts the reset in the past.
  if (stored.resetIn !== undefined) await prefs.setInt('roll_cycle_reset_at', Date.now() + stored.resetIn);
  const lifecycle = new FakeLifecycle();
  const spins = new SpinBalanceHolder(new PreferencesRollSpinStore(prefs, clock), clock, lifecycle);
  const seen: SpinBalance[] = [];
  // Subscribed before the load, so the first entry of `seen` is the state the load itself emits.
  spins.subscribe((state) => seen.push(state));
  await spins.load();
  return { spins, prefs, lifecycle, seen };
}

const counts = (state: SpinBalance) => [state.freeSpins, state.bonusSpins];

beforeEach(() => {
  // Promises stay real; only the timer calls the holder uses and `Date` are faked.
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SpinBalanceHolder', () => {
  it('shows one change to every reader once, and nothing for an operation that changed nothing', async () => {
    const { spins, seen } = await open();
    const other: SpinBalance[] = [];
    spins.subscribe((state) => other.push(state));
    await spins.startCycleIfNeeded(clock());
    await spins.consumeSpin();
    await spins.checkAndResetIfDue();
    expect(other.map(counts)).toEqual([
      [3, 0],
      [2, 0],
    ]);
    // `other` subscribed after the load, so it lacks just the first state in `seen`. The check for
    // a due reset adds nothing, since the balance stayed the same.
    expect(other).toEqual(seen.slice(1));
    expect(other[0]?.cycleResetAt?.getTime()).toBe(START.getTime() + CYCLE_LENGTH_MS);
  });

  it('refills the free spins itself at the 3-hour mark, keeping the bonus spins, and stores it', async () => {
    const { spins, prefs } = await open({ free: 3, bonus: 0 });
    await spins.grantBonusSpin();
    // Four spends use up three free spins and then the one bonus spin. The clock stands still
    // meanwhile, so the whole cycle is still ahead afterwards.
    for (let i = 0; i < 4; i++) {
      await spins.startCycleIfNeeded(clock());
      await spins.consumeSpin();
    }
    expect(counts(spins.state)).toEqual([0, 0]);
    await spins.grantBonusSpin();
    expect(spins.timeToRefill()).toBe(CYCLE_LENGTH_MS);
    await vi.advanceTimersByTimeAsync(CYCLE_LENGTH_MS - 1);
    expect(counts(spins.state)).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(spins.state).toMatchObject({ freeSpins: 3, bonusSpins: 1, cycleResetAt: null });
    expect([await prefs.getInt('roll_free_spins'), await prefs.getInt('roll_bonus_spins')]).toEqual([3, 1]);
    expect(spins.timeToRefill()).toBe(0);
  });

  it('writes a refill that came while the app was away once it reads the balance', async () => {
    const { spins, prefs } = await open({ free: 0, bonus: 2, resetIn: -5000 });
    // Advancing by zero runs what is already due, and the promises it starts, without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(counts(spins.state)).toEqual([3, 2]);
    expect(await prefs.getInt('roll_free_spins')).toBe(3);
  });

  it('leaves the balance as it was when a write is refused, and tries a refused refill again on return', async () => {
    const { spins, prefs, lifecycle, seen } = await open({ free: 1, bonus: 0, resetIn: 60_000 });
    const before = seen.length;
    prefs.refuseWrites();
    await expect(spins.consumeSpin()).rejects.toThrow('Could not save spin balance');
    await expect(spins.grantBonusSpin()).rejects.toThrow('Could not save spin balance');
    expect(counts(spins.state)).toEqual([1, 0]);
    // The refill timer planned at the load outlives the two refused writes above, because a failed
    // operation publishes without planning a refill. It fires here and is refused too.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(counts(spins.state)).toEqual([1, 0]);
    expect(seen).toHaveLength(before);
    // Refused at the reset moment: not asked again and again meanwhile.
    expect(vi.getTimerCount()).toBe(0);
    prefs.refuseWrites(false);
    // The holder ignores a lifecycle state it already has, so the app must leave before its return
    // can trigger the check.
    lifecycle.go('paused');
    lifecycle.go('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(counts(spins.state)).toEqual([3, 0]);
  });

  it('shares one read of the balance, and reads again only after a failed one', async () => {
    const store = new PreferencesRollSpinStore(new FakePreferences(), clock);
    // Only the first call fails; later calls reach the real `load`.
    const load = vi.spyOn(store, 'load').mockRejectedValueOnce(new Error('unreadable'));
    const spins = new SpinBalanceHolder(store, clock);
    await expect(spins.load()).rejects.toThrow('unreadable');
    expect(spins.state).toMatchObject({ loaded: false, failed: true });
    const first = spins.load();
    // Compares the promise itself: a second call during a read must get the same one.
    expect(spins.load()).toBe(first);
    await first;
    await spins.load();
    expect(load).toHaveBeenCalledTimes(2);
    expect(spins.state).toMatchObject({ freeSpins: 3, loaded: true, failed: false });
  });

  // With 3500 ms left, ticks come at 1000, 2000 and 3000 ms. The last 500 ms plan one more for
  // 3500, but the refill timer was set earlier for that same moment, runs first and cancels it.
  it.each<[string, Stored, LifecycleState, number]>([
    ['no free spin left', { free: 0, bonus: 1, resetIn: 3500 }, 'resumed', 3],
    ['a free spin left', { free: 1, bonus: 0, resetIn: 3500 }, 'resumed', 0],
    ['the app away', { free: 0, bonus: 0, resetIn: 3500 }, 'paused', 0],
  ])(
    'ticks the countdown watchers each second until the refill with %s',
    async (_case, stored, app, ticks) => {
      const { spins, lifecycle } = await open(stored);
      lifecycle.go(app);
      const watcher = vi.fn();
      const stop = spins.watchCountdown(watcher);
      await vi.advanceTimersByTimeAsync(999);
      expect(watcher).toHaveBeenCalledTimes(0);
      await vi.advanceTimersByTimeAsync(10_000);
      // Three whole seconds; at the reset moment the refill itself is the change to draw.
      expect(watcher).toHaveBeenCalledTimes(ticks);
      stop();
      await spins.consumeSpin();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(watcher).toHaveBeenCalledTimes(ticks);
    },
  );
});

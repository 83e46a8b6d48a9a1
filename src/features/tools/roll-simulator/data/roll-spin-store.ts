import { onStoredChange } from '#/data/sources/user-data';
import type { Clock } from '#/lib/dates';
import { StateError } from '#/lib/errors';
import type { PreferencesStore } from '#/platform/preferences';

export const FREE_SPINS_PER_CYCLE = 3;
export const CYCLE_LENGTH_MS = 10_800_000;

const FREE_KEY = 'roll_free_spins';
const BONUS_KEY = 'roll_bonus_spins';
const RESET_KEY = 'roll_cycle_reset_at';
/** Left behind by an earlier version of the app; only ever deleted. */
const RETIRED_KEY = 'roll_bonus_used_this_cycle';
/** The latest instant a Date can hold. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** What one spend took, so that it can be given back. */
export interface SpentSpin {
  readonly kind: 'free' | 'bonus';
  /** The spend started the cycle, ending at this moment. */
  readonly startedCycleAt: number | null;
}

/** The spin allowance: free spins that refill every 3 hours, and bonus spins that never expire. */
export interface RollSpinStore {
  readonly freeSpins: number;
  readonly bonusSpins: number;
  readonly cycleResetAt: Date | null;
  load(): Promise<void>;
  /** Calls `changed` after the balance was read again because another tab changed it. */
  follow(changed: () => void): () => void;
  checkAndResetIfDue(now: Date): Promise<void>;
  startCycleIfNeeded(now: Date): Promise<void>;
  consumeSpin(): Promise<void>;
  /**
   * Refills when due, then spends one spin of the stored balance (a free one first), starting the
   * cycle at the first one spent in it. Answers what it spent, or null when nothing was left.
   */
  spend(now: Date): Promise<SpentSpin | null>;
  /** Gives back a spin `spend` took, when what it paid for could not be saved. */
  refund(spent: SpentSpin): Promise<void>;
  grantBonusSpin(): Promise<void>;
}

interface Balance {
  free: number;
  bonus: number;
  /** Milliseconds since the epoch, or null while no cycle runs. */
  resetAt: number | null;
}

/**
 * The allowance over the preferences. Every operation reads the stored balance, changes it and
 * writes it back in one exclusive step, so a spin another tab spent is never spent again and a
 * bonus spin another tab earned is kept; memory changes only after every write of an operation
 * succeeded. A stored reset moment further away than one cycle (a clock that was wrong when it
 * was written, or since moved back) reads as one cycle from now, and is written back so.
 */
export class PreferencesRollSpinStore implements RollSpinStore {
  private _balance: Balance = { free: FREE_SPINS_PER_CYCLE, bonus: 0, resetAt: null };

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _clock: Clock,
  ) {}

  get freeSpins(): number {
    return this._balance.free;
  }

  get bonusSpins(): number {
    return this._balance.bonus;
  }

  get cycleResetAt(): Date | null {
    return this._balance.resetAt === null ? null : new Date(this._balance.resetAt);
  }

  load(): Promise<void> {
    return this._prefs.exclusive(async () => {
      this._balance = await this._stored(this._clock());
      if (await this._prefs.containsKey(RETIRED_KEY)) await this._prefs.remove(RETIRED_KEY);
    });
  }

  follow(changed: () => void): () => void {
    return onStoredChange(this._prefs, [FREE_KEY, BONUS_KEY, RESET_KEY], () => {
      this.load().then(changed, () => {});
    });
  }

  checkAndResetIfDue(now: Date): Promise<void> {
    return this._prefs.exclusive(async () => {
      this._balance = await this._refilled(await this._stored(now), now);
    });
  }

  startCycleIfNeeded(now: Date): Promise<void> {
    return this._prefs.exclusive(async () => {
      const stored = await this._stored(now);
      if (stored.resetAt === null) {
        const resetAt = Math.floor(now.getTime() + CYCLE_LENGTH_MS);
        await this._saveInt(RESET_KEY, resetAt);
        stored.resetAt = resetAt;
      }
      this._balance = stored;
    });
  }

  consumeSpin(): Promise<void> {
    return this._prefs.exclusive(async () => {
      const stored = await this._stored(this._clock());
      await this._take(stored);
      this._balance = stored;
    });
  }

  spend(now: Date): Promise<SpentSpin | null> {
    return this._prefs.exclusive(async () => {
      const stored = await this._refilled(await this._stored(now), now);
      this._balance = stored;
      if (stored.free < 1 && stored.bonus < 1) return null;
      let startedCycleAt: number | null = null;
      if (stored.resetAt === null) {
        startedCycleAt = Math.floor(now.getTime() + CYCLE_LENGTH_MS);
        await this._saveInt(RESET_KEY, startedCycleAt);
      }
      const next = { ...stored, resetAt: startedCycleAt ?? stored.resetAt };
      let kind: SpentSpin['kind'];
      try {
        kind = await this._take(next);
      } catch (error) {
        // Not left behind: a cycle started by a spin that was never spent.
        if (startedCycleAt !== null) await this._prefs.setInt(RESET_KEY, 0).catch(() => false);
        throw error;
      }
      this._balance = next;
      return { kind, startedCycleAt };
    });
  }

  refund(spent: SpentSpin): Promise<void> {
    return this._prefs.exclusive(async () => {
      const stored = await this._stored(this._clock());
      if (spent.kind === 'bonus') {
        stored.bonus += 1;
        await this._saveInt(BONUS_KEY, stored.bonus);
      } else if (stored.free < FREE_SPINS_PER_CYCLE) {
        stored.free += 1;
        await this._saveInt(FREE_KEY, stored.free);
        // The cycle this spin started ends with it when every free spin is back.
        if (
          spent.startedCycleAt !== null &&
          stored.resetAt === spent.startedCycleAt &&
          stored.free >= FREE_SPINS_PER_CYCLE
        ) {
          await this._saveInt(RESET_KEY, 0);
          stored.resetAt = null;
        }
      }
      this._balance = stored;
    });
  }

  grantBonusSpin(): Promise<void> {
    return this._prefs.exclusive(async () => {
      const stored = await this._stored(this._clock());
      stored.bonus += 1;
      await this._saveInt(BONUS_KEY, stored.bonus);
      this._balance = stored;
    });
  }

  /** The stored balance, its reset moment clamped to one cycle from `now` (and written back so). */
  private async _stored(now: Date): Promise<Balance> {
    const free = await this._prefs.getInt(FREE_KEY);
    const bonus = await this._prefs.getInt(BONUS_KEY);
    const reset = await this._prefs.getInt(RESET_KEY);
    let resetAt = reset !== null && reset >= 1 && reset <= MAX_EPOCH_MS ? reset : null;
    const latest = Math.floor(now.getTime() + CYCLE_LENGTH_MS);
    if (resetAt !== null && resetAt > latest) {
      resetAt = latest;
      // Refused: memory keeps the clamp, and the next read clamps again.
      await this._prefs.setInt(RESET_KEY, resetAt).catch(() => false);
    }
    return {
      free: free !== null && free >= 0 ? free : FREE_SPINS_PER_CYCLE,
      bonus: bonus !== null && bonus >= 0 ? bonus : 0,
      resetAt,
    };
  }

  /** `stored`, refilled and written when its reset moment has come. */
  private async _refilled(stored: Balance, now: Date): Promise<Balance> {
    if (stored.resetAt === null || now.getTime() < stored.resetAt) return stored;
    await this._saveInt(FREE_KEY, FREE_SPINS_PER_CYCLE);
    await this._saveInt(RESET_KEY, 0);
    return { ...stored, free: FREE_SPINS_PER_CYCLE, resetAt: null };
  }

  /** Takes a free spin, else a bonus one, from `balance` and writes it; nothing left takes nothing. */
  private async _take(balance: Balance): Promise<SpentSpin['kind']> {
    if (balance.free >= 1) {
      await this._saveInt(FREE_KEY, balance.free - 1);
      balance.free -= 1;
      return 'free';
    }
    if (balance.bonus > 0) {
      await this._saveInt(BONUS_KEY, balance.bonus - 1);
      balance.bonus -= 1;
    }
    return 'bonus';
  }

  private async _saveInt(
    key: typeof FREE_KEY | typeof BONUS_KEY | typeof RESET_KEY,
    value: number,
  ): Promise<void> {
    if (!(await this._prefs.setInt(key, value))) throw new StateError('Could not save spin balance');
  }
}

import { StateError } from '../../../../core/errors';
import type { PreferencesStore } from '../../../../platform/preferences';

export const FREE_SPINS_PER_CYCLE = 3;
export const CYCLE_LENGTH_MS = 10_800_000;

const FREE_KEY = 'roll_free_spins';
const BONUS_KEY = 'roll_bonus_spins';
const RESET_KEY = 'roll_cycle_reset_at';
/** Left behind by an earlier version of the app; only ever deleted. */
const RETIRED_KEY = 'roll_bonus_used_this_cycle';
/** The latest instant a Date can hold. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** The spin allowance: free spins that refill every 3 hours, and bonus spins that never expire. */
export interface RollSpinStore {
  readonly freeSpins: number;
  readonly bonusSpins: number;
  readonly cycleResetAt: Date | null;
  load(): Promise<void>;
  checkAndResetIfDue(now: Date): Promise<void>;
  startCycleIfNeeded(now: Date): Promise<void>;
  consumeSpin(): Promise<void>;
  grantBonusSpin(): Promise<void>;
}

/**
 * The allowance in memory, mirrored into the preferences. Operations run one after another, so a
 * roll and a granted bonus spin never interleave their read-modify-write; memory changes only
 * after every write of an operation succeeded.
 */
export class SharedPrefsRollSpinStore implements RollSpinStore {
  private _freeSpins = FREE_SPINS_PER_CYCLE;
  private _bonusSpins = 0;
  private _cycleResetAt: Date | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _prefs: PreferencesStore) {}

  get freeSpins(): number {
    return this._freeSpins;
  }

  get bonusSpins(): number {
    return this._bonusSpins;
  }

  get cycleResetAt(): Date | null {
    return this._cycleResetAt === null ? null : new Date(this._cycleResetAt.getTime());
  }

  load(): Promise<void> {
    return this._serialize(async () => {
      const free = await this._prefs.getInt(FREE_KEY);
      const bonus = await this._prefs.getInt(BONUS_KEY);
      const reset = await this._prefs.getInt(RESET_KEY);
      this._freeSpins = free !== null && free >= 0 ? free : FREE_SPINS_PER_CYCLE;
      this._bonusSpins = bonus !== null && bonus >= 0 ? bonus : 0;
      this._cycleResetAt = reset !== null && reset >= 1 && reset <= MAX_EPOCH_MS ? new Date(reset) : null;
      if (await this._prefs.containsKey(RETIRED_KEY)) await this._prefs.remove(RETIRED_KEY);
    });
  }

  checkAndResetIfDue(now: Date): Promise<void> {
    return this._serialize(async () => {
      if (this._cycleResetAt === null || now.getTime() < this._cycleResetAt.getTime()) return;
      await this._saveInt(FREE_KEY, FREE_SPINS_PER_CYCLE);
      await this._saveInt(RESET_KEY, 0);
      this._freeSpins = FREE_SPINS_PER_CYCLE;
      this._cycleResetAt = null;
    });
  }

  startCycleIfNeeded(now: Date): Promise<void> {
    return this._serialize(async () => {
      if (this._cycleResetAt !== null) return;
      const resetAt = Math.floor(now.getTime() + CYCLE_LENGTH_MS);
      await this._saveInt(RESET_KEY, resetAt);
      this._cycleResetAt = new Date(resetAt);
    });
  }

  consumeSpin(): Promise<void> {
    return this._serialize(async () => {
      if (this._freeSpins >= 1) {
        const left = this._freeSpins - 1;
        await this._saveInt(FREE_KEY, left);
        this._freeSpins = left;
      } else if (this._bonusSpins > 0) {
        const left = this._bonusSpins - 1;
        await this._saveInt(BONUS_KEY, left);
        this._bonusSpins = left;
      }
    });
  }

  grantBonusSpin(): Promise<void> {
    return this._serialize(async () => {
      const granted = this._bonusSpins + 1;
      await this._saveInt(BONUS_KEY, granted);
      this._bonusSpins = granted;
    });
  }

  /** Runs `operation` after the ones before it; a failure reaches only its own caller. */
  private _serialize(operation: () => Promise<void>): Promise<void> {
    const run = this._queue.then(operation);
    this._queue = run.catch(() => {});
    return run;
  }

  private async _saveInt(
    key: typeof FREE_KEY | typeof BONUS_KEY | typeof RESET_KEY,
    value: number,
  ): Promise<void> {
    if (!(await this._prefs.setInt(key, value))) throw new StateError('Could not save spin balance');
  }
}

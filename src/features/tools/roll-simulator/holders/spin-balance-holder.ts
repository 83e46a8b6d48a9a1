import { Holder } from '#/core/state/holder';
import type { Clock } from '#/lib/dates';
import type { AppLifecycle } from '#/platform/app-lifecycle';
import type { RollSpinStore, SpentSpin } from '#/features/tools/roll-simulator/data/roll-spin-store';

/** The spin balance as every view of it shows it. */
export interface SpinBalance {
  readonly freeSpins: number;
  readonly bonusSpins: number;
  readonly cycleResetAt: Date | null;
  /** A read of the stored balance has succeeded at least once. */
  readonly loaded: boolean;
  /** The last read of the stored balance failed. */
  readonly failed: boolean;
}

/** The longest delay a timer takes; a later refill is looked at again when this one fires. */
const LONGEST_DELAY_MS = 2_147_483_647;
const SECOND_MS = 1000;

/**
 * The app's one spin balance, over its store: every screen that shows or spends spins reads this
 * holder, so a spin spent anywhere shows everywhere at once. It writes the refill itself when the
 * reset moment comes (or, when that passed while the app was away, on its return), and ticks the
 * countdown watchers once a second while no free spin is left and the app is in the foreground.
 * A refused write reaches its caller and leaves the state as it was.
 */
export class SpinBalanceHolder extends Holder<SpinBalance> {
  private _load: Promise<void> | null = null;
  private _appActive: boolean;
  private _refillTimer: ReturnType<typeof setTimeout> | null = null;
  private _tickTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _watchers = new Set<() => void>();
  private readonly _unlisten: () => void;
  private _unfollow: (() => void) | null = null;

  constructor(
    private readonly _store: RollSpinStore,
    private readonly _clock: Clock,
    lifecycle?: AppLifecycle,
  ) {
    super({
      freeSpins: _store.freeSpins,
      bonusSpins: _store.bonusSpins,
      cycleResetAt: _store.cycleResetAt,
      loaded: false,
      failed: false,
    });
    this._appActive = lifecycle === undefined || lifecycle.state === 'resumed';
    this._unlisten = lifecycle?.subscribe((state) => this._setAppActive(state === 'resumed')) ?? (() => {});
  }

  /** Time left until the free spins refill: zero when none is pending or it is due. */
  timeToRefill(now: Date = this._clock()): number {
    const resetAt = this.state.cycleResetAt;
    return resetAt === null ? 0 : Math.max(0, resetAt.getTime() - now.getTime());
  }

  /** Reads the stored balance once; every caller shares that read, and one after a failure reads again. */
  load(): Promise<void> {
    if (this._load === null) {
      const load = this._store.load().then(
        () => {
          // Another tab's spends, refills and bonus spins show at once.
          this._unfollow ??= this._store.follow(() => this._publish({}));
          this._publish({ loaded: true, failed: false });
        },
        (error: unknown) => {
          this._load = null;
          this._publish({ failed: true });
          throw error;
        },
      );
      this._load = load;
    }
    return this._load;
  }

  /** Refills the free spins when their reset moment has come. */
  checkAndResetIfDue(now: Date = this._clock()): Promise<void> {
    return this._run(() => this._store.checkAndResetIfDue(now));
  }

  /** Starts the 3-hour cycle at the first spin spent in it. */
  startCycleIfNeeded(now: Date): Promise<void> {
    return this._run(() => this._store.startCycleIfNeeded(now));
  }

  /** Spends a free spin, else a bonus spin. */
  consumeSpin(): Promise<void> {
    return this._run(() => this._store.consumeSpin());
  }

  /** Spends a spin of the stored balance; answers what it spent, or null when none was left. */
  async spend(now: Date = this._clock()): Promise<SpentSpin | null> {
    let spent: SpentSpin | null = null;
    await this._run(async () => {
      spent = await this._store.spend(now);
    });
    return spent;
  }

  /** Gives back a spin `spend` took. */
  refund(spent: SpentSpin): Promise<void> {
    return this._run(() => this._store.refund(spent));
  }

  grantBonusSpin(): Promise<void> {
    return this._run(() => this._store.grantBonusSpin());
  }

  /**
   * Calls `listener` once a second while a countdown to the refill is due on screen (no free spin
   * left, the refill ahead) and the app is in the foreground; returns the way to stop.
   */
  watchCountdown(listener: () => void): () => void {
    this._watchers.add(listener);
    this._scheduleTick();
    return () => {
      this._watchers.delete(listener);
      if (this._watchers.size === 0) this._cancelTick();
    };
  }

  override close(): void {
    this._unlisten();
    this._unfollow?.();
    this._unfollow = null;
    this._watchers.clear();
    this._cancelTick();
    if (this._refillTimer !== null) clearTimeout(this._refillTimer);
    this._refillTimer = null;
    super.close();
  }

  private async _run(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      // No new refill timer: a due refill that was refused must not be retried at once, forever.
      this._publish({}, false);
      throw error;
    }
    this._publish({});
  }

  /** Emits the store's balance when anything shown changed, and plans the next refill and tick. */
  private _publish(status: Partial<Pick<SpinBalance, 'loaded' | 'failed'>>, planRefill = true): void {
    if (this.isClosed) return;
    const current = this.state;
    const next: SpinBalance = {
      freeSpins: this._store.freeSpins,
      bonusSpins: this._store.bonusSpins,
      cycleResetAt: this._store.cycleResetAt,
      loaded: status.loaded ?? current.loaded,
      failed: status.failed ?? current.failed,
    };
    if (!sameBalance(current, next)) this.emit(next);
    if (planRefill) this._scheduleRefill();
    this._scheduleTick();
  }

  private _scheduleRefill(): void {
    if (this._refillTimer !== null) clearTimeout(this._refillTimer);
    this._refillTimer = null;
    if (!this.state.loaded || this.state.cycleResetAt === null) return;
    const delay = Math.min(this.timeToRefill(), LONGEST_DELAY_MS);
    this._refillTimer = setTimeout(() => {
      this._refillTimer = null;
      // A refused write is tried again at the next spin, refill tick or return to the app.
      this.checkAndResetIfDue().catch(() => {});
    }, delay);
  }

  private _scheduleTick(): void {
    this._cancelTick();
    if (this._watchers.size === 0 || !this._appActive || this.state.freeSpins >= 1) return;
    const left = this.timeToRefill();
    if (left <= 0) return;
    this._tickTimer = setTimeout(
      () => {
        this._tickTimer = null;
        for (const watcher of [...this._watchers]) watcher();
        this._scheduleTick();
      },
      Math.min(left, SECOND_MS),
    );
  }

  private _cancelTick(): void {
    if (this._tickTimer !== null) clearTimeout(this._tickTimer);
    this._tickTimer = null;
  }

  private _setAppActive(active: boolean): void {
    if (this.isClosed || active === this._appActive) return;
    this._appActive = active;
    if (!active) {
      this._cancelTick();
      return;
    }
    // Timers may have slept with the app: a refill that came meanwhile is written now.
    if (this.state.failed) this.load().catch(() => {});
    else if (this.state.loaded) this.checkAndResetIfDue().catch(() => {});
    this._scheduleTick();
  }
}

function sameBalance(a: SpinBalance, b: SpinBalance): boolean {
  return (
    a.freeSpins === b.freeSpins &&
    a.bonusSpins === b.bonusSpins &&
    (a.cycleResetAt?.getTime() ?? null) === (b.cycleResetAt?.getTime() ?? null) &&
    a.loaded === b.loaded &&
    a.failed === b.failed
  );
}

import { Holder } from '#/core/state/holder';
import type { Clock } from '#/lib/dates';

const TICK_MS = 1000;

const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The time left until the refill as the roll screen counts it down, in ms: zero until its first
 * tick, then once a second while started. At the refill moment and at midnight it calls `due`,
 * so its owner can ask for fresh counters.
 */
export class RefillCountdown extends Holder<number> {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _lastTick: Date;

  constructor(
    private readonly _clock: Clock,
    private readonly _resetAt: () => Date | null,
    private readonly _due: () => void,
  ) {
    super(0);
    this._lastTick = _clock();
  }

  start(): void {
    this.stop();
    if (!this.isClosed) this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  override close(): void {
    this.stop();
    super.close();
  }

  private _tick(): void {
    const now = this._clock();
    const resetAt = this._resetAt();
    if (!sameDate(now, this._lastTick) || (resetAt !== null && resetAt.getTime() <= now.getTime())) {
      this._due();
    }
    this._lastTick = now;
    if (!this.isClosed) this.emit(resetAt === null ? 0 : Math.max(0, resetAt.getTime() - now.getTime()));
  }
}

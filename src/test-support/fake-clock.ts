import type { Clock } from '#/lib/dates';

/** A clock that stands still until `advance`d or `set`; each reading is a fresh Date. */
export class FakeClock {
  private ms: number;

  constructor(start: Date | string | number = new Date(2026, 11, 20, 12, 0, 0)) {
    this.ms = new Date(start).getTime();
  }

  readonly clock: Clock = () => new Date(this.ms);

  now(): Date {
    return new Date(this.ms);
  }

  advance(ms: number): void {
    this.ms += ms;
  }

  set(time: Date | string | number): void {
    this.ms = new Date(time).getTime();
  }
}

/**
 * The one lock that keeps full-screen presentations apart: an ad or the notification prompt
 * acquires it as the last check before presenting and releases it once, when it ends.
 * Not re-entrant and without a queue: a refused holder gives up its opportunity. The app makes
 * one and hands it to every holder.
 */
export class AdPresentationGuard {
  private _owner: object | null = null;
  private _waiters: (() => void)[] = [];

  /** True when nobody held the guard and `owner` now does. */
  acquire(owner: object): boolean {
    if (this._owner !== null) return false;
    this._owner = owner;
    return true;
  }

  /** Frees the guard if `owner` (by identity) holds it; any other release does nothing. */
  release(owner: object): void {
    if (this._owner !== owner) return;
    this._owner = null;
    for (const waiter of this._waiters.splice(0)) waiter();
  }

  /** Resolves once nobody holds the guard (at once when nobody does). */
  whenFree(): Promise<void> {
    if (this._owner === null) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  get isHeld(): boolean {
    return this._owner !== null;
  }
}

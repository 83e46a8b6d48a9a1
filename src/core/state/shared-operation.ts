/** One run at a time: while a run is pending, every request joins it instead of starting another. */
export class SharedOperation<T> {
  private _pending: Promise<T> | null = null;

  /** The run in progress, or null. */
  get pending(): Promise<T> | null {
    return this._pending;
  }

  run(start: () => Promise<T>): Promise<T> {
    if (this._pending) return this._pending;
    const pending = start();
    this._pending = pending;
    // Registered first, so the run counts as over before any caller's continuation sees it settle.
    const clear = () => {
      if (this._pending === pending) this._pending = null;
    };
    pending.then(clear, clear);
    return pending;
  }
}

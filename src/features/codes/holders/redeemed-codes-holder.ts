import { Holder } from '#/core/state/holder';
import type { RedeemedCodesStore } from '#/features/codes/data/redeemed-codes-store';
import type { CodesState } from './codes-holder';

const NONE: ReadonlySet<string> = Object.freeze(new Set<string>());

/** Where the codes come from: their current state, and every new one. */
export type CodesFeed = Pick<Holder<CodesState>, 'state' | 'subscribe'>;

/**
 * The codes the player marked redeemed. Emits only after its store succeeded; a store failure
 * reaches the caller and leaves the state as it was. Once loaded, it follows the codes holder:
 * every successful download tells the store which codes are still published, and another tab's
 * marks show at once.
 */
export class RedeemedCodesHolder extends Holder<ReadonlySet<string>> {
  private _unsubscribe: (() => void) | null = null;
  private _unfollow: (() => void) | null = null;

  constructor(
    private readonly _store: Pick<
      RedeemedCodesStore,
      'redeemed' | 'load' | 'follow' | 'setRedeemed' | 'clear' | 'downloaded'
    >,
    private readonly _codes: CodesFeed,
  ) {
    super(NONE);
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    await this._store.load();
    if (this.isClosed) return;
    this.emit(this._store.redeemed);
    this._unfollow ??= this._store.follow(() => {
      if (!this.isClosed) this.emit(this._store.redeemed);
    });
    if (this._unsubscribe === null) {
      this._unsubscribe = this._codes.subscribe((state) => this._downloaded(state));
      this._downloaded(this._codes.state);
    }
  }

  async setRedeemed(code: string, redeemed: boolean): Promise<void> {
    if (this.isClosed) return;
    await this._store.setRedeemed(code, redeemed);
    if (!this.isClosed) this.emit(this._store.redeemed);
  }

  async reset(): Promise<void> {
    if (this.isClosed) return;
    await this._store.clear();
    if (!this.isClosed) this.emit(NONE);
  }

  override close(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._unfollow?.();
    this._unfollow = null;
    super.close();
  }

  /** Only fresh data counts: stored copies and failed refreshes say nothing about what is published. */
  private _downloaded(state: CodesState): void {
    if (state.status !== 'loaded' || state.source !== 'remote' || state.errorMessage !== null) return;
    const listed = new Set([...state.active, ...state.expired].map((entry) => entry.code));
    this._store.downloaded(listed).then(
      (changed) => {
        if (changed && !this.isClosed) this.emit(this._store.redeemed);
      },
      // Not written: the marks stay as they were, and the next download tries again.
      () => {},
    );
  }
}

import { Holder } from '#/core/state/holder';
import type { FruitCollectionStore } from '#/features/tools/roll-simulator/data/fruit-collection-store';

const EMPTY: ReadonlySet<string> = Object.freeze(new Set<string>());

/**
 * The app-wide set of discovered fruit ids. Emits only after its store succeeded; a store failure
 * reaches the caller and leaves the state as it was.
 */
export class CollectionHolder extends Holder<ReadonlySet<string>> {
  private _firstLoad: Promise<void> | null = null;
  private _unfollow: (() => void) | null = null;

  constructor(private readonly _store: FruitCollectionStore) {
    super(EMPTY);
  }

  load(): Promise<void> {
    const load = this._load();
    this._firstLoad ??= load;
    return load;
  }

  /** The first load, begun now when none was: the stored set is in memory once it resolves. */
  loaded(): Promise<void> {
    return this._firstLoad ?? this.load();
  }

  /** Whether `id` is discovered, counting a discovery stored but not yet shown. */
  has(id: string): boolean {
    return this._store.discovered.has(id);
  }

  /**
   * Stores a discovery without showing it: a caller in a busy moment shows it later (`show`), so
   * every view of the collection is not redrawn then.
   */
  async store(id: string): Promise<void> {
    if (this.isClosed) return;
    await this._store.discover(id);
  }

  /** Shows every discovery stored so far. */
  show(): void {
    if (!this.isClosed) this.emit(this._store.discovered);
  }

  private async _load(): Promise<void> {
    if (this.isClosed) return;
    await this._store.load();
    if (this.isClosed) return;
    this.emit(this._store.discovered);
    // Another tab's discoveries and resets show at once.
    this._unfollow ??= this._store.follow(() => this.show());
  }

  override close(): void {
    this._unfollow?.();
    this._unfollow = null;
    super.close();
  }

  async discover(id: string): Promise<void> {
    if (this.isClosed) return;
    await this._store.discover(id);
    if (!this.isClosed) this.emit(this._store.discovered);
  }

  async clear(): Promise<void> {
    if (this.isClosed) return;
    await this._store.clear();
    if (!this.isClosed) this.emit(new Set<string>());
  }
}

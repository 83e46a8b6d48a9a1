import { Cubit } from '../../../../core/state/cubit';
import type { FruitCollectionStore } from '../data/fruit-collection-store';

const EMPTY: ReadonlySet<string> = Object.freeze(new Set<string>());

/**
 * The app-wide set of discovered fruit ids. Emits only after its store succeeded; a store failure
 * reaches the caller and leaves the state as it was.
 */
export class CollectionCubit extends Cubit<ReadonlySet<string>> {
  constructor(private readonly _store: FruitCollectionStore) {
    super(EMPTY);
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    await this._store.load();
    if (!this.isClosed) this.emit(this._store.discovered);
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

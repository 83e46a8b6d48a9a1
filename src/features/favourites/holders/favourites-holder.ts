import { Holder } from '#/core/state/holder';
import {
  type FavouriteKind,
  type Favourites,
  type FavouritesStore,
  NO_FAVOURITES,
} from '#/features/favourites/data/favourites-store';

/**
 * The player's favourite fruits and accessories. Emits only after its store succeeded; a store
 * failure reaches the caller and leaves the state as it was.
 */
export class FavouritesHolder extends Holder<Favourites> {
  constructor(
    private readonly _store: Pick<
      FavouritesStore,
      'favourites' | 'load' | 'follow' | 'setFavourite' | 'clear'
    >,
  ) {
    super(NO_FAVOURITES);
  }

  private _unfollow: (() => void) | null = null;

  /** Reads the stored favourites, and from then on follows another tab's changes. */
  async load(): Promise<void> {
    if (this.isClosed) return;
    await this._store.load();
    if (this.isClosed) return;
    this.emit(this._store.favourites);
    this._unfollow ??= this._store.follow(() => {
      if (!this.isClosed) this.emit(this._store.favourites);
    });
  }

  override close(): void {
    this._unfollow?.();
    this._unfollow = null;
    super.close();
  }

  async setFavourite(kind: FavouriteKind, id: string, favourite: boolean): Promise<void> {
    if (this.isClosed) return;
    await this._store.setFavourite(kind, id, favourite);
    if (!this.isClosed) this.emit(this._store.favourites);
  }

  async clear(): Promise<void> {
    if (this.isClosed) return;
    await this._store.clear();
    if (!this.isClosed) this.emit(NO_FAVOURITES);
  }
}

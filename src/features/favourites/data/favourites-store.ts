import { persist, readStoredJson, SerialQueue } from '../../../data/sources/user-data';
import type { PreferencesStore } from '../../../platform/preferences';

export const FAVOURITES_KEY = 'favourites_v1';

export type FavouriteKind = 'fruits' | 'accessories' | 'weapons' | 'bosses' | 'races';
const KINDS: readonly FavouriteKind[] = ['fruits', 'accessories', 'weapons', 'bosses', 'races'];
/** Always written; the later kinds only once they hold an id, so older copies read the same text. */
const ALWAYS_WRITTEN: ReadonlySet<FavouriteKind> = new Set(['fruits', 'accessories']);

/** The favourite ids of each catalogue. */
export type Favourites = { readonly [K in FavouriteKind]: ReadonlySet<string> };

export const NO_FAVOURITES: Favourites = Object.freeze({
  fruits: new Set<string>(),
  accessories: new Set<string>(),
  weapons: new Set<string>(),
  bosses: new Set<string>(),
  races: new Set<string>(),
});

/**
 * The player's favourites of each catalogue, by id, stored as one JSON object of id lists
 * (`{"fruits":[…],"accessories":[…],"weapons":[…]}`). An id stays however long a document leaves it out.
 */
export class SharedPrefsFavouritesStore {
  private _favourites: Favourites = NO_FAVOURITES;
  private readonly _queue = new SerialQueue();

  constructor(private readonly _prefs: PreferencesStore) {}

  get favourites(): Favourites {
    return this._favourites;
  }

  /** Reads the stored ids; a damaged value, or a damaged list, reads as none and never fails. */
  load(): Promise<void> {
    return this._queue.run(async () => {
      const decoded = await readStoredJson(this._prefs, FAVOURITES_KEY);
      const record =
        typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>) : {};
      const ids = (kind: FavouriteKind) => {
        const list = record[kind];
        return new Set(Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []);
      };
      this._favourites = Object.fromEntries(KINDS.map((kind) => [kind, ids(kind)])) as unknown as Favourites;
    });
  }

  /** Adds or removes one favourite; memory changes only once the write succeeded. */
  setFavourite(kind: FavouriteKind, id: string, favourite: boolean): Promise<void> {
    return this._queue.run(async () => {
      if (this._favourites[kind].has(id) === favourite) return;
      const ids = new Set(this._favourites[kind]);
      if (favourite) ids.add(id);
      else ids.delete(id);
      const next = { ...this._favourites, [kind]: ids };
      const written = KINDS.filter((k) => ALWAYS_WRITTEN.has(k) || next[k].size > 0);
      const text = JSON.stringify(Object.fromEntries(written.map((k) => [k, [...next[k]]])));
      await persist(
        this._prefs,
        () => this._prefs.setString(FAVOURITES_KEY, text),
        'Could not save favourite',
      );
      this._favourites = next;
    });
  }

  clear(): Promise<void> {
    return this._queue.run(async () => {
      await persist(this._prefs, () => this._prefs.remove(FAVOURITES_KEY), 'Could not clear favourites');
      this._favourites = NO_FAVOURITES;
    });
  }
}

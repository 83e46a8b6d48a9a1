import { onStoredChange, persist, readStoredJson } from '#/data/sources/user-data';
import type { PreferencesStore } from '#/platform/preferences';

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
 * (`{"fruits":[…],"accessories":[…],"weapons":[…]}`). An id stays however long a document leaves it
 * out. A change reads what is stored, changes one id and writes it back in one step, so another
 * tab's favourites are kept.
 */
export class FavouritesStore {
  private _favourites: Favourites = NO_FAVOURITES;

  constructor(private readonly _prefs: PreferencesStore) {}

  get favourites(): Favourites {
    return this._favourites;
  }

  /** Reads the stored ids; a damaged value, or a damaged list, reads as none and never fails. */
  load(): Promise<void> {
    return this._prefs.exclusive(async () => {
      this._favourites = await this._stored();
    });
  }

  /** Calls `changed` after the favourites were read again because another tab changed them. */
  follow(changed: () => void): () => void {
    return onStoredChange(this._prefs, [FAVOURITES_KEY], () => {
      this.load().then(changed, () => {});
    });
  }

  /** Adds or removes one favourite; memory changes only once the write succeeded. */
  setFavourite(kind: FavouriteKind, id: string, favourite: boolean): Promise<void> {
    return this._prefs.exclusive(async () => {
      const stored = await this._stored();
      if (stored[kind].has(id) === favourite) {
        this._favourites = stored;
        return;
      }
      const ids = new Set(stored[kind]);
      if (favourite) ids.add(id);
      else ids.delete(id);
      const next = { ...stored, [kind]: ids };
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

  private async _stored(): Promise<Favourites> {
    const decoded = await readStoredJson(this._prefs, FAVOURITES_KEY);
    const record =
      typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>) : {};
    const ids = (kind: FavouriteKind) => {
      const list = record[kind];
      const read = new Set(
        Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [],
      );
      // A kind that did not change stays the same set, so its views are not redrawn.
      const held = this._favourites[kind];
      return read.size === held.size && [...read].every((id) => held.has(id)) ? held : read;
    };
    return Object.fromEntries(KINDS.map((kind) => [kind, ids(kind)])) as unknown as Favourites;
  }

  clear(): Promise<void> {
    return this._prefs.exclusive(async () => {
      await persist(this._prefs, () => this._prefs.remove(FAVOURITES_KEY), 'Could not clear favourites');
      this._favourites = NO_FAVOURITES;
    });
  }
}

import { onStoredChange, persist } from '#/data/sources/user-data';
import type { PreferencesStore } from '#/platform/preferences';

const COLLECTION_KEY = 'roll_collection_v1';

/** The discovered fruit ids, in the order they were discovered. */
export interface FruitCollectionStore {
  /** A copy taken now; later discoveries do not change it. */
  readonly discovered: ReadonlySet<string>;
  load(): Promise<void>;
  /** Calls `changed` after the set was read again because another tab changed it. */
  follow(changed: () => void): () => void;
  discover(id: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The set over the preferences. Each operation runs as one exclusive step of the preferences, so a
 * discovery's read-merge-write never interleaves with another store's or with a reset.
 */
export class PreferencesFruitCollectionStore implements FruitCollectionStore {
  private _discovered: Set<string>;

  constructor(
    private readonly _prefs: PreferencesStore,
    initial: Iterable<string> = [],
  ) {
    this._discovered = new Set(initial);
  }

  get discovered(): ReadonlySet<string> {
    return new Set(this._discovered);
  }

  /** Reads the stored set; a damaged value reads as empty and never fails. */
  load(): Promise<void> {
    return this._read(false);
  }

  follow(changed: () => void): () => void {
    // Gone after another tab's reset: nothing is discovered.
    return onStoredChange(this._prefs, [COLLECTION_KEY], () => {
      this._read(true).then(changed, () => {});
    });
  }

  private _read(missingIsEmpty: boolean): Promise<void> {
    return this._prefs.exclusive(async () => {
      try {
        const text = await this._prefs.getString(COLLECTION_KEY);
        if (text === null) {
          // Present under another type: as damaged as bad JSON.
          if (missingIsEmpty || (await this._prefs.containsKey(COLLECTION_KEY))) this._discovered = new Set();
          return;
        }
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) return;
        this._discovered = new Set(decoded.filter((item): item is string => typeof item === 'string'));
      } catch {
        this._discovered = new Set();
      }
    });
  }

  /** Merges `id` into what is stored right now, so two stores never overwrite each other's finds. */
  discover(id: string): Promise<void> {
    return this._prefs.exclusive(async () => {
      const merged = new Set<string>();
      const text = await this._prefs.getString(COLLECTION_KEY);
      if (text !== null) {
        let decoded: unknown = null;
        try {
          decoded = JSON.parse(text);
        } catch (error) {
          if (!(error instanceof SyntaxError)) throw error;
        }
        if (Array.isArray(decoded)) {
          for (const item of decoded) if (typeof item === 'string') merged.add(item);
        }
      }
      const known = merged.has(id);
      merged.add(id);
      if (!known) {
        await persist(
          this._prefs,
          () => this._prefs.setString(COLLECTION_KEY, JSON.stringify([...merged])),
          'Could not save fruit discovery',
        );
      }
      this._discovered = merged;
    });
  }

  clear(): Promise<void> {
    return this._prefs.exclusive(async () => {
      await persist(this._prefs, () => this._prefs.remove(COLLECTION_KEY), 'Could not reset collection');
      this._discovered = new Set();
    });
  }
}

import { WebPreferencesStore } from '../platform/preferences';

const PREFIX = 'tesserin.';

/** An in-memory Storage whose writes can be refused with a quota error, like a full localStorage. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /** True refuses every write; a function refuses the writes of the raw keys it answers true for. */
  refuseWrites: boolean | ((rawKey: string) => boolean) = false;

  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    const refused = typeof this.refuseWrites === 'function' ? this.refuseWrites(key) : this.refuseWrites;
    if (refused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  /** A copy of every raw entry, to compare stored bytes before and after. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

/** The real typed web store over a `MemoryStorage` (`storage`); `raw`/`setRaw` reach the text beneath the types. */
export class FakePreferences extends WebPreferencesStore {
  constructor(readonly storage = new MemoryStorage()) {
    super(storage, PREFIX);
  }

  /** Refuses writes (all, or those of the preference keys the function answers true for). */
  refuseWrites(refuse: boolean | ((key: string) => boolean) = true): void {
    this.storage.refuseWrites =
      typeof refuse === 'function' ? (rawKey) => refuse(rawKey.slice(PREFIX.length)) : refuse;
  }

  raw(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }

  /** Stores raw text under a key, bypassing the typed encoding (to plant corrupt values). */
  setRaw(key: string, raw: string): void {
    const refuse = this.storage.refuseWrites;
    this.storage.refuseWrites = false;
    this.storage.setItem(PREFIX + key, raw);
    this.storage.refuseWrites = refuse;
  }
}

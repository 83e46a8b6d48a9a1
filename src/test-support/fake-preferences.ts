import { type StorageChange, type StorageEvents, WebPreferencesStore } from '#/platform/preferences';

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
  constructor(
    readonly storage = new MemoryStorage(),
    area: Storage = storage,
    events: StorageEvents | null = null,
  ) {
    super(area, PREFIX, events);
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

type StorageListener = (event: StorageChange) => void;

/** One tab's view of a storage shared by several tabs; its writes are announced to the others. */
class TabStorage implements Storage {
  readonly listeners = new Set<StorageListener>();

  constructor(
    private readonly _shared: MemoryStorage,
    private readonly _announce: (from: TabStorage, key: string | null) => void,
  ) {}

  get length() {
    return this._shared.length;
  }
  clear() {
    this._shared.clear();
    this._announce(this, null);
  }
  getItem(key: string) {
    return this._shared.getItem(key);
  }
  key(index: number) {
    return this._shared.key(index);
  }
  removeItem(key: string) {
    this._shared.removeItem(key);
    this._announce(this, key);
  }
  setItem(key: string, value: string) {
    this._shared.setItem(key, value);
    this._announce(this, key);
  }
}

/**
 * Several tabs of one browser over one `MemoryStorage`. Like the browser, a tab's write fires the
 * `storage` event in every other tab, and only later: the events wait until `deliver()`, so a
 * test decides whether a tab acts before or after it heard of the other's change.
 */
export class SharedTabs {
  readonly storage = new MemoryStorage();
  private readonly _pending: { to: TabStorage; key: string | null }[] = [];
  private readonly _tabs: TabStorage[] = [];

  /** A new tab: the real typed web store over the shared storage, following its events. */
  tab(): FakePreferences {
    const tab = new TabStorage(this.storage, (from, key) => {
      for (const other of this._tabs) if (other !== from) this._pending.push({ to: other, key });
    });
    this._tabs.push(tab);
    const events: StorageEvents = {
      addEventListener: (_type, listener) => void tab.listeners.add(listener),
      removeEventListener: (_type, listener) => void tab.listeners.delete(listener),
    };
    return new FakePreferences(this.storage, tab, events);
  }

  /** Fires every pending `storage` event, oldest first. */
  deliver(): void {
    for (let next = this._pending.shift(); next !== undefined; next = this._pending.shift()) {
      for (const listener of [...next.to.listeners]) listener({ key: next.key, storageArea: next.to });
    }
  }
}

/**
 * The persistent key-value store. Each value keeps its type: an integer reads back as an integer,
 * and a text "5" stays a text. A getter answers null when the key is missing or holds another type;
 * a setter answers false when the store refused the write.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  /** Re-reads values another writer may have changed. */
  reload(): Promise<void>;
  /**
   * Calls `listener` with each key another writer (another tab of the web edition) changed, or
   * null when it may have changed every key; returns the way to stop. This writer's own changes
   * are not reported.
   */
  onExternalChange(listener: (key: string | null) => void): () => void;
  /**
   * Runs `operation` after every exclusive operation begun before it, and none beside it, so a
   * read, a merge and a write never interleave with another one. A failure reaches only its caller.
   * Not to be nested: an operation that waits for another exclusive one never ends.
   */
  exclusive<T>(operation: () => Promise<T>): Promise<T>;
}

type Typed = { type: 's'; value: string } | { type: 'i'; value: number } | { type: 'b'; value: boolean };

/** Stored form of a typed value: a one-letter type, a colon, the value ("i:42", "s:hello", "b:1"). */
function encodeTyped(typed: Typed): string {
  if (typed.type === 'b') return `b:${typed.value ? 1 : 0}`;
  return `${typed.type}:${typed.value}`;
}

function decodeTyped(raw: string | null): Typed | null {
  if (raw === null || raw[1] !== ':') return null;
  const body = raw.slice(2);
  switch (raw[0]) {
    case 's':
      return { type: 's', value: body };
    case 'i':
      return /^-?\d+$/.test(body) && Number.isSafeInteger(Number(body))
        ? { type: 'i', value: Number(body) }
        : null;
    case 'b':
      return body === '1' || body === '0' ? { type: 'b', value: body === '1' } : null;
    default:
      return null;
  }
}

/** The typed store over any raw string storage that may refuse a write. */
export abstract class TypedPreferencesStore implements PreferencesStore {
  protected abstract readRaw(key: string): Promise<string | null>;
  protected abstract writeRaw(key: string, raw: string): Promise<boolean>;
  protected abstract removeRaw(key: string): Promise<boolean>;

  private async read(key: string): Promise<Typed | null> {
    try {
      return decodeTyped(await this.readRaw(key));
    } catch {
      return null;
    }
  }

  async getString(key: string) {
    const typed = await this.read(key);
    return typed?.type === 's' ? typed.value : null;
  }

  async getInt(key: string) {
    const typed = await this.read(key);
    return typed?.type === 'i' ? typed.value : null;
  }

  async getBool(key: string) {
    const typed = await this.read(key);
    return typed?.type === 'b' ? typed.value : null;
  }

  setString(key: string, value: string) {
    return this.write(key, { type: 's', value });
  }

  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, { type: 'i', value });
  }

  setBool(key: string, value: boolean) {
    return this.write(key, { type: 'b', value });
  }

  private async write(key: string, typed: Typed): Promise<boolean> {
    try {
      return await this.writeRaw(key, encodeTyped(typed));
    } catch {
      return false;
    }
  }

  async remove(key: string) {
    try {
      return await this.removeRaw(key);
    } catch {
      return false;
    }
  }

  async containsKey(key: string) {
    try {
      return (await this.readRaw(key)) !== null;
    } catch {
      return false;
    }
  }

  private _pending: Promise<unknown> = Promise.resolve();

  async reload() {}

  exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._pending.then(operation);
    this._pending = run.catch(() => {});
    return run;
  }

  /** One writer by default: nobody else changes the values. */
  onExternalChange(_listener: (key: string | null) => void): () => void {
    return () => {};
  }
}

/** The `storage` event as the browser form reads it. */
export interface StorageChange {
  readonly key: string | null;
  readonly storageArea: Storage | null;
}

/** Where the browser announces changes other tabs made to a storage: the window. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
}

/** The part of the browser's Web Locks (`navigator.locks`) the browser form uses. */
export interface TabLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Browser form over localStorage (or any Storage); a quota error is a refused write. */
export class WebPreferencesStore extends TypedPreferencesStore {
  constructor(
    private readonly _storage: Storage,
    private readonly prefix = 'tesserin.',
    private readonly _events: StorageEvents | null = null,
    private readonly _locks: TabLocks | null = null,
  ) {
    super();
  }

  /**
   * One step at a time in this tab, and, with Web Locks, in every tab of the app: another tab's
   * read, merge and write never falls between this one's.
   */
  override exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const locks = this._locks;
    if (locks === null) return super.exclusive(operation);
    return super.exclusive(() => locks.request(`${this.prefix}preferences`, operation));
  }

  /** Follows the `storage` event, which the browser fires for other tabs' writes only. */
  override onExternalChange(listener: (key: string | null) => void): () => void {
    const events = this._events;
    if (events === null) return () => {};
    const onStorage = (event: StorageChange) => {
      if (event.storageArea !== null && event.storageArea !== this._storage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(this.prefix)) listener(event.key.slice(this.prefix.length));
    };
    events.addEventListener('storage', onStorage);
    return () => events.removeEventListener('storage', onStorage);
  }

  protected async readRaw(key: string) {
    return this._storage.getItem(this.prefix + key);
  }

  protected async writeRaw(key: string, raw: string) {
    this._storage.setItem(this.prefix + key, raw);
    return true;
  }

  protected async removeRaw(key: string) {
    this._storage.removeItem(this.prefix + key);
    return true;
  }
}

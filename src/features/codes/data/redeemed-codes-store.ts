import type { Clock } from '../../../core/dates';
import { persist, readStoredJson, SerialQueue } from '../../../data/sources/user-data';
import type { PreferencesStore } from '../../../platform/preferences';

export const REDEEMED_CODES_KEY = 'codes_redeemed_v1';

/** How long a mark outlives its code once every successful download lacks it. */
export const MARK_RETENTION_MS = 30 * 86_400_000;

/**
 * The codes the player marked redeemed, by their exact text. Stored as one JSON object: each
 * marked code, and since when (milliseconds since the epoch) every successful download has lacked
 * it, or null while a download lists it.
 */
export class SharedPrefsRedeemedCodesStore {
  private _marks: ReadonlyMap<string, number | null> = new Map();
  private readonly _queue = new SerialQueue();

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _clock: Clock,
  ) {}

  /** A copy taken now. */
  get redeemed(): ReadonlySet<string> {
    return new Set(this._marks.keys());
  }

  /** Reads the stored marks; a damaged value reads as none and never fails. Writes nothing. */
  load(): Promise<void> {
    return this._queue.run(async () => {
      const decoded = await readStoredJson(this._prefs, REDEEMED_CODES_KEY);
      const marks = new Map<string, number | null>();
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        for (const [code, since] of Object.entries(decoded)) {
          if (since === null || Number.isSafeInteger(since)) marks.set(code, since);
        }
      }
      this._marks = marks;
    });
  }

  /** Marks or unmarks `code`; memory changes only once the write succeeded. */
  setRedeemed(code: string, redeemed: boolean): Promise<void> {
    return this._queue.run(async () => {
      if (this._marks.has(code) === redeemed) return;
      const next = new Map(this._marks);
      if (redeemed) next.set(code, null);
      else next.delete(code);
      await this._write(next, redeemed ? 'Could not save redeemed code' : 'Could not update redeemed code');
    });
  }

  clear(): Promise<void> {
    return this._queue.run(async () => {
      await persist(
        this._prefs,
        () => this._prefs.remove(REDEEMED_CODES_KEY),
        'Could not reset redeemed codes',
      );
      this._marks = new Map();
    });
  }

  /**
   * Takes in the codes of a successful download (both lists). A marked code it lacks starts its
   * absence now; one absent from every download for `MARK_RETENTION_MS` is dropped; one listed
   * again is kept as before. A download that lists no code at all ages nothing: a bad day at the
   * publisher never costs the player a mark. Writes only when something changed. Answers whether
   * it did.
   */
  downloaded(listed: ReadonlySet<string>): Promise<boolean> {
    return this._queue.run(async () => {
      if (listed.size === 0) return false;
      const now = this._clock().getTime();
      const next = new Map<string, number | null>();
      let changed = false;
      for (const [code, since] of this._marks) {
        if (listed.has(code)) {
          next.set(code, null);
          changed ||= since !== null;
        } else if (since === null) {
          next.set(code, now);
          changed = true;
        } else if (now - since >= MARK_RETENTION_MS) {
          changed = true;
        } else {
          next.set(code, since);
        }
      }
      if (changed) await this._write(next, 'Could not update redeemed codes');
      return changed;
    });
  }

  private async _write(next: ReadonlyMap<string, number | null>, refusal: string): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(next));
    await persist(this._prefs, () => this._prefs.setString(REDEEMED_CODES_KEY, text), refusal);
    this._marks = next;
  }
}

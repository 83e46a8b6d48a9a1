import { onStoredChange, persist, readStoredJson } from '#/data/sources/user-data';
import type { Clock } from '#/lib/dates';
import type { PreferencesStore } from '#/platform/preferences';

export const REDEEMED_CODES_KEY = 'codes_redeemed_v1';

/** How long a mark outlives its code once every successful download lacks it. */
export const MARK_RETENTION_MS = 30 * 86_400_000;

/**
 * The codes the player marked redeemed, by their exact text. Stored as one JSON object: each
 * marked code, and since when (milliseconds since the epoch) every successful download has lacked
 * it, or null while a download lists it. Every change reads what is stored, changes that and
 * writes it back in one step, so another tab's marks are kept.
 */
export class RedeemedCodesStore {
  private _marks: ReadonlyMap<string, number | null> = new Map();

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
    return this._prefs.exclusive(async () => {
      this._marks = await this._stored();
    });
  }

  /** Calls `changed` after the marks were read again because another tab changed them. */
  follow(changed: () => void): () => void {
    return onStoredChange(this._prefs, [REDEEMED_CODES_KEY], () => {
      this.load().then(changed, () => {});
    });
  }

  /** Marks or unmarks `code`; memory changes only once the write succeeded. */
  setRedeemed(code: string, redeemed: boolean): Promise<void> {
    return this._prefs.exclusive(async () => {
      const stored = await this._stored();
      if (stored.has(code) === redeemed) {
        this._marks = stored;
        return;
      }
      const next = new Map(stored);
      if (redeemed) next.set(code, null);
      else next.delete(code);
      await this._write(next, redeemed ? 'Could not save redeemed code' : 'Could not update redeemed code');
    });
  }

  clear(): Promise<void> {
    return this._prefs.exclusive(async () => {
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
   * the marks in memory changed.
   */
  downloaded(listed: ReadonlySet<string>): Promise<boolean> {
    if (listed.size === 0) return Promise.resolve(false);
    return this._prefs.exclusive(async () => {
      const now = this._clock().getTime();
      const stored = await this._stored();
      const next = new Map<string, number | null>();
      // Another tab's marks, read now, count as a change to show.
      const reread = !sameMarks(stored, this._marks);
      this._marks = stored;
      let changed = false;
      for (const [code, since] of stored) {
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
      return changed || reread;
    });
  }

  private async _stored(): Promise<Map<string, number | null>> {
    const decoded = await readStoredJson(this._prefs, REDEEMED_CODES_KEY);
    const marks = new Map<string, number | null>();
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      for (const [code, since] of Object.entries(decoded)) {
        if (since === null || Number.isSafeInteger(since)) marks.set(code, since);
      }
    }
    return marks;
  }

  private async _write(next: ReadonlyMap<string, number | null>, refusal: string): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(next));
    await persist(this._prefs, () => this._prefs.setString(REDEEMED_CODES_KEY, text), refusal);
    this._marks = next;
  }
}

function sameMarks(a: ReadonlyMap<string, number | null>, b: ReadonlyMap<string, number | null>): boolean {
  if (a.size !== b.size) return false;
  for (const [code, since] of a) if (!b.has(code) || b.get(code) !== since) return false;
  return true;
}

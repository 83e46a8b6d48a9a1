import { isObject } from '#/data/models/json';
import { onStoredChange } from '#/data/sources/user-data';
import { StateError } from '#/lib/errors';
import type { PreferencesStore } from '#/platform/preferences';
import { RollOutcome } from './roll-outcome';

const OUTCOMES_KEY = 'roll_outcomes_v1';

/** Every roll ever made, oldest first; nothing trims them. */
export interface RollOutcomeStore {
  readonly outcomes: readonly RollOutcome[];
  load(): Promise<void>;
  /** Calls `changed` after the outcomes were read again because another tab changed them. */
  follow(changed: () => void): () => void;
  record(outcome: RollOutcome): Promise<void>;
  /** Takes back an outcome `record` stored, when the rest of its roll could not be saved. */
  forget(outcome: RollOutcome): Promise<void>;
}

/**
 * The outcomes over the preferences. A record reads the stored list, appends and writes it in one
 * exclusive step, so outcomes another tab stored meanwhile are kept.
 */
export class PreferencesRollOutcomeStore implements RollOutcomeStore {
  private _outcomes: readonly RollOutcome[] = Object.freeze([]);

  constructor(private readonly _prefs: PreferencesStore) {}

  /** A snapshot: a later record does not change a list already taken. */
  get outcomes(): readonly RollOutcome[] {
    return this._outcomes;
  }

  /** Replaces memory with the stored outcomes; a damaged document reads as none and is left as it is. */
  load(): Promise<void> {
    return this._prefs.exclusive(async () => {
      this._outcomes = Object.freeze([]);
      this._outcomes = Object.freeze(await this._stored());
    });
  }

  follow(changed: () => void): () => void {
    return onStoredChange(this._prefs, [OUTCOMES_KEY], () => {
      this.load().then(changed, () => {});
    });
  }

  /** Stores what is stored plus `outcome`, then takes that list into memory. */
  record(outcome: RollOutcome): Promise<void> {
    return this._prefs.exclusive(async () => {
      await this._write([...(await this._stored()), outcome]);
    });
  }

  forget(outcome: RollOutcome): Promise<void> {
    return this._prefs.exclusive(async () => {
      const stored = await this._stored();
      const text = JSON.stringify(outcome.toJson());
      const index = stored.findLastIndex((item) => JSON.stringify(item.toJson()) === text);
      if (index < 0) return;
      await this._write(stored.filter((_, i) => i !== index));
    });
  }

  private async _stored(): Promise<RollOutcome[]> {
    const text = await this._prefs.getString(OUTCOMES_KEY);
    if (text === null) return [];
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      if (error instanceof SyntaxError) return [];
      throw error;
    }
    if (!isObject(document) || document.version !== 1 || !Array.isArray(document.outcomes)) return [];
    const loaded: RollOutcome[] = [];
    for (const element of document.outcomes) {
      const outcome = RollOutcome.tryParse(element);
      if (outcome !== null) loaded.push(outcome);
    }
    return loaded;
  }

  private async _write(next: readonly RollOutcome[]): Promise<void> {
    const text = JSON.stringify({ version: 1, outcomes: next.map((item) => item.toJson()) });
    if (!(await this._prefs.setString(OUTCOMES_KEY, text))) {
      throw new StateError('Could not save simulated outcome');
    }
    this._outcomes = Object.freeze([...next]);
  }
}

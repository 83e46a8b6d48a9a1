import { StateError } from '../../../../core/errors';
import { isObject } from '../../../../data/models/json';
import type { PreferencesStore } from '../../../../platform/preferences';
import { RollOutcome } from './roll-outcome';

const OUTCOMES_KEY = 'roll_outcomes_v1';

/** Every roll ever made, oldest first; nothing trims them. */
export interface RollOutcomeStore {
  readonly outcomes: readonly RollOutcome[];
  load(): Promise<void>;
  record(outcome: RollOutcome): Promise<void>;
}

export class SharedPrefsRollOutcomeStore implements RollOutcomeStore {
  private _outcomes: readonly RollOutcome[] = Object.freeze([]);
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _prefs: PreferencesStore) {}

  /** A snapshot: a later record does not change a list already taken. */
  get outcomes(): readonly RollOutcome[] {
    return this._outcomes;
  }

  /** Replaces memory with the stored outcomes; a damaged document reads as none and is left as it is. */
  async load(): Promise<void> {
    this._outcomes = Object.freeze([]);
    const text = await this._prefs.getString(OUTCOMES_KEY);
    if (text === null) return;
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      if (error instanceof SyntaxError) return;
      throw error;
    }
    if (!isObject(document) || document.version !== 1 || !Array.isArray(document.outcomes)) return;
    const loaded: RollOutcome[] = [];
    for (const element of document.outcomes) {
      const outcome = RollOutcome.tryParse(element);
      if (outcome !== null) loaded.push(outcome);
    }
    this._outcomes = Object.freeze(loaded);
  }

  /**
   * Stores the whole list plus `outcome`, then appends it in memory. Records run one after
   * another so that two in flight cannot each write a list missing the other.
   */
  record(outcome: RollOutcome): Promise<void> {
    const run = this._queue.then(async () => {
      const next = [...this._outcomes, outcome];
      const text = JSON.stringify({ version: 1, outcomes: next.map((item) => item.toJson()) });
      if (!(await this._prefs.setString(OUTCOMES_KEY, text))) {
        throw new StateError('Could not save simulated outcome');
      }
      this._outcomes = Object.freeze(next);
    });
    this._queue = run.catch(() => {});
    return run;
  }
}

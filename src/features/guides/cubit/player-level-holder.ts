import type { PreferencesStore } from '../../../platform/preferences';
import { MAX_LEVEL, PLAYER_LEVEL_KEY } from '../view/player-level';

/** The last level the player jumped to in the leveling guide, kept across openings and restarts. */
export class PlayerLevelHolder {
  constructor(private readonly _preferences: PreferencesStore) {}

  /**
   * The stored level, or null when none is stored or the stored one is not a level the player
   * could have jumped to (another type, or outside 1..MAX_LEVEL): a damaged value must not mark a card.
   */
  async read(): Promise<number | null> {
    const level = await this._preferences.getInt(PLAYER_LEVEL_KEY);
    return level !== null && level >= 1 && level <= MAX_LEVEL ? level : null;
  }

  /** Stores a jump; answers false when the write was refused. */
  jumpedTo(level: number): Promise<boolean> {
    return this._preferences.setInt(PLAYER_LEVEL_KEY, level);
  }
}

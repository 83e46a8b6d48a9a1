import { Cubit } from '../../../core/state/cubit';
import type { PreferencesStore } from '../../../platform/preferences';
import { MAX_LEVEL, PLAYER_LEVEL_KEY } from '../view/player-level';

/**
 * The player's level: the last level jumped to in the leveling guide, or set on another screen,
 * kept across openings and restarts. Its state is that level, or null while none is known.
 */
export class PlayerLevelHolder extends Cubit<number | null> {
  constructor(private readonly _preferences: PreferencesStore) {
    super(null);
  }

  /** Reads the stored level into the state. */
  async load(): Promise<void> {
    await this.read();
  }

  /**
   * The stored level, or null when none is stored or the stored one is not a level the player
   * could have jumped to (another type, or outside 1..MAX_LEVEL): a damaged value must not mark a card.
   */
  async read(): Promise<number | null> {
    const stored = await this._preferences.getInt(PLAYER_LEVEL_KEY);
    const level = stored !== null && stored >= 1 && stored <= MAX_LEVEL ? stored : null;
    if (!this.isClosed) this.emit(level);
    return level;
  }

  /** Stores a level; answers false when the write was refused, and then the state stays. */
  async jumpedTo(level: number): Promise<boolean> {
    const written = await this._preferences.setInt(PLAYER_LEVEL_KEY, level);
    if (written && !this.isClosed) this.emit(level);
    return written;
  }
}

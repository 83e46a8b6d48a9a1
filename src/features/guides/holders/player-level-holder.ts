import { Holder } from '#/core/state/holder';
import { isPlayerLevel } from '#/data/models/player-levels';
import { onStoredChange } from '#/data/sources/user-data';
import type { PreferencesStore } from '#/platform/preferences';
import { PLAYER_LEVEL_KEY } from '#/features/guides/view/player-level';

/**
 * The player's level: the last level jumped to in the leveling guide, or set on another screen,
 * kept across openings and restarts. Its state is that level, or null while none is known.
 */
export class PlayerLevelHolder extends Holder<number | null> {
  constructor(private readonly _preferences: PreferencesStore) {
    super(null);
  }

  private _unfollow: (() => void) | null = null;

  /** Reads the stored level into the state, and from then on follows another tab's changes. */
  async load(): Promise<void> {
    await this.read();
    if (this.isClosed) return;
    this._unfollow ??= onStoredChange(this._preferences, [PLAYER_LEVEL_KEY], () => {
      void this.read();
    });
  }

  override close(): void {
    this._unfollow?.();
    this._unfollow = null;
    super.close();
  }

  /**
   * The stored level, or null when none is stored or the stored one is not a level the player
   * could have jumped to (another type, or outside 1..LEVEL_CAP): a damaged value must not mark a card.
   */
  async read(): Promise<number | null> {
    const stored = await this._preferences.getInt(PLAYER_LEVEL_KEY);
    const level = isPlayerLevel(stored) ? stored : null;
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

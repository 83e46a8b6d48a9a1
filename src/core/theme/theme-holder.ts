import type { PreferencesStore } from '#/platform/preferences';
import { Holder } from '#/core/state/holder';

export type ThemeMode = 'system' | 'light' | 'dark';

export const ThemeMode = {
  values: ['system', 'light', 'dark'] as const satisfies readonly ThemeMode[],
  /** The mode whose name is exactly `text`, else null. */
  tryParse(text: string): ThemeMode | null {
    return (ThemeMode.values as readonly string[]).includes(text) ? (text as ThemeMode) : null;
  },
};

export const THEME_MODE_KEY = 'app_theme_mode';

/** The user's light, dark or system-following choice, kept in the preferences store. */
export class ThemeHolder extends Holder<ThemeMode> {
  constructor(
    private readonly preferences: PreferencesStore,
    initial: ThemeMode = 'system',
  ) {
    super(initial);
  }

  async load(): Promise<void> {
    const stored = await this.preferences.getString(THEME_MODE_KEY);
    if (stored === null) return;
    this.emit(ThemeMode.tryParse(stored) ?? 'system');
  }

  /** Changes the screen at once; the write that follows may fail without undoing it. */
  async setMode(mode: ThemeMode): Promise<void> {
    this.emit(mode);
    await this.preferences.setString(THEME_MODE_KEY, mode);
  }
}

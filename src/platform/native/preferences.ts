import { Preferences } from '@capacitor/preferences';
import { TypedPreferencesStore } from '#/platform/preferences';

/**
 * Android form over Capacitor Preferences, which keeps strings only. The app's one WebView is the
 * only writer, so there are no outside changes to report and the exclusive steps of the base class
 * (one queue) suffice.
 */
export class CapacitorPreferencesStore extends TypedPreferencesStore {
  protected async readRaw(key: string) {
    return (await Preferences.get({ key })).value;
  }

  protected async writeRaw(key: string, raw: string) {
    // True means the plugin call has resolved; a failure rejects instead of giving false.
    await Preferences.set({ key, value: raw });
    return true;
  }

  protected async removeRaw(key: string) {
    await Preferences.remove({ key });
    return true;
  }
}

/*
 * Reads the installed version through Capacitor's App plugin, answering a blank one as null.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from '#/platform/app-info';

export class CapacitorAppInfo implements AppInfo {
  async version() {
    const { version } = await App.getInfo();
    return version.trim() === '' ? null : version;
  }
}

/*
 * Asks the Android shell's plugin whether the notification permission is still undecided; only a
 * literal true counts, so an answer without the field reads as decided.
 */
import { registerPlugin } from '@capacitor/core';
import type { NotificationPermissionChannel } from '#/platform/notification-permission';

interface TesserinNotificationsPlugin {
  permissionUndetermined(): Promise<{ undetermined: boolean }>;
}

export class CapacitorNotificationPermissionChannel implements NotificationPermissionChannel {
  private readonly plugin = registerPlugin<TesserinNotificationsPlugin>('TesserinNotifications');

  async permissionUndetermined() {
    return (await this.plugin.permissionUndetermined()).undetermined === true;
  }
}

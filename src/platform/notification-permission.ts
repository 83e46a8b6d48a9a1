/**
 * The app's own "tesserin/notifications" channel: whether the user has never decided on the
 * notification permission. Its host side is the TesserinNotifications plugin of the Android shell.
 */
export interface NotificationPermissionChannel {
  permissionUndetermined(): Promise<boolean>;
}

/** Browser form: the page's Notification permission is undecided while it reads "default". */
export class WebNotificationPermissionChannel implements NotificationPermissionChannel {
  async permissionUndetermined() {
    return typeof Notification !== 'undefined' && Notification.permission === 'default';
  }
}

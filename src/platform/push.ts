import {
  type NotificationPermissionChannel,
  WebNotificationPermissionChannel,
} from './notification-permission';

/** The events of the push SDK the app listens to. */
export interface PushSdkListeners {
  onPermissionChange(): void;
  onSubscriptionChange(): void;
  onForegroundWillDisplay(): void;
  onClick(): void;
}

/** The operations of the push SDK (OneSignal 5) the app calls. */
export interface PushSdk {
  /** Log level none, start with the app id, location sharing off, in-app messages paused. */
  initialize(appId: string): Promise<void>;
  /** Attaches the four listeners; the answer detaches them all. */
  attach(listeners: PushSdkListeners): () => void;
  permission(): Promise<boolean>;
  optedIn(): Promise<boolean>;
  subscriptionId(): Promise<string | null>;
  /** Whether asking would still show the system prompt. */
  canRequestPermission(): Promise<boolean>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  optIn(): Promise<void>;
}

const OPTED_IN_KEY = 'push_simulated_opted_in';

/**
 * Browser form: there is no push service, so the page's Notification permission stands in for
 * the system prompt and the subscription is a flag kept in the page's storage.
 */
export class WebPushSdk implements PushSdk {
  private started = false;
  // Reading `Notification.permission` asks the browser process anew, and waits for its answer;
  // a queried status is kept current by the browser and reads at no cost.
  private status: PermissionStatus | null = null;

  constructor(private readonly storage: Storage = localStorage) {}

  async initialize() {
    this.started = true;
    this.status = (await navigator.permissions?.query({ name: 'notifications' }).catch(() => null)) ?? null;
  }

  attach(listeners: PushSdkListeners): () => void {
    const status = this.status;
    const changed = () => listeners.onPermissionChange();
    status?.addEventListener('change', changed);
    return () => status?.removeEventListener('change', changed);
  }

  private permissionState(): NotificationPermission | null {
    if (this.status) return this.status.state === 'prompt' ? 'default' : this.status.state;
    return typeof Notification === 'undefined' ? null : Notification.permission;
  }

  async permission() {
    return this.permissionState() === 'granted';
  }

  async optedIn() {
    return this.started && (await this.permission()) && this.storage.getItem(OPTED_IN_KEY) === '1';
  }

  async subscriptionId() {
    return (await this.optedIn()) ? 'web-simulated-subscription' : null;
  }

  async canRequestPermission() {
    return this.permissionState() === 'default';
  }

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async optIn() {
    try {
      this.storage.setItem(OPTED_IN_KEY, '1');
    } catch {
      // Kept for this page only.
    }
  }
}

export interface PushPlatform {
  readonly sdk: PushSdk;
  readonly channel: NotificationPermissionChannel;
}

/** The browser's push: the page's Notification permission, no push service. */
export function webPushPlatform(): PushPlatform {
  return { sdk: new WebPushSdk(), channel: new WebNotificationPermissionChannel() };
}

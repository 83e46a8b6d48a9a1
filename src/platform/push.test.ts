/*
 * Drives `WebPushSdk` against a stubbed `navigator` and `Notification`, so that each case picks
 * which of the two the permission comes from. A status returned by the stubbed query is stored by
 * `initialize` and answers from then on; without one, the SDK reads `Notification.permission`. The
 * globals must therefore be stubbed before `initialize` runs, and they are removed after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPushSdk } from './push';

/** A live permission status as the browser keeps it: its state changes, then it says so. */
class FakeStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }

  become(state: PermissionState) {
    // The state changes before the event goes out, so a listener that asks for the permission
    // already sees the new one. Dispatch is synchronous, which lets a test assert right after this
    // call.
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

/** `Notification` with a permission that counts its reads: each one asks the browser process. */
function stubNotification(permission: NotificationPermission) {
  const reads = { count: 0 };
  vi.stubGlobal('Notification', {
    // A getter, not a plain value, so that every read can be counted.
    get permission() {
      reads.count++;
      return permission;
    },
  });
  return reads;
}

function storage(entries: Record<string, string> = {}): Storage {
  // A missing key gives null, as in a real `Storage`. Only `getItem` exists here; the cast hides
  // the rest.
  return { getItem: (key: string) => entries[key] ?? null } as Storage;
}

const listeners = (onPermissionChange: () => void) => ({
  onPermissionChange,
  onSubscriptionChange: () => {},
  onForegroundWillDisplay: () => {},
  onClick: () => {},
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebPushSdk', () => {
  it('answers from the queried status, also once it changes, without reading Notification.permission', async () => {
    const status = new FakeStatus('prompt');
    vi.stubGlobal('navigator', { permissions: { query: async () => status } });
    const reads = stubNotification('default');
    // The opt-in flag is already set, so `optedIn` below is false through the permission alone.
    const sdk = new WebPushSdk(storage({ push_simulated_opted_in: '1' }));
    await sdk.initialize();
    const changes = vi.fn();
    // `attach` listens to the status stored at that moment, so it has to follow `initialize`.
    const detach = sdk.attach(listeners(changes));

    expect([await sdk.permission(), await sdk.canRequestPermission(), await sdk.optedIn()]).toEqual([
      false,
      true,
      false,
    ]);
    status.become('granted');
    expect(changes).toHaveBeenCalledOnce();
    expect([await sdk.permission(), await sdk.canRequestPermission(), await sdk.subscriptionId()]).toEqual([
      true,
      false,
      'web-simulated-subscription',
    ]);
    detach();
    status.become('denied');
    expect(changes).toHaveBeenCalledOnce();
    // Detaching ends the callbacks only: the state is still read live from the status.
    expect(await sdk.permission()).toBe(false);
    expect(reads.count).toBe(0);
  });

  it.each([
    ['granted', true, false],
    ['default', false, true],
    ['denied', false, false],
  ] as const)(
    'falls back to Notification.permission "%s" without the Permissions API',
    async (permission, granted, canAsk) => {
      vi.stubGlobal('navigator', {});
      stubNotification(permission);
      const sdk = new WebPushSdk(storage());
      await sdk.initialize();
      expect(sdk.attach(listeners(() => {}))).toBeTypeOf('function');
      expect([await sdk.permission(), await sdk.canRequestPermission()]).toEqual([granted, canAsk]);
    },
  );

  it('falls back too when the query fails, and has no permission without notifications at all', async () => {
    vi.stubGlobal('navigator', {
      permissions: { query: () => Promise.reject(new TypeError('unsupported')) },
    });
    stubNotification('granted');
    const failed = new WebPushSdk(storage());
    await failed.initialize();
    expect(await failed.permission()).toBe(true);

    // The query still rejects here, so neither source is left and the state is null, which counts
    // as neither granted nor askable.
    vi.stubGlobal('Notification', undefined);
    const none = new WebPushSdk(storage());
    await none.initialize();
    expect([
      await none.permission(),
      await none.canRequestPermission(),
      await none.requestPermission(),
    ]).toEqual([false, false, false]);
  });
});

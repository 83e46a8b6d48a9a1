/*
 * Runs the push controller over the real backend adapter, with a faked SDK, permission channel and
 * preferences, so the cases pass through both layers. Fakes, guard and controller are rebuilt
 * before each test. The cases follow the automatic permission request from its early exits to the
 * prompt, then a failed start, the notification counts and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '#/test-support/fake-preferences';
import { FakePermissionChannel, FakePushSdk } from '#/test-support/fake-push';
import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { OneSignalPushBackend } from './one-signal-push-backend';
import {
  NOTIFICATION_PERMISSION_ATTEMPTED_KEY,
  PushNotificationsController,
} from './push-notifications-controller';

let sdk: FakePushSdk;
let channel: FakePermissionChannel;
let prefs: FakePreferences;
let guard: AdPresentationGuard;
let push: PushNotificationsController;

/**
 * Builds a separate controller and backend over the current fakes and guard, so a second call
 * within one test acts as an app restart: stored preferences survive, in-memory state does not.
 */
function newController() {
  return new PushNotificationsController({
    backend: new OneSignalPushBackend({ sdk, channel, appId: 'app' }),
    preferences: prefs,
    guard,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new FakePushSdk();
  channel = new FakePermissionChannel();
  prefs = new FakePreferences();
  guard = new AdPresentationGuard();
  push = newController();
});

afterEach(() => {
  push.dispose();
  vi.useRealTimers();
});

describe('PushNotificationsController automatic request', () => {
  it('prompts once, writing the attempt before the prompt, and opts in when granted', async () => {
    sdk.holding = true;
    const request = push.requestAutomatically();
    // Advancing by zero lets the pending promise steps run until the request waits on the held
    // prompt.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.calls.requestPermission).toBe(1);
    expect(push.prompting).toBe(true);
    // The flag is already stored while the prompt is up.
    expect(await prefs.getBool(NOTIFICATION_PERMISSION_ATTEMPTED_KEY)).toBe(true);
    sdk.holdPrompt?.(true);
    await request;
    expect(push.prompting).toBe(false);
    expect(sdk.calls.optIn).toBe(1);
    expect(push.snapshot).toEqual({ permission: true, optedIn: true, subscriptionId: 'sub-1' });
    expect(guard.isHeld).toBe(false);

    // A restart with the permission still undecided (the prompt was dismissed) never asks again.
    sdk.permissionGranted = false;
    sdk.canRequest = true;
    // The flag stored by the first run stops this one, so the prompt count stays at 1 although the
    // SDK can ask again.
    const restarted = newController();
    await restarted.requestAutomatically();
    expect(sdk.calls.requestPermission).toBe(1);
    restarted.dispose();
  });

  it('opts a granted but opted-out subscription in silently', async () => {
    sdk.permissionGranted = true;
    await push.requestAutomatically();
    expect(sdk.calls.requestPermission).toBe(0);
    expect(sdk.calls.optIn).toBe(1);
    expect(push.snapshot.optedIn).toBe(true);
    // The granted path returns before the flag is touched, so the one automatic prompt is not used
    // up.
    expect(await prefs.containsKey(NOTIFICATION_PERMISSION_ATTEMPTED_KEY)).toBe(false);
  });

  // Each row fails a check that comes before the flag is written, so a later request can still
  // prompt.
  it.each([
    ['a full-screen ad holds the guard', () => guard.acquire({})],
    ['the system says the user has decided', () => (channel.undetermined = false)],
    ['the SDK can no longer ask', () => (sdk.canRequest = false)],
  ])('shows no prompt and writes no flag when %s', async (_case, arrange) => {
    arrange();
    await push.requestAutomatically();
    expect(sdk.calls.requestPermission).toBe(0);
    expect(await prefs.containsKey(NOTIFICATION_PERMISSION_ATTEMPTED_KEY)).toBe(false);
    expect(push.prompting).toBe(false);
  });

  // The first two rows end at the flag read, before the guard is taken. The write comes after it,
  // so the third row shows the guard being released.
  it.each([
    ['already attempted', (p: FakePreferences) => p.setRaw(NOTIFICATION_PERMISSION_ATTEMPTED_KEY, 'b:1')],
    ['an unreadable flag', (p: FakePreferences) => p.setRaw(NOTIFICATION_PERMISSION_ATTEMPTED_KEY, 'x:?')],
    ['a refused write of the flag', (p: FakePreferences) => p.refuseWrites()],
  ])('never prompts with %s, and frees the guard', async (_case, arrange) => {
    arrange(prefs);
    await push.requestAutomatically();
    expect(sdk.calls.requestPermission).toBe(0);
    expect(guard.isHeld).toBe(false);
  });

  it('ends quietly when the SDK cannot start, and the next initialize tries again', async () => {
    sdk.initializeFails = true;
    await push.requestAutomatically();
    expect(push.initialized).toBe(false);
    expect(push.prompting).toBe(false);
    sdk.initializeFails = false;
    await push.initialize();
    expect(push.initialized).toBe(true);
    expect(sdk.calls.initialize).toBe(2);
  });
});

describe('PushNotificationsController notifications', () => {
  it('counts opened and foreground notifications, and ignores the SDK after disposal', async () => {
    await push.initialize();
    const heard = vi.fn();
    // Added after initialize(), so the start's own notifications are not heard and the two events
    // below give exactly 2.
    push.addListener(heard);
    sdk.click();
    sdk.foregroundNotification();
    expect(push.openedCount).toBe(1);
    expect(push.displayedCount).toBe(1);
    expect(heard).toHaveBeenCalledTimes(2);

    // Disposal detaches the listeners, so they are kept here first to play an SDK event that
    // arrives late.
    const listeners = sdk.listeners;
    push.dispose();
    expect(sdk.listeners).toBeNull();
    listeners?.onClick();
    expect(push.openedCount).toBe(1);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

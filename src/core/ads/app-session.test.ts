/*
 * Plays whole runs of the app through the session, with the real launch window, ad manager, push
 * controller, consent controller and guard, and fakes at the platform's edges. Each run is built
 * by coldStart over preferences shared within a test, so a second run finds what the first one
 * stored. Tests then move fake time, the life cycle, touches or notification clicks, and look at
 * the held frame, the ads shown and the reason the window closed. The first group covers the
 * launch, the second the return from the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeFullScreenLoader } from '#/test-support/fake-full-screen-ads';
import { FakeLifecycle } from '#/test-support/fake-lifecycle';
import { FakePreferences } from '#/test-support/fake-preferences';
import { FakePermissionChannel, FakePushSdk } from '#/test-support/fake-push';
import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { OneSignalPushBackend } from '#/core/notifications/one-signal-push-backend';
import { PushNotificationsController } from '#/core/notifications/push-notifications-controller';
import { Notifier } from '#/core/state/holder';
import { AdConsentController } from './ad-consent-controller';
import { APP_OPEN_FIRST_USE_COMPLETED_KEY, AppLaunchOpportunity } from './app-launch-opportunity';
import { APP_OPEN_LAST_SHOWN_KEY, AppOpenAdManager } from './app-open-ad-manager';
import { AppSession } from './app-session';

class FakeNavigation extends Notifier {
  interact() {
    this.notify();
  }
}

/** Everything one run of the app builds, over preferences that outlive it. */
interface Run {
  readonly launch: AppLaunchOpportunity;
  /**
   * The count tells a frame that was never held from one that was held and already released; the
   * flag alone cannot.
   */
  readonly frame: { held: boolean; holds: number };
  readonly session: AppSession;
  readonly push: PushNotificationsController;
  readonly sdk: FakePushSdk;
  readonly loads: FakeFullScreenLoader;
  readonly lifecycle: FakeLifecycle;
  readonly navigation: FakeNavigation;
  readonly guard: AdPresentationGuard;
}

let prefs: FakePreferences;
/**
 * Collected so that the clean-up after each test reaches every run the test started.
 */
let runs: Run[];

const settle = () => vi.advanceTimersByTimeAsync(0);

/** A cold start: the launch history is read before the first frame, then the session is set up. */
async function coldStart(options: { openedBeforeSetUp?: boolean; grantPrompt?: boolean } = {}): Promise<Run> {
  const frame = { held: false, holds: 0 };
  const launch = new AppLaunchOpportunity({
    preferences: prefs,
    holdFirstFrame: () => {
      frame.held = true;
      frame.holds++;
    },
    releaseFirstFrame: () => {
      frame.held = false;
    },
    now: () => new Date(),
  });
  // Any hold on the first frame happens in here, so by the time the session is built the window is
  // already open or will not open by itself.
  await launch.prepare();
  const guard = new AdPresentationGuard();
  const consent = new AdConsentController({
    backend: new FakeConsentBackend(),
    sdkInitializer: async () => {},
  });
  const sdk = new FakePushSdk();
  sdk.grantOnRequest = options.grantPrompt ?? false;
  const push = new PushNotificationsController({
    backend: new OneSignalPushBackend({ sdk, channel: new FakePermissionChannel(), appId: 'app' }),
    preferences: prefs,
    guard,
  });
  if (options.openedBeforeSetUp) {
    await push.initialize();
    // The click comes before the session exists, so the session has to find it on the push
    // controller when it is set up.
    sdk.click();
  }
  const loads = new FakeFullScreenLoader();
  // Loads are answered without a call to deliver(). A test that needs a pending request turns this
  // off between coldStart and firstFrame.
  loads.autoDeliver = true;
  const ads = new AppOpenAdManager({
    consent,
    preferences: prefs,
    loader: loads.loader,
    guard,
    now: () => new Date(),
  });
  const lifecycle = new FakeLifecycle();
  const navigation = new FakeNavigation();
  const session = new AppSession({
    consent,
    push,
    navigation,
    ads,
    lifecycle,
    launch,
    guard,
    now: () => new Date(),
  });
  const run = { launch, frame, session, push, sdk, loads, lifecycle, navigation, guard };
  runs.push(run);
  return run;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
  prefs = new FakePreferences();
  runs = [];
});

afterEach(() => {
  for (const run of runs) {
    // Disposal comes before the real clock returns, so the timers it clears are the fake ones. A
    // run may already have been disposed by its test, so a second dispose has to be harmless.
    run.session.dispose();
    run.push.dispose();
  }
  vi.useRealTimers();
});

describe('cold start', () => {
  it('never holds the first frame at a first launch; the second launch holds it and shows an ad', async () => {
    const first = await coldStart();
    // Neither the first-use flag nor a last-shown time is stored yet, so prepare() does not see a
    // returning user and never calls begin().
    expect(first.frame.holds).toBe(0);
    await first.session.firstFrame();
    expect(first.loads.shown).toHaveLength(0);
    expect(first.sdk.calls.requestPermission).toBe(1);
    expect(await prefs.getBool(APP_OPEN_FIRST_USE_COMPLETED_KEY)).toBe(true);
    first.session.dispose();

    // The first run showed no ad and stored no last-shown time; the first-use flag alone makes the
    // second run a returning one.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
    const second = await coldStart();
    expect(second.frame.held).toBe(true);
    await second.session.firstFrame();
    expect(second.loads.shown).toHaveLength(1);
    expect(second.frame.held).toBe(false);
    expect(second.launch.lastCloseReason).toBe('cold_finished');
    // The prompt came once, in the first run.
    expect(second.sdk.calls.requestPermission).toBe(0);
  });

  it('neither holds nor shows within 30 minutes of the last app-open ad', async () => {
    await prefs.setBool(APP_OPEN_FIRST_USE_COMPLETED_KEY, true);
    // 29 minutes before the start at noon, one minute inside the cooldown. The user counts as
    // returning, yet the window stays shut.
    await prefs.setInt(APP_OPEN_LAST_SHOWN_KEY, new Date(2026, 11, 20, 11, 31, 0).getTime());
    const run = await coldStart();
    expect(run.frame.holds).toBe(0);
    await run.session.firstFrame();
    expect(run.loads.shown).toHaveLength(0);
  });

  it.each([
    ['an unreadable last-shown time', APP_OPEN_LAST_SHOWN_KEY, 'b:1'],
    ['an unreadable first-use flag', APP_OPEN_FIRST_USE_COMPLETED_KEY, 'i:3'],
  ])('starts normally without a held frame with %s', async (_case, key, raw) => {
    await prefs.setBool(APP_OPEN_FIRST_USE_COMPLETED_KEY, true);
    // Each raw value carries another type than its key is read as, so the read throws and
    // prepare() gives up before it opens the window. The valid flag set above makes the user a
    // returning one in the first case; in the second case it is overwritten.
    prefs.setRaw(key, raw);
    const run = await coldStart();
    expect(run.frame.holds).toBe(0);
    expect(run.launch.active).toBe(false);
  });

  it('closes with inventory_deadline when no ad arrives 4 seconds after the first frame', async () => {
    await prefs.setBool(APP_OPEN_FIRST_USE_COMPLETED_KEY, true);
    const run = await coldStart();
    run.loads.autoDeliver = false;
    const sequence = run.session.firstFrame();
    // The deadline runs from arm(), which the first frame triggers, not from the cold start. The
    // frame is still held at 3,999 ms and free one millisecond later.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(run.frame.held).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.frame.held).toBe(false);
    expect(run.launch.lastCloseReason).toBe('inventory_deadline');
    // The launch sequence must also end by itself when no ad ever came.
    await sequence;
    // The ad arriving late is kept for later, never shown over the running app.
    run.loads.deliver();
    await settle();
    expect(run.loads.shown).toHaveLength(0);
  });

  it('releases the frame by the 8-second watchdog if the first frame never arms the window', async () => {
    await prefs.setBool(APP_OPEN_FIRST_USE_COMPLETED_KEY, true);
    const run = await coldStart();
    // Without firstFrame() the window is never armed, so only the watchdog started by begin() is
    // running.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(run.frame.held).toBe(false);
    expect(run.launch.lastCloseReason).toBe('startup_watchdog');
  });

  it('a notification opened at launch closes the window at once and no ad shows', async () => {
    await prefs.setBool(APP_OPEN_FIRST_USE_COMPLETED_KEY, true);
    const run = await coldStart({ openedBeforeSetUp: true });
    // Already closed before the first frame, and with another reason than a click that arrives
    // while the app is waiting.
    expect(run.launch.lastCloseReason).toBe('notification_or_background');
    expect(run.frame.held).toBe(false);
    await run.session.firstFrame();
    expect(run.loads.shown).toHaveLength(0);
  });

  it('a notification opened while the app waits for an ad closes the window', async () => {
    await prefs.setBool(APP_OPEN_FIRST_USE_COMPLETED_KEY, true);
    const run = await coldStart();
    run.loads.autoDeliver = false;
    const sequence = run.session.firstFrame();
    // Gives the ad request time to reach the loader, so that the deliver() below has something to
    // answer.
    await settle();
    run.sdk.click();
    // Checked without waiting in between: the click has to close the window and free the frame
    // synchronously.
    expect(run.launch.lastCloseReason).toBe('interaction_or_navigation');
    expect(run.frame.held).toBe(false);
    run.loads.deliver();
    await sequence;
    expect(run.loads.shown).toHaveLength(0);
  });
});

describe('returns', () => {
  /** A returning user's app after its cold start, with an app-open ad loaded for the next entry. */
  async function settledRun() {
    await prefs.setBool(APP_OPEN_FIRST_USE_COMPLETED_KEY, true);
    // Two hours before the start, so the cooldown is over and cannot be what keeps a later ad
    // away.
    await prefs.setInt(APP_OPEN_LAST_SHOWN_KEY, new Date(2026, 11, 20, 10, 0, 0).getTime());
    const run = await coldStart();
    // Closed before the first frame, so the launch shows no ad and the one loaded stays in hand
    // for the return.
    run.launch.close('interaction_or_navigation');
    await run.session.firstFrame();
    await settle();
    expect(run.loads.requests).toHaveLength(1);
    return run;
  }

  it.each([
    [29_000, 0],
    [31_000, 1],
  ])('after %i ms away shows %i app-open ads', async (away, shown) => {
    const run = await settledRun();
    run.lifecycle.go('inactive');
    run.lifecycle.go('paused');
    await vi.advanceTimersByTimeAsync(away);
    run.lifecycle.go('resumed');
    // An ad for the return has to appear within these 600 ms.
    await vi.advanceTimersByTimeAsync(600);
    expect(run.loads.shown).toHaveLength(shown);
  });

  it('shows nothing when the user touches the screen within the first second', async () => {
    const run = await settledRun();
    run.lifecycle.go('paused');
    // A minute away is more than the 31 seconds that suffice above, so only the touch can be what
    // prevents the ad.
    await vi.advanceTimersByTimeAsync(60_000);
    run.lifecycle.go('resumed');
    await vi.advanceTimersByTimeAsync(200);
    // The touch comes 200 ms after the return. That no ad shows at all also proves that none had
    // appeared by then.
    run.session.interaction();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(run.loads.shown).toHaveLength(0);
  });

  it('never treats the return from a full-screen ad as a return', async () => {
    const run = await settledRun();
    // A rewarded ad is on screen when the app goes to the background, and ends there.
    const rewarded = {};
    run.guard.acquire(rewarded);
    run.lifecycle.go('paused');
    // The guard is held when the app leaves and free again long before it returns, so what counts
    // is its state at the moment of leaving. A check made only on the return would take this for
    // an ordinary absence of a minute.
    run.guard.release(rewarded);
    await vi.advanceTimersByTimeAsync(60_000);
    run.lifecycle.go('resumed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(run.loads.shown).toHaveLength(0);
  });
});

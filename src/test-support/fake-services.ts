/*
 * Builds the services an app under test runs on, and the app graph over them, without network,
 * real storage or ads. `fakeServices` makes new recording doubles on each call, so two calls share
 * no clipboard, preferences or clock; `fakeGraph` composes the app from such a set and ties its
 * disposal to the running test. A test keeps the services object to read what was recorded and to
 * move time with `setNow`.
 */
import { onTestFinished } from 'vitest';
import type { AppGraph } from '#/app/app-graph';
import { composeApp, type GivenParts } from '#/app/composition';
import type { Services } from '#/core/app-context';
import type { AccessibilitySettings } from '#/platform/accessibility';
import type { AppLifecycle } from '#/platform/app-lifecycle';
import type { Clipboard } from '#/platform/clipboard';
import type { Haptics, ImpactStrength } from '#/platform/haptics';
import type { HttpClient } from '#/platform/http';
import { NO_ADS } from '#/platform/no-ads';
import { WebPreferencesStore } from '#/platform/preferences';
import type { Share, ShareContent, ShareOutcome } from '#/platform/share';
import { WebSystemBack } from '#/platform/system-back';
import { MemoryStorage } from './fake-preferences';
import { FakePermissionChannel, FakePushSdk } from './fake-push';
import { FakeAppInfo, FakeUrlLauncher } from './fake-url-launcher';

export class RecordingClipboard implements Clipboard {
  readonly writes: string[] = [];
  async writeText(text: string) {
    this.writes.push(text);
  }
}

/** Records each share and answers `outcome`. */
export class ScriptedShare implements Share {
  readonly shares: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  async share(content: ShareContent) {
    this.shares.push(content);
    return this.outcome;
  }
}

export class CountingHaptics implements Haptics {
  selections = 0;
  readonly impacts: ImpactStrength[] = [];
  async selection() {
    this.selections++;
  }
  async impact(strength: ImpactStrength) {
    this.impacts.push(strength);
  }
}

/**
 * Rejects through the promise instead of throwing from `get`, so callers meet it where a failed
 * request would surface.
 */
const offlineHttp: HttpClient = {
  get: () => Promise.reject(new Error('No network in view tests')),
};

/**
 * Stays resumed and calls no listener; a test that needs pauses or resumes must supply another
 * life cycle.
 */
const resumedLifecycle: AppLifecycle = { state: 'resumed', subscribe: () => () => {} };

/**
 * Narrows these members to their doubles, so a test can read `writes`, `shares` or `impacts`
 * without a cast.
 */
export interface FakeServices extends Services {
  readonly clipboard: RecordingClipboard;
  readonly share: ScriptedShare;
  readonly haptics: CountingHaptics;
  readonly urlLauncher: FakeUrlLauncher;
  /** Moves the fixed clock. */
  setNow(now: Date): void;
}

export function fakeServices(options: { now?: Date; reducedMotion?: boolean } = {}): FakeServices {
  // Months count from zero, so the default is noon on 15 June 2026, local time.
  let now = options.now ?? new Date(2026, 5, 15, 12, 0, 0);
  const accessibility: AccessibilitySettings = {
    textScale: async () => 1,
    reducedMotion: () => options.reducedMotion ?? false,
    onReducedMotionChange: () => () => {},
  };
  return {
    preferences: new WebPreferencesStore(new MemoryStorage()),
    http: offlineHttp,
    clipboard: new RecordingClipboard(),
    share: new ScriptedShare(),
    haptics: new CountingHaptics(),
    lifecycle: resumedLifecycle,
    systemBack: new WebSystemBack(),
    launchScreen: { hold() {}, release() {}, firstFramePainted() {} },
    accessibility,
    urlLauncher: new FakeUrlLauncher(),
    appInfo: new FakeAppInfo(),
    ads: NO_ADS,
    showsAds: true,
    push: { sdk: new FakePushSdk(), channel: new FakePermissionChannel() },
    // Each reading is a new Date, so code that changes the one it received cannot move the clock.
    // `now` is read at call time, which lets `setNow` affect clocks already handed out.
    clock: () => new Date(now.getTime()),
    setNow(next) {
      now = next;
    },
  };
}

/** The graph of the app over `services`, with the parts a test hands in; downloads are not held. */
export function fakeGraph(services: Services = fakeServices(), given: GivenParts = {}): AppGraph {
  const graph = composeApp(
    services,
    {
      firstFrame: Promise.resolve(),
      readIncluded: () => Promise.reject(new Error('No included copies in view tests')),
    },
    given,
  );
  // Registers with the current test, so `fakeGraph` has to be called while one is running; the
  // graph is then disposed whether that test passes or fails.
  onTestFinished(() => graph.dispose());
  return graph;
}

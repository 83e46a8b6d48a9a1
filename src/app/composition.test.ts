/*
 * Checks the graph that `composeApp` builds, with fake ports in place of the network, the ads and
 * push. The first group covers when holders are made, when downloads may start, and which objects
 * are shared between parts; the second covers `storeMissing` over the real content files. Most
 * tests go through `compose`, read a holder or call `ready` to set work going, then compare the
 * fake client's request list or the stored preferences with what is expected. Since holders start
 * work when first read, anything a test stores beforehand must be written before that read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { documentUrl } from '#/config';
import { AdConsentController } from '#/core/ads/ad-consent-controller';
import type { Services } from '#/core/app-context';
import { NO_ADS } from '#/platform/no-ads';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import { FakeHttpClient, type ScriptedAnswer } from '#/test-support/fake-http-client';
import { FakeMobileAds } from '#/test-support/fake-mobile-ads';
import { FakePermissionChannel, FakePushSdk } from '#/test-support/fake-push';
import { fakeServices } from '#/test-support/fake-services';
import { composeApp, type GivenParts } from './composition';

const CODES_URL = documentUrl('codes.json');
const CODES = JSON.stringify({
  last_updated: '2026-06-01T00:00:00Z',
  active_codes: [{ code: 'KEPT', reward: 'x2 EXP' }],
  expired_codes: [],
});

/** The graph over fake ports whose downloads wait for `firstFrame`; codes.json answers `CODES`. */
function compose(
  firstFrame: Promise<void> = Promise.resolve(),
  parts: Partial<Services> = {},
  given?: GivenParts,
) {
  // `parts` is spread last, so an `http` passed there replaces this client in the graph, but the
  // `http` returned is still this one. A test that brings its own client must look at its own for
  // requests.
  const http = new FakeHttpClient().script(CODES_URL, { body: CODES });
  const services = { ...fakeServices(), http, ...parts };
  const graph = composeApp(
    services,
    { firstFrame, readIncluded: () => Promise.reject(new Error('No included copies here')) },
    given,
  );
  return { graph, http, services };
}

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * A zero timeout fires only after the pending promise callbacks have run, so work that was wrongly
 * started would have shown itself by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('composeApp', () => {
  it('makes no holder and sends no request before the first read', async () => {
    const { graph, http } = compose();
    await settle();
    expect(graph.made).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(graph.launch.active).toBe(false);
  });

  it.each([
    ['fruits', 'fruits.json'],
    ['accessories', 'accessories.json'],
    ['guides', 'guides.json'],
  ] as const)(
    'makes the %s holder on its first read, once, and only then downloads its document',
    async (key, file) => {
      const { graph, http } = compose();
      const holder = graph.holders[key];
      // A second read gives the same object and adds no second entry to `made`.
      expect(graph.holders[key]).toBe(holder);
      expect(graph.made).toEqual([key]);
      await vi.waitFor(() =>
        expect(http.requests.map((request) => request.url)).toEqual([documentUrl(file)]),
      );
    },
  );

  it('holds every download until the first frame, while stored data is read at once', async () => {
    // The promise's executor runs at once, so this is assigned by the time `compose` returns.
    let firstFrameShown!: () => void;
    const { graph, http } = compose(new Promise<void>((resolve) => (firstFrameShown = resolve)));
    // Resolves although the first frame is still pending: `ready` waits for stored data, not for a
    // download.
    await graph.ready('codes', 'collection', 'redeemedCodes');
    await settle();
    expect(http.requests).toEqual([]);
    firstFrameShown();
    await vi.waitFor(() => expect(http.requests.map((request) => request.url)).toEqual([CODES_URL]));
  });

  it('answers the first codes download with the response asked for as the page loaded, before the first frame', async () => {
    // Never resolves, so a request that reached the deferring client would wait forever. The codes
    // can load here only from the prefetched response.
    const firstFrame = new Promise<void>(() => {});
    const http = new FakeHttpClient().script(CODES_URL, { body: CODES });
    // A different code in the early answer tells it apart from what the scripted client would have
    // sent.
    const early = CODES.replace('KEPT', 'EARLY');
    const graph = composeApp(
      { ...fakeServices(), http },
      {
        firstFrame,
        readIncluded: () => Promise.reject(new Error('No included copies here')),
        prefetched: new Map([
          [CODES_URL, Promise.resolve({ status: 200, contentType: 'application/json', body: bytes(early) })],
        ]),
      },
    );
    const codes = graph.holders.codes;
    await vi.waitFor(() => {
      const state = codes.state;
      // Gives false until the holder has loaded from the remote source, so `waitFor` keeps polling
      // and a copy from elsewhere does not pass.
      expect(state.status === 'loaded' && state.source === 'remote' && state.active[0]?.code).toBe('EARLY');
    });
    // The prefetched answer is used up in a layer above the deferring client, so the fake beneath
    // sees nothing.
    expect(http.requests).toEqual([]);
  });

  it.each([['redeemedCodes', ['codes', 'redeemedCodes']]] as const)(
    "makes what %s is made over once, the graph's own",
    (key, made) => {
      const { graph } = compose();
      void graph.holders[key];
      // Reads each part again after the holder built over it: had that holder made a private copy,
      // `made` would gain another entry here.
      for (const part of made) void graph.holders[part];
      expect(graph.made).toEqual(made);
    },
  );

  it('has the redeemed marks follow the very codes holder Home reads', async () => {
    const { graph, services } = compose();
    // Written before the holder's first read, since that read starts loading the marks. Both codes
    // begin with null, meaning no retention is running yet.
    await services.preferences.setString('codes_redeemed_v1', '{"KEPT":null,"GONE":null}');
    const redeemed = graph.holders.redeemedCodes;
    // The codes holder the marks follow is the graph's own, made for them and read back as it is.
    expect(graph.made).toEqual(['codes', 'redeemedCodes']);
    void graph.holders.codes;
    expect(graph.made).toEqual(['codes', 'redeemedCodes']);
    await graph.ready('redeemedCodes');
    await vi.waitFor(() => expect(graph.holders.codes.state.status).toBe('loaded'));
    // A code the download no longer lists starts its retention; the listed one stays marked.
    await vi.waitFor(async () => {
      // The download lists KEPT only, so KEPT keeps its null while GONE's null turns into a
      // number.
      const stored = JSON.parse((await services.preferences.getString('codes_redeemed_v1')) ?? '{}');
      expect(stored.KEPT).toBeNull();
      expect(typeof stored.GONE).toBe('number');
    });
    // GONE is still marked: starting its retention does not remove it at once.
    expect(redeemed.state).toEqual(new Set(['KEPT', 'GONE']));
  });

  it('holds the permission prompt back while a rewarded ad is up: ads and push share one guard', async () => {
    const sdk = new FakeMobileAds();
    const pushSdk = new FakePushSdk();
    // Handed in as a given part, this consent replaces the one the graph would build, so the test
    // can start it over a fake backend.
    const consent = new AdConsentController({
      backend: new FakeConsentBackend(),
      sdkInitializer: async () => {},
    });
    const { graph } = compose(
      Promise.resolve(),
      { ads: { ...NO_ADS, mobileAds: sdk }, push: { sdk: pushSdk, channel: new FakePermissionChannel() } },
      { consent },
    );
    await consent.start();
    void graph.rewarded.loadRewarded();
    // The load above is not awaited, so this retries until the fake has a requested ad to deliver.
    const ad = await vi.waitFor(() => sdk.rewarded.deliver());
    // Not awaited either: the next steps need the ad to be still on screen.
    void graph.rewarded.showRewarded({ onRewardEarned() {}, onClosedWithoutReward() {}, onFailed() {} });
    await vi.waitFor(() => expect(ad.shows).toBe(1));

    // The ad holds the guard, so this call ends without a prompt. After the dismissal the same
    // call gets through, which shows that the guard was the only thing in its way.
    await graph.push.requestAutomatically();
    expect(pushSdk.calls.requestPermission).toBe(0);
    ad.dismiss();
    await graph.push.requestAutomatically();
    expect(pushSdk.calls.requestPermission).toBe(1);
  });

  it('makes the app session once; dispose closes the holders it made and ends push', async () => {
    const { graph } = compose();
    const session = graph.session;
    expect(session).not.toBeNull();
    expect(graph.session).toBe(session);
    // Read before `dispose`, because only holders already made are there to be closed.
    const codes = graph.holders.codes;
    graph.dispose();
    expect(codes.isClosed).toBe(true);
    expect(graph.push.disposed).toBe(true);
  });
});

describe('storeMissing', () => {
  const doc = (name: string) => readFileSync(new URL(`../../content/${name}`, import.meta.url), 'utf8');
  // The order matters: the test below compares request addresses as a list, so this must follow
  // the order in which the repositories are walked.
  const FILES = [
    'codes.json',
    'fruits.json',
    'accessories.json',
    'guides.json',
    'weapons.json',
    'bosses.json',
    'races.json',
  ] as const;

  function scripted(answer: (file: string) => ScriptedAnswer = (file) => ({ body: doc(file) })) {
    const http = new FakeHttpClient();
    for (const file of FILES) http.script(documentUrl(file), answer(file));
    return http;
  }

  it('after the first load, downloads and stores each document not stored yet, one request each', async () => {
    const http = scripted();
    const { graph, services } = compose(Promise.resolve(), { http });
    // Seeds both the text and its fetch time, so the guides count as stored and the loop passes
    // over them.
    await services.preferences.setString('guides_cache_json', doc('guides.json'));
    await services.preferences.setString('guides_cache_fetched_at', '2026-12-19T08:00:00.000');
    // Starts the codes download without waiting for it; `storeMissing` then waits for the network
    // to fall idle and finds the codes stored, so they are not requested twice.
    await graph.ready('codes');
    await graph.storeMissing();
    // Codes came with its holder's first load; guides were stored already.
    const fetched = FILES.filter((file) => file !== 'guides.json');
    expect(http.requests.map((r) => r.url)).toEqual(fetched.map(documentUrl));
    // 'fruits.json' becomes 'fruits', whose text is expected under 'fruits_cache_json' exactly as
    // it was sent.
    for (const kind of fetched.map((file) => file.replace('.json', ''))) {
      expect(await services.preferences.getString(`${kind}_cache_json`)).toBe(doc(`${kind}.json`));
    }
  });

  it('waits until no request is under way before it asks for anything', async () => {
    vi.useFakeTimers();
    // Registered before anything can fail, so a failed expectation does not leave fake timers on
    // for the next test.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const http = scripted((file) =>
      file === 'codes.json' ? { body: doc(file), afterMs: 5_000 } : { body: doc(file) },
    );
    const { graph } = compose(Promise.resolve(), { http });
    await graph.ready('codes');
    let done = false;
    void graph.storeMissing().then(() => {
      done = true;
    });
    // One millisecond before the codes answer arrives at 5,000: the only request so far is the
    // holder's own.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(http.requests.map((r) => r.url)).toEqual([documentUrl('codes.json')]);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(http.requests).toHaveLength(FILES.length);
  });

  it('waits again for a request a screen started while it waited for the page to be idle', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // The slow fruits answer keeps the player's request under way while `storeMissing` is still
    // waiting its turn.
    const http = scripted((file) => ({ body: doc(file), afterMs: file === 'fruits.json' ? 3_000 : 0 }));
    const { graph } = compose(Promise.resolve(), { http });
    await graph.ready('codes');
    // Lets the codes answer arrive and be stored before the walk begins.
    await vi.advanceTimersByTimeAsync(0);
    const done = graph.storeMissing();
    // Codes, stored, are passed over; then, while it waits for the page to be idle before the
    // fruits, the player opens them.
    await vi.advanceTimersByTimeAsync(60);
    expect(http.requests).toHaveLength(1);
    // This request starts after `network.idle()` has resolved but before the page is idle. The
    // loop then finds the network busy and waits again, and by the time it ends the fruits are
    // stored and skipped. Without that second look they would be downloaded twice.
    await graph.ready('fruits');
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    const fruits = http.requests.filter((r) => r.url === documentUrl('fruits.json'));
    expect(fruits).toHaveLength(1);
    expect(http.requests).toHaveLength(FILES.length);
  });

  it('offline, tries each missing document once and stores nothing', async () => {
    const http = scripted(() => ({ error: new TypeError('Failed to fetch') }));
    const { graph, services } = compose(Promise.resolve(), { http });
    await graph.storeMissing();
    // No holder was read, so all seven requests come from the walk itself. It gets past each
    // failure because `refresh()` does not reject.
    expect(http.requests).toHaveLength(FILES.length);
    for (const file of FILES) {
      expect(await services.preferences.getString(file.replace('.json', '_cache_json'))).toBeNull();
    }
  });
});

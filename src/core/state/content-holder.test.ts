/*
 * Exercises the content holder against a scripted repository: a test starts an operation, resolves
 * the matching entry in `loads` or `refreshes` by hand, and compares the emitted states in short
 * text form. Two setups feed the suites, one on the codes kind and one on a small made-up kind
 * whose description can be varied. Order matters throughout, because a download's entry appears
 * only once the holder has got past the cache read. The closing suite measures the interval
 * between refreshes on fake system time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeEntry, CodesData } from '#/data/models/codes';
import { CODES, CodesFetchError, type CodesSource } from '#/data/repositories/codes-repository';
import { type ContentSource, NO_CONTENT } from '#/data/repositories/content-repository';
import { FetchError, FormatError } from '#/lib/errors';
import { isSettled } from '#/test-support/deferred';
import { FakeClock } from '#/test-support/fake-clock';
import { result, ScriptedRepository } from '#/test-support/scripted-repository';
import {
  CONTENT_LOADING,
  CONTENT_UNAVAILABLE,
  ContentHolder,
  type ContentHolderKind,
  type ContentState,
  MIN_REFRESH_INTERVAL_MS,
} from './content-holder';

/**
 * Months count from zero, so both dates fall in December, STORED_AT 28 hours before FETCHED_AT.
 * The gap lets an assertion tell a kept time from a new one.
 */
const STORED_AT = new Date(2026, 11, 19, 8, 0);
const FETCHED_AT = new Date(2026, 11, 20, 12, 0);
const OLD = new CodesData([new CodeEntry('OLD', '', 'active', null)], []);
/**
 * The only document with an expired entry. `summary` lists active codes alone, so GONE shows up
 * just where a test compares the `expired` list itself.
 */
const NEW = new CodesData(
  [new CodeEntry('NEW', '', 'active', null)],
  [new CodeEntry('GONE', '', 'expired', null)],
);
/**
 * A function, so each use gets its own error object. Its text is expected unchanged in the states,
 * unlike that of a FormatError or a plain Error, which is replaced.
 */
const offline = () => new CodesFetchError('Network error: TypeError: Failed to fetch');

/** Each state in short form: "loading", "error: …", "unavailable", "loaded cache [OLD] (message)". */
function summary(
  state: ContentState<{ active?: readonly CodeEntry[]; items?: readonly string[] }, ContentSource>,
) {
  switch (state.status) {
    case 'loading':
    case 'unavailable':
      return state.status;
    case 'error':
      return `error: ${state.message}`;
    case 'loaded': {
      // Codes states have `active` and the made-up kind has `items`, so one helper serves both
      // setups. A state with neither would print as an empty list.
      const list = (state.active?.map((e) => e.code) ?? state.items ?? []).join(',');
      // The brackets appear for any message that is not null. OLD from the cache with "Server
      // returned 500" reads "loaded cache [OLD] (Server returned 500)".
      return `loaded ${state.source} [${list}]${state.errorMessage === null ? '' : ` (${state.errorMessage})`}`;
    }
  }
}

/** A holder for a kind with no unavailable state, set up as the codes holder is. */
function codes() {
  const repository = new ScriptedRepository<CodesData, CodesSource>();
  const clock = new FakeClock();
  const holder = new ContentHolder(CODES, repository, { clock: clock.clock });
  const seen: string[] = [];
  // The subscriber does not receive the state the holder was built with, so `seen` starts empty
  // and a "loading" in it means one that was really emitted.
  holder.subscribe((state) => seen.push(summary(state)));
  return { repository, holder, seen, clock };
}

/** Settles pending callbacks so the holder reaches its next await. */
const tick = async () => {
  // Each await gives up one microtask turn. Twenty is a generous bound for the short promise
  // chains here; no timer is involved, so the helper does not depend on real time.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('first load (codes)', () => {
  it('offline with nothing stored: loading, then the error', async () => {
    const { repository, holder, seen } = codes();
    // Compares identity, not shape: the holder starts from the shared frozen constant.
    expect(holder.state).toBe(CONTENT_LOADING);
    const done = holder.initialize();
    // The entry exists already, since `initialize` runs synchronously up to the await on
    // `loadCached`.
    repository.loads[0]!.resolve(NO_CONTENT);
    // Needed before touching `refreshes[0]`: the holder asks for the download only after the cache
    // answer has come through its await.
    await tick();
    repository.refreshes[0]!.resolve(result({ source: 'none', error: offline() }));
    await done;
    // No "loading" comes first, because `doRefresh` emits it only when the current status is
    // "error", and here it is still the initial loading state.
    expect(seen).toEqual(['error: Network error: TypeError: Failed to fetch']);
  });

  it('a stored copy and a working network: cache at once, then remote with no message, no loading between', async () => {
    const { repository, holder, seen } = codes();
    const done = holder.initialize();
    repository.loads[0]!.resolve(result({ source: 'cache', data: OLD, fetchedAt: STORED_AT }));
    await tick();
    // Checked while the download is still open, which proves the stored copy is shown without
    // waiting for the network.
    expect(seen).toEqual(['loaded cache [OLD]']);
    expect(holder.state).toMatchObject({ fetchedAt: STORED_AT, errorMessage: null });
    repository.refreshes[0]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await done;
    expect(seen).toEqual(['loaded cache [OLD]', 'loaded remote [NEW]']);
    expect(holder.state).toMatchObject({ active: NEW.active, expired: NEW.expired, fetchedAt: FETCHED_AT });
  });

  // The second row shows that the player's text may differ from the error's own: "Response is not
  // valid JSON" becomes "Could not read server response".
  it.each([
    ['offline', offline(), 'Network error: TypeError: Failed to fetch'],
    [
      'a document that is not JSON',
      new FormatError('Response is not valid JSON'),
      'Could not read server response',
    ],
  ])('a stored copy and %s: cache, then cache again with the message', async (_, error, message) => {
    const { repository, holder, seen } = codes();
    const done = holder.initialize();
    repository.loads[0]!.resolve(result({ source: 'cache', data: OLD, fetchedAt: STORED_AT }));
    await tick();
    // The repository answers a failed download with the stored data plus the error. As data is
    // present, the holder builds a new loaded state rather than an error, and attaches the
    // message.
    repository.refreshes[0]!.resolve(result({ source: 'cache', data: OLD, fetchedAt: STORED_AT, error }));
    await done;
    expect(seen).toEqual(['loaded cache [OLD]', `loaded cache [OLD] (${message})`]);
    expect(holder.state).toMatchObject({ fetchedAt: STORED_AT });
  });

  it('nothing stored, then a good download: loaded from remote with no loading state emitted', async () => {
    const { repository, holder, seen } = codes();
    const done = holder.initialize();
    repository.loads[0]!.resolve(NO_CONTENT);
    await tick();
    // An empty cache emits nothing, so the state is still the very same constant after the read.
    expect(holder.state).toBe(CONTENT_LOADING);
    repository.refreshes[0]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await done;
    expect(seen).toEqual(['loaded remote [NEW]']);
  });

  it('loads the cache before downloading', async () => {
    const { repository, holder } = codes();
    holder.initialize();
    // Checked without a tick: the cache read has begun in the same turn, and the download must not
    // have.
    expect([repository.loads.length, repository.refreshes.length]).toEqual([1, 0]);
    repository.loads[0]!.resolve(NO_CONTENT);
    await tick();
    expect(repository.refreshes).toHaveLength(1);
  });
});

describe('start (codes)', () => {
  it.each([
    ['a stored copy', result({ source: 'cache', data: OLD, fetchedAt: STORED_AT }), 'loaded cache [OLD]'],
    ['nothing stored', NO_CONTENT, 'loading'],
  ])('with %s: resolves once it is read, while the download goes on', async (_, stored, shown) => {
    const { repository, holder } = codes();
    const read = holder.start();
    await tick();
    // The tick before this gives `start` every chance to resolve early; it must still be waiting
    // for the cache read.
    expect(await isSettled(read)).toBe(false);
    repository.loads[0]!.resolve(stored);
    await read;
    expect(summary(holder.state)).toBe(shown);
    // No tick is needed. `load` calls back to resolve `start` and then goes straight on to request
    // the download, all before the code awaiting `read` resumes.
    expect(repository.refreshes).toHaveLength(1);
    repository.refreshes[0]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await tick();
    expect(summary(holder.state)).toBe('loaded remote [NEW]');
  });

  // After closing, `load` returns before it reaches its callback, so `start` is resolved only by
  // its `finally`. Without that, a caller awaiting it would hang.
  it('resolves when closed during the read', async () => {
    const { repository, holder } = codes();
    const read = holder.start();
    holder.close();
    repository.loads[0]!.resolve(result({ source: 'cache', data: OLD, fetchedAt: STORED_AT }));
    await read;
    expect(repository.refreshes).toHaveLength(0);
  });
});

describe('refresh (codes)', () => {
  async function loaded() {
    const setup = codes();
    const done = setup.holder.initialize();
    setup.repository.loads[0]!.resolve(NO_CONTENT);
    await tick();
    setup.repository.refreshes[0]!.resolve(result({ source: 'remote', data: OLD, fetchedAt: STORED_AT }));
    await done;
    // Emptied in place because the subscriber holds on to this same array; assigning a new one
    // would leave the test looking at a list that no longer grows.
    setup.seen.length = 0;
    // Long enough ago that a refresh downloads again.
    setup.clock.advance(MIN_REFRESH_INTERVAL_MS);
    return setup;
  }

  // Needs no clock advance, unlike `loaded`: only a result from "remote" starts the interval, so a
  // refresh right after this failure downloads.
  async function failed() {
    const setup = codes();
    const done = setup.holder.initialize();
    setup.repository.loads[0]!.resolve(NO_CONTENT);
    await tick();
    setup.repository.refreshes[0]!.resolve(result({ source: 'none', error: offline() }));
    await done;
    setup.seen.length = 0;
    return setup;
  }

  it('from the error state shows loading, then the new outcome', async () => {
    const { repository, holder, seen } = await failed();
    const done = holder.refresh();
    // The loading state is emitted synchronously within `refresh`, before its first await, so the
    // check needs no tick.
    expect(seen).toEqual(['loading']);
    // Index 1, as the setup's first load used up entry 0.
    repository.refreshes[1]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await done;
    expect(seen).toEqual(['loading', 'loaded remote [NEW]']);
  });

  it('from the error state to another error gives a fresh error state', async () => {
    const { repository, holder, seen } = await failed();
    const before = holder.state;
    const done = holder.refresh();
    repository.refreshes[1]!.resolve(
      result({ source: 'none', error: new CodesFetchError('Request timed out') }),
    );
    await done;
    expect(seen).toEqual(['loading', 'error: Request timed out']);
    // A new object even when the text is equal, so subscribers comparing by identity would still
    // see the second failure.
    expect(holder.state).not.toBe(before);
  });

  it('from a loaded state keeps the same state on screen until the outcome arrives', async () => {
    const { repository, holder, seen } = await loaded();
    const before = holder.state;
    const done = holder.refresh();
    await tick();
    // Identity again: with data on screen the refresh neither emits loading nor rebuilds the state
    // while it waits. The tick rules out a late emission.
    expect(holder.state).toBe(before);
    expect(seen).toEqual([]);
    repository.refreshes[1]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await done;
    expect(seen).toEqual(['loaded remote [NEW]']);
  });

  // The last row is an error of no known kind; its text "boom" must not reach the player and gives
  // way to a general sentence.
  it.each([
    ['a network error', offline(), 'Network error: TypeError: Failed to fetch'],
    ['a server error', new CodesFetchError('Server returned 500'), 'Server returned 500'],
    ['an unexpected failure', new Error('boom'), 'Something went wrong. Please try again.'],
  ])(
    'a loaded state whose refresh yields no data keeps the list and carries %s',
    async (_, error, message) => {
      const { repository, holder, seen } = await loaded();
      const before = holder.state;
      const done = holder.refresh();
      repository.refreshes[1]!.resolve(result({ source: 'none', error }));
      await done;
      // The source still reads "remote" although the result said "none": the holder copies the
      // current state and replaces just the message, so list, source and time describe the data
      // shown.
      expect(seen).toEqual([`loaded remote [OLD] (${message})`]);
      expect(holder.state).toMatchObject({ source: 'remote', fetchedAt: STORED_AT });
      // The message goes into a copy, not into the state already handed to subscribers.
      expect(holder.state).not.toBe(before);
    },
  );

  it('a good download after an offline banner clears the message', async () => {
    const { repository, holder, seen } = await loaded();
    let done = holder.refresh();
    repository.refreshes[1]!.resolve(result({ source: 'none', error: offline() }));
    await done;
    // Goes through without moving the clock, since the failure left the time of the last fresh
    // data alone; the interval is still measured from the setup's download.
    done = holder.refresh();
    repository.refreshes[2]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await done;
    // The message goes because fresh data builds a whole new loaded state instead of copying the
    // old one.
    expect(seen.at(-1)).toBe('loaded remote [NEW]');
  });
});

describe('one operation at a time', () => {
  it('two refreshes in a row start one download and complete together', async () => {
    const { repository, holder } = codes();
    const first = holder.refresh();
    const second = holder.refresh();
    // The second call finds an operation pending and shares its promise, so no second entry is
    // created.
    expect(repository.refreshes).toHaveLength(1);
    expect(await isSettled(first)).toBe(false);
    repository.refreshes[0]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    const [firstDone, secondDone] = await Promise.all([isSettled(first), isSettled(second)]);
    expect([firstDone, secondDone]).toEqual([true, true]);
    expect(repository.refreshes).toHaveLength(1);
  });

  it('a refresh during the first load waits for it and starts nothing', async () => {
    const { repository, holder, seen } = codes();
    const load = holder.initialize();
    const pull = holder.refresh();
    repository.loads[0]!.resolve(NO_CONTENT);
    await tick();
    // The cache has been read by now, but the shared operation covers the download too, so the
    // joined refresh waits for both.
    expect(await isSettled(pull)).toBe(false);
    repository.refreshes[0]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await Promise.all([load, pull]);
    expect([repository.loads.length, repository.refreshes.length]).toEqual([1, 1]);
    expect(seen).toEqual(['loaded remote [NEW]']);
  });

  it('a refresh after the previous one completed starts a new download', async () => {
    const { repository, holder, clock } = codes();
    const first = holder.refresh();
    repository.refreshes[0]!.resolve(result({ source: 'remote', data: OLD, fetchedAt: STORED_AT }));
    await first;
    // The first download came from "remote" and started the interval. Without this step the next
    // call would answer "just refreshed" and request nothing.
    clock.advance(MIN_REFRESH_INTERVAL_MS);
    holder.refresh();
    expect(repository.refreshes).toHaveLength(2);
  });

  it('an operation that fails still frees the way for the next one', async () => {
    const { repository, holder } = codes();
    const first = holder.refresh();
    repository.refreshes[0]!.reject(new Error('repository broke its promise'));
    // The holder does not catch a rejecting repository, so the rejection reaches the caller. It is
    // swallowed here because the test is about the operation's slot being freed afterwards.
    await first.catch(() => {});
    holder.refresh();
    expect(repository.refreshes).toHaveLength(2);
  });
});

describe('closing', () => {
  it('during a download: the download completes, nothing is emitted, the completion does not fail', async () => {
    const { repository, holder, seen } = codes();
    const states: unknown[] = [];
    const done = holder.initialize();
    repository.loads[0]!.resolve(result({ source: 'cache', data: OLD, fetchedAt: STORED_AT }));
    await tick();
    const shown = holder.state;
    // A second subscriber, added after the cached state was shown, records raw states, so anything
    // emitted from here on would be caught even if its summary looked the same.
    holder.subscribe((state) => states.push(state));
    holder.close();
    repository.refreshes[0]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await expect(done).resolves.toBeUndefined();
    expect(holder.state).toBe(shown);
    expect(seen).toEqual(['loaded cache [OLD]']);
    expect(states).toEqual([]);
  });

  it('during the cache read: stops before downloading', async () => {
    const { repository, holder } = codes();
    const done = holder.initialize();
    holder.close();
    repository.loads[0]!.resolve(result({ source: 'cache', data: OLD, fetchedAt: STORED_AT }));
    await expect(done).resolves.toBeUndefined();
    // The read did return OLD, but the closed check comes before the emit, so the initial state
    // stays.
    expect(holder.state).toBe(CONTENT_LOADING);
    expect(repository.refreshes).toHaveLength(0);
  });

  it('afterwards: initialize and refresh complete at once and ask the repository nothing', async () => {
    const { repository, holder } = codes();
    holder.close();
    // A closed holder returns a resolved promise before it reaches the shared operation, so
    // neither call can touch the repository.
    expect(await isSettled(holder.initialize())).toBe(true);
    expect(await isSettled(holder.refresh())).toBe(true);
    expect([repository.loads.length, repository.refreshes.length]).toEqual([0, 0]);
  });
});

interface ThingsData {
  readonly items: readonly string[];
}
class ThingsFetchError extends FetchError {}
/**
 * The holder does not inspect the error to choose the unavailable state; it reads `unavailable` on
 * the result, which is why the tests set both.
 */
const notYet = () => new ThingsFetchError('Things are not available yet', true);
const ITEMS: ThingsData = { items: ['a', 'b'] };
const MORE: ThingsData = { items: ['a', 'b', 'c'] };

/**
 * A holder for a kind with an unavailable state; `messageWheneverError` as for accessories, whose
 * included copy makes fresh data carry a failure's message.
 */
function things(messageWheneverError = false) {
  const repository = new ScriptedRepository<ThingsData>();
  // A message that is not null switches on the unavailable state. For `included` the holder checks
  // only that it is defined and does not read the path, so the key is left out entirely when the
  // flag is false.
  const kind: ContentHolderKind<ThingsData, ThingsData, ContentSource> = {
    lists: (data) => ({ items: data.items }),
    notAvailableMessage: 'Things are not available yet',
    ...(messageWheneverError ? { included: '/things.json' } : {}),
  };
  // Runs on the system clock, so a test here that refreshed again right after a "remote" result
  // would be held back. The tests that refresh repeatedly do so only after failures.
  const holder = new ContentHolder(kind, repository);
  const seen: string[] = [];
  holder.subscribe((state) => seen.push(summary(state)));
  return { repository, holder, seen };
}

describe('kinds with an unavailable state', () => {
  it('"not available yet" on first start gives the unavailable state', async () => {
    const { repository, holder, seen } = things();
    const done = holder.initialize();
    repository.loads[0]!.resolve(NO_CONTENT);
    await tick();
    repository.refreshes[0]!.resolve(result({ source: 'none', error: notYet(), unavailable: true }));
    await done;
    expect(seen).toEqual(['unavailable']);
    expect(holder.state).toBe(CONTENT_UNAVAILABLE);
  });

  it('"not available yet" after a load keeps the list, source and time, with the message', async () => {
    const { repository, holder, seen } = things();
    const done = holder.initialize();
    repository.loads[0]!.resolve(result({ source: 'cache', data: ITEMS, fetchedAt: STORED_AT }));
    await tick();
    repository.refreshes[0]!.resolve(result({ source: 'none', error: notYet(), unavailable: true }));
    await done;
    // Unavailable replaces the screen only when nothing is loaded; otherwise it becomes a message
    // on the data already there.
    expect(seen).toEqual(['loaded cache [a,b]', 'loaded cache [a,b] (Things are not available yet)']);
    expect(holder.state).toMatchObject({ fetchedAt: STORED_AT, items: ITEMS.items });
  });

  it('a refresh from unavailable stays unavailable during the download, then goes on as from loading', async () => {
    const { repository, holder, seen } = things();
    let done = holder.refresh();
    repository.refreshes[0]!.resolve(result({ source: 'none', error: notYet(), unavailable: true }));
    await done;
    done = holder.refresh();
    await tick();
    expect(holder.state).toBe(CONTENT_UNAVAILABLE);
    repository.refreshes[1]!.resolve(result({ source: 'none', error: notYet(), unavailable: true }));
    await done;
    // The holder emits the shared constant after both downloads, yet subscribers hear of it once:
    // emitting the identical state again notifies nobody. A fresh object each time would break
    // this.
    expect(seen).toEqual(['unavailable']);
    done = holder.refresh();
    repository.refreshes[2]!.resolve(result({ source: 'remote', data: MORE, fetchedAt: FETCHED_AT }));
    await done;
    expect(seen).toEqual(['unavailable', 'loaded remote [a,b,c]']);
  });

  it('a failure from unavailable without data is the error state', async () => {
    const { repository, holder, seen } = things();
    let done = holder.refresh();
    repository.refreshes[0]!.resolve(result({ source: 'none', error: notYet(), unavailable: true }));
    await done;
    done = holder.refresh();
    repository.refreshes[1]!.resolve(
      result({ source: 'none', error: new ThingsFetchError('Server returned 500') }),
    );
    await done;
    // Without the `unavailable` mark the result takes the ordinary no-data path, and as the
    // current state is not loaded there is no list to keep.
    expect(seen).toEqual(['unavailable', 'error: Server returned 500']);
  });

  it('from the error state: loading, then unavailable', async () => {
    const { repository, holder, seen } = things();
    let done = holder.refresh();
    repository.refreshes[0]!.resolve(
      result({ source: 'none', error: new ThingsFetchError('Request timed out') }),
    );
    await done;
    done = holder.refresh();
    repository.refreshes[1]!.resolve(result({ source: 'none', error: notYet(), unavailable: true }));
    await done;
    expect(seen).toEqual(['error: Request timed out', 'loading', 'unavailable']);
  });

  // With the flag, any error gives a message; without it, only the source "cache" does. So a
  // bundled copy with an offline error carries the text when the flag is true and stays silent
  // when it is false, as the last row shows.
  it.each<[boolean, ContentSource, unknown, string]>([
    [false, 'remote', null, 'loaded remote [a,b]'],
    [false, 'cache', offline(), 'loaded cache [a,b] (Network error: TypeError: Failed to fetch)'],
    [true, 'remote', null, 'loaded remote [a,b]'],
    [true, 'cache', offline(), 'loaded cache [a,b] (Network error: TypeError: Failed to fetch)'],
    [true, 'bundled', offline(), 'loaded bundled [a,b] (Network error: TypeError: Failed to fetch)'],
    [true, 'bundled', notYet(), 'loaded bundled [a,b] (Things are not available yet)'],
    [false, 'bundled', offline(), 'loaded bundled [a,b]'],
  ])(
    'fresh data (message whenever an error: %s) from %s with error %s is %s',
    async (whenever, source, error, text) => {
      const { repository, holder, seen } = things(whenever);
      const done = holder.refresh();
      repository.refreshes[0]!.resolve(result({ source, data: ITEMS, fetchedAt: null, error }));
      await done;
      expect(seen).toEqual([text]);
    },
  );

  it('shows an included copy found by the first load, with no message', async () => {
    const { repository, holder, seen } = things(true);
    const done = holder.initialize();
    repository.loads[0]!.resolve(result({ source: 'bundled', data: ITEMS }));
    await tick();
    // The first load passes no message whatever the source; the reason for showing the included
    // copy comes only with the failed download.
    expect(seen).toEqual(['loaded bundled [a,b]']);
    repository.refreshes[0]!.resolve(result({ source: 'bundled', data: ITEMS, error: offline() }));
    await done;
    expect(seen).toEqual([
      'loaded bundled [a,b]',
      'loaded bundled [a,b] (Network error: TypeError: Failed to fetch)',
    ]);
  });
});
describe('the minimum interval between refreshes', () => {
  // Restores real time even when a test fails midway, so fake timers cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A codes holder timed by the system clock, which the fake timers drive, after one download. */
  async function downloaded(source: 'remote' | 'cache' | 'none') {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 12, 0) });
    const repository = new ScriptedRepository<CodesData, CodesSource>();
    const holder = new ContentHolder(CODES, repository);
    const first = holder.refresh();
    repository.refreshes[0]!.resolve(
      source === 'none'
        ? result({ source, error: offline() })
        : result({ source, data: OLD, fetchedAt: STORED_AT, error: source === 'cache' ? offline() : null }),
    );
    // Awaiting the outcome also makes sure the holder has noted the time of fresh data before a
    // test goes on. All three sources answer "refreshed", which tells of an attempt, not of its
    // success.
    await expect(first).resolves.toBe('refreshed');
    return { repository, holder };
  }

  it('answers "just refreshed" without a download until the interval has passed since fresh data', async () => {
    const { repository, holder } = await downloaded('remote');
    const state = holder.state;
    await expect(holder.refresh()).resolves.toBe('just refreshed');
    // At 9,999 ms the age is still below 10,000, so nothing is fetched. One more millisecond makes
    // it equal to the limit, which no longer counts as too soon.
    vi.advanceTimersByTime(MIN_REFRESH_INTERVAL_MS - 1);
    await expect(holder.refresh()).resolves.toBe('just refreshed');
    expect(repository.refreshes).toHaveLength(1);
    expect(holder.state).toBe(state);
    vi.advanceTimersByTime(1);
    const again = holder.refresh();
    expect(repository.refreshes).toHaveLength(2);
    repository.refreshes[1]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await expect(again).resolves.toBe('refreshed');
  });

  // The `as const` keeps "none" and "cache" as literal types, which the parameter of `downloaded`
  // requires.
  it.each([
    ['offline with nothing stored', 'none'],
    ['offline, showing the stored copy', 'cache'],
  ] as const)('never holds back a try after a failed download (%s)', async (_, source) => {
    const { repository, holder } = await downloaded(source);
    void holder.refresh();
    expect(repository.refreshes).toHaveLength(2);
  });

  it('downloads at once when forced, as after the stored copies were removed', async () => {
    const { repository, holder } = await downloaded('remote');
    // No time has passed since the download, so the age is 0 and a plain refresh would be refused;
    // the option skips the check altogether.
    void holder.refresh({ force: true });
    expect(repository.refreshes).toHaveLength(2);
  });

  it('counts a clock set back as a fresh start', async () => {
    const { repository, holder } = await downloaded('remote');
    // A day before the download, which makes the age negative. If only the upper limit were
    // checked, refreshes would be refused until the clock had caught up again.
    vi.setSystemTime(new Date(2026, 11, 19, 12, 0));
    void holder.refresh();
    expect(repository.refreshes).toHaveLength(2);
  });

  it('a refresh while a download is under way joins it', async () => {
    const { repository, holder } = await downloaded('remote');
    // Lets the first call through the interval. The second passes because a pending operation
    // bypasses the interval check, so it joins and also answers "refreshed".
    vi.advanceTimersByTime(MIN_REFRESH_INTERVAL_MS);
    const first = holder.refresh();
    const second = holder.refresh();
    expect(repository.refreshes).toHaveLength(2);
    repository.refreshes[1]!.resolve(result({ source: 'remote', data: NEW, fetchedAt: FETCHED_AT }));
    await expect(Promise.all([first, second])).resolves.toEqual(['refreshed', 'refreshed']);
  });
});

/*
 * Checks how the content holder, set up with the fruits description, turns repository results into
 * screen states. `holderWith` joins a fixed cached result, a queue of refresh results and a fake
 * clock, and records what the holder emits. The tests then start the holder, in some cases refresh
 * it again, and compare either the sequence of statuses or the final state.
 */
import { describe, expect, it } from 'vitest';
import { ContentHolder, MIN_REFRESH_INTERVAL_MS } from '#/core/state/content-holder';
import { FruitsData } from '#/data/models/fruits';
import { FRUITS, FruitsFetchError, type FruitsResult } from '#/data/repositories/fruits-repository';
import { FakeClock } from '#/test-support/fake-clock';
import type { FruitsState } from './fruits-holder';

const DATA = FruitsData.parse(JSON.stringify({ fruits: [{ id: 'flame', name: 'Flame' }] }));
const NONE: FruitsResult = { source: 'none', data: null, fetchedAt: null, error: null, unavailable: false };
/**
 * Both the flag and the error are set: the flag selects the status on a first start, while the
 * error's text becomes the message when a list is already shown.
 */
const UNAVAILABLE: FruitsResult = {
  ...NONE,
  error: new FruitsFetchError('Fruit data is not available yet', true),
  unavailable: true,
};
const REMOTE: FruitsResult = {
  source: 'remote',
  data: DATA,
  fetchedAt: new Date(2026, 0, 1),
  error: null,
  unavailable: false,
};

/**
 * The caller's array is emptied by `shift()` as downloads happen, so pass a fresh one per test. An
 * exhausted queue answers NONE.
 */
function holderWith(cached: FruitsResult, refreshes: FruitsResult[]) {
  const clock = new FakeClock();
  const holder = new ContentHolder(
    FRUITS,
    { loadCached: async () => cached, refresh: async () => refreshes.shift() ?? NONE },
    { clock: clock.clock },
  );
  const states: FruitsState[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, states, clock };
}

describe('FruitsHolder', () => {
  it('shows the unavailable state when the first start meets a 404', async () => {
    const { holder, states } = holderWith(NONE, [UNAVAILABLE]);
    await holder.initialize();
    // The exact list also proves that neither subscribing nor starting emits an extra state before
    // this one.
    expect(states.map((s) => s.status)).toEqual(['unavailable']);
  });

  it('keeps the list with the message when a 404 follows a good load', async () => {
    const { holder, states, clock } = holderWith(NONE, [REMOTE, UNAVAILABLE]);
    await holder.initialize();
    // Without this step the refresh would fall within the minimum interval that follows a good
    // load.
    clock.advance(MIN_REFRESH_INTERVAL_MS);
    await holder.refresh();
    const last = states.at(-1);
    expect(last?.status).toBe('loaded');
    if (last?.status !== 'loaded') return;
    expect(last.fruits).toBe(DATA.fruits);
    expect(last.source).toBe('remote');
    expect(last.errorMessage).toBe('Fruit data is not available yet');
  });

  it('stays unavailable during a refresh and then shows what arrives', async () => {
    const { holder, states } = holderWith(NONE, [UNAVAILABLE, REMOTE]);
    await holder.initialize();
    await holder.refresh();
    // Two entries for two downloads: the second refresh adds no loading state in between, so the
    // unavailable view stays until the data arrives.
    expect(states.map((s) => s.status)).toEqual(['unavailable', 'loaded']);
    expect(holder.state).toMatchObject({ status: 'loaded', errorMessage: null, source: 'remote' });
  });

  it('marks data from the cache after a failed download with the failure text', async () => {
    // Data and error together: the cached list is shown, and the error's text travels with it as
    // `errorMessage`.
    const failed: FruitsResult = {
      source: 'cache',
      data: DATA,
      fetchedAt: new Date(2026, 0, 1),
      error: new FruitsFetchError('Request timed out'),
      unavailable: false,
    };
    const { holder } = holderWith(NONE, [failed]);
    await holder.initialize();
    expect(holder.state).toMatchObject({
      status: 'loaded',
      source: 'cache',
      errorMessage: 'Request timed out',
    });
  });
});

/*
 * Drives a content holder built over the fruits description through its start and a later refresh,
 * and checks the states it reports. No network or storage is involved: the repository is a
 * two-method stub whose refreshes are answered from a scripted list, and time comes from a fake
 * clock. Each test gets its own holder from `cubitWith`, calls `initialize()` before `refresh()`,
 * and then reads the recorded states or the current one.
 */
import { describe, expect, it } from 'vitest';
import { ContentCubit, MIN_REFRESH_INTERVAL_MS } from '../../../core/state/content-cubit';
import { FruitsData } from '../../../data/models/fruits';
import {
  FRUITS,
  FruitsFetchException,
  type FruitsResult,
} from '../../../data/repositories/fruits-repository';
import { FakeClock } from '../../../test-support/fake-clock';
import type { FruitsState } from './fruits-cubit';

const DATA = FruitsData.parse(JSON.stringify({ fruits: [{ id: 'flame', name: 'Flame' }] }));
const NONE: FruitsResult = { source: 'none', data: null, fetchedAt: null, error: null, unavailable: false };
const UNAVAILABLE: FruitsResult = {
  ...NONE,
  error: new FruitsFetchException('Fruit data is not available yet', true),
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
 * `refreshes` is consumed from the front, one result per download, so its order is the order of
 * the attempts. Once it runs out, a further refresh gets NONE instead of undefined.
 */
function cubitWith(cached: FruitsResult, refreshes: FruitsResult[]) {
  const clock = new FakeClock();
  const cubit = new ContentCubit(
    FRUITS,
    { loadCached: async () => cached, refresh: async () => refreshes.shift() ?? NONE },
    { clock: clock.clock },
  );
  // Subscribed before `initialize()` runs, so the first emission is recorded too.
  const states: FruitsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, clock };
}

describe('FruitsCubit', () => {
  it('shows the unavailable state when the first start meets a 404', async () => {
    const { cubit, states } = cubitWith(NONE, [UNAVAILABLE]);
    await cubit.initialize();
    expect(states.map((s) => s.status)).toEqual(['unavailable']);
  });

  it('keeps the list with the message when a 404 follows a good load', async () => {
    const { cubit, states, clock } = cubitWith(NONE, [REMOTE, UNAVAILABLE]);
    await cubit.initialize();
    // Moves the fake time on by the minimum interval, so the second download is not held back as
    // coming too soon after the good one.
    clock.advance(MIN_REFRESH_INTERVAL_MS);
    await cubit.refresh();
    const last = states.at(-1);
    expect(last?.status).toBe('loaded');
    // Narrows the union for the compiler; the expectation above has already failed for another
    // status.
    if (last?.status !== 'loaded') return;
    // `toBe` compares identity: the list of the first load must survive, not an equal copy.
    expect(last.fruits).toBe(DATA.fruits);
    expect(last.source).toBe('remote');
    expect(last.errorMessage).toBe('Fruit data is not available yet');
  });

  it('stays unavailable during a refresh and then shows what arrives', async () => {
    const { cubit, states } = cubitWith(NONE, [UNAVAILABLE, REMOTE]);
    await cubit.initialize();
    // The clock is not advanced here: after an unavailable start, a refresh is expected to go
    // through at once.
    await cubit.refresh();
    expect(states.map((s) => s.status)).toEqual(['unavailable', 'loaded']);
    expect(cubit.state).toMatchObject({ status: 'loaded', errorMessage: null, source: 'remote' });
  });

  it('marks data from the cache after a failed download with the failure text', async () => {
    const failed: FruitsResult = {
      source: 'cache',
      data: DATA,
      fetchedAt: new Date(2026, 0, 1),
      error: new FruitsFetchException('Request timed out'),
      unavailable: false,
    };
    const { cubit } = cubitWith(NONE, [failed]);
    await cubit.initialize();
    expect(cubit.state).toMatchObject({
      status: 'loaded',
      source: 'cache',
      errorMessage: 'Request timed out',
    });
  });
});

/*
 * Drives the accessories cubit with a repository whose loads and refreshes the test settles by
 * hand, and checks the states that come out. Subscribing before the first call means the collected
 * list starts with the first published change, not with the initial state. Because the answers are
 * given one at a time, a test can act between the cached load and the refresh that follows it.
 */
import { describe, expect, it } from 'vitest';
import { AccessoriesData } from '../../../data/models/accessories';
import {
  AccessoriesFetchException,
  type AccessoriesSource,
} from '../../../data/repositories/accessories-repository';
import { result, ScriptedRepository } from '../../../test-support/scripted-repository';
import { AccessoriesCubit, type AccessoriesState } from './accessories-cubit';

const data = AccessoriesData.parse(JSON.stringify({ accessories: [{ id: 'hat', name: 'Hat' }] }));
const offline = new AccessoriesFetchException('Network error: offline');

function setUp() {
  const repository = new ScriptedRepository<AccessoriesData, AccessoriesSource>();
  const cubit = new AccessoriesCubit(repository);
  const states: AccessoriesState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { repository, cubit, states };
}

/**
 * Lets queued promise callbacks run without a timer. The ten turns leave room for the awaits
 * between the load's answer and the cubit's call to refresh; with too few, `refreshes[0]` would
 * not exist yet.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AccessoriesCubit', () => {
  it('on a first start offline shows the included catalogue, then the same with the failure message', async () => {
    const { repository, cubit, states } = setUp();
    // Not awaited yet: initialize finishes after the refresh, which the test answers further down,
    // so awaiting here would hang.
    const done = cubit.initialize();
    repository.loads[0]!.resolve(result({ source: 'bundled', data }));
    await flush();
    repository.refreshes[0]!.resolve(result({ source: 'bundled', data, error: offline }));
    await done;
    // A state that is not loaded turns into false, so a stray one shows up in the comparison
    // instead of being dropped.
    expect(states.map((s) => s.status === 'loaded' && [s.source, s.errorMessage])).toEqual([
      ['bundled', null],
      ['bundled', 'Network error: offline'],
    ]);
  });

  it('carries the message for any result with an error, and none for a clean download', async () => {
    const { repository, cubit, states } = setUp();
    const first = cubit.refresh();
    repository.refreshes[0]!.resolve(result({ source: 'remote', data, fetchedAt: new Date() }));
    await first;
    const second = cubit.refresh();
    repository.refreshes[1]!.resolve(
      result({ source: 'cache', data, fetchedAt: new Date(), error: offline }),
    );
    await second;
    expect(states.map((s) => s.status === 'loaded' && s.errorMessage)).toEqual([
      null,
      'Network error: offline',
    ]);
  });

  it('shows the unavailable state when the server has none and nothing local was readable', async () => {
    const { repository, cubit } = setUp();
    const done = cubit.initialize();
    // This load carries neither data nor an error, so the state checked at the end is decided by
    // the refresh.
    repository.loads[0]!.resolve(result({ source: 'none' }));
    await flush();
    repository.refreshes[0]!.resolve(
      result({
        source: 'none',
        error: new AccessoriesFetchException('Accessories data is not available yet', true),
        unavailable: true,
      }),
    );
    await done;
    expect(cubit.state.status).toBe('unavailable');
  });
});

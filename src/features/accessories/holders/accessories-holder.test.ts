/*
 * Runs the generic ContentHolder with the accessories description over a repository whose answers
 * the test settles by hand. An action is started without awaiting it, the promise it asked for is
 * resolved, and only then is the action awaited; the other way round would hang.
 */
import { describe, expect, it } from 'vitest';
import { ContentHolder, MIN_REFRESH_INTERVAL_MS } from '#/core/state/content-holder';
import { AccessoriesData } from '#/data/models/accessories';
import {
  ACCESSORIES,
  AccessoriesFetchError,
  type AccessoriesSource,
} from '#/data/repositories/accessories-repository';
import { FakeClock } from '#/test-support/fake-clock';
import { result, ScriptedRepository } from '#/test-support/scripted-repository';
import type { AccessoriesState } from './accessories-holder';

const data = AccessoriesData.parse(JSON.stringify({ accessories: [{ id: 'hat', name: 'Hat' }] }));
const offline = new AccessoriesFetchError('Network error: offline');

function setUp() {
  const repository = new ScriptedRepository<AccessoriesData, AccessoriesSource>();
  const clock = new FakeClock();
  const holder = new ContentHolder(ACCESSORIES, repository, { clock: clock.clock });
  const states: AccessoriesState[] = [];
  // Subscribed before any action, so states holds what the holder shows at each notification,
  // without the state it starts in.
  holder.subscribe(() => states.push(holder.state));
  return { repository, holder, states, clock };
}

/**
 * Ten microtask turns let the holder get from a resolved load to its refresh call; until then
 * repository.refreshes[0] does not exist.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AccessoriesHolder', () => {
  it('on a first start offline shows the included catalogue, then the same with the failure message', async () => {
    const { repository, holder, states } = setUp();
    const done = holder.initialize();
    repository.loads[0]!.resolve(result({ source: 'bundled', data }));
    await flush();
    repository.refreshes[0]!.resolve(result({ source: 'bundled', data, error: offline }));
    await done;
    // A state that is not loaded maps to false, so an extra one in between would fail the
    // comparison too.
    expect(states.map((s) => s.status === 'loaded' && [s.source, s.errorMessage])).toEqual([
      ['bundled', null],
      ['bundled', 'Network error: offline'],
    ]);
  });

  it('carries the message for any result with an error, and none for a clean download', async () => {
    const { repository, holder, states, clock } = setUp();
    const first = holder.refresh();
    repository.refreshes[0]!.resolve(result({ source: 'remote', data, fetchedAt: new Date() }));
    await first;
    // Moves the clock by the full minimum interval, so that the second refresh reaches the
    // repository and refreshes[1] is there to resolve.
    clock.advance(MIN_REFRESH_INTERVAL_MS);
    const second = holder.refresh();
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
    const { repository, holder } = setUp();
    const done = holder.initialize();
    // Neither step brings data: the load finds nothing, and the refresh then reports the error
    // together with the unavailable flag.
    repository.loads[0]!.resolve(result({ source: 'none' }));
    await flush();
    repository.refreshes[0]!.resolve(
      result({
        source: 'none',
        error: new AccessoriesFetchError('Accessories data is not available yet', true),
        unavailable: true,
      }),
    );
    await done;
    expect(holder.state.status).toBe('unavailable');
  });
});

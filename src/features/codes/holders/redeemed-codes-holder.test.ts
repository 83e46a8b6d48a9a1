import { describe, expect, it, vi } from 'vitest';
import { Holder } from '#/core/state/holder';
import { CodeEntry } from '#/data/models/codes';
import { FakeClock } from '#/test-support/fake-clock';
import { FakePreferences } from '#/test-support/fake-preferences';
import {
  MARK_RETENTION_MS,
  REDEEMED_CODES_KEY,
  RedeemedCodesStore,
} from '#/features/codes/data/redeemed-codes-store';
import type { CodesState } from './codes-holder';
import { RedeemedCodesHolder } from './redeemed-codes-holder';

/** A codes holder whose states the test emits. */
class CodesFeed extends Holder<CodesState> {
  constructor() {
    super({ status: 'loading' });
  }
  show(state: CodesState) {
    this.emit(state);
  }
}

const loaded = (
  active: string[],
  expired: string[],
  source: 'remote' | 'cache',
  errorMessage: string | null = null,
): CodesState => ({
  status: 'loaded',
  active: active.map((code) => new CodeEntry(code, '', 'active', null)),
  expired: expired.map((code) => new CodeEntry(code, '', 'expired', null)),
  source,
  fetchedAt: null,
  errorMessage,
});

async function setup(stored: Record<string, number | null> = {}) {
  const prefs = new FakePreferences();
  await prefs.setString(REDEEMED_CODES_KEY, JSON.stringify(stored));
  const clock = new FakeClock();
  const codes = new CodesFeed();
  const holder = new RedeemedCodesHolder(new RedeemedCodesStore(prefs, clock.clock), codes);
  await holder.load();
  return { prefs, clock, codes, holder };
}

describe('RedeemedCodesHolder', () => {
  it('emits the marks after each change, and keeps them when a write is refused', async () => {
    const { prefs, holder } = await setup({ OLD: null });
    expect([...holder.state]).toEqual(['OLD']);
    await holder.setRedeemed('NEW', true);
    expect([...holder.state]).toEqual(['OLD', 'NEW']);
    prefs.refuseWrites();
    const before = holder.state;
    await expect(holder.setRedeemed('NEW', false)).rejects.toThrow('Could not update redeemed code');
    expect(holder.state).toBe(before);
    prefs.refuseWrites(false);
    await holder.reset();
    expect(holder.state.size).toBe(0);
  });

  it('counts only successful downloads toward the 30 days, a code in either list as present', async () => {
    const { prefs, clock, codes, holder } = await setup({ MOVED: null, GONE: null });
    const stored = async () => JSON.parse((await prefs.getString(REDEEMED_CODES_KEY))!);
    const start = clock.now().getTime();
    // A stored copy and a failed refresh say nothing about what is published.
    codes.show(loaded([], [], 'cache'));
    codes.show(loaded([], [], 'remote', 'No internet connection'));
    clock.advance(MARK_RETENTION_MS);
    codes.show(loaded([], ['MOVED'], 'remote'));
    // The absence starts at this first download, not at the stored copy or the failure before it.
    await vi.waitFor(async () =>
      expect(await stored()).toEqual({ MOVED: null, GONE: start + MARK_RETENTION_MS }),
    );
    expect([...holder.state]).toEqual(['MOVED', 'GONE']);

    clock.advance(MARK_RETENTION_MS);
    codes.show(loaded([], ['MOVED'], 'remote'));
    await vi.waitFor(() => expect([...holder.state]).toEqual(['MOVED']));
    expect(clock.now().getTime() - start).toBe(2 * MARK_RETENTION_MS);
  });

  it('takes in the download already shown when it loads, and follows no more once closed', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(REDEEMED_CODES_KEY, '{"GONE":0}');
    const codes = new CodesFeed();
    codes.show(loaded(['OTHER'], [], 'remote'));
    const clock = new FakeClock();
    const holder = new RedeemedCodesHolder(new RedeemedCodesStore(prefs, clock.clock), codes);
    await holder.load();
    await vi.waitFor(() => expect(holder.state.size).toBe(0));

    await holder.setRedeemed('OTHER', true);
    holder.close();
    const setString = vi.spyOn(prefs, 'setString');
    codes.show(loaded([], [], 'remote'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setString).not.toHaveBeenCalled();
  });
});

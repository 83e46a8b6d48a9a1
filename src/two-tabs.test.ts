/*
 * Checks that stores and holders in two tabs over one storage neither overwrite each other's
 * changes nor miss them. The tests share a pattern: both tabs load, both write while the storage
 * events are still pending, the stored or in-memory result is checked, and only then does
 * `deliver()` let the tabs hear of each other. What holds before `deliver()` must therefore come
 * from reading the shared storage at write time, and what holds after it from following the
 * events.
 */
import { describe, expect, it, vi } from 'vitest';
import { REDEEMED_CODES_KEY, RedeemedCodesStore } from './features/codes/data/redeemed-codes-store';
import { RedeemedCodesHolder } from './features/codes/holders/redeemed-codes-holder';
import { FAVOURITES_KEY, FavouritesStore } from './features/favourites/data/favourites-store';
import { FavouritesHolder } from './features/favourites/holders/favourites-holder';
import { PreferencesFruitCollectionStore } from './features/tools/roll-simulator/data/fruit-collection-store';
import { RollOutcome } from './features/tools/roll-simulator/data/roll-outcome';
import { PreferencesRollOutcomeStore } from './features/tools/roll-simulator/data/roll-outcome-store';
import { PreferencesRollSpinStore } from './features/tools/roll-simulator/data/roll-spin-store';
import { CollectionHolder } from './features/tools/roll-simulator/holders/collection-holder';
import { SpinBalanceHolder } from './features/tools/roll-simulator/holders/spin-balance-holder';
import { FakeClock } from './test-support/fake-clock';
import { SharedTabs } from './test-support/fake-preferences';

// Two tabs of one browser: each loads what is stored, then both act before or after hearing of
// the other's change. Nothing either one stored may be lost, and each shows the other's change.

const clock = new FakeClock(new Date(2026, 11, 20, 10));
/**
 * The codes stay in the loading state and no change is announced, so the marks here change only
 * through `setRedeemed` and storage events.
 */
const noDownloads = { state: { status: 'loading' } as never, subscribe: () => () => {} };

describe('two tabs', () => {
  it('keep both tabs’ redeemed marks, and each shows the other’s', async () => {
    const tabs = new SharedTabs();
    const [a, b] = [tabs.tab(), tabs.tab()].map(
      (prefs) => new RedeemedCodesHolder(new RedeemedCodesStore(prefs, clock.clock), noDownloads),
    ) as [RedeemedCodesHolder, RedeemedCodesHolder];
    await Promise.all([a.load(), b.load()]);
    await a.setRedeemed('FIRST', true);
    await a.setRedeemed('SECOND', true);
    // `b` loaded an empty set and has heard nothing since, so writing its own memory plus THIRD
    // would drop FIRST and SECOND.
    await b.setRedeemed('THIRD', true);
    // The raw text carries a two-character type prefix ahead of the JSON, which `slice(2)`
    // removes. With nothing stored, the fallback is an empty record, and the comparison fails
    // instead of the parse.
    const stored = JSON.parse(tabs.storage.getItem(`tesserin.${REDEEMED_CODES_KEY}`)?.slice(2) ?? '{}');
    expect(Object.keys(stored).sort()).toEqual(['FIRST', 'SECOND', 'THIRD']);
    tabs.deliver();
    // `deliver()` calls the listeners synchronously, but a holder may take in the change later,
    // hence the wait.
    await vi.waitFor(() => expect([...a.state].sort()).toEqual(['FIRST', 'SECOND', 'THIRD']));
    expect([...b.state].sort()).toEqual(['FIRST', 'SECOND', 'THIRD']);
    // An unmark in one tab is not undone by the other's next mark.
    await b.setRedeemed('FIRST', false);
    // No `deliver()` since the unmark: `a` still showed FIRST when it marked FOURTH. That FIRST is
    // gone from its state afterwards shows the write started from the stored marks.
    await a.setRedeemed('FOURTH', true);
    expect([...a.state].sort()).toEqual(['FOURTH', 'SECOND', 'THIRD']);
    a.close();
    b.close();
  });

  it('keep both tabs’ favourites, and each shows the other’s', async () => {
    const tabs = new SharedTabs();
    const [a, b] = [tabs.tab(), tabs.tab()].map(
      (prefs) => new FavouritesHolder(new FavouritesStore(prefs)),
    ) as [FavouritesHolder, FavouritesHolder];
    await Promise.all([a.load(), b.load()]);
    await a.setFavourite('fruits', 'rocket', true);
    // `b` has not heard of rocket, yet the stored list must come out as rocket, spin: its addition
    // goes after what the other tab stored.
    await b.setFavourite('fruits', 'spin', true);
    await b.setFavourite('accessories', 'cape', true);
    expect(JSON.parse(tabs.storage.getItem(`tesserin.${FAVOURITES_KEY}`)?.slice(2) ?? '{}')).toEqual({
      fruits: ['rocket', 'spin'],
      accessories: ['cape'],
    });
    tabs.deliver();
    await vi.waitFor(() => expect([...a.state.fruits]).toEqual(['rocket', 'spin']));
    expect([...a.state.accessories]).toEqual(['cape']);
    await b.clear();
    tabs.deliver();
    // The sum is zero only when both sets are empty, so one check covers the whole clear.
    await vi.waitFor(() => expect(a.state.fruits.size + a.state.accessories.size).toBe(0));
    a.close();
    b.close();
  });

  it('keep both tabs’ discoveries, and a reset in one shows in the other', async () => {
    const tabs = new SharedTabs();
    const [a, b] = [tabs.tab(), tabs.tab()].map(
      (prefs) => new CollectionHolder(new PreferencesFruitCollectionStore(prefs)),
    ) as [CollectionHolder, CollectionHolder];
    await Promise.all([a.load(), b.load()]);
    await a.discover('flame');
    // Written while `b` has not heard of flame; both tabs must still end with flame before ice.
    await b.discover('ice');
    tabs.deliver();
    await vi.waitFor(() => expect([...a.state]).toEqual(['flame', 'ice']));
    expect([...b.state]).toEqual(['flame', 'ice']);
    await a.clear();
    tabs.deliver();
    await vi.waitFor(() => expect(b.state.size).toBe(0));
    a.close();
    b.close();
  });

  it('keep both tabs’ roll outcomes, and each tab hears of the other’s', async () => {
    const tabs = new SharedTabs();
    const [a, b] = [tabs.tab(), tabs.tab()].map((prefs) => new PreferencesRollOutcomeStore(prefs));
    await Promise.all([a!.load(), b!.load()]);
    const outcome = (id: string) => new RollOutcome(id, id, 'natural', 'common', clock.now(), true);
    const heard = vi.fn();
    a!.follow(heard);
    await a!.record(outcome('flame'));
    await a!.record(outcome('ice'));
    await b!.record(outcome('spin'));
    // `a` records smoke before any event reached it, and its list must already hold spin from `b`,
    // in the order of recording.
    await a!.record(outcome('smoke'));
    expect(a!.outcomes.map((o) => o.fruitId)).toEqual(['flame', 'ice', 'spin', 'smoke']);
    tabs.deliver();
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    // Loading again makes `b` read the storage afresh, which brings in smoke, recorded after its
    // own last write.
    await b!.load();
    expect(b!.outcomes.map((o) => o.fruitId)).toEqual(['flame', 'ice', 'spin', 'smoke']);
  });

  it.each([
    ['one after the other', false],
    ['each tab beginning its three at once', true],
  ])('spend 3 free spins between them, %s, and each shows the balance', async (_case, atOnce) => {
    const tabs = new SharedTabs();
    const [a, b] = [tabs.tab(), tabs.tab()].map(
      (prefs) => new SpinBalanceHolder(new PreferencesRollSpinStore(prefs, clock.clock), clock.clock),
    ) as [SpinBalanceHolder, SpinBalanceHolder];
    await Promise.all([a.load(), b.load()]);
    const spends = [a, b, a, b, a, b];
    let spent: unknown[];
    if (atOnce) {
      // The three spends of `a` start before any has finished, so each must see the ones ahead of
      // it. They use up the 3 free spins, and the three of `b` then answer null.
      spent = await Promise.all([a.spend(), a.spend(), a.spend()]);
      spent.push(...(await Promise.all([b.spend(), b.spend(), b.spend()])));
    } else {
      spent = [];
      // Taking turns, the first three calls (`a`, `b`, `a`) get the spins and the last three get
      // null, so both cases count 3.
      for (const tab of spends) spent.push(await tab.spend());
    }
    expect(spent.filter((spin) => spin !== null)).toHaveLength(3);
    expect(tabs.storage.getItem('tesserin.roll_free_spins')).toBe('i:0');
    // A bonus spin earned in one tab is the other's to spend, once.
    await a.grantBonusSpin();
    // `b` finds the bonus spin without an event. It starts no cycle, and the null `a` gets next
    // shows it cannot be spent twice.
    expect(await b.spend()).toEqual({ kind: 'bonus', startedCycleAt: null });
    expect(await a.spend()).toBeNull();
    tabs.deliver();
    await vi.waitFor(() => expect([b.state.freeSpins, b.state.bonusSpins]).toEqual([0, 0]));
    expect([a.state.freeSpins, a.state.bonusSpins]).toEqual([0, 0]);
    // Three hours after the 10:00 at which the test's clock starts; spending the bonus spin leaves
    // this time alone.
    expect(a.state.cycleResetAt).toEqual(new Date(2026, 11, 20, 13));
    a.close();
    b.close();
  });
});

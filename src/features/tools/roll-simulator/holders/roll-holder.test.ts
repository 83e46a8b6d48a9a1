/*
 * Checks the roll holder's rules for spins, stored outcomes, discoveries, reveal timing and the ad
 * offer, using the real stores over fake preferences and hand-driven consent and lease. A test
 * calls open, which builds the holder, records its emitted states and normally initialises it,
 * then drives rolls or ads and compares both the state and what was stored. Time has two
 * independent sources: fake timers move the 3-second animation and the ticks, while the shared
 * clock decides refills and days, so a test has to move the one it means. Pending store work must
 * be flushed with settle before timers are advanced. Passing the same preferences to open twice
 * stands for leaving the screen and coming back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdPresentationGuard } from '#/core/ad-presentation-guard';
import { AdRequestNotAllowed, type RewardedCallbacks } from '#/core/ads/rewarded-ad-manager';
import { Notifier } from '#/core/state/holder';
import type { FruitEntry } from '#/data/models/fruits';
import { StateError } from '#/lib/errors';
import type { AppLifecycle } from '#/platform/app-lifecycle';
import { type Deferred, deferred } from '#/test-support/deferred';
import { FakeClock } from '#/test-support/fake-clock';
import { FakeLifecycle } from '#/test-support/fake-lifecycle';
import { FakePreferences } from '#/test-support/fake-preferences';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { PreferencesFruitCollectionStore } from '#/features/tools/roll-simulator/data/fruit-collection-store';
import { RollOutcome } from '#/features/tools/roll-simulator/data/roll-outcome';
import { PreferencesRollOutcomeStore } from '#/features/tools/roll-simulator/data/roll-outcome-store';
import { PreferencesRollSpinStore } from '#/features/tools/roll-simulator/data/roll-spin-store';
import { CollectionHolder } from './collection-holder';
import type { RandomSource } from './random-source';
import { RollHolder } from './roll-holder';
import {
  AD_FAILED_MESSAGE,
  CLOSED_EARLY_MESSAGE,
  NO_AD_MESSAGE,
  SPIN_NOT_SAVED_MESSAGE,
  TAP_AGAIN_MESSAGE,
} from './roll-offer';
import { RollAnimating, RollResult, type RollState } from './roll-state';
import { SpinBalanceHolder } from './spin-balance-holder';

/**
 * The default reason of FakeConsent. Tests compare it with adMessage to show that the holder
 * passes the consent text on unchanged.
 */
const NOT_ALLOWED = 'Ads are unavailable under your current privacy settings. Free spins still work.';

const spring = fruit({ id: 'spring', name: 'Spring', rarity: 'common' });
const flame = fruit({ id: 'flame', name: 'Flame', rarity: 'uncommon' });
const ice = fruit({ id: 'ice', name: 'Ice', rarity: 'rare' });
const buddha = fruit({ id: 'buddha', name: 'Buddha', rarity: 'legendary' });
const kitsune = fruit({ id: 'kitsune', name: 'Kitsune', rarity: 'mythical' });
/**
 * The second mythical fruit is a mutation of the first, so a mythical draw from ROSTER has to give
 * kitsune.
 */
const empyrean = fruit({ id: 'empyrean', name: 'Empyrean', rarity: 'mythical', mutation_of: 'kitsune' });
/**
 * Its rarity has no share in the weight table, so only the fallback for a missing rarity can pick
 * it.
 */
const mystery = fruit({ id: 'mystery', name: 'Mystery', rarity: 'unknown' });
const ROSTER = [spring, flame, ice, buddha, kitsune, empyrean, mystery];

/** Consent whose answer the test sets; every change notifies. */
class FakeConsent extends Notifier {
  canRequestAds = true;
  unavailableReason = NOT_ALLOWED;
  /** The ad system has started: these tests are about what follows. */
  readonly settling = false;
  /**
   * Already settled, so an ad offer in these tests goes straight to the consent answer without
   * waiting.
   */
  whenSettled() {
    return Promise.resolve();
  }
  change(allowed: boolean, reason = NOT_ALLOWED) {
    // Both fields change before notify, because a listener that reads them during the notification
    // must see the new answer together with its reason.
    this.canRequestAds = allowed;
    this.unavailableReason = reason;
    this.notify();
  }
}

/** A rewarded lease whose loads and presentations the test answers. */
class FakeLease {
  closed = false;
  ready = false;
  /** SDK loads asked for. */
  loads = 0;
  shows = 0;
  /** How the next load answers: at once (ready or failing), or when the test settles `pending`. */
  next: 'ready' | 'empty' | Error | 'wait' = 'ready';
  /**
   * Set only by a load made while next is 'wait'. A later waiting load replaces it, so a test
   * resolves the current one before starting another.
   */
  pending: Deferred<void> | null = null;
  private callbacks: Omit<RewardedCallbacks, 'canPresent'> | null = null;
  private shown: Deferred<void> | null = null;
  /**
   * Remembers whether the current presentation has paid out, which decides what dismiss reports.
   */
  private rewarded = false;

  get isRewardedReady() {
    return !this.closed && this.ready;
  }

  loadRewarded(): Promise<void> {
    // A closed lease rejects before anything is counted, so loads covers only requests that would
    // reach the SDK.
    if (this.closed) return Promise.reject(new StateError('Rewarded route closed'));
    // Like the service: a held ad answers at once without asking the SDK.
    if (this.ready) return Promise.resolve();
    this.loads++;
    const next = this.next;
    if (next === 'wait') {
      this.pending = deferred<void>();
      // The flag is set inside the returned chain, so a caller that awaits the load finds the ad
      // ready when it continues.
      return this.pending.promise.then(() => {
        this.ready = true;
      });
    }
    if (next instanceof Error) return Promise.reject(next);
    // With 'empty' the load succeeds but leaves no ad, a different path from a rejected load: the
    // holder has to check readiness after the promise resolves.
    this.ready = next === 'ready';
    return Promise.resolve();
  }

  /**
   * Presenting uses up the held ad at once and returns a promise that stays pending until the test
   * calls dismiss or failToShow. The earned flag is cleared here so that a second presentation
   * does not inherit the first one's reward.
   */
  showRewarded(callbacks: Omit<RewardedCallbacks, 'canPresent'>): Promise<void> {
    this.shows++;
    this.ready = false;
    this.rewarded = false;
    this.callbacks = callbacks;
    this.shown = deferred<void>();
    return this.shown.promise;
  }

  /**
   * Reports the reward but leaves the ad on screen. The presentation ends with the dismiss that
   * follows.
   */
  reward() {
    this.rewarded = true;
    this.callbacks?.onRewardEarned();
  }

  dismiss() {
    // The early-close callback fires just when no reward came first, and it runs before the
    // promise resolves, so the holder knows the reason by the time its await continues.
    if (!this.rewarded) this.callbacks?.onClosedWithoutReward();
    this.shown?.resolve();
  }

  failToShow() {
    // A failed show also resolves the promise instead of rejecting it, so the callback is the
    // holder's only sign of the failure.
    this.callbacks?.onFailed();
    this.shown?.resolve();
  }

  dispose() {
    this.closed = true;
  }
}

/** Answers the given draws in order, then 0. */
function scripted(doubles: number[] = [], ints: number[] = []): RandomSource {
  // The arrays are consumed as they are read, so each list serves one holder. An integer is capped
  // at max - 1 to stay a valid index: a scripted 5 with max 2 gives 1.
  return { nextDouble: () => doubles.shift() ?? 0, nextInt: (max) => Math.min(ints.shift() ?? 0, max - 1) };
}

/** Lets every pending callback and store operation run (the timers stay fake). */
async function settle() {
  // Several rounds are needed because one store operation can queue another. This works only while
  // setImmediate stays real, which beforeEach sees to by naming the timers it fakes.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

interface Setup {
  prefs?: FakePreferences;
  roster?: readonly FruitEntry[];
  random?: RandomSource;
  lease?: FakeLease;
  consent?: FakeConsent;
  lifecycle?: AppLifecycle;
  /**
   * Receives the work the holder puts off to a quiet moment, so a test can collect it and run it
   * when it chooses.
   */
  later?: (work: () => void) => void;
  /**
   * Pass false to see the state before initialisation and to call initialize from the test.
   */
  init?: boolean;
}

/**
 * Builds a holder with new fakes wherever the setup gives none. The stores are always new objects
 * over the given preferences, so whatever a second open finds there must have been written by the
 * first.
 */
async function open(setup: Setup = {}) {
  const prefs = setup.prefs ?? new FakePreferences();
  const lease = setup.lease ?? new FakeLease();
  const consent = setup.consent ?? new FakeConsent();
  const collection = new CollectionHolder(new PreferencesFruitCollectionStore(prefs));
  const holder = new RollHolder({
    roster: setup.roster ?? ROSTER,
    consent,
    lease,
    collection,
    outcomeStore: new PreferencesRollOutcomeStore(prefs),
    spins: new SpinBalanceHolder(new PreferencesRollSpinStore(prefs, clock.clock), clock.clock),
    clock: clock.clock,
    random: setup.random ?? scripted(),
    lifecycle: setup.lifecycle,
    guard: new AdPresentationGuard(),
    later: setup.later,
  });
  // Subscribed before initialize so that the states emitted during initialisation are recorded
  // too.
  const states: RollState[] = [];
  holder.subscribe((state) => states.push(state));
  if (setup.init !== false) {
    void holder.initialize();
    await settle();
  }
  return { holder, prefs, lease, consent, states, collection };
}

/** One whole roll: the animation and its 3 seconds. */
async function rollThrough(holder: RollHolder) {
  const done = holder.roll();
  // The writes must finish and the animation begin before the timers move. Advancing first could
  // spend the 3 seconds before the reveal timer exists, and the await below would then hang.
  await settle();
  await vi.advanceTimersByTimeAsync(3000);
  await done;
}

const storedOutcomes = async (prefs: FakePreferences) => {
  // A new store over the same preferences reads what was written, not what the holder's own store
  // has in memory.
  const store = new PreferencesRollOutcomeStore(prefs);
  await store.load();
  return store.outcomes;
};

/** What the player keeps, as a fresh opening of the app would read it. */
const kept = async (prefs: FakePreferences) => {
  const spins = new PreferencesRollSpinStore(prefs, clock.clock);
  const collection = new PreferencesFruitCollectionStore(prefs);
  // Both loads must finish before the getters are read. The outcomes are loaded separately by
  // storedOutcomes.
  await Promise.all([spins.load(), collection.load()]);
  return {
    free: spins.freeSpins,
    bonus: spins.bonusSpins,
    resetAt: spins.cycleResetAt,
    outcomes: (await storedOutcomes(prefs)).length,
    collection: [...collection.discovered],
  };
};

let clock: FakeClock;

beforeEach(() => {
  // Date and setImmediate are left out of the list. The holder takes its time from FakeClock, so
  // advancing timers does not move the clock, and settle needs the real setImmediate.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Months count from 0, so this is 20 December at 10:00 local time. The cycle that starts with
  // the first free spin therefore ends at 13:00.
  clock = new FakeClock(new Date(2026, 11, 20, 10, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RollHolder initialisation', () => {
  it('starts idle with the store defaults, initialises, restores the newest 20 rolls and loads an ad', async () => {
    const prefs = new FakePreferences();
    const outcomes = new PreferencesRollOutcomeStore(prefs);
    // The last of the 25 records is a fruit that ROSTER does not contain, so the restored list
    // also has to cope with an entry the roster can no longer supply.
    for (let i = 0; i < 25; i++) {
      await outcomes.record(
        RollOutcome.fromFruit(i === 24 ? fruit({ id: 'gone', name: 'Gone' }) : ice, clock.now(), false),
      );
    }
    const { holder, states, lease } = await open({ prefs, init: false });
    expect(holder.state).toMatchObject({ kind: 'idle', freeSpins: 3, bonusSpins: 0, cycleResetAt: null });
    expect(holder.state.isInitializing).toBe(false);
    const first = holder.initialize();
    // A second call returns the very same promise, so initialisation runs once however many
    // callers ask.
    expect(holder.initialize()).toBe(first);
    expect(states[0]?.isInitializing).toBe(true);
    await settle();
    // The first state that is both initialised and filled shows the restored list. The ad is
    // checked on the final state further down.
    const restored = states.find((s) => !s.isInitializing && s.history.length > 0);
    expect(restored?.history).toHaveLength(20);
    expect(restored?.history[0]?.name).toBe('Gone');
    expect(restored?.history[1]).toBe(ice);
    expect(lease.loads).toBe(1);
    expect(holder.state).toMatchObject({ adAvailability: 'ready', adMessage: null, isInitializing: false });
    // Daily luck counts all 25 rolls of the day although the visible history stops at 20.
    expect(holder.state.dailyLuck.spins).toBe(25);
  });

  it('refills free spins whose moment passed while the screen was closed', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    // One millisecond in the past is enough: the stored 0 becomes 3 and the reset moment is
    // cleared until the next free spin starts a cycle.
    prefs.setRaw('roll_cycle_reset_at', `i:${clock.now().getTime() - 1}`);
    const { holder } = await open({ prefs });
    expect(holder.state).toMatchObject({ freeSpins: 3, cycleResetAt: null });
  });

  it('a failed initialisation stays initialising and every roll meets the same failure', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:1');
    // A reset moment equal to now already counts as reached, so initialisation has a refill to
    // write, and the refused write makes it fail.
    prefs.setRaw('roll_cycle_reset_at', `i:${clock.now().getTime()}`);
    prefs.refuseWrites();
    const { holder } = await open({ prefs });
    expect(holder.state.isInitializing).toBe(true);
    // The roll rejects with the error from initialisation, and asking twice shows that the first
    // rejection does not clear the way for the second.
    await expect(holder.roll()).rejects.toThrow('Could not save spin balance');
    await expect(holder.roll()).rejects.toThrow('Could not save spin balance');
  });
});

describe('RollHolder roll', () => {
  it('stores the spin, outcome and discovery before animating, and shows the result 3 seconds later', async () => {
    // 0.5 lies above the common limit of 0.4 and within the uncommon share, so the roll gives
    // flame.
    const { holder, prefs, states } = await open({ random: scripted([0.5]) });
    const done = holder.roll();
    await settle();
    const animating = holder.state;
    expect(animating).toBeInstanceOf(RollAnimating);
    // It already says what the result will be: new, and the first roll.
    expect(animating).toMatchObject({
      fruit: flame,
      isNew: true,
      rollId: 1,
      freeSpins: 2,
      isWatchingAd: false,
    });
    expect(animating.cycleResetAt).toEqual(new Date(2026, 11, 20, 13, 0, 0));
    expect((await storedOutcomes(prefs)).map((o) => [o.fruitId, o.isNew])).toEqual([['flame', true]]);
    expect(await prefs.getString('roll_collection_v1')).toBe('["flame"]');
    expect(await prefs.getInt('roll_free_spins')).toBe(2);
    // Today's luck keeps the secret until the reveal.
    expect(animating.dailyLuck).toMatchObject({ spins: 0, highest: null, newFruits: 0 });

    const count = states.length;
    // The two steps pin the reveal to exactly 3000 ms: nothing is emitted at 2999, and the last
    // millisecond brings the result.
    await vi.advanceTimersByTimeAsync(2999);
    expect(states.length).toBe(count);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(holder.state).toBeInstanceOf(RollResult);
    expect(holder.state).toMatchObject({
      fruit: flame,
      isNew: true,
      rollId: 1,
      history: [flame],
      freeSpins: 2,
    });
    expect(holder.state.dailyLuck).toMatchObject({ spins: 1, highest: 'uncommon', newFruits: 1 });
  });

  it('counts rollIds from 1, marks a repeat as not new, keeps the cycle, and starts again in a new holder', async () => {
    const prefs = new FakePreferences();
    const { holder } = await open({ prefs, random: scripted([0.5, 0.5, 0.1]) });
    await rollThrough(holder);
    // The clock is now at 10:30. The reset moment stays at 13:00 because the first free spin fixed
    // it; restarting the cycle with each spin would give 13:30.
    clock.advance(30 * 60_000);
    const second = holder.roll();
    await settle();
    expect(holder.state).toMatchObject({ kind: 'animating', rollId: 2, isNew: false });
    await vi.advanceTimersByTimeAsync(3000);
    await second;
    expect(holder.state).toMatchObject({ rollId: 2, isNew: false, freeSpins: 1, history: [flame, flame] });
    expect(holder.state.cycleResetAt).toEqual(new Date(2026, 11, 20, 13, 0, 0));
    holder.close();

    const reopened = await open({ prefs, random: scripted([0.1]) });
    expect(reopened.holder.state.history).toEqual([flame, flame]);
    await rollThrough(reopened.holder);
    // The rollId belongs to one holder and starts again at 1, while the balance goes on from
    // storage: this is the third free spin, so 0 are left.
    expect(reopened.holder.state).toMatchObject({ rollId: 1, fruit: spring, isNew: true, freeSpins: 0 });
    expect(reopened.holder.state.history).toEqual([spring, flame, flame]);
  });

  it('with no spin left emits one refresh and stores nothing', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    const { holder, states } = await open({ prefs });
    const before = prefs.storage.snapshot();
    const count = states.length;
    await holder.roll();
    // The single extra state is the refresh. It tells the screen about the current balance even
    // though no roll began.
    expect(states.length).toBe(count + 1);
    expect(holder.state.kind).toBe('idle');
    expect(prefs.storage.snapshot()).toEqual(before);
  });

  it('takes one roll for two quick taps', async () => {
    const { holder, prefs } = await open();
    const first = holder.roll();
    // The second tap comes before the first has written anything, so the stored balance still
    // reads 3 and cannot be what stops it.
    const second = holder.roll();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first, second]);
    expect(holder.state).toMatchObject({ rollId: 1, freeSpins: 2 });
    expect(await storedOutcomes(prefs)).toHaveLength(1);
  });

  // The pairs sit on the edges of the table, whose upper limits are inclusive: 0.4 is still common
  // and 0.4000001 is uncommon; 0.97 is still legendary and 0.9700001 is mythical.
  it.each([
    [0, spring],
    [0.4, spring],
    [0.4000001, flame],
    [0.65, flame],
    [0.8, ice],
    [0.97, buddha],
    [0.9700001, kitsune],
    [0.9999999, kitsune],
  ])('a draw of %d picks %o by the weight table', async (draw, expected) => {
    const { holder } = await open({ random: scripted([draw]) });
    await rollThrough(holder);
    expect((holder.state as RollResult).fruit).toBe(expected);
  });

  // In each case the drawn rarity has no usable fruit, so the scripted integer 1 picks from the
  // fallback list. In the first, 0.99 draws mythical, the mutation is left out, and index 1 of
  // spring and flame is flame. The third has no base fruit at all, so the mutations themselves
  // become the list.
  it.each([
    ['the only mythical fruit is a mutation: any base fruit', [spring, flame, empyrean], 0.99, [1], flame],
    ['no fruit of the drawn rarity: any base fruit, unknown included', [spring, mystery], 0.5, [1], mystery],
    ['only mutations: any of them', [empyrean, fruit({ id: 'm2', mutation_of: 'x' })], 0.1, [1], 'm2'],
  ])('falls back when %s', async (_case, roster, draw, ints, expected) => {
    const { holder } = await open({ roster, random: scripted([draw], ints) });
    await rollThrough(holder);
    const picked = (holder.state as RollResult).fruit;
    // A fruit from the constants is compared by identity. The one built inside the table has no
    // name to refer to, so its id is compared.
    expect(typeof expected === 'string' ? picked.id : picked).toBe(expected);
  });

  it('never picks an unknown-rarity fruit through the weights, nor a mutation, over many seeded rolls', async () => {
    const prefs = new FakePreferences();
    // Bonus spins cover the 200 rolls, because the clock stands still and no refill will come.
    prefs.setRaw('roll_bonus_spins', 'i:200');
    const { seededRandom } = await import('./random-source');
    const { holder } = await open({ prefs, random: seededRandom(7) });
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      await rollThrough(holder);
      seen.add((holder.state as RollResult).fruit.id);
    }
    expect(seen.has('mystery')).toBe(false);
    expect(seen.has('empyrean')).toBe(false);
    expect([...seen].sort()).toEqual(['buddha', 'flame', 'ice', 'kitsune', 'spring']);
  });

  it('keeps the newest 20 after 25 rolls, and the reopened screen restores the same 20', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_bonus_spins', 'i:30');
    // Even rolls draw 0.1 for spring and odd ones 0.5 for flame. The last roll has index 24, so
    // the newest entry is spring and the one before it flame.
    const draws = Array.from({ length: 25 }, (_, i) => (i % 2 === 0 ? 0.1 : 0.5));
    const { holder } = await open({ prefs, random: scripted(draws) });
    for (let i = 0; i < 25; i++) await rollThrough(holder);
    const history = holder.state.history;
    expect(history).toHaveLength(20);
    expect(history[0]).toBe(spring);
    expect(history[1]).toBe(flame);
    holder.close();
    const reopened = await open({ prefs });
    expect(reopened.holder.state.history).toEqual(history);
    // The limit of 20 applies to the shown list. Storage keeps every outcome.
    expect(await storedOutcomes(prefs)).toHaveLength(25);
  });

  it('leaving during the animation keeps the spin, outcome and discovery, and shows no result', async () => {
    const { holder, prefs, states } = await open();
    const done = holder.roll();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    holder.close();
    // Together with the first 1000 ms this passes the moment of the reveal, so a timer that
    // survived close would show up here. The roll's promise must still settle, or a caller
    // awaiting it would hang.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(states.some((s) => s instanceof RollResult)).toBe(false);
    expect(await prefs.getInt('roll_free_spins')).toBe(2);
    expect(await storedOutcomes(prefs)).toHaveLength(1);
    expect(await prefs.getString('roll_collection_v1')).toBe('["spring"]');
  });

  // Refuses one of the three writes at a time. The other keys still accept writes, so whatever the
  // roll had already stored has to be taken back.
  it.each([
    ['spin', 'roll_free_spins', 'Could not save spin balance'],
    ['outcome', 'roll_outcomes_v1', 'Could not save simulated outcome'],
    ['discovery', 'roll_collection_v1', 'Could not save fruit discovery'],
  ])(
    'a refused %s write fails the roll, spends nothing, stores nothing, shows nothing, and the next roll works',
    async (_case, key, text) => {
      const prefs = new FakePreferences();
      // A discovery made earlier is in place beforehand, so an undo that emptied the collection
      // instead of removing just the new fruit would be noticed.
      await prefs.setString('roll_collection_v1', '["ice"]');
      const { holder, states } = await open({ prefs });
      const before = await kept(prefs);
      expect(before).toEqual({ free: 3, bonus: 0, resetAt: null, outcomes: 0, collection: ['ice'] });
      prefs.refuseWrites((k) => k === key);
      await expect(holder.roll()).rejects.toEqual(new StateError(text));
      expect(states.some((s) => s instanceof RollAnimating)).toBe(false);
      // The balance, the outcomes and the collection are as they were, on disk and on screen.
      expect(await kept(prefs)).toEqual(before);
      expect(holder.state).toMatchObject({ kind: 'idle', freeSpins: 3, cycleResetAt: null });
      expect(holder.state.dailyLuck.spins).toBe(0);
      prefs.refuseWrites(false);
      await rollThrough(holder);
      // The rollId is 1 because the failed attempt used up no number.
      expect(holder.state).toMatchObject({ kind: 'result', rollId: 1, freeSpins: 2 });
      expect(await storedOutcomes(prefs)).toHaveLength(1);
    },
  );

  it('a refused outcome write gives back the bonus spin it took, and keeps the running cycle', async () => {
    const prefs = new FakePreferences();
    await prefs.setInt('roll_free_spins', 0);
    await prefs.setInt('roll_bonus_spins', 1);
    // The running cycle ends at 12:00, not at the 13:00 a new one would get, so a cycle that was
    // restarted or cleared by the undo is easy to tell apart.
    await prefs.setInt('roll_cycle_reset_at', new Date(2026, 11, 20, 12).getTime());
    const { holder } = await open({ prefs });
    prefs.refuseWrites((k) => k === 'roll_outcomes_v1');
    await expect(holder.roll()).rejects.toThrow('Could not save simulated outcome');
    expect([prefs.raw('roll_free_spins'), prefs.raw('roll_bonus_spins')]).toEqual(['i:0', 'i:1']);
    expect(await prefs.getInt('roll_cycle_reset_at')).toBe(new Date(2026, 11, 20, 12).getTime());
    expect(holder.state).toMatchObject({ freeSpins: 0, bonusSpins: 1 });
  });

  it('does nothing with an empty roster', async () => {
    const { holder, prefs } = await open({ roster: [] });
    const before = prefs.storage.snapshot();
    await holder.roll();
    expect(prefs.storage.snapshot()).toEqual(before);
  });
});

describe('RollHolder and the collection', () => {
  it('stores each discovery before the spin and shows it in the collection holder in a quiet moment after', async () => {
    const quiet: (() => void)[] = [];
    const { holder, collection, prefs } = await open({ later: (work) => quiet.push(work) });
    await rollThrough(holder);
    expect(holder.state).toMatchObject({ kind: 'result', isNew: true });
    expect(await prefs.getString('roll_collection_v1')).toBe('["spring"]');
    // The holder's state is what the screen shows and lags behind storage until the deferred work
    // runs.
    expect(collection.state.has('spring')).toBe(false);
    // Stored though not shown yet: the same fruit again is no longer new.
    await rollThrough(holder);
    expect(holder.state).toMatchObject({ kind: 'result', isNew: false });
    // The repeat queues work as well, so there is one piece for each reveal, new fruit or not.
    expect(quiet).toHaveLength(2);
    quiet[0]!();
    expect([...collection.state]).toEqual(['spring']);
  });
});

describe('RollHolder keeps the result secret until the reveal', () => {
  // Three ways a spin can go, with one rule: the discovery is stored at once, while showing it
  // waits for the reveal unless there is no suspense left to protect.
  it.each([
    ['at the reveal', 'reveal'],
    ['at once when the screen goes mid-spin', 'leave'],
    ['at once when motion is reduced', 'reduced'],
  ] as const)('shows the collection and today’s luck %s', async (_case, how) => {
    const quiet: (() => void)[] = [];
    const { holder, collection } = await open({ random: scripted([0.5]), later: (work) => quiet.push(work) });
    // Set before the roll, since the holder has to know when the animation starts that nothing is
    // to be held back.
    if (how === 'reduced') holder.setRevealAtOnce(true);
    const done = holder.roll();
    await settle();
    expect(holder.state).toBeInstanceOf(RollAnimating);
    // Stored at once, never lost; whether it shows yet depends on how the spin goes.
    expect(collection.has('flame')).toBe(true);
    if (how === 'reduced') {
      expect(quiet).toHaveLength(1);
      expect(holder.state.dailyLuck).toMatchObject({ spins: 1, highest: 'uncommon' });
    } else {
      expect(quiet).toHaveLength(0);
      expect(holder.state.dailyLuck).toMatchObject({ spins: 0, highest: null });
      await vi.advanceTimersByTimeAsync(2999);
      expect(quiet).toHaveLength(0);
      // Closing at 2999 ms must release the update by itself, one millisecond before the timer
      // would have done so.
      if (how === 'leave') holder.close();
      else await vi.advanceTimersByTimeAsync(1);
      expect(quiet).toHaveLength(1);
    }
    // Runs past the reveal in all three cases. The count of one at the end shows that an update
    // released early is not queued again.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    quiet[0]!();
    expect([...collection.state]).toEqual(['flame']);
    expect(quiet).toHaveLength(1);
  });
});

describe('RollHolder reset and refresh', () => {
  it("reset does nothing during an animation; afterwards it clears the list but not today's luck", async () => {
    const { holder } = await open();
    const done = holder.roll();
    await settle();
    holder.reset();
    expect(holder.state).toBeInstanceOf(RollAnimating);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // After the reveal a reset returns to idle and empties the list, but the spent spin stays
    // spent: 2 of 3 are left.
    holder.reset();
    expect(holder.state).toMatchObject({ kind: 'idle', history: [], freeSpins: 2 });
    expect(holder.state.dailyLuck.spins).toBe(1);
  });

  it('refills at the reset moment on refresh and on coming back to the foreground', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:0');
    prefs.setRaw('roll_cycle_reset_at', `i:${new Date(2026, 11, 20, 11).getTime()}`);
    const { holder } = await open({ prefs });
    await holder.refreshProgress();
    // The clock reads 10:00 and the cycle ends at 11:00, so a refresh now must leave the balance
    // at 0.
    expect(holder.state.freeSpins).toBe(0);
    holder.setAppActive(false);
    // The clock jumps to exactly the reset moment while the app is inactive, so the refill seen
    // below comes from the return to the foreground.
    clock.set(new Date(2026, 11, 20, 11));
    holder.setAppActive(true);
    await settle();
    expect(holder.state).toMatchObject({ freeSpins: 3, cycleResetAt: null });
  });

  it('counts the refill down from its first tick, a second in, only in the foreground, and starts a new day at midnight', async () => {
    clock.set(new Date(2026, 11, 20, 23, 59, 50));
    const prefs = new FakePreferences();
    prefs.setRaw('roll_free_spins', 'i:1');
    prefs.setRaw('roll_cycle_reset_at', `i:${clock.now().getTime() + 3_600_000}`);
    const { holder } = await open({ prefs });
    await vi.advanceTimersByTimeAsync(999);
    // Nothing is computed before the first tick, so the countdown still has its starting value of
    // 0.
    expect(holder.countdown.state).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The full hour remains after a second of timers, because the ticks read FakeClock and it has
    // not moved.
    expect(holder.countdown.state).toBe(3_600_000);
    holder.setAppActive(false);
    clock.advance(5000);
    // Five seconds of timers pass without a change, so no tick runs while the app is inactive.
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.countdown.state).toBe(3_600_000);
    holder.setAppActive(true);
    await rollThrough(holder);
    // The clock moved 5 seconds in the background, and 3,600,000 - 5,000 = 3,595,000. The ticks
    // during the roll pick that up.
    expect(holder.countdown.state).toBe(3_595_000);
    expect(holder.state.dailyLuck.spins).toBe(1);
    // One second past midnight. The next tick notices the new day and today's luck starts again
    // from 0, with no roll or refresh needed.
    clock.set(new Date(2026, 11, 21, 0, 0, 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.dailyLuck.spins).toBe(0);
  });

  it('ad and progress events during an animation emit nothing; the result carries them', async () => {
    const { holder, consent, states } = await open();
    const done = holder.roll();
    await settle();
    const count = states.length;
    // Consent changes while the fruit is still hidden. The holder must remember the new offer
    // without emitting, then include it in the result.
    consent.change(false);
    await holder.refreshProgress();
    expect(states.length).toBe(count);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(holder.state).toMatchObject({
      kind: 'result',
      adAvailability: 'unavailable',
      adMessage: NOT_ALLOWED,
    });
  });
});

describe('RollHolder watching an ad', () => {
  it('reward then close adds exactly one bonus spin, leaves no message, and fetches the next ad', async () => {
    const { holder, lease, prefs, states } = await open();
    const watching = holder.watchAdForSpin();
    await settle();
    expect(holder.state.isWatchingAd).toBe(true);
    expect(lease.shows).toBe(1);
    lease.reward();
    lease.dismiss();
    await watching;
    expect(holder.state).toMatchObject({ bonusSpins: 1, isWatchingAd: false, adMessage: null });
    expect(await prefs.getInt('roll_bonus_spins')).toBe(1);
    expect(states.some((s) => s.isWatchingAd)).toBe(true);
    await settle();
    // The first load came from opening the screen and the second follows the finished ad, so the
    // next offer is ready without a tap.
    expect(lease.loads).toBe(2);
    expect(holder.state.adAvailability).toBe('ready');
  });

  it('closing before the reward adds none and says so; a new ad is loaded', async () => {
    const { holder, lease } = await open();
    const watching = holder.watchAdForSpin();
    await settle();
    lease.dismiss();
    await watching;
    expect(holder.state).toMatchObject({ bonusSpins: 0, adMessage: CLOSED_EARLY_MESSAGE });
    await settle();
    // An early close uses up the ad just as a rewarded one does, so it also leads to a second
    // load.
    expect(lease.loads).toBe(2);
  });

  it('an ad that fails to show turns the offer unavailable and loads nothing more', async () => {
    const { holder, lease } = await open();
    const watching = holder.watchAdForSpin();
    await settle();
    lease.failToShow();
    await watching;
    await settle();
    expect(holder.state).toMatchObject({
      bonusSpins: 0,
      adAvailability: 'unavailable',
      adMessage: AD_FAILED_MESSAGE,
    });
    // Still just the load from opening. A failed show does not ask again on its own, unlike a
    // close.
    expect(lease.loads).toBe(1);
  });

  // Only a refusal by consent brings its own text to the player. Any other load error, and a load
  // that ends without an ad, gives the general message.
  it.each([
    ['a load failure', new Error('No fill'), NO_AD_MESSAGE],
    ['no ad after the load', 'empty' as const, NO_AD_MESSAGE],
    [
      'a refusal by consent',
      new AdRequestNotAllowed('Checking ad privacy settings. Free spins still work.'),
      'Checking ad privacy settings. Free spins still work.',
    ],
  ])('%s shows nothing and says why; rolling still works', async (_case, answer, message) => {
    const lease = new FakeLease();
    // The answer stays in place for later loads too, so the tap below meets the same one as the
    // load at opening.
    lease.next = answer;
    const { holder } = await open({ lease });
    expect(holder.state).toMatchObject({ adAvailability: 'unavailable', adMessage: message });
    await holder.watchAdForSpin();
    expect(lease.shows).toBe(0);
    expect(holder.state).toMatchObject({
      adAvailability: 'unavailable',
      adMessage: message,
      isWatchingAd: false,
    });
    await rollThrough(holder);
    expect(holder.state.kind).toBe('result');
  });

  it('a refused bonus-spin write after the reward says so, keeps the earned spin owed, and the next try saves it', async () => {
    const { holder, lease, prefs } = await open();
    // Refuses just the bonus balance, so the ad itself runs to its end and the failure lies in
    // saving the reward.
    prefs.refuseWrites((key) => key === 'roll_bonus_spins');
    const watching = holder.watchAdForSpin();
    await settle();
    lease.reward();
    lease.dismiss();
    await watching;
    expect(holder.state).toMatchObject({
      bonusSpins: 0,
      adAvailability: 'unavailable',
      adMessage: SPIN_NOT_SAVED_MESSAGE,
    });

    prefs.refuseWrites(false);
    const again = holder.watchAdForSpin();
    await settle();
    // The owed spin is saved by the second attempt before its ad has paid out, hence 1 here. The
    // new reward then makes it 2.
    expect(holder.state.bonusSpins).toBe(1);
    lease.reward();
    lease.dismiss();
    await again;
    expect(holder.state).toMatchObject({ bonusSpins: 2, adMessage: null });
    expect(await prefs.getInt('roll_bonus_spins')).toBe(2);
  });

  it('a spin owed from a refused write is saved before the next roll needs it', async () => {
    const prefs = new FakePreferences();
    // With no free spins and nothing saved as bonus, the roll can go ahead only if the owed spin
    // is stored first. It is then spent at once, which leaves 0.
    prefs.setRaw('roll_free_spins', 'i:0');
    const { holder, lease } = await open({ prefs });
    prefs.refuseWrites((key) => key === 'roll_bonus_spins');
    const watching = holder.watchAdForSpin();
    await settle();
    lease.reward();
    lease.dismiss();
    await watching;
    prefs.refuseWrites(false);
    await rollThrough(holder);
    expect(holder.state).toMatchObject({ kind: 'result', bonusSpins: 0 });
    expect(await storedOutcomes(prefs)).toHaveLength(1);
  });

  it('asks to tap again when the app went to the background during the ad load', async () => {
    const lease = new FakeLease();
    lease.next = 'wait';
    const { holder } = await open({ lease });
    // Answers the load that initialisation started, so that pending is free for the load made by
    // the tap.
    lease.pending?.resolve();
    await settle();
    // Takes the held ad away, so the tap has to load one and there is a wait for the app to leave
    // during.
    lease.ready = false;
    lease.next = 'wait';
    const watching = holder.watchAdForSpin();
    await settle();
    // The app is active again when the load answers, and the ad still must not start: having left
    // at all during the wait calls for a fresh tap.
    holder.setAppActive(false);
    holder.setAppActive(true);
    lease.pending?.resolve();
    await watching;
    expect(lease.shows).toBe(0);
    expect(holder.state.adMessage).toBe(TAP_AGAIN_MESSAGE);
  });

  it('refuses to start while a roll runs, and a roll refuses to start while an ad runs', async () => {
    const { holder, lease, prefs } = await open();
    const rolling = holder.roll();
    // Resolves although the roll is still running, which means it was turned down and not queued
    // behind it.
    await holder.watchAdForSpin();
    expect(lease.shows).toBe(0);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    await rolling;

    const watching = holder.watchAdForSpin();
    await settle();
    await holder.roll();
    // The one outcome is from the first roll. The roll asked for during the ad stored nothing.
    expect(await storedOutcomes(prefs)).toHaveLength(1);
    lease.dismiss();
    await watching;
  });

  it('does not start in the background', async () => {
    const { holder, lease } = await open();
    // An ad is already held from opening, so being inactive is the one thing that stops the show.
    holder.setAppActive(false);
    await holder.watchAdForSpin();
    expect(lease.shows).toBe(0);
    expect(holder.state.isWatchingAd).toBe(false);
  });
});

describe('RollHolder consent and life cycle', () => {
  it('withdrawn consent makes the offer unavailable with its reason; granted again starts a new load', async () => {
    const { holder, consent, lease } = await open();
    expect(lease.loads).toBe(1);
    lease.ready = false; // the service drops its ad when consent stops allowing ads
    consent.change(false, 'Checking ad privacy settings. Free spins still work.');
    expect(holder.state).toMatchObject({
      adAvailability: 'unavailable',
      adMessage: 'Checking ad privacy settings. Free spins still work.',
    });
    consent.change(true);
    await settle();
    // Consent coming back triggers the load by itself, with no tap and no refresh.
    expect(lease.loads).toBe(2);
    expect(holder.state).toMatchObject({ adAvailability: 'ready', adMessage: null });
  });

  it('consent refused from the start never asks the lease', async () => {
    const consent = new FakeConsent();
    // Set before open, so initialisation already meets the refusal and no change is notified.
    consent.canRequestAds = false;
    const { holder, lease } = await open({ consent });
    expect(lease.loads).toBe(0);
    expect(holder.state).toMatchObject({ adAvailability: 'unavailable', adMessage: NOT_ALLOWED });
  });

  it('loads no ad in the background and one on return; follows the life-cycle port when given', async () => {
    const lifecycle = new FakeLifecycle();
    const lease = new FakeLease();
    // No ad is left after the load at opening. With one held, a later load would answer without
    // being counted and the check would prove nothing.
    lease.next = 'empty';
    const { holder } = await open({ lifecycle, lease });
    expect(lease.loads).toBe(1);
    lifecycle.go('inactive');
    // Called directly to show that loadAd itself declines while the app is inactive, whoever asks.
    await holder.loadAd();
    expect(lease.loads).toBe(1);
    lifecycle.go('resumed');
    await settle();
    expect(lease.loads).toBe(2);
  });

  it('close disposes the lease, stops listening to consent and emits nothing more', async () => {
    const { holder, consent, lease, states } = await open();
    holder.close();
    expect(lease.closed).toBe(true);
    const count = states.length;
    // Each of the three calls would normally emit something, so together they check the consent
    // listener and the holder's own methods after close.
    consent.change(false);
    holder.reset();
    await holder.refreshProgress();
    expect(states.length).toBe(count);
  });
});

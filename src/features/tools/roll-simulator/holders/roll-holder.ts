import { Holder } from '#/core/state/holder';
import { whenIdle } from '#/core/when-idle';
import type { FruitEntry } from '#/data/models/fruits';
import { type Clock, systemClock } from '#/lib/dates';
import type { AppLifecycle } from '#/platform/app-lifecycle';
import { DailyRollSummary, RollOutcome } from '#/features/tools/roll-simulator/data/roll-outcome';
import type { RollOutcomeStore } from '#/features/tools/roll-simulator/data/roll-outcome-store';
import type { SpentSpin } from '#/features/tools/roll-simulator/data/roll-spin-store';
import type { CollectionHolder } from './collection-holder';
import { pickFruit } from './fruit-picker';
import { mathRandom, type RandomSource } from './random-source';
import { RefillCountdown } from './refill-countdown';
import {
  BonusSpinOffer,
  type RollConsent,
  type RollPresentationGuard,
  type RollRewardedLease,
} from './roll-offer';
import { RollAnimating, RollIdle, RollResult, type RollState } from './roll-state';
import type { SpinBalanceHolder } from './spin-balance-holder';

export const ROLL_ANIMATION_MS = 3000;
export const HISTORY_LENGTH = 20;

export const ROLL_NOT_SAVED_MESSAGE = 'Could not save roll. Please try again.';

/** What the holder needs of the app-wide collection holder. */
export type RollCollection = Pick<CollectionHolder, 'loaded' | 'has' | 'store' | 'show'>;

export interface RollHolderOptions {
  /** The fruit catalogue as it was when the screen opened. */
  readonly roster: readonly FruitEntry[];
  readonly consent: RollConsent;
  readonly lease: RollRewardedLease;
  readonly collection: RollCollection;
  readonly outcomeStore: RollOutcomeStore;
  /** The app's spin balance, which the holder spends and follows. */
  readonly spins: SpinBalanceHolder;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  /** Resolves after `ms`; a timer, so fake timers drive it in tests. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Runs work in a quiet moment soon after; by default the page's next idle moment, within 1 s. */
  readonly later?: (work: () => void) => void;
  /** When given, the holder follows it: active exactly while resumed. */
  readonly lifecycle?: AppLifecycle;
  readonly guard: RollPresentationGuard;
}

const timerWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const idleSoon = (work: () => void) => void whenIdle(work, 1000);

/**
 * The roll screen's holder for one opening of the screen: spends spins, picks fruits by weighted
 * rarity, stores each outcome and discovery before animating it, offers bonus spins for watched
 * ads through its `BonusSpinOffer`, and follows the app's foreground state.
 * While the app is in the foreground it counts the refill down once a second (`countdown`, zero
 * until its first tick), and asks for fresh counters at the refill moment and at midnight.
 */
export class RollHolder extends Holder<RollState> {
  private readonly _roster: readonly FruitEntry[];
  /** The base fruits of the roster, which rolls draw from. */
  private readonly _pool: readonly FruitEntry[];
  private readonly _collection: RollCollection;
  private readonly _outcomeStore: RollOutcomeStore;
  private readonly _spins: SpinBalanceHolder;
  private readonly _clock: Clock;
  private readonly _random: RandomSource;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _later: (work: () => void) => void;
  private readonly _offer: BonusSpinOffer;
  private readonly _unlistenLifecycle: (() => void) | null;
  private readonly _unlistenSpins: () => void;
  private _unfollowOutcomes: (() => void) | null = null;
  readonly countdown: RefillCountdown;

  private _initialized = false;
  private _rolling = false;
  private _appActive = true;
  private _lifecycleGeneration = 0;
  private _rollCounter = 0;
  private _initFuture: Promise<void> | null = null;
  private _revealAtOnce = false;
  /** Today's luck as it was before the roll being animated, shown until its reveal. */
  private _heldLuck: DailyRollSummary | null = null;
  /** A discovery stored by the roll being animated, shown in the collection at its reveal. */
  private _heldDiscovery = false;

  constructor(options: RollHolderOptions) {
    super(
      new RollIdle({
        history: [],
        freeSpins: options.spins.state.freeSpins,
        bonusSpins: options.spins.state.bonusSpins,
        cycleResetAt: options.spins.state.cycleResetAt,
        isWatchingAd: false,
      }),
    );
    this._roster = options.roster;
    this._pool = this._roster.filter((fruit) => fruit.mutationOf === null);
    this._collection = options.collection;
    this._outcomeStore = options.outcomeStore;
    this._spins = options.spins;
    this._clock = options.clock ?? systemClock;
    this._random = options.random ?? mathRandom;
    this._wait = options.wait ?? timerWait;
    this._later = options.later ?? idleSoon;
    const holder = this;
    this._offer = new BonusSpinOffer(options.consent, options.lease, options.guard, this._spins, {
      get isClosed() {
        return holder.isClosed;
      },
      get rolling() {
        return holder._rolling;
      },
      get initialized() {
        return holder._initialized;
      },
      get appActive() {
        return holder._appActive;
      },
      get generation() {
        return holder._lifecycleGeneration;
      },
      ready: async () => {
        if (holder._initFuture) await holder._initFuture;
      },
      changed: () => holder._refresh(),
    });
    // A change of the balance made elsewhere (the refill) shows here; the holder's own flows
    // redraw when they end.
    this._unlistenSpins = this._spins.subscribe(() => {
      if (this._initialized && !this._rolling && !this._offer.watching) this._refresh();
    });
    this.countdown = new RefillCountdown(
      this._clock,
      () => this.state.cycleResetAt,
      () => this.refreshProgress().catch(() => {}),
    );
    this.countdown.start();
    const lifecycle = options.lifecycle;
    this._unlistenLifecycle = lifecycle
      ? lifecycle.subscribe((state) => this.setAppActive(state === 'resumed'))
      : null;
    if (lifecycle && lifecycle.state !== 'resumed') this.setAppActive(false);
  }

  /** Loads the stores once; every later call returns the same future. */
  initialize(): Promise<void> {
    if (this._initFuture === null) {
      this._initFuture = this._initialize();
      // Failures reach whoever awaits it (every roll and watch-ad flow), never the console.
      this._initFuture.catch(() => {});
    }
    return this._initFuture;
  }

  /**
   * One roll: spends a spin, stores the outcome and discovery, animates for 3 seconds, then shows
   * it. What the roll changes elsewhere on screen (today's luck, the collection) shows with the
   * result, or at once when motion is reduced or the screen goes. A roll whose outcome or
   * discovery cannot be saved gives its spin back, shows nothing and fails.
   */
  async roll(): Promise<void> {
    if (this.isClosed || this._rolling || this._offer.watching || this._roster.length === 0) return;
    this._rolling = true;
    try {
      if (this._initFuture) await this._initFuture;
      if (this.isClosed) return;
      await this._offer.settleOwedSpins();
      const now = this._clock();
      const luckBefore = this._daily;
      const spent = await this._spins.spend(now);
      if (spent === null) {
        this._refresh();
        return;
      }
      const kept = this.state.history;
      const fruit = pickFruit(this._pool, this._roster, this._random);
      const isNew = !this._collection.has(fruit.id);
      await this._saveRoll(RollOutcome.fromFruit(fruit, now, isNew), fruit.id, spent);
      if (this.isClosed) {
        this._showCollection();
        return;
      }
      if (this._revealAtOnce) this._showCollection();
      else {
        this._heldLuck = luckBefore;
        this._heldDiscovery = true;
      }
      // Nothing else counts rolls while this one runs, so the result gets the next id.
      this.emit(
        new RollAnimating({
          ...this._counters(),
          fruit,
          isNew,
          rollId: this._rollCounter + 1,
          history: kept,
        }),
      );
      await this._wait(ROLL_ANIMATION_MS);
      if (this.isClosed) return;
      this._heldLuck = null;
      if (this._heldDiscovery) this._showCollection();
      this._rollCounter++;
      const history = [fruit, ...kept].slice(0, HISTORY_LENGTH);
      this.emit(
        new RollResult({
          ...this._counters(),
          fruit,
          isNew,
          rollId: this._rollCounter,
          history,
          isWatchingAd: false,
        }),
      );
    } finally {
      this._rolling = false;
    }
  }

  /**
   * Whether what a roll changes off the strip shows as it starts: true while the player asks for
   * reduced motion, whose roll has no spin to keep the result for.
   */
  setRevealAtOnce(atOnce: boolean): void {
    this._revealAtOnce = atOnce;
  }

  /** Stores the outcome and then the discovery; a refusal takes back what was stored and the spin. */
  private async _saveRoll(outcome: RollOutcome, fruitId: string, spent: SpentSpin): Promise<void> {
    let recorded = false;
    try {
      await this._outcomeStore.record(outcome);
      recorded = true;
      await this._collection.store(fruitId);
    } catch (error) {
      // Each taken back on its own: a refused undo leaves the rest to undo.
      if (recorded) await this._outcomeStore.forget(outcome).catch(() => {});
      await this._spins.refund(spent).catch(() => {});
      this._refresh();
      throw error;
    }
  }

  /** Shows the stored discoveries in every view of the collection, in a quiet moment. */
  private _showCollection(): void {
    this._heldDiscovery = false;
    // Not in the frame that starts or ends the spin: showing it redraws every view of the collection.
    // Left to run if the screen goes, so the collection still shows it.
    this._later(() => this._collection.show());
  }

  /** Shows a rewarded ad and, once its reward is earned, adds one bonus spin. */
  watchAdForSpin(): Promise<void> {
    return this._offer.watch();
  }

  /** Makes sure a rewarded ad is loading or ready; callers share one load. */
  loadAd(): Promise<void> {
    return this._offer.load();
  }

  /** Refills free spins when their moment has come, and redraws counters and today's luck. */
  async refreshProgress(): Promise<void> {
    if (this.isClosed || this._rolling || this.state.isInitializing) return;
    await this._offer.settleOwedSpins();
    await this._spins.checkAndResetIfDue(this._clock());
    this._refresh();
  }

  /** Told when the app comes to the foreground (true) or leaves it (false). */
  setAppActive(active: boolean): void {
    if (active === this._appActive) return;
    this._appActive = active;
    this.countdown.stop();
    if (!active) {
      this._lifecycleGeneration++;
      return;
    }
    if (this.isClosed) return;
    this.countdown.start();
    this.refreshProgress().catch(() => {});
    if (!this._offer.watching) void this.loadAd();
  }

  /** Clears the recent rolls on screen; stored outcomes, and so today's luck, stay. */
  reset(): void {
    if (this.isClosed || this._rolling) return;
    this.emit(
      new RollIdle({
        ...this._counters(),
        history: [],
        isWatchingAd: this._offer.watching,
      }),
    );
  }

  override close(): void {
    // The player left before the reveal: the collection shows what was found.
    if (this._heldDiscovery) this._showCollection();
    this._lifecycleGeneration++;
    this._unlistenLifecycle?.();
    this._unlistenSpins();
    this._unfollowOutcomes?.();
    this.countdown.stop();
    this.countdown.close();
    this._offer.dispose();
    super.close();
  }

  private async _initialize(): Promise<void> {
    this._refresh(undefined, true);
    await this._spins.load();
    await this._spins.checkAndResetIfDue(this._clock());
    await this._collection.loaded();
    await this._outcomeStore.load();
    if (this.isClosed) return;
    const history = this._outcomeStore.outcomes
      .slice(-HISTORY_LENGTH)
      .reverse()
      .map((outcome) => outcome.resolveFruit(this._roster));
    this._initialized = true;
    // Another tab's rolls count in today's luck at once.
    this._unfollowOutcomes = this._outcomeStore.follow(() => this._refresh());
    this._refresh(history);
    void this.loadAd();
  }

  /** Re-emits the current kind of state with fresh counters; never interrupts an animation. */
  private _refresh(history?: readonly FruitEntry[], isInitializing = false): void {
    if (this.isClosed) return;
    const current = this.state;
    if (current instanceof RollAnimating) return;
    const fields = {
      ...this._counters(),
      history: history ?? current.history,
      isWatchingAd: this._offer.watching,
      isInitializing,
    };
    this.emit(
      current instanceof RollResult
        ? new RollResult({ ...fields, fruit: current.fruit, isNew: current.isNew, rollId: current.rollId })
        : new RollIdle(fields),
    );
  }

  private _counters() {
    return {
      freeSpins: this._spins.state.freeSpins,
      bonusSpins: this._spins.state.bonusSpins,
      cycleResetAt: this._spins.state.cycleResetAt,
      dailyLuck: this._heldLuck ?? this._daily,
      adAvailability: this._offer.availability,
      adMessage: this._offer.message,
    };
  }

  private get _daily(): DailyRollSummary {
    return DailyRollSummary.fromOutcomes(this._outcomeStore.outcomes, this._clock());
  }
}

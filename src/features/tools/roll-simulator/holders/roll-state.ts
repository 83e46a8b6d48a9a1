import type { AdAvailability } from '#/core/ads/ad-consent-controller';
import type { FruitEntry } from '#/data/models/fruits';
import { DailyRollSummary } from '#/features/tools/roll-simulator/data/roll-outcome';

/** What every roll state carries; the optional ones take their defaults. */
export interface RollStateFields {
  /** Newest first, at most 20. */
  readonly history: readonly FruitEntry[];
  readonly freeSpins: number;
  readonly bonusSpins: number;
  readonly cycleResetAt: Date | null;
  readonly isWatchingAd: boolean;
  readonly dailyLuck?: DailyRollSummary;
  readonly adAvailability?: AdAvailability;
  readonly adMessage?: string | null;
  readonly isInitializing?: boolean;
}

/** The roll screen's state; no value equality, so every emission redraws. */
export abstract class RollState {
  abstract readonly kind: 'idle' | 'animating' | 'result';
  readonly history: readonly FruitEntry[];
  readonly freeSpins: number;
  readonly bonusSpins: number;
  readonly cycleResetAt: Date | null;
  readonly isWatchingAd: boolean;
  readonly dailyLuck: DailyRollSummary;
  readonly adAvailability: AdAvailability;
  readonly adMessage: string | null;
  readonly isInitializing: boolean;

  constructor(fields: RollStateFields) {
    this.history = Object.freeze([...fields.history]);
    this.freeSpins = fields.freeSpins;
    this.bonusSpins = fields.bonusSpins;
    this.cycleResetAt = fields.cycleResetAt;
    this.isWatchingAd = fields.isWatchingAd;
    this.dailyLuck = fields.dailyLuck ?? DailyRollSummary.empty;
    this.adAvailability = fields.adAvailability ?? 'idle';
    this.adMessage = fields.adMessage ?? null;
    this.isInitializing = fields.isInitializing ?? false;
  }
}

/** Nothing to show but the counters. */
export class RollIdle extends RollState {
  readonly kind = 'idle' as const;
}

/**
 * A roll in progress: `fruit` is already picked and stored; the strip is scrolling to it. `isNew`
 * and `rollId` are those the result will have, so its card can be made ready during the spin.
 */
export class RollAnimating extends RollState {
  readonly kind = 'animating' as const;
  readonly fruit: FruitEntry;
  readonly isNew: boolean;
  readonly rollId: number;

  constructor(
    fields: Omit<RollStateFields, 'isWatchingAd' | 'isInitializing'> & {
      readonly fruit: FruitEntry;
      readonly isNew: boolean;
      readonly rollId: number;
    },
  ) {
    super({ ...fields, isWatchingAd: false, isInitializing: false });
    this.fruit = fields.fruit;
    this.isNew = fields.isNew;
    this.rollId = fields.rollId;
  }
}

/** The last roll's result; `rollId` counts the holder's rolls from 1. */
export class RollResult extends RollState {
  readonly kind = 'result' as const;
  readonly fruit: FruitEntry;
  readonly isNew: boolean;
  readonly rollId: number;

  constructor(
    fields: RollStateFields & {
      readonly fruit: FruitEntry;
      readonly isNew: boolean;
      readonly rollId: number;
    },
  ) {
    super(fields);
    this.fruit = fields.fruit;
    this.isNew = fields.isNew;
    this.rollId = fields.rollId;
  }
}

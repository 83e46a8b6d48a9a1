import type { Clock } from '../../../core/dates';
import type { FruitEntry } from '../../../data/models/fruits';
import type { AppLifecycle } from '../../../platform/app-lifecycle';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  type RollCollection,
  type RollConsent,
  RollCubit,
  type RollPresentationGuard,
  type RollRewardedLease,
} from './cubit/roll-cubit';
import { SpinBalanceCubit } from './cubit/spin-balance-cubit';
import { SharedPrefsRollOutcomeStore } from './data/roll-outcome-store';
import { SharedPrefsRollSpinStore } from './data/roll-spin-store';

/** The app's one spin balance over the stored one; read on its first `load()`. */
export function createSpinBalance(
  preferences: PreferencesStore,
  clock: Clock,
  lifecycle: AppLifecycle,
): SpinBalanceCubit {
  return new SpinBalanceCubit(new SharedPrefsRollSpinStore(preferences), clock, lifecycle);
}

/** What every roll holder is made over: the app's stores, ads and collection. */
export interface RollParts {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly spins: SpinBalanceCubit;
  readonly collection: RollCollection;
  readonly consent: RollConsent;
  /** Each opening takes a lease of its own on the app's rewarded ads. */
  readonly rewarded: { lease(): RollRewardedLease };
  readonly guard: RollPresentationGuard;
}

/** Makes the roll holder of one opening of the roll screen, already initialising; closed with the screen. */
export type OpenRoll = (roster: readonly FruitEntry[]) => RollCubit;

/** The maker of roll holders over the app's spin balance, ads, collection and the stored outcomes. */
export function createRollOpener({ preferences, rewarded, ...parts }: RollParts): OpenRoll {
  return (roster) => {
    const cubit = new RollCubit({
      ...parts,
      roster,
      lease: rewarded.lease(),
      outcomeStore: new SharedPrefsRollOutcomeStore(preferences),
    });
    void cubit.initialize();
    return cubit;
  };
}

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

/** What one opening of the roll screen brings: its roster, and the ads and collection it uses. */
export interface RollOpening {
  readonly roster: readonly FruitEntry[];
  readonly collection: RollCollection;
  readonly consent: RollConsent;
  readonly lease: RollRewardedLease;
  readonly guard: RollPresentationGuard;
}

/** Makes the roll holder of one opening of the roll screen, already initialising; closed with the screen. */
export type OpenRoll = (opening: RollOpening) => RollCubit;

/** The maker of roll holders over the app's spin balance and the stored outcomes. */
export function createRollOpener(
  preferences: PreferencesStore,
  clock: Clock,
  lifecycle: AppLifecycle,
  spins: SpinBalanceCubit,
): OpenRoll {
  return (opening) => {
    const cubit = new RollCubit({
      ...opening,
      spins,
      outcomeStore: new SharedPrefsRollOutcomeStore(preferences),
      clock,
      lifecycle,
    });
    void cubit.initialize();
    return cubit;
  };
}

import type { Clock } from '../../../core/dates';
import type { AppLifecycle } from '../../../platform/app-lifecycle';
import type { PreferencesStore } from '../../../platform/preferences';
import { SpinBalanceCubit } from './cubit/spin-balance-cubit';
import { SharedPrefsRollSpinStore } from './data/roll-spin-store';

/** The app's one spin balance over the stored one; read on its first `load()`. */
export function createSpinBalance(
  preferences: PreferencesStore,
  clock: Clock,
  lifecycle: AppLifecycle,
): SpinBalanceCubit {
  return new SpinBalanceCubit(new SharedPrefsRollSpinStore(preferences, clock), clock, lifecycle);
}

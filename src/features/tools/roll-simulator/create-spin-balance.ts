import type { Clock } from '#/lib/dates';
import type { AppLifecycle } from '#/platform/app-lifecycle';
import type { PreferencesStore } from '#/platform/preferences';
import { PreferencesRollSpinStore } from './data/roll-spin-store';
import { SpinBalanceHolder } from './holders/spin-balance-holder';

/** The app's one spin balance over the stored one; read on its first `load()`. */
export function createSpinBalance(
  preferences: PreferencesStore,
  clock: Clock,
  lifecycle: AppLifecycle,
): SpinBalanceHolder {
  return new SpinBalanceHolder(new PreferencesRollSpinStore(preferences, clock), clock, lifecycle);
}

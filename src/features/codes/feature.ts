import type { RouteObject } from '../../core/navigation/router';
import { type HolderFactories, loaded, started } from '../../core/state/holder-graph';
import { storedAs } from '../../core/stored-key';
import { CodesCubit } from './cubit/codes-cubit';
import { RedeemedCodesCubit } from './cubit/redeemed-codes-cubit';
import { SharedPrefsRedeemedCodesStore } from './data/redeemed-codes-store';

export const routes: readonly RouteObject[] = [];

export const storedKeys = storedAs('userData', 'codes_redeemed_v1');

export const holders: HolderFactories<{ codes: CodesCubit; redeemedCodes: RedeemedCodesCubit }> = {
  codes: ({ repositories }) => started(new CodesCubit(repositories.codes)),
  // The marks follow the codes holder's downloads.
  redeemedCodes: ({ services, holders }) =>
    loaded(
      new RedeemedCodesCubit(
        new SharedPrefsRedeemedCodesStore(services.preferences, services.clock),
        holders.codes,
      ),
    ),
};

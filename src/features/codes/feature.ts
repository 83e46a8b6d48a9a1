import type { RouteObject } from '../../core/navigation/router';
import { contentHolder } from '../../core/state/content-cubit';
import { type HolderFactories, loaded, started } from '../../core/state/holder-graph';
import { storedAs } from '../../core/stored-key';
import type { CodesCubit } from './cubit/codes-cubit';
import { RedeemedCodesCubit } from './cubit/redeemed-codes-cubit';
import { SharedPrefsRedeemedCodesStore } from './data/redeemed-codes-store';

export const routes: readonly RouteObject[] = [];

export const storedKeys = storedAs('userData', 'codes_redeemed_v1');

export const holders: HolderFactories<{ codes: CodesCubit; redeemedCodes: RedeemedCodesCubit }> = {
  codes: ({ repositories, services }) => started(contentHolder(repositories.codes, services.clock)),
  // The marks follow the codes holder's downloads.
  redeemedCodes: ({ services, holders }) =>
    loaded(
      new RedeemedCodesCubit(
        new SharedPrefsRedeemedCodesStore(services.preferences, services.clock),
        holders.codes,
      ),
    ),
};

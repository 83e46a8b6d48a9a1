import type { RouteObject } from '#/core/navigation/router';
import { contentHolder } from '#/core/state/content-holder';
import { type HolderFactories, loaded, started } from '#/core/state/holder-graph';
import { storedAs } from '#/core/stored-key';
import { RedeemedCodesStore } from './data/redeemed-codes-store';
import type { CodesHolder } from './holders/codes-holder';
import { RedeemedCodesHolder } from './holders/redeemed-codes-holder';

export const routes: readonly RouteObject[] = [];

export const storedKeys = storedAs('userData', 'codes_redeemed_v1');

export const holders: HolderFactories<{ codes: CodesHolder; redeemedCodes: RedeemedCodesHolder }> = {
  codes: ({ repositories, services }) => started(contentHolder(repositories.codes, services.clock)),
  // The marks follow the codes holder's downloads.
  redeemedCodes: ({ services, holders }) =>
    loaded(
      new RedeemedCodesHolder(new RedeemedCodesStore(services.preferences, services.clock), holders.codes),
    ),
};

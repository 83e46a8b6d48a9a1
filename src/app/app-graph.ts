import type { AdNavigationObserver } from '#/core/ads/ad-navigation-controller';
import type { CoreGraph } from '#/core/app-context';
import type { AppUpdateOffer } from '#/core/app-update';
import type { Router } from '#/core/navigation/router';
import { type HolderFactories, type HoldersOf, opened } from '#/core/state/holder-graph';
import { ThemeHolder } from '#/core/theme/theme-holder';
import type { Repositories } from '#/data/repositories/repositories';
import { FEATURES } from './features';

const coreHolders: HolderFactories<{ theme: ThemeHolder }> = {
  theme: ({ services }) => {
    const theme = new ThemeHolder(services.preferences, 'system');
    return opened(theme, theme.load());
  },
};

/** One type with the members of each type of the union `U`. */
type Joined<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer W) => void ? W : never;

/** Every holder of the app: the core ones, then each feature's. */
export const holderFactories: typeof coreHolders & Joined<(typeof FEATURES)[number]['holders']> =
  Object.assign({}, coreHolders, ...FEATURES.map((feature) => feature.holders));

export type AppHolders = HoldersOf<typeof holderFactories>;
export type HolderKey = keyof AppHolders;

/** Every long-lived object of the running app, each made once. */
export interface AppGraph extends CoreGraph {
  readonly repositories: Repositories;
  /** Each state holder, made on its first read. */
  readonly holders: AppHolders;
  /** Makes the holders now and resolves once each has read its stored data. */
  ready(...keys: HolderKey[]): Promise<void>;
  /** The holders made so far, in the order they were made. */
  readonly made: readonly HolderKey[];
  readonly observer: AdNavigationObserver;
  /** Made on its first read, at the first render. */
  readonly router: Router;
  readonly updates: AppUpdateOffer;
  /**
   * Downloads every document not stored yet, one at a time, each once the network and the page
   * are idle, so one visit makes every screen work offline.
   */
  storeMissing(): Promise<void>;
  /** Ends what the graph started: subscriptions, timers, the holders it made. */
  dispose(): void;
}

import { createContext, useContext } from 'react';

/** What screens report to the ad-navigation controller: settled tab changes. */
export interface TabNavigationReporter {
  tab(group: string, index: number, eligible?: boolean): void;
}

/** Carries the ad-navigation controller to the screens beneath a route. */
export const AdNavigationScope = createContext<TabNavigationReporter | null>(null);

/** The controller of the nearest scope, or null when there is none (nothing is then reported). */
export function useAdNavigation(): TabNavigationReporter | null {
  return useContext(AdNavigationScope);
}

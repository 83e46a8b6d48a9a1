import { type ReactNode, useCallback } from 'react';
import { AppContext, useCoreGraph } from '#/core/app-context';
import type { AppGraph, AppHolders, HolderKey } from './app-graph';

/** The one provider: hands the graph to every view beneath it. */
export function AppProvider({ graph, children }: { graph: AppGraph; children: ReactNode }) {
  return <AppContext value={graph}>{children}</AppContext>;
}

/** The graph of the provider above: only `AppProvider` fills the context, always with a whole graph. */
export const useAppGraph = (): AppGraph => useCoreGraph() as AppGraph;

/** The app-wide holder `key`, made now if this is its first read. */
export function useHolder<K extends HolderKey>(key: K): AppHolders[K] {
  return useAppGraph().holders[key];
}

/**
 * A way to reach the holder later, from an event handler, without making it now: a screen that
 * only sometimes needs a holder does not start its work just by being shown.
 */
export function useHolderLookup<K extends HolderKey>(key: K): () => AppHolders[K] {
  const { holders } = useAppGraph();
  return useCallback(() => holders[key], [holders, key]);
}

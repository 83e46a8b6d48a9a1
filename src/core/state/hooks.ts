import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit, Notifier } from './cubit';

/** The holder's current state; the view redraws on every emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/** Redraws whenever the notifier notifies; returns a value read from it. */
export function useNotifierValue<N extends Notifier, T>(notifier: N, read: (n: N) => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => read(notifier),
    () => read(notifier),
  );
}

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Holder, Notifier } from './holder';

/** The holder's current state; the view redraws on every emission. */
export function useHolderState<S>(holder: Holder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/**
 * The holder's state for a view that may lag behind it by a frame: each change is taken up in an
 * animation frame callback, so it renders after the frame that draws what follows the holder at
 * once (`useHolderState`).
 */
export function useHolderStateAfterFrame<S>(holder: Holder<S>): S {
  const [state, setState] = useState(holder.state);
  useEffect(() => {
    let frame = 0;
    const take = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setState(holder.state));
    };
    // Any change between the first render and this subscription is taken up too.
    take();
    const unsubscribe = holder.subscribe(take);
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [holder]);
  return state;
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

/**
 * A value read from the holder's state; the view redraws only when that value changes (compared
 * with `Object.is`), so many small views can each follow their own part of one state.
 */
export function useHolderSelection<S, T>(holder: Holder<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => select(holder.state),
    () => select(holder.state),
  );
}

import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

interface Slot<T> {
  get(): T;
}

/**
 * A provider of one holder to the views beneath it. The holder is created on its first lookup
 * (`create`) and closed when the provider is removed (`close`), unless it was handed in as `value`.
 */
export function createHolderScope<T>(name: string, close?: (holder: T) => void) {
  const Context = createContext<Slot<T> | null>(null);
  Context.displayName = name;

  function Provider({ create, value, children }: { create?: () => T; value?: T; children: ReactNode }) {
    const slot = useRef<Slot<T> & { created?: T }>(null);
    if (slot.current === null) {
      const box: Slot<T> & { created?: T } = {
        get() {
          if (value !== undefined) return value;
          if (box.created === undefined) {
            if (!create) throw new Error(`${name}: no holder and no way to create one`);
            box.created = create();
          }
          return box.created;
        },
      };
      slot.current = box;
    }
    useEffect(() => {
      const box = slot.current;
      return () => {
        if (box?.created !== undefined) {
          close?.(box.created);
          box.created = undefined;
        }
      };
    }, []);
    return <Context.Provider value={slot.current}>{children}</Context.Provider>;
  }

  /** The holder of the nearest provider, created now if this is its first lookup. */
  function useHolder(): T {
    const slot = useContext(Context);
    if (!slot) throw new Error(`${name} not found above this view`);
    return slot.get();
  }

  /** Like `use`, or null when no provider is above. */
  function useMaybeHolder(): T | null {
    return useContext(Context)?.get() ?? null;
  }

  /**
   * A way to reach the holder later, from an event handler, without creating it now: a screen
   * that only sometimes needs a holder does not start its work just by being shown.
   */
  function useLookup(): () => T {
    const slot = useContext(Context);
    if (!slot) throw new Error(`${name} not found above this view`);
    return slot.get;
  }

  return { Provider, useHolder, useMaybeHolder, useLookup };
}

import type { Repositories } from '#/data/repositories/repositories';
import type { Services } from '#/core/app-context';

/** A holder its factory made, and when it has read its stored data (shown, if there was any). */
export interface Opened<T> {
  readonly holder: T;
  readonly ready: Promise<void>;
}

/** What a holder factory builds from: the ports, the repositories and the other holders. */
export interface HolderDeps<M> {
  readonly services: Services;
  readonly repositories: Repositories;
  /** Each holder, made on its first read. */
  readonly holders: M;
}

/** How to make each holder of `M`; a feature declares its own in its `feature.ts`. */
export type HolderFactories<M> = { readonly [K in keyof M]: (deps: HolderDeps<M>) => Opened<M[K]> };

/** The holders some factories make. */
export type HoldersOf<F> = { [K in keyof F]: F[K] extends (deps: never) => Opened<infer T> ? T : never };

export function opened<T>(holder: T, ready: Promise<void>): Opened<T> {
  return { holder, ready };
}

/** A holder with nothing to read when it is made. */
export function held<T>(holder: T): Opened<T> {
  return opened(holder, Promise.resolve());
}

/** A content holder begins its first load as soon as it exists; ready once stored data is read. */
export function started<H extends { start(): Promise<void> }>(holder: H): Opened<H> {
  return opened(holder, holder.start());
}

/** A holder of stored user data begins loading it as soon as it exists; a failed read keeps its default. */
export function loaded<H extends { load(): Promise<void> }>(holder: H): Opened<H> {
  return opened(
    holder,
    holder.load().catch(() => {}),
  );
}

export interface LazyHolders<M> {
  /** Each holder, made by its factory on its first read and the same one on every later read. */
  readonly holders: M;
  /** The holders the factories made so far, in the order they were made (not those handed in). */
  readonly made: readonly (keyof M)[];
  /** Makes the holders now, if they are not yet, and resolves once each is ready. */
  ready(...keys: (keyof M)[]): Promise<void>;
  /** Closes every holder made here. */
  close(): void;
}

/**
 * The holders of `factories`, each made on its first read. A holder in `given` is used as it is
 * (ready at once, never closed here): tests hand in holders they drive themselves.
 */
export function lazyHolders<M extends object>(
  factories: HolderFactories<M>,
  deps: Omit<HolderDeps<M>, 'holders'>,
  given: Partial<M> = {},
): LazyHolders<M> {
  const made: (keyof M)[] = [];
  const opened = new Map<keyof M, Opened<M[keyof M]>>();
  const holders = {} as M;
  const open = <K extends keyof M>(key: K): Opened<M[K]> => {
    let entry = opened.get(key) as Opened<M[K]> | undefined;
    if (entry === undefined) {
      const handed = given[key];
      entry =
        handed !== undefined
          ? { holder: handed as M[K], ready: Promise.resolve() }
          : factories[key]({ ...deps, holders });
      opened.set(key, entry);
      if (handed === undefined) made.push(key);
    }
    return entry;
  };
  for (const key of Object.keys(factories) as (keyof M)[]) {
    Object.defineProperty(holders, key, { enumerable: true, get: () => open(key).holder });
  }
  return {
    holders,
    made,
    ready: async (...keys) => {
      await Promise.all(keys.map((key) => open(key).ready));
    },
    close() {
      for (const key of made) (opened.get(key)!.holder as { close?: () => void }).close?.();
    },
  };
}

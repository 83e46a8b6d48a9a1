import type { NavigateFunction } from '../../../core/navigation/router';
import { FruitEntry } from '../../../data/models/fruits';

export const FRUIT_DETAIL_PATH = '/content/fruit';

/**
 * The arguments of a fruit detail page. History keeps its state as a structured clone, which
 * drops the records' prototypes, so the fruits travel in their document form and are read back.
 */
interface FruitDetailState {
  readonly fruit: Record<string, unknown>;
  readonly fruits: readonly Record<string, unknown>[];
}

export interface FruitDetailArguments {
  readonly fruit: FruitEntry;
  /** The whole roster, in which the parent and the variants are looked up. */
  readonly fruits: readonly FruitEntry[];
}

/** Pushes a detail page for `fruit`; back returns to the page that opened it. */
export function openFruitDetail(
  navigate: NavigateFunction,
  fruit: FruitEntry,
  fruits: readonly FruitEntry[],
) {
  const state: FruitDetailState = { fruit: fruit.toJson(), fruits: fruits.map((f) => f.toJson()) };
  void navigate(FRUIT_DETAIL_PATH, { state });
}

/** The page's arguments, or null when it was opened without them (or with something else). */
export function readFruitDetailState(state: unknown): FruitDetailArguments | null {
  if (typeof state !== 'object' || state === null) return null;
  const { fruit, fruits } = state as Partial<FruitDetailState>;
  const entry = FruitEntry.tryParse(fruit);
  if (entry === null || !Array.isArray(fruits)) return null;
  const roster = fruits.map((f) => FruitEntry.tryParse(f)).filter((f) => f !== null);
  return { fruit: entry, fruits: roster };
}

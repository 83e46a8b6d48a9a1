import { address, type NavigateFunction } from '#/core/navigation/router';
import type { FruitEntry } from '#/data/models/fruits';

/** A fruit's page: `/content/fruit?id=dragon`. */
export const FRUIT_DETAIL = address('/content/fruit', 'id');

/** Pushes the detail page of `fruit`; back returns to the page that opened it. */
export function openFruitDetail(navigate: NavigateFunction, fruit: FruitEntry) {
  void navigate(FRUIT_DETAIL.to({ id: fruit.id }));
}

/*
 * Holds the feature's two addresses and opens the detail one, passing on only the entry's id, not
 * the entry itself.
 */
import { address, type NavigateFunction } from '#/core/navigation/router';
import type { AccessoryEntry } from '#/data/models/accessories';

export const ACCESSORIES = address('/content/accessories');

/** An accessory's page: `/content/accessory?id=black-cape`. */
export const ACCESSORY_DETAIL = address('/content/accessory', 'id');

export function openAccessoryDetail(navigate: NavigateFunction, entry: AccessoryEntry): Promise<void> {
  return navigate(ACCESSORY_DETAIL.to({ id: entry.id }));
}

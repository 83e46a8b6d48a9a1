import type { NavigateFunction } from '../../../core/navigation/router';
import { AccessoryEntry } from '../../../data/models/accessories';

export const ACCESSORIES_PATH = '/content/accessories';
export const ACCESSORY_DETAIL_PATH = '/content/accessory';

/** History keeps state as a structured clone, which drops prototypes: the entry travels as JSON. */
export function openAccessoryDetail(navigate: NavigateFunction, entry: AccessoryEntry): Promise<void> | void {
  return navigate(ACCESSORY_DETAIL_PATH, {
    state: { accessory: entry.toJson() },
  });
}

export function readAccessoryDetailState(state: unknown): AccessoryEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  return AccessoryEntry.tryParse((state as { accessory?: unknown }).accessory);
}

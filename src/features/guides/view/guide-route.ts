import type { NavigateFunction } from '../../../core/navigation/router';
import { GuideEntry } from '../../../data/models/guides';

export const GUIDES_PATH = '/content/guides';
export const GUIDE_DETAIL_PATH = '/content/guide';

/** History keeps state as a structured clone, which drops prototypes: the guide travels as JSON. */
export function openGuideDetail(navigate: NavigateFunction, guide: GuideEntry) {
  return navigate(GUIDE_DETAIL_PATH, {
    state: { guide: guide.toJson() },
  });
}

export function readGuideDetailState(state: unknown): GuideEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  return GuideEntry.tryParse((state as { guide?: unknown }).guide);
}

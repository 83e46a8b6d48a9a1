/*
 * Holds the addresses of the guides pages, so that the route table and the links are built from
 * the same values.
 */
import { address, type NavigateFunction } from '#/core/navigation/router';
import type { GuideEntry } from '#/data/models/guides';

export const GUIDES = address('/content/guides');

/** A guide's page: `/content/guide?id=leveling`. */
export const GUIDE_DETAIL = address('/content/guide', 'id');

export function openGuideDetail(navigate: NavigateFunction, guide: GuideEntry): Promise<void> {
  return navigate(GUIDE_DETAIL.to({ id: guide.id }));
}

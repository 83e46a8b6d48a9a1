import { FetchError } from '#/lib/errors';
import type { GuideEntry, GuidesData } from '#/data/models/guides';
import type { ContentDescription } from './content-kind';
import type { ContentRepository, ContentResult } from './content-repository';

export class GuidesFetchError extends FetchError {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'GuidesFetchException';
}

export type GuidesSource = 'remote' | 'cache' | 'none';
export type GuidesResult = ContentResult<GuidesData, GuidesSource>;

export interface GuidesLists {
  readonly guides: readonly GuideEntry[];
}

/** Guides: "not available yet" is final, so no stored copy is shown for it. */
export const GUIDES: ContentDescription<GuidesData, GuidesLists, GuidesSource> = {
  name: 'guides',
  document: 'guides.json',
  exception: GuidesFetchError,
  notAvailableMessage: 'Guides data is not available yet',
  alwaysUtf8: false,
  parse: async (text, report) => (await import('#/data/models/guides')).GuidesData.parse(text, report),
  lists: (data) => ({ guides: data.guides }),
  emptyMessage: 'Empty or invalid guide list',
  entryLists: ['guides', 'sections', 'cards'],
};

export type GuidesRepository = ContentRepository<GuidesData, GuidesLists, GuidesSource>;

import { FetchError } from '#/lib/errors';
import { type CodeEntry, CodesData } from '#/data/models/codes';
import type { ContentDescription } from './content-kind';
import type { ContentRepository, ContentResult } from './content-repository';

export class CodesFetchError extends FetchError {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'CodesFetchException';
}

export type CodesSource = 'remote' | 'cache' | 'none';
export type CodesResult = ContentResult<CodesData, CodesSource>;

export interface CodesLists {
  readonly active: readonly CodeEntry[];
  readonly expired: readonly CodeEntry[];
}

/** Codes: a 404 is like any status, and a document may list no codes at all. */
export const CODES: ContentDescription<CodesData, CodesLists, CodesSource> = {
  name: 'codes',
  document: 'codes.json',
  exception: CodesFetchError,
  notAvailableMessage: null,
  alwaysUtf8: false,
  parse: CodesData.parse,
  lists: (data) => ({ active: data.active, expired: data.expired }),
  emptyMessage: null,
  entryLists: ['active_codes', 'expired_codes'],
};

export type CodesRepository = ContentRepository<CodesData, CodesLists, CodesSource>;

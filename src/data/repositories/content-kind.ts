import { FormatError } from '#/lib/errors';
import type { ParseReport } from '#/data/models/parse-report';
import type { ContentKind } from '#/data/sources/content-cache';
import type { FetchErrorClass } from '#/data/sources/content-remote-source';

export type ContentSource = 'remote' | 'cache' | 'bundled' | 'none';

/**
 * One kind of content, described as data: everything the generic repository (`ContentRepository`)
 * and holder (`ContentHolder`) need to serve it. Adding a kind is a description like this, its name
 * in `CONTENT_KINDS`, its entry in `createRepositories`, and its screens.
 */
export interface ContentDescription<D, L extends object, S extends ContentSource = ContentSource> {
  /** Names the stored copy: "<name>_cache_json" and "<name>_cache_fetched_at". */
  readonly name: ContentKind;
  /** The document's file name under the configured base location. */
  readonly document: string;
  /** The kind's failed download; its class name is the first part of its text form. */
  readonly exception: FetchErrorClass;
  /**
   * The text of a 404, which then means "not available yet" (and the holder has a state for it);
   * null when a 404 is like any other status.
   */
  readonly notAvailableMessage: string | null;
  /** Decode the body as UTF-8 whatever its content type says. */
  readonly alwaysUtf8: boolean;
  /**
   * Reads a document, or fails with a format error. May be asynchronous, so that a parser Home
   * does not need is fetched with its first document. `report` hears what is skipped or refused.
   */
  readonly parse: (text: string, report?: ParseReport) => D | Promise<D>;
  /** The lists of a loaded state, from a parsed document. */
  readonly lists: (data: D) => L;
  /** The refusal of a document whose lists are all empty; null when a document may list nothing. */
  readonly emptyMessage: string | null;
  /**
   * The address of a copy shipped inside the app, shown when nothing is stored (source
   * `bundled`). A kind with one also falls back to it on "not available yet", and its fresh data
   * shown after a failed download still carries the failure's message.
   */
  readonly included?: string;
  /** Keys whose array elements are entries of their own; the content check names findings by them. */
  readonly entryLists: readonly string[];
  /** The sources its results can have; declared for the types, never read. */
  readonly sources?: readonly S[];
}

/** Any kind's description. */
// biome-ignore lint/suspicious/noExplicitAny: the kinds differ in every type parameter.
export type AnyContentDescription = ContentDescription<any, any, any>;

/**
 * The largest document read, in UTF-8 bytes. A bigger one (a download, a stored or an included
 * copy) is refused before it is parsed, like a document of the wrong shape.
 */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

/**
 * The kind's document read from `text`: refused when over `MAX_DOCUMENT_BYTES`, when the parser
 * refuses it, or when every list is empty and the kind does not allow that. Every refusal is a
 * format error, told to `report` as well.
 */
export async function readDocument<D, L extends object>(
  kind: ContentDescription<D, L, ContentSource>,
  text: string,
  report?: ParseReport,
): Promise<D> {
  refuseOversized(text, report);
  const data = await kind.parse(text, report);
  refuseEmpty(kind, data, report);
  return data;
}

/** Fails with a format error, before any parsing, when `text` is over `MAX_DOCUMENT_BYTES`. */
export function refuseOversized(text: string, report?: ParseReport): void {
  const bytes = utf8LengthOver(text, MAX_DOCUMENT_BYTES);
  if (bytes === null) return;
  report?.({
    path: [],
    effect: 'refused',
    problem: `${bytes} bytes or more, over the limit of ${MAX_DOCUMENT_BYTES} (5 MB); the whole document is refused unread`,
  });
  throw new FormatError('Document larger than 5 MB');
}

/** Fails with the kind's format error when every list of `data` is empty and the kind refuses that. */
export function refuseEmpty<D, L extends object>(
  kind: Pick<ContentDescription<D, L, ContentSource>, 'lists' | 'emptyMessage'>,
  data: D,
  report?: ParseReport,
): void {
  if (kind.emptyMessage === null || !listsEmpty(kind.lists(data))) return;
  report?.({ path: [], effect: 'refused', problem: 'no entries; the whole document is refused' });
  throw new FormatError(kind.emptyMessage);
}

function listsEmpty(lists: object): boolean {
  return Object.values(lists).every((list) => !Array.isArray(list) || list.length === 0);
}

/** The UTF-8 length of `text` when it is over `limit` (a lower bound, once it is), else null. */
function utf8LengthOver(text: string, limit: number): number | null {
  // Each UTF-16 unit is one to three bytes, so the length alone settles most texts.
  if (text.length > limit) return text.length;
  if (text.length * 3 <= limit) return null;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      // A surrogate pair is one four-byte character; a lone surrogate is written as U+FFFD, three.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes > limit ? bytes : null;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

import { parseIsoDateTime } from '#/lib/dates';
import type { JsonObject } from './json';
import { describeValue, isGiven, type ParseReport } from './parse-report';

// Field readers for the lenient documents (accessories, guides): a wrong type falls back, never throws.
// `report` hears of every fallback and skipped element, with paths relative to `object`.

/** "last_updated": text or null; any other type fails the document. */
export function lastUpdated(document: JsonObject, report?: ParseReport): Date | null {
  const value = document.last_updated;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    report?.({
      path: ['last_updated'],
      effect: 'refused',
      problem: `${describeValue(value)}, neither text nor null; the whole document is refused`,
    });
    throw new TypeError('"last_updated" is not text');
  }
  const date = parseIsoDateTime(value);
  if (date === null && value !== '') {
    report?.({
      path: ['last_updated'],
      effect: 'fallback',
      problem: `${describeValue(value)}, not an ISO-8601 date-time; no date`,
    });
  }
  return date;
}

/**
 * Characters of a text kept at most: published texts are a few paragraphs, and a screen lays out
 * what it shows in time that grows with its length.
 */
export const TEXT_LIMIT = 20_000;

/** `value` cut to `TEXT_LIMIT` characters with an ellipsis when longer, and reported at `path`. */
function bounded(value: string, path: (string | number)[], report?: ParseReport): string {
  if (value.length <= TEXT_LIMIT) return value;
  report?.({
    path,
    effect: 'fallback',
    problem: `${value.length} characters, over ${TEXT_LIMIT}; cut to its first ${TEXT_LIMIT}`,
  });
  const end = /[\uD800-\uDBFF]/.test(value.charAt(TEXT_LIMIT - 1)) ? TEXT_LIMIT - 1 : TEXT_LIMIT;
  return `${value.slice(0, end)}…`;
}

/** Text kept verbatim up to `TEXT_LIMIT` characters, or null for anything else. */
export function text(object: JsonObject, key: string, report?: ParseReport): string | null {
  const value = object[key];
  if (typeof value === 'string') return bounded(value, [key], report);
  if (isGiven(value)) {
    report?.({ path: [key], effect: 'fallback', problem: `${describeValue(value)}, not text; read as none` });
  }
  return null;
}

/** The array at `key`; anything else reads as an empty list, reported when it was given. */
export function arrayAt(object: JsonObject, key: string, report?: ParseReport): readonly unknown[] {
  const value = object[key];
  if (Array.isArray(value)) return value;
  if (isGiven(value)) {
    report?.({
      path: [key],
      effect: 'fallback',
      problem: `${describeValue(value)}, not an array; read as empty`,
    });
  }
  return [];
}

/** The text elements of an array in order (empty texts kept, long ones cut); anything else is an empty list. */
export function texts(object: JsonObject, key: string, report?: ParseReport): string[] {
  const value = arrayAt(object, key, report);
  if (report !== undefined) {
    value.forEach((item, i) => {
      if (typeof item !== 'string') {
        report({ path: [key, i], effect: 'dropped', problem: `${describeValue(item)}, not text; skipped` });
      }
    });
  }
  return value.flatMap((item, i) => (typeof item === 'string' ? [bounded(item, [key, i], report)] : []));
}

/** Names and titles longer than this are cut: real ones are a few words, and screens lay them out whole. */
export const NAME_LIMIT = 100;

/**
 * `name` (read from `key`), cut to its first `NAME_LIMIT` characters with an ellipsis when longer,
 * so that a name of any length lays out in bounded time.
 */
export function boundedName(name: string, key: string, report?: ParseReport): string {
  if (name.length <= NAME_LIMIT) return name;
  report?.({
    path: [key],
    effect: 'fallback',
    problem: `${name.length} characters, over ${NAME_LIMIT}; cut to its first ${NAME_LIMIT}`,
  });
  // A pair of surrogates is one character: never keep half of one.
  const end = /[\uD800-\uDBFF]/.test(name.charAt(NAME_LIMIT - 1)) ? NAME_LIMIT - 1 : NAME_LIMIT;
  return `${name.slice(0, end)}…`;
}

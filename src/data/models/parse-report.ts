import { FormatError } from '#/lib/errors';
import { decodeJson, isObject, type JsonObject } from './json';

// The lenient parsers keep going past bad entries and fields. For the publishers' checker they can say
// what they skipped or read as a fallback, through an optional callback that costs nothing when absent.

export type ParsePath = readonly (string | number)[];

/** What became of the value at `path`. */
type ParseEffect =
  /** The entry (or list element) at `path`, or the one holding the field at `path`, is skipped. */
  | 'dropped'
  /** The value is read as none, an empty list, `unknown` or another default. */
  | 'fallback'
  /** The whole document fails to parse. */
  | 'refused';

export interface ParseIssue {
  /** Keys and array indexes from the top of the document to the offending value. */
  readonly path: ParsePath;
  readonly effect: ParseEffect;
  /** What is wrong and what the app does about it, e.g. "not one of …; read as Unknown". */
  readonly problem: string;
}

export type ParseReport = (issue: ParseIssue) => void;

/** A report for a nested part of the document: every path it receives is prefixed with `segments`. */
export function within(report: ParseReport | undefined, ...segments: ParsePath): ParseReport | undefined {
  if (report === undefined) return undefined;
  return (issue) => report({ ...issue, path: [...segments, ...issue.path] });
}

/** Whether a key holds something at all: missing and null both mean "not given". */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A short description of a JSON value for a problem text: `"Mythical "`, `a number (5)`, `an array`. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return JSON.stringify(shown);
  }
  if (typeof value === 'number') return `a number (${value})`;
  if (typeof value === 'boolean') return `${value}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

/**
 * The entry as an object with non-empty "id" and "name" texts, or null; `report` hears why an entry
 * is skipped (`entry` names it in the message: "item", "fruit").
 */
export function identified(
  value: unknown,
  entry: string,
  report?: ParseReport,
): { readonly object: JsonObject; readonly id: string; readonly name: string } | null {
  if (!isObject(value)) {
    report?.({ path: [], effect: 'dropped', problem: `${describeValue(value)}, not an object; skipped` });
    return null;
  }
  for (const key of ['id', 'name'] as const) {
    const given = value[key];
    if (typeof given !== 'string' || given === '') {
      report?.({
        path: [key],
        effect: 'dropped',
        problem: `${describeValue(given)}, not non-empty text; the ${entry} is skipped`,
      });
    }
  }
  const { id, name } = value;
  if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name === '') return null;
  return { object: value, id, name };
}

/**
 * The document's top-level object. Anything else is refused with a format error, which `report`
 * hears of too: a document of another shape fails like invalid JSON, so a good stored copy stays.
 */
export function documentObject(source: string, report?: ParseReport): JsonObject {
  const document = decodeJson(source);
  if (isObject(document)) return document;
  report?.({
    path: [],
    effect: 'refused',
    problem: `${describeValue(document)} at the top level, not an object; the whole document is refused`,
  });
  throw new FormatError('Expected a JSON object at the top level');
}

/**
 * The entries of the document's main list under `key` (`what` names them: "fruits", "active
 * codes"), each read by `parse`. The whole document is refused with a format error, which `report`
 * hears of too, when the list is not an array (or is missing, unless `optional`), or when it has
 * entries and none of them is usable: read as empty, it would replace a good stored copy.
 */
export function mainList<T>(
  document: JsonObject,
  key: string,
  what: string,
  parse: (item: unknown, report?: ParseReport) => T | null,
  report?: ParseReport,
  optional = false,
): T[] {
  const value = document[key];
  if (!Array.isArray(value)) {
    if (optional && !isGiven(value)) return [];
    report?.({
      path: [key],
      effect: 'refused',
      problem: `${describeValue(value)}, not an array; the whole document is refused`,
    });
    throw new FormatError(`Expected an array for ${what}`);
  }
  const items: T[] = [];
  value.forEach((item, i) => {
    const parsed = parse(item, within(report, key, i));
    if (parsed !== null) items.push(parsed);
  });
  if (value.length > 0 && items.length === 0) {
    report?.({
      path: [key],
      effect: 'refused',
      problem: `${value.length} entries and none usable; the whole document is refused`,
    });
    throw new FormatError(`No usable ${what}`);
  }
  return items;
}

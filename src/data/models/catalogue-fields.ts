import { arrayAt } from './document-fields';
import type { JsonObject } from './json';
import { isObject } from './json';
import { describeValue, isGiven, type ParseReport, within } from './parse-report';

// Field readers shared by the weapons, bosses and races documents. Like the others, they fall back
// and report; they never throw.

/** The three seas of the game, by number. */
export type Sea = 1 | 2 | 3;

export const Sea = {
  values: [1, 2, 3] as const satisfies readonly Sea[],
  label: (sea: Sea): string => SEA_LABELS[sea],
  is: (value: unknown): value is Sea => value === 1 || value === 2 || value === 3,
};

const SEA_LABELS: Record<Sea, string> = { 1: 'First Sea', 2: 'Second Sea', 3: 'Third Sea' };

/** "All Seas", one sea's name, "First / Second Sea", or "Sea unconfirmed" for none. */
export function seasLabel(seas: readonly Sea[]): string {
  if (seas.length === 3) return 'All Seas';
  if (seas.length === 0) return 'Sea unconfirmed';
  if (seas.length === 1) return Sea.label(seas[0]!);
  return `${seas.map((sea) => Sea.label(sea).replace(' Sea', '')).join(' / ')} Sea`;
}

/** "seas": the numbers 1, 2 and 3, each once, in order; anything else is skipped and reported. */
export function seas(object: JsonObject, key: string, report?: ParseReport): Sea[] {
  const value = object[key];
  if (!Array.isArray(value)) {
    if (isGiven(value)) {
      report?.({ path: [key], effect: 'fallback', problem: `${describeValue(value)}, not an array; no sea` });
    }
    return [];
  }
  const found = new Set<Sea>();
  value.forEach((item, i) => {
    if (Sea.is(item)) found.add(item);
    else
      report?.({
        path: [key, i],
        effect: 'dropped',
        problem: `${describeValue(item)}, not a sea (1, 2 or 3); skipped`,
      });
  });
  return Sea.values.filter((sea) => found.has(sea));
}

/** "kind": one of `kinds`; anything else is reported, and the entry (named `entry`) is skipped. */
export function requiredKind<Kind extends string>(
  object: JsonObject,
  kinds: readonly Kind[],
  entry: string,
  report?: ParseReport,
): Kind | null {
  const value = object.kind;
  const kind = kinds.find((known) => known === value) ?? null;
  if (kind === null) {
    report?.({
      path: ['kind'],
      effect: 'dropped',
      problem: `${describeValue(value)}, not one of ${kinds.join(', ')}; the ${entry} is skipped`,
    });
  }
  return kind;
}

/** A whole number from 0 up, or null for none; anything else is none and reported. */
export function count(object: JsonObject, key: string, report?: ParseReport): number | null {
  const value = object[key];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (isGiven(value)) {
    report?.({
      path: [key],
      effect: 'fallback',
      problem: `${describeValue(value)}, not a whole number from 0 up; read as none`,
    });
  }
  return null;
}

/** true or false; anything else is `fallback` and reported. */
export function flag(object: JsonObject, key: string, fallback: boolean, report?: ParseReport): boolean {
  const value = object[key];
  if (typeof value === 'boolean') return value;
  if (isGiven(value)) {
    report?.({
      path: [key],
      effect: 'fallback',
      problem: `${describeValue(value)}, not true or false; read as ${fallback}`,
    });
  }
  return fallback;
}

/** The document's "version": a whole number, or null; never fails the document. */
export function documentVersion(document: JsonObject, report?: ParseReport): number | null {
  return count(document, 'version', report);
}

/**
 * The parsed elements of the list at `key`; elements for which `parse` answers null are skipped.
 * Anything but an array is an empty list, reported.
 */
export function entryList<T>(
  document: JsonObject,
  key: string,
  parse: (value: unknown, report?: ParseReport) => T | null,
  report?: ParseReport,
): T[] {
  const value = document[key];
  if (!Array.isArray(value)) {
    report?.({
      path: [key],
      effect: 'fallback',
      problem: `${describeValue(value)}, not an array; read as an empty list`,
    });
    return [];
  }
  const out: T[] = [];
  value.forEach((item, i) => {
    const parsed = parse(item, within(report, key, i));
    if (parsed !== null) out.push(parsed);
  });
  return out;
}

/** The objects of the array at `key`, each read by `parse`; others are skipped and reported. */
export function objects<T>(
  object: JsonObject,
  key: string,
  parse: (value: JsonObject, report?: ParseReport) => T | null,
  report?: ParseReport,
): T[] {
  const value = arrayAt(object, key, report);
  const out: T[] = [];
  value.forEach((item, i) => {
    if (!isObject(item)) {
      report?.({
        path: [key, i],
        effect: 'dropped',
        problem: `${describeValue(item)}, not an object; skipped`,
      });
      return;
    }
    const parsed = parse(item, within(report, key, i));
    if (parsed !== null) out.push(parsed);
  });
  return out;
}

/** Whether `query` (trimmed, any case) occurs in one of `texts`; the empty query matches all. */
export function matchesAny(query: string, texts: readonly (string | null)[]): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return texts.some((t) => t?.toLowerCase().includes(q));
}

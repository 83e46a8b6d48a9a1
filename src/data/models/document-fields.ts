import { parseIsoDateTime } from '../../core/dates';
import type { JsonObject } from './json';

// Field readers for the lenient documents (accessories, guides): a wrong type falls back, never throws.

/** "last_updated": text or null; any other type fails the document. */
export function lastUpdated(document: JsonObject): Date | null {
  const value = document.last_updated;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('"last_updated" is not text');
  return parseIsoDateTime(value);
}

/** Text kept verbatim, or null for anything else. */
export function text(object: JsonObject, key: string): string | null {
  const value = object[key];
  return typeof value === 'string' ? value : null;
}

/** The text elements of an array in order (empty texts kept); anything else is an empty list. */
export function texts(object: JsonObject, key: string): string[] {
  const value = object[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

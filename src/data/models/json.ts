import { FormatError } from '#/lib/errors';

export type JsonObject = { readonly [key: string]: unknown };

/** Decodes JSON; a syntax error becomes the format error "Response is not valid JSON". */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw new FormatError('Response is not valid JSON');
    throw error;
  }
}

/** The decoded document as an object, or the format error "Expected a JSON object at the top level". */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isObject(value)) throw new FormatError('Expected a JSON object at the top level');
  return value;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text trimmed; anything that is not text gives the empty text. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** `primary` unless it is missing or null, in which case `fallback` is read. */
export function field(object: JsonObject, primary: string, fallback: string): unknown {
  const value = object[primary];
  return value === undefined || value === null ? object[fallback] : value;
}

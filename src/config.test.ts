/*
 * Checks that a document's address is resolved from the app's root and the configured base,
 * whatever path the current page has, and that a base with its own host replaces the page's host.
 */
import { describe, expect, it } from 'vitest';
import { resolveDocumentUrl } from './config';

describe('resolveDocumentUrl', () => {
  it.each([
    ['/data/', 'https://app.example/fruits/tiers', 'https://app.example/data/codes.json'],
    ['data/', 'https://app.example/fruits/tiers', 'https://app.example/data/codes.json'],
    ['data/', 'https://app.example/content/fruit?id=dragon', 'https://app.example/data/codes.json'],
    ['https://cdn.example/docs/', 'https://app.example/codes', 'https://cdn.example/docs/codes.json'],
  ])('base %s from %s: %s', (base, page, expected) => {
    expect(resolveDocumentUrl('codes.json', base, page, '/')).toBe(expected);
  });
});

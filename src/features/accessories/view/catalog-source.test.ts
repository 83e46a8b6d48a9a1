/*
 * Checks the one-line status and the opening of the dialog text that catalogSource derives from
 * where the catalogue came from and the last error.
 */
import { describe, expect, it } from 'vitest';
import { catalogSource } from './accessories-screen';

describe('catalogSource', () => {
  // An error leaves the bundled texts as they are, but gives cached and remote data the same
  // "update unavailable" line.
  it.each([
    ['bundled', null, 'Included catalog', /^Included catalog, reviewed October 2026\./],
    ['bundled', 'Network error: offline', 'Included catalog', /^Included catalog, reviewed October 2026\./],
    ['cache', null, 'Saved catalog', /^The catalog uses the existing remote JSON/],
    ['remote', null, 'Updated catalog', /^The catalog uses the existing remote JSON/],
    ['cache', 'Request timed out', 'Saved catalog - update unavailable', /^Showing saved data because/],
    ['remote', 'Could not read server response', 'Saved catalog - update unavailable', /^Showing saved data/],
  ] as const)('%s with message %j reads %j', (source, errorMessage, line, dialog) => {
    const text = catalogSource({ source, errorMessage });
    expect(text.line).toBe(line);
    expect(text.dialog).toMatch(dialog);
  });
});

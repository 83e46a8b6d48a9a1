/*
 * Pins the width class boundaries on both sides of 600 and 840, and the column count where it is
 * raised, capped or left as computed.
 */
import { describe, expect, it } from 'vitest';
import { expandedGridColumns, widthClass } from './width-class';

describe('widthClass', () => {
  it.each([
    [360, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [800, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1920, 'expanded'],
  ])('%i points wide is %s', (width, expected) => {
    expect(widthClass(width)).toBe(expected);
  });
});

describe('expandedGridColumns', () => {
  // Fruit cards: at least 180 points, 8 apart. Widths are the grid's: the window less the rail and margins.
  it.each([
    ['the narrowest expanded window', 840 - 80 - 32, 1, 4],
    ['1280 wide', 1280 - 80 - 32, 1, 6],
    ['1920 wide, at its widest measure', 1720, 1, 6],
    ['a width for five', 5 * 180 + 4 * 8, 1, 5],
    ['large text, 1280 wide', 1280 - 80 - 32, 2, 3],
    ['large text, the narrowest expanded window', 840 - 80 - 32, 2, 2],
  ])('%s: %i points at text scale %d hold %i columns', (_, width, scale, columns) => {
    // At 728 points, (728 + 8) / (180 + 8) gives 3, raised to 4; at scale 2, 736 / 368 gives
    // exactly 2, which large text keeps.
    expect(expandedGridColumns(width, scale, 180, 8)).toBe(columns);
  });
});

/*
 * Pins how a fruit's colour hint is parsed, which type colour replaces a rejected hint, and the
 * exact values of the rarity and tier tables.
 */
import { describe, expect, it } from 'vitest';
import type { FruitType } from '#/data/models/fruits';
import { fruitIconColor, fruitRarityColor, tierColor } from './fruit-colors';

const entry = (iconColor: string | null, type: FruitType = 'elemental') => ({ iconColor, type });

describe('fruitIconColor', () => {
  it.each(['#E85D3F', 'E85D3F', '#e85d3f', 'e85d3F'])('reads %j as the opaque colour', (hint) => {
    expect(fruitIconColor(entry(hint))).toBe(0xffe85d3f);
  });

  // A hint passes only as exactly six hex digits after at most one "#". The sign and
  // trailing-blank cases are six characters long, so the digit check rejects them, not the length;
  // "##E85D3F" loses one "#" and fails on the other.
  it.each([
    ['absent', null],
    ['three digits', '#abc'],
    ['eight digits with their own alpha', '#80E85D3F'],
    ['eight digits without "#"', 'FFE85D3F'],
    ['a colour word', 'orange'],
    ['two leading "#"', '##E85D3F'],
    ['not hexadecimal', '#E85D3G'],
    ['a sign', '+E85D3'],
    ['blanks around it', ' E85D3F'],
    ['a trailing blank', 'E85D3 '],
    ['empty', ''],
    ['markup', '<b>red</b>'],
  ])('falls back to the type colour for %s', (_, hint) => {
    expect(fruitIconColor(entry(hint, 'elemental'))).toBe(0xff6c5ce7);
  });

  // Null skips parsing altogether, so each row reads straight from the type table.
  it.each([
    ['natural', 0xff00b894],
    ['elemental', 0xff6c5ce7],
    ['beast', 0xffe17055],
    ['unknown', 0xff636e72],
  ] as const)('uses the %s type colour as fallback', (type, color) => {
    expect(fruitIconColor(entry(null, type))).toBe(color);
  });
});

describe('fruitRarityColor and tierColor', () => {
  it('gives the fixed colours', () => {
    expect(
      (['common', 'uncommon', 'rare', 'legendary', 'mythical', 'unknown'] as const).map(fruitRarityColor),
    ).toEqual([0xff636e72, 0xff00b894, 0xff0984e3, 0xfffdcb6e, 0xffe17055, 0xff636e72]);
    // Results are compared by position, so the ranks and the colours must stay in the same order.
    expect((['s', 'a', 'b', 'c', 'd', 'f'] as const).map(tierColor)).toEqual([
      0xffffd700, 0xff6c5ce7, 0xff00b894, 0xff74b9ff, 0xffadb5bd, 0xffe17055,
    ]);
  });
});

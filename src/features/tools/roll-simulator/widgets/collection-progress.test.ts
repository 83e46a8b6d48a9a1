/*
 * Checks the collection tally and the rarest-fruit pick on a six-fruit roster with a mutation, an
 * unknown rarity and two equally rare fruits.
 */
import { describe, expect, it } from 'vitest';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { baseFruits, countDiscovered, rarestDiscovered } from './collection-progress';

const ROSTER = [
  fruit({ id: 'spin', rarity: 'common' }),
  fruit({ id: 'mystery', rarity: 'unknown' }),
  fruit({ id: 'magma', rarity: 'rare' }),
  fruit({ id: 'ice', rarity: 'rare' }),
  fruit({ id: 'dragon', rarity: 'mythical' }),
  fruit({ id: 'dragon-east', rarity: 'mythical', mutation_of: 'dragon' }),
];
const BASE = baseFruits(ROSTER);

describe('collection progress', () => {
  it('counts base fruits only, and only ids of the catalogue', () => {
    expect(BASE.map((f) => f.id)).toEqual(['spin', 'mystery', 'magma', 'ice', 'dragon']);
    // Only spin and mystery match base fruits: dragon-east was filtered out as a mutation and
    // removed is in no roster. An unknown rarity still counts here.
    expect(countDiscovered(BASE, new Set(['spin', 'dragon-east', 'removed', 'mystery']))).toBe(2);
  });

  // In the first case magma and ice tie at rank 2; magma wins by roster order, not by the order of
  // the ids.
  it.each([
    [['spin', 'ice', 'magma'], 'magma'],
    [['mystery'], null],
    [['mystery', 'spin'], 'spin'],
    [['dragon-east', 'spin'], 'spin'],
    [[], null],
  ])('names the rarest discovered of %o: %s', (ids, rarest) => {
    expect(rarestDiscovered(BASE, new Set(ids))?.id ?? null).toBe(rarest);
  });
});

/*
 * Checks how a fruit's id and type select its icon path. The cases compare returned paths with
 * each other instead of naming icon files, so swapping one drawing for another passes as long as
 * groups stay distinct.
 */
import { describe, expect, it } from 'vitest';
import type { FruitType } from '../../data/models/fruits';
import { fruitAbilityIcon } from './fruit-ability-icon';

const icon = (id: string, type: FruitType = 'natural') => fruitAbilityIcon({ id, type });

describe('fruitAbilityIcon', () => {
  it('gives the keys of one group the same icon, and different groups different icons', () => {
    const groups = [
      ['flame', 'magma'],
      ['ice', 'blizzard', 'snow'],
      ['rumble', 'lightning'],
      ['light'],
      ['dark', 'shadow'],
      ['smoke', 'gas'],
      ['sand'],
      ['diamond'],
      ['quake'],
      ['portal'],
      ['sound'],
      ['love'],
      ['ghost', 'spirit', 'soul'],
      ['rubber', 'spring'],
      ['blade', 'chop'],
      ['bomb', 'rocket'],
      ['spin'],
      ['gravity'],
      ['control'],
      ['spike'],
      ['barrier'],
    ];
    const icons = groups.map((keys) => {
      const first = icon(keys[0]!);
      for (const key of keys) expect(icon(key), key).toBe(first);
      return first;
    });
    const byType = (['natural', 'elemental', 'beast', 'unknown'] as const).map((type) => icon('zzz', type));
    // The set drops duplicates: 21 groups and 4 types must leave 25 paths, so two groups sharing
    // an icon would make it smaller.
    expect(new Set([...icons, ...byType]).size).toBe(groups.length + 4);
    for (const path of [...icons, ...byType]) expect(path).toMatch(/^[Mm]/);
  });

  it('ignores letter case but wants the whole id', () => {
    expect(icon('FLAME')).toBe(icon('flame'));
    expect(icon('Shadow')).toBe(icon('dark'));
    // No group holds the id 'none', so it yields the plain type icon to compare with.
    expect(icon('flame-awakened', 'elemental')).toBe(icon('none', 'elemental'));
    expect(icon('dark-blade', 'natural')).toBe(icon('none', 'natural'));
    // The leading space is kept, so ' ice' matches no key and gets the beast icon.
    expect(icon(' ice', 'beast')).toBe(icon('none', 'beast'));
  });

  it('falls back on the type, whatever the id is', () => {
    expect(icon('t-rex', 'beast')).toBe(icon('dragon', 'beast'));
    expect(icon('t-rex', 'beast')).not.toBe(icon('t-rex', 'natural'));
  });
});

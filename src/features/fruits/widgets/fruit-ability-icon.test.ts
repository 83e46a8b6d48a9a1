/*
 * Checks the choice of a fruit's icon on the path strings themselves, without rendering anything.
 * Two tests ask for distinct icons, first on a hand-written list of names and then on the real
 * catalogue read from disk; the others pin down how an id is matched and when the type decides.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FruitsData, type FruitType } from '#/data/models/fruits';
import { fruitAbilityIcon } from './fruit-ability-icon';

const icon = (id: string, type: FruitType = 'natural') => fruitAbilityIcon({ id, type });

describe('fruitAbilityIcon', () => {
  it('gives the names of one fruit the same icon, and different fruits different icons', () => {
    const names = [
      ['flame'],
      ['magma'],
      ['ice', 'snow'],
      ['blizzard'],
      ['rumble', 'lightning'],
      ['dark'],
      ['shadow'],
      ['smoke'],
      ['gas'],
      ['ghost'],
      ['spirit', 'soul'],
      ['rubber'],
      ['spring'],
      ['blade', 'chop'],
      ['rocket'],
      ['bomb'],
      ['barrier'],
    ];
    const icons = names.map((keys) => {
      const first = icon(keys[0]!);
      for (const key of keys) expect(icon(key), key).toBe(first);
      return first;
    });
    // No row lists 'zzz', so these four come from the type table.
    const byType = (['natural', 'elemental', 'beast', 'unknown'] as const).map((type) => icon('zzz', type));
    // 17 rows and 4 types must give 21 different paths; one icon used twice would shrink the set.
    expect(new Set([...icons, ...byType]).size).toBe(names.length + 4);
    for (const path of [...icons, ...byType]) expect(path).toMatch(/^[Mm]/);
  });

  it('gives every fruit of the shipped catalogue an icon of its own', () => {
    const text = readFileSync(new URL('../../../../content/fruits.json', import.meta.url), 'utf8');
    const { fruits } = FruitsData.parse(text);
    expect(fruits.length).toBeGreaterThan(40);
    const owners = new Map<string, string[]>();
    for (const fruit of fruits) {
      // Named in the table, not left to its type's icon.
      expect(icon(fruit.id, 'unknown'), fruit.id).not.toBe(icon('', 'unknown'));
      const path = fruitAbilityIcon(fruit);
      owners.set(path, [...(owners.get(path) ?? []), fruit.id]);
    }
    // Comparing the clashing groups with an empty list, instead of counting them, makes a failure
    // name the ids that share an icon.
    const shared = [...owners.values()].filter((ids) => ids.length > 1);
    expect(shared).toEqual([]);
  });

  it('ignores letter case but wants the whole id', () => {
    expect(icon('FLAME')).toBe(icon('flame'));
    expect(icon('Shadow')).toBe(icon('shadow'));
    // 'none' is no key either, so it stands for the plain icon of the type.
    expect(icon('flame-awakened', 'elemental')).toBe(icon('none', 'elemental'));
    expect(icon('dark-blade', 'natural')).toBe(icon('none', 'natural'));
    expect(icon(' ice', 'beast')).toBe(icon('none', 'beast'));
  });

  it('falls back on the type, whatever the id is', () => {
    expect(icon('leopard', 'beast')).toBe(icon('griffin', 'beast'));
    expect(icon('leopard', 'beast')).not.toBe(icon('leopard', 'natural'));
  });
});

/*
 * Pins down how accessory filters are changed, listed and matched, how the search combines with
 * them, and when the grid gains a column. Entries are built through the real parser, so the
 * matching cases also depend on how it fills in fields that are left out.
 */
import { describe, expect, it } from 'vitest';
import { AccessoryEntry } from '#/data/models/accessories';
import { AccessoryFilters, accessoryGridColumns, visibleAccessories } from './accessory-filters';

/**
 * `fields` is spread last and can override the id and name. The `!` only quiets the type checker:
 * a fixture the parser rejects would reach the test as null.
 */
const item = (id: string, fields: Record<string, unknown> = {}) =>
  AccessoryEntry.tryParse({ id, name: id, ...fields })!;

describe('AccessoryFilters', () => {
  it('lists only the changed fields, in key order, and removes each back to its own default', () => {
    // Sea is set before Rarity on purpose: the list below still starts with Rarity, because
    // `active` follows the fixed field order and not the order of the calls.
    const filters = AccessoryFilters.defaults.withValue('Sea', 'Second Sea').withValue('Rarity', 'Rare');
    expect([...filters.active]).toEqual([
      ['Rarity', 'Rare'],
      ['Sea', 'Second Sea'],
    ]);
    // Sea falls back to "All Seas" where the other groups use "All", so removal has to pick the
    // default by key.
    expect(filters.remove('Sea').sea).toBe('All Seas');
    expect(filters.remove('Rarity').rarity).toBe('All');
    expect(filters.withValue('Colour', 'Red')).toEqual(filters);
    expect(AccessoryFilters.defaults.active.size).toBe(0);
    // Choosing a default again is no active filter.
    expect(filters.withValue('Rarity', 'All').active.size).toBe(1);
  });

  it('matches rarity and availability by label, the sea by the entry rules and the equipment exactly', () => {
    const cape = item('cape', {
      rarity: 'rare',
      seas: ['Second Sea'],
      availability: 'Seasonal / Event',
      category: 'Back',
    });
    const event = item('event-hat', { acquisition_group: 'Event', seas: ['Event'], category: 'hat' });
    // Each row holds the filters, then whether the cape and the event hat match. Constructor
    // arguments are positional, so earlier ones repeat their defaults. The hat names no
    // availability and matches "Unconfirmed"; its category "hat" fails the "Hat" filter because
    // equipment is compared with case.
    const cases: [AccessoryFilters, boolean, boolean][] = [
      [AccessoryFilters.defaults, true, true],
      [new AccessoryFilters('Rare'), true, false],
      [new AccessoryFilters('All', 'Second Sea'), true, false],
      [new AccessoryFilters('All', 'Event'), false, true],
      [new AccessoryFilters('All', 'All Seas', 'Seasonal / Event'), true, false],
      [new AccessoryFilters('All', 'All Seas', 'Unconfirmed'), false, true],
      [new AccessoryFilters('All', 'All Seas', 'All', 'Hat'), false, false],
      [new AccessoryFilters('All', 'All Seas', 'All', 'Back'), true, false],
    ];
    for (const [filters, capeMatches, eventMatches] of cases) {
      expect([filters.matches(cape), filters.matches(event)], JSON.stringify(filters)).toEqual([
        capeMatches,
        eventMatches,
      ]);
    }
  });

  it('keeps catalogue order and applies the search together with the filters', () => {
    const list = [
      item('a', { effects: ['+10% Sword damage'], rarity: 'rare' }),
      item('b', { use_tags: ['Sword builds'], rarity: 'common' }),
      item('c', { description: 'a sword' }),
    ];
    // The padded, upper-case query finds "a" by an effect and "b" by a use tag, while "c", with
    // the word only in its description, stays out.
    expect(visibleAccessories(list, '  SWORD ', AccessoryFilters.defaults).map((e) => e.id)).toEqual([
      'a',
      'b',
    ]);
    expect(visibleAccessories(list, 'sword', new AccessoryFilters('Common')).map((e) => e.id)).toEqual(['b']);
  });
});

describe('accessoryGridColumns', () => {
  // The threshold is 276 × max(1, scale) + 12: 288 at scale 1 and 564 at scale 2. Scale 0.8 counts
  // as 1, so it also switches at 288.
  it.each([
    [288, 1, 2],
    [287, 1, 1],
    [564, 2, 2],
    [563, 2, 1],
    [288, 0.8, 2],
    [287, 0.8, 1],
  ])('a grid area %d wide at text scale %d has %d columns', (width, scale, columns) => {
    expect(accessoryGridColumns(width, scale)).toBe(columns);
  });

  // The expanded width class: cards of at least 180 points, 12 apart, 4 to 6 of them.
  it.each([
    [1280 - 32, 1, 6],
    [840 - 32, 1, 4],
    [1720, 1, 6],
    [1280 - 32, 2, 3],
  ])(
    'on an expanded window, a grid area %d wide at text scale %d has %d columns',
    (width, scale, columns) => {
      // At 1720 nine cards of 180 would fit, yet six is the cap; at text scale 2 the count may
      // drop below four.
      expect(accessoryGridColumns(width, scale, true)).toBe(columns);
    },
  );
});

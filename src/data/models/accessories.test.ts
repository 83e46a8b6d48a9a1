/*
 * Feeds JSON texts and single objects to the accessory parser and checks three levels of
 * strictness: a broken document throws, an item without a usable id or name is skipped, and a bad
 * optional field takes its default. The queries on a parsed entry, for sea, search text and label,
 * are tested on small fixtures. Other tests read the real catalogue from disk, so an edit to that
 * content can fail here without any change to the code. Rarity is also read through the fruit
 * model, to hold both documents to the same list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import { AccessoriesData, AccessoryAvailability, AccessoryEntry, AccessoryRarity } from './accessories';
import { FruitEntry } from './fruits';

/**
 * Supplies the id and name an entry cannot do without. `fields` is spread last, so a test can
 * replace them, and a fixture that does not parse stops the test at once.
 */
const entry = (fields: Record<string, unknown>) => {
  const parsed = AccessoryEntry.tryParse({ id: 'x', name: 'X', ...fields });
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
};

describe('AccessoriesData.parse', () => {
  it('reads every field of an item, keeping texts verbatim and lists in order', () => {
    const data = AccessoriesData.parse(
      JSON.stringify({
        last_updated: '2026-12-20T22:30:00Z',
        accessories: [
          {
            id: 'black-cape',
            name: ' Black Cape ',
            rarity: 'RARE',
            category: 'Back',
            description: 'A cape.',
            effects: ['+5% damage', '', 3, '+100 health'],
            how_to_obtain: 'Buy it.',
            location: 'Marine Fortress',
            requirements: '$50,000',
            seas: ['First Sea'],
            acquisition_group: 'Event',
            source_name: 'Parlus',
            availability: 'Seasonal / Event',
            availability_note: 'Cheap.',
            use_tags: ['Beginners'],
            review_notes: ['Check again.'],
            source_url: 'https://example.com',
          },
        ],
      }),
    );
    expect(data.lastUpdated?.toISOString()).toBe('2026-12-20T22:30:00.000Z');
    expect(data.isEmpty).toBe(false);
    // Spreading gives the entry's own fields as a plain object. In the effects the number 3 is
    // dropped but the empty string stays, the name keeps its outer spaces, and rarity and
    // availability become their internal values.
    expect({ ...data.accessories[0] }).toEqual({
      id: 'black-cape',
      name: ' Black Cape ',
      rarity: 'rare',
      category: 'Back',
      description: 'A cape.',
      effects: ['+5% damage', '', '+100 health'],
      howToObtain: 'Buy it.',
      location: 'Marine Fortress',
      requirements: '$50,000',
      seas: ['First Sea'],
      acquisitionGroup: 'Event',
      sourceName: 'Parlus',
      availability: 'seasonal',
      availabilityNote: 'Cheap.',
      useTags: ['Beginners'],
      reviewNotes: ['Check again.'],
    });
  });

  it('reads its own document form back unchanged', () => {
    const text = readFileSync('content/accessories.json', 'utf8');
    for (const item of AccessoriesData.parse(text).accessories) {
      // Writing an item out and parsing it must lose nothing. `structuredClone` hands the parser a
      // separate copy of the written form, not the object itself.
      expect(AccessoryEntry.tryParse(structuredClone(item.toJson()))).toEqual(item);
    }
  });

  it('skips items without a non-empty id and name, keeping the others in order', () => {
    const data = AccessoriesData.parse(
      JSON.stringify({
        accessories: [
          { id: 'a', name: 'A' },
          { id: '', name: 'No id' },
          { name: 'Missing id' },
          { id: 'b', name: 5 },
          'not an object',
          null,
          { id: 'c', name: 'C' },
        ],
      }),
    );
    // The item `b` goes because its name is the number 5, which is not converted to text.
    expect(data.accessories.map((a) => a.id)).toEqual(['a', 'c']);
  });

  it('falls back field by field instead of rejecting an item', () => {
    const item = AccessoriesData.parse(
      JSON.stringify({
        accessories: [
          {
            id: 'a',
            name: 'A',
            rarity: 4,
            category: 1,
            effects: 'not a list',
            seas: { first: true },
            availability: 'obtainable',
            location: null,
          },
        ],
      }),
    ).accessories[0]!;
    expect(item.rarity).toBe('unknown');
    expect(item.category).toBeNull();
    expect(item.effects).toEqual([]);
    expect(item.seas).toEqual([]);
    // The label has a fixed spelling, so the lower-case `obtainable` is not recognised and counts
    // as unconfirmed.
    expect(item.availability).toBe('unconfirmed');
    expect(item.location).toBeNull();
  });

  // Each of these failed the catalogue as empty before; now it is a format error of its own.
  it.each([
    ['a top-level array', '[{"id":"a","name":"A"}]', 'Expected a JSON object at the top level'],
    ['a top-level string', '"x"', 'Expected a JSON object at the top level'],
    [
      '"accessories" as an object',
      '{"accessories": {"id":"a","name":"A"}}',
      'Expected an array for accessories',
    ],
    ['no "accessories"', '{}', 'Expected an array for accessories'],
    ['only junk entries', '{"accessories": [1, null, {}]}', 'No usable accessories'],
  ])('refuses %s with a format error', (_, text, message) => {
    // Given an error object, `toThrow` compares the message, so each kind of bad document has to
    // be told apart by its text.
    expect(() => AccessoriesData.parse(text)).toThrow(new FormatError(message));
  });

  // An empty list is a valid catalogue, whereas a list with entries of which none can be used is
  // refused.
  it('reads an empty list as an empty catalogue', () => {
    const data = AccessoriesData.parse('{"accessories": []}');
    expect(data.isEmpty).toBe(true);
    expect(data.lastUpdated).toBeNull();
  });

  it('fails on invalid JSON with a format error and on a non-text "last_updated" with a type error', () => {
    expect(() => AccessoriesData.parse('{"accessories": [')).toThrow(FormatError);
    // A number is the wrong type and throws, while null is taken as no date. The two must not be
    // treated alike.
    expect(() => AccessoriesData.parse('{"accessories": [], "last_updated": 20261220}')).toThrow(TypeError);
    expect(AccessoriesData.parse('{"accessories": [], "last_updated": null}').lastUpdated).toBeNull();
  });

  it('reads the published document completely, and the included catalogue is the same text', () => {
    const text = readFileSync('content/accessories.json', 'utf8');
    // Compared as text, so even a change of spacing in one copy has to be made in the other.
    expect(readFileSync('assets/data/accessories.json', 'utf8')).toBe(text);
    const raw = JSON.parse(text).accessories as unknown[];
    const data = AccessoriesData.parse(text);
    // Equal lengths show that no published item was skipped, and the set of ids below shows that
    // none is used twice.
    expect(data.accessories).toHaveLength(raw.length);
    expect(new Set(data.accessories.map((a) => a.id)).size).toBe(raw.length);
    expect(data.accessories.every((a) => a.rarity !== 'unknown')).toBe(true);
  });

  it('gives players at most two short sentences of source notes per published item', () => {
    const { accessories } = AccessoriesData.parse(readFileSync('content/accessories.json', 'utf8'));
    for (const { id, reviewNotes } of accessories) {
      const notes = reviewNotes.join(' ');
      // Counts a full stop, exclamation or question mark only before a space or the end, so "Costs
      // 1.5 coins. Check." counts as two, not three. `match` gives null when there is none, hence
      // the 0. The id is passed along to name the item that fails.
      expect(notes.match(/[.!?](?=\s|$)/g)?.length ?? 0, id).toBeLessThanOrEqual(2);
      expect(notes.length, id).toBeLessThanOrEqual(240);
      // Keeps remarks on how the data was gathered out of the notes. `repositor` is cut short to
      // match both the singular and the plural.
      expect(notes, id).not.toMatch(/github|repositor|scrape|script|data file/i);
    }
  });
});

describe('AccessoryRarity and AccessoryAvailability', () => {
  it.each([
    ['Legendary', 'legendary'],
    ['MYTHICAL', 'mythical'],
    [' rare', 'unknown'],
    ['unknown', 'unknown'],
    ['epic', 'unknown'],
    [null, 'unknown'],
  ])('rarity %j is %s', (value, rarity) => {
    // Case is ignored but spaces are not: `MYTHICAL` is recognised and ` rare` is not.
    expect(AccessoryRarity.tryParse(value)).toBe(rarity);
  });

  it('matches availability texts exactly', () => {
    // Each value must come back from its own label, so no two values can share one.
    for (const value of AccessoryAvailability.values) {
      expect(AccessoryAvailability.parse(AccessoryAvailability.label(value))).toBe(value);
    }
    // Near misses: another case, missing spaces, a trailing space, part of a label, and a number.
    for (const near of ['obtainable', 'Seasonal/Event', 'Admin Only ', 'Legacy', 7]) {
      expect(AccessoryAvailability.parse(near)).toBe('unconfirmed');
    }
  });
});

describe('AccessoryEntry queries', () => {
  it.each([
    ['All Seas', {}, true],
    ['First Sea', { seas: ['First Sea'] }, true],
    ['Second Sea', { seas: ['First Sea'] }, false],
    ['Event', { acquisition_group: 'Event', seas: ['First Sea'] }, true],
    ['First Sea', { acquisition_group: 'Event', seas: ['First Sea'] }, true],
    ['Event', { seas: ['Event'] }, false],
    ['Global / Admin', { acquisition_group: 'Global' }, true],
    ['Global / Admin', { acquisition_group: 'global' }, false],
    ['Event', { acquisition_group: 'event' }, false],
  ])('matchesSea(%j) on %j is %s', (sea, fields, expected) => {
    // An event item answers both to `Event` and to its own sea. The group has to be given as
    // `acquisition_group`, in its exact case: `Event` listed among the seas does not count.
    expect(entry(fields).matchesSea(sea)).toBe(expected);
  });

  it('searches name, location, source, effects and use tags, trimmed and case-insensitive', () => {
    const item = entry({
      name: 'Black Cape',
      location: 'Marine Fortress',
      source_name: 'Parlus',
      effects: ['+100 maximum Health'],
      use_tags: ['Beginners'],
      description: 'plain cloth',
      category: 'Back',
      requirements: 'flag',
      review_notes: ['uncertain'],
    });
    // A blank query matches, and part of a word is enough: `beginner` finds the tag `Beginners`.
    for (const query of ['', '   ', 'cape', '  HEALTH ', 'fortress', 'parlus', 'beginner']) {
      expect(item.matchesQuery(query), query).toBe(true);
    }
    // The first four words stand only in fields that are not searched. `cape x` shows that the
    // query is matched as one piece: `cape` is in the name and an `x` is in `maximum`, but the two
    // do not occur together.
    for (const query of ['cloth', 'back', 'flag', 'uncertain', 'cape x']) {
      expect(item.matchesQuery(query), query).toBe(false);
    }
  });

  it.each([
    [{ acquisition_group: 'Event', seas: ['First Sea'] }, 'Event'],
    [{ acquisition_group: 'Global' }, 'Global / Admin'],
    [{ seas: ['A', 'B', 'C'] }, 'All Seas'],
    [
      { seas: ['First Sea', 'Second Sea', 'Third Sea', 'Fourth'] },
      'First Sea / Second Sea / Third Sea / Fourth',
    ],
    [{ seas: [] }, 'Sea unconfirmed'],
    [{ seas: ['Second Sea', 'Third Sea'] }, 'Second Sea / Third Sea'],
    [{ acquisition_group: 'Other', seas: ['First Sea'] }, 'First Sea'],
  ])('seaLabel of %j is %j', (fields, label) => {
    // The Event and Global groups go before the seas, and another group is passed over. Exactly
    // three seas become `All Seas`, whatever their names, while two or four are joined by slashes.
    expect(entry(fields).seaLabel).toBe(label);
  });
});

describe('rarity, one list for accessories and fruits', () => {
  it.each([
    ['Mythical', 'mythical'],
    ['LEGENDARY', 'legendary'],
    [' rare', 'unknown'],
    ['unknown', 'unknown'],
    ['epic', 'unknown'],
    // Keys every object has are no rarity.
    ['constructor', 'unknown'],
    ['toString', 'unknown'],
    ['__proto__', 'unknown'],
  ])('reads %j as %s in both documents', (given, rarity) => {
    // `constructor` and `toString` exist on ordinary objects by inheritance, so a plain property
    // lookup would find something for them. Both models must give `unknown` instead.
    const accessory = AccessoryEntry.tryParse({ id: 'a', name: 'A', rarity: given });
    const fruit = FruitEntry.tryParse({ id: 'f', name: 'F', rarity: given });
    expect([accessory?.rarity, fruit?.rarity]).toEqual([rarity, rarity]);
  });
});

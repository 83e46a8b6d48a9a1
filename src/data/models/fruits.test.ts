/*
 * Checks how raw fruit documents become typed entries and how those entries become JSON again.
 * Small builders supply a minimal valid input, so a case spells out just the field it is about.
 * Document cases go through `FruitsData.parse`, which throws on a bad shape but skips single bad
 * fruits, while field cases call `FruitEntry.tryParse` directly and expect fallbacks instead of
 * failures. The closing cases run the same parser over the shipped roster, so they depend on the
 * content file as well as on the code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import { FruitEntry, FruitRankings, FruitRarity, FruitsData, FruitType, TierRank } from './fruits';

/**
 * `extra` is spread last and could replace `fruits`. The result is text because `FruitsData.parse`
 * decodes JSON itself.
 */
const doc = (fruits: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ fruits, ...extra });
const fruit = (fields: Record<string, unknown> = {}) => ({ id: 'flame', name: 'Flame', ...fields });
/**
 * The fields reach the parser without a JSON step, so a case can pass `undefined`, which JSON text
 * cannot carry. Throwing on null also narrows the type for the callers.
 */
const one = (fields: Record<string, unknown>) => {
  const parsed = FruitEntry.tryParse(fruit(fields));
  if (!parsed) throw new Error('fruit did not parse');
  return parsed;
};

describe('FruitsData.parse', () => {
  it('reads every field of a complete fruit', () => {
    const data = FruitsData.parse(
      doc(
        [
          {
            id: 'dragon',
            name: 'Dragon',
            type: 'Beast',
            rarity: 'mythical',
            icon_color: '#C0392B',
            description: 'Big.',
            tip: 'Fly.',
            abilities: [{ name: 'Z: Heatwave Beam', description: 'A beam.' }],
            strengths: ['Damage', ''],
            weaknesses: ['Slow'],
            rankings: { overall: 'S', grinding: 'a', pvp: 'B', sea_events: 'c', travel: 'D', beginner: 'f' },
            mutation_of: null,
          },
        ],
        { last_updated: '2026-12-20T21:00:00Z' },
      ),
    );
    // `toISOString` writes milliseconds even when the input had none, hence the added `.000`.
    expect(data.lastUpdated?.toISOString()).toBe('2026-12-20T21:00:00.000Z');
    const [dragon] = data.fruits;
    expect(dragon).toMatchObject({
      id: 'dragon',
      name: 'Dragon',
      type: 'beast',
      rarity: 'mythical',
      iconColor: '#C0392B',
      description: 'Big.',
      tip: 'Fly.',
      abilities: [{ name: 'Z: Heatwave Beam', description: 'A beam.' }],
      strengths: ['Damage', ''],
      weaknesses: ['Slow'],
      mutationOf: null,
    });
    // The constructor takes six ranks by position, so six different letters make a swapped pair
    // visible. The input mixes cases, and the stored ranks are lower case.
    expect(dragon?.rankings).toEqual(new FruitRankings('s', 'a', 'b', 'c', 'd', 'f'));
  });

  it.each([
    ['a top-level array', '[]'],
    ['a top-level number', '3'],
    ['a top-level null', 'null'],
  ])('fails on %s with a format error', (_, text) => {
    expect(() => FruitsData.parse(text)).toThrow(new FormatError('Expected a JSON object at the top level'));
  });

  // An array that is empty to begin with is valid, whereas one whose entries all fail is refused
  // with "No usable fruits".
  it('reads an empty list with a null "last_updated" as an empty catalogue', () => {
    const data = FruitsData.parse('{"fruits": [], "last_updated": null}');
    expect(data.fruits).toEqual([]);
    expect(data.lastUpdated).toBeNull();
  });

  // Read as empty, each of these would replace a good stored catalogue with nothing.
  it.each([
    ['a missing "fruits"', '{}', 'Expected an array for fruits'],
    ['"fruits" as an object', '{"fruits": {"id": "flame", "name": "Flame"}}', 'Expected an array for fruits'],
    ['"fruits" as text', '{"fruits": "oops"}', 'Expected an array for fruits'],
    ['a null "fruits"', '{"fruits": null}', 'Expected an array for fruits'],
    ['only junk entries', '{"fruits": [1, null, {}]}', 'No usable fruits'],
    [
      'every name a number',
      '{"fruits": [{"id": "a", "name": 1}, {"id": "b", "name": 2}]}',
      'No usable fruits',
    ],
  ])('refuses %s with a format error', (_, text, message) => {
    // The message tells the two refusals apart: `fruits` is not an array, or it has entries but
    // none survives. Numeric names are not converted to text, so two such fruits leave nothing
    // usable.
    expect(() => FruitsData.parse(text)).toThrow(new FormatError(message));
  });

  it('fails on invalid JSON with a format error', () => {
    expect(() => FruitsData.parse('{"fruits": [')).toThrow(FormatError);
    expect(() => FruitsData.parse('<html>')).toThrow(FormatError);
  });

  // Each row is an argument list, so the last one passes the array `['2026-01-01']`, which is
  // refused even though it holds a date text.
  it.each([[5], [true], [{}], [['2026-01-01']]])(
    'fails on a "last_updated" of %j with a type error',
    (value) => {
      // A function rather than a result, because each `toThrow` check has to run the parse itself.
      const attempt = () => FruitsData.parse(doc([fruit()], { last_updated: value }));
      expect(attempt).toThrow(TypeError);
      expect(attempt).not.toThrow(FormatError);
    },
  );

  // Text that is no date costs only the date, unlike a value of the wrong type. 30 February must
  // give null and not roll over into March.
  it.each(['', 'yesterday', '2026-02-30'])('gives no date for a "last_updated" of %j', (value) => {
    const data = FruitsData.parse(doc([fruit()], { last_updated: value }));
    expect(data.lastUpdated).toBeNull();
    expect(data.fruits).toHaveLength(1);
  });

  it('skips unusable fruits and keeps the rest in document order, duplicates included', () => {
    const data = FruitsData.parse(
      doc([
        fruit({ id: 'a', name: 'First' }),
        null,
        'flame',
        7,
        [],
        { name: 'No id' },
        { id: '', name: 'Empty id' },
        { id: 'x', name: '' },
        { id: 3, name: 'Number id' },
        { id: 'y', name: ['Y'] },
        fruit({ id: 'a', name: 'Second' }),
        fruit({ id: ' ', name: ' ' }),
      ]),
    );
    // Three of twelve entries survive. A single blank counts as non-empty because nothing is
    // trimmed, and both fruits with id `a` stay, so code that keys by id must expect repeats.
    expect(data.fruits.map((f) => `${f.id}:${f.name}`)).toEqual(['a:First', 'a:Second', ' : ']);
  });
});

describe('FruitEntry.tryParse field rules', () => {
  it.each([
    ['natural', 'natural'],
    ['ELEMENTAL', 'elemental'],
    ['Beast', 'beast'],
    [' beast', 'unknown'],
    ['beast ', 'unknown'],
    ['unknown', 'unknown'],
    ['logia', 'unknown'],
    [3, 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('type %j is %s', (type, expected) => {
    // Only case is folded: `Beast` matches, while one blank on either side makes the value
    // `unknown`.
    expect(one({ type }).type).toBe(expected);
  });

  // 4 is the index of `mythical` in `FruitRarity.values`, yet a number is not read as an index and
  // gives `unknown`.
  it.each([
    ['MYTHICAL', 'mythical'],
    [' mythical', 'unknown'],
    ['Legendary', 'legendary'],
    ['rare', 'rare'],
    ['Uncommon', 'uncommon'],
    ['common', 'common'],
    ['epic', 'unknown'],
    [4, 'unknown'],
  ])('rarity %j is %s', (rarity, expected) => {
    expect(one({ rarity }).rarity).toBe(expected);
  });

  it('keeps texts verbatim and turns other types into none', () => {
    // An empty tip stays an empty string and is distinct from null, which means no text was given.
    // Markup and outer blanks pass through unchanged, so a view receives them as written.
    const verbatim = one({ icon_color: ' #abc ', description: '  <b>x</b> ', tip: '', mutation_of: 'Flame' });
    expect(verbatim).toMatchObject({
      iconColor: ' #abc ',
      description: '  <b>x</b> ',
      tip: '',
      mutationOf: 'Flame',
    });
    const wrong = one({ icon_color: 0xff0000, description: ['x'], tip: {}, mutation_of: 1 });
    expect(wrong).toMatchObject({ iconColor: null, description: null, tip: null, mutationOf: null });
  });

  it('keeps only abilities with text name and description', () => {
    const entry = one({
      abilities: [
        { name: 'Z', description: 'first' },
        { name: 'X' },
        { description: 'no name' },
        { name: 'C', description: 3 },
        'F: text',
        null,
        { name: '', description: '' },
      ],
    });
    // The test is for text, not for content, so an ability with two empty strings is kept, unlike
    // a fruit with an empty id or name.
    expect(entry.abilities.map((a) => [a.name, a.description])).toEqual([
      ['Z', 'first'],
      ['', ''],
    ]);
  });

  it('keeps text strengths and weaknesses, empty ones too, and skips the rest', () => {
    const entry = one({ strengths: ['a', 1, '', null, 'b'], weaknesses: [{}, 'c'] });
    // Skipped items leave no gap: `b` moves from index 4 to index 2, so positions do not match the
    // document.
    expect(entry.strengths).toEqual(['a', '', 'b']);
    expect(entry.weaknesses).toEqual(['c']);
    // A lone string is not wrapped into a list, and an object with numeric keys does not count as
    // an array.
    expect(one({ strengths: 'a', weaknesses: { 0: 'c' } })).toMatchObject({ strengths: [], weaknesses: [] });
  });

  it('reads a lower-case tier letter and leaves the other categories absent', () => {
    const { rankings } = one({ rankings: { pvp: 's' } });
    expect(rankings.pvp).toBe('s');
    expect([
      rankings.overall,
      rankings.grinding,
      rankings.seaEvents,
      rankings.travel,
      rankings.beginner,
    ]).toEqual([null, null, null, null, null]);
  });

  // `toBe` compares identity: input without any rank yields the one shared `FruitRankings.none`,
  // not a fresh object with six nulls.
  it.each([[['S']], ['x'], [[]]])('gives the constant without ranks for rankings %j', (rankings) => {
    expect(one({ rankings }).rankings).toBe(FruitRankings.none);
  });
  it('has the constant without ranks when "rankings" is missing', () => {
    expect(one({}).rankings).toBe(FruitRankings.none);
  });

  // Only the id and name can reject a fruit; each other field falls back without affecting its
  // neighbours.
  it('is not misled by a bad field into rejecting the fruit', () => {
    const entry = one({ type: {}, rarity: [], abilities: 'x', rankings: 5, strengths: null });
    expect(entry).toMatchObject({ id: 'flame', name: 'Flame', type: 'unknown', rarity: 'unknown' });
  });
});

describe('FruitEntry.toJson', () => {
  it('reads back to an equal fruit, for every fruit of the shipped roster and a sparse one', () => {
    // The path is resolved from this file's own URL, three folders up, so the working directory
    // does not matter.
    const text = readFileSync(new URL('../../../content/fruits.json', import.meta.url), 'utf8');
    const sparse = one({ type: 'x', rankings: { pvp: 's' }, icon_color: '<i>', mutation_of: 'flame' });
    for (const entry of [...FruitsData.parse(text).fruits, sparse]) {
      // `structuredClone` throws on functions and drops class prototypes, so the copy is rebuilt
      // from plain data alone. Ranks are written as upper-case letters and read back to lower
      // case.
      const copy = FruitEntry.tryParse(structuredClone(entry.toJson()));
      expect(copy).toEqual(entry);
    }
  });
});

describe('TierRank', () => {
  it.each([
    ['S', 's'],
    ['s', 's'],
    ['a', 'a'],
    ['F', 'f'],
    ['E', null],
    [' S', null],
    ['S ', null],
    ['SS', null],
    ['', null],
    [1, null],
    [null, null],
  ])('%j parses to %j', (value, expected) => {
    expect(TierRank.tryParse(value)).toBe(expected);
  });

  it('is declared best first with upper-case labels', () => {
    // Position carries meaning here: index 0 is the best tier.
    expect(TierRank.values.map(TierRank.label)).toEqual(['S', 'A', 'B', 'C', 'D', 'F']);
  });
});

describe('FruitRankings.forCategory', () => {
  const rankings = new FruitRankings('s', 'a', 'b', 'c', 'd', 'f');
  // Categories match the displayed name, not the document key: `Sea Events` gives `c`, but
  // `sea_events` falls to the default branch and gives the overall `s`.
  it.each([
    ['Overall', 's'],
    ['overall', 's'],
    ['Grinding', 'a'],
    ['PvP', 'b'],
    ['pvp', 'b'],
    ['Sea Events', 'c'],
    ['sea events', 'c'],
    ['sea_events', 's'],
    ['Travel', 'd'],
    ['Beginner', 'f'],
    ['Raids', 's'],
    ['', 's'],
  ])('%j gives %s', (category, expected) => {
    expect(rankings.forCategory(category)).toBe(expected);
  });

  it('gives none for an absent rank, also through the overall fallback', () => {
    // `Travel` returns its own null, and the unmatched `sea_events` returns the null overall rank;
    // the one rank present, in `pvp`, is not borrowed for either.
    const onlyPvp = new FruitRankings(null, null, 's', null, null, null);
    expect(onlyPvp.forCategory('Travel')).toBeNull();
    expect(onlyPvp.forCategory('sea_events')).toBeNull();
  });
});

describe('enum labels and order', () => {
  it('declares rarities from most frequent to rarest, unknown last', () => {
    expect(FruitRarity.values.map(FruitRarity.label)).toEqual([
      'Common',
      'Uncommon',
      'Rare',
      'Legendary',
      'Mythical',
      'Unknown',
    ]);
    expect(FruitRarity.index('mythical')).toBe(4);
    // `unknown` has a higher index than `mythical`, 5 against 4, so a plain sort by index would
    // place it beyond the rarest.
    expect(FruitRarity.index('unknown')).toBe(5);
  });

  it('declares types natural, elemental, beast, unknown', () => {
    expect(FruitType.values.map(FruitType.label)).toEqual(['Natural', 'Elemental', 'Beast', 'Unknown']);
  });
});

describe('the shipped content/fruits.json', () => {
  // This runs while the tests are being collected, so an unreadable or invalid file fails before
  // any case in this group starts.
  const text = readFileSync(new URL('../../../content/fruits.json', import.meta.url), 'utf8');
  const raw = JSON.parse(text) as { fruits: { id: string; mutation_of?: string }[] };

  it('loses no fruit in the parser', () => {
    const data = FruitsData.parse(text);
    // Comparing the two id lists would also pass if both were short or empty; the lower bound
    // rules that out.
    expect(raw.fruits.length).toBeGreaterThan(40);
    expect(data.fruits.map((f) => f.id)).toEqual(raw.fruits.map((f) => f.id));
  });

  it('names only existing fruits as parents, and every fruit has a known type, rarity and overall rank', () => {
    const { fruits } = FruitsData.parse(text);
    // All ids are gathered before the loop, so a mutation may appear ahead of its parent. The
    // parser does not check that a parent exists; for the shipped roster this case does.
    const ids = new Set(fruits.map((f) => f.id));
    for (const f of fruits) {
      if (f.mutationOf !== null) expect(ids, `${f.id} → ${f.mutationOf}`).toContain(f.mutationOf);
      expect(f.type, f.id).not.toBe('unknown');
      expect(f.rarity, f.id).not.toBe('unknown');
      // `forCategory` falls back to the overall rank for an unmatched name, so a null here would
      // leave such a lookup without a rank.
      expect(f.rankings.overall, f.id).not.toBeNull();
    }
  });
});

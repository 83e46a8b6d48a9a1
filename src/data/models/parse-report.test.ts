/*
 * Checks the optional report callback across four document parsers: codes, fruits, accessories and
 * guides. A deliberately damaged fixture per kind supplies the issues, and the shipped files under
 * `content/` supply the opposite case, where nothing may be reported. Each test collects issues in
 * its own array and then looks at their paths and effects, or compares the parsed result with one
 * made without a listener. The kind names tie it together, since they index the fixture and the
 * parsers and also form the file names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AccessoriesData } from './accessories';
import { CodesData } from './codes';
import { FruitsData } from './fruits';
import { GuidesData } from './guides';
import type { ParseIssue } from './parse-report';

// Every parser takes an optional report; listening must never change what it returns.

const messy = {
  codes: {
    active_codes: [
      ' A ',
      '',
      3,
      { code: 'B', reward: 4, verified_at: 'soon' },
      { reward: null, description: ' D ' },
    ],
    expired_codes: [{ code: 'C', reward: null, description: ' old ', last_verified: '2026-01-02' }, null],
  },
  fruits: {
    last_updated: 'yesterday',
    fruits: [
      7,
      { id: '', name: 'X' },
      {
        id: 'f',
        name: 'F',
        type: 4,
        rarity: ' rare',
        icon_color: {},
        abilities: [{ name: 'A', description: 'd' }, { name: 'B' }, 'C'],
        strengths: ['S', 1, ''],
        weaknesses: 'none',
        rankings: { overall: 's', pvp: 'E', travel: 3 },
        mutation_of: 5,
      },
      { id: 'g', name: 'G', rankings: 'S' },
    ],
  },
  accessories: {
    accessories: [
      'x',
      { id: 'a', name: '' },
      {
        id: 'b',
        name: 'B',
        rarity: 'LEGENDARY',
        availability: 'obtainable',
        effects: ['+1', 2, ''],
        seas: 'First Sea',
        category: 9,
      },
    ],
  },
  guides: {
    last_updated: null,
    guides: [
      { title: 'No id', content: 'x' },
      {
        id: 'g',
        title: 'G',
        content: 'C',
        tags: 'x',
        sections: [
          { id: 's', title: '' },
          {
            id: 't',
            title: 'T',
            sea: 2,
            cards: [
              { id: 'c', strategy: 'S', min_level: 1.5, max_level: '9', tips: ['a', null] },
              { id: 'd' },
            ],
          },
        ],
      },
      { id: 'h', title: 'H', content: 'C', sections: {} },
    ],
  },
};

/**
 * The parse functions are stored detached from their classes, so one that relied on `this` being
 * its class would break here. A new kind needs an entry in `messy` and a file in `content/` too.
 */
const parsers = {
  codes: CodesData.parse,
  fruits: FruitsData.parse,
  accessories: AccessoriesData.parse,
  guides: GuidesData.parse,
} as const;

const shipped = (kind: keyof typeof parsers) => readFileSync(`content/${kind}.json`, 'utf8');

describe('parse reports', () => {
  // Gives two rows per kind, eight in all. The shipped files are read while the tests are being
  // collected, so a missing file fails before any case runs.
  it.each(
    Object.keys(parsers).flatMap((kind) => [
      [kind, 'a messy fixture', JSON.stringify(messy[kind as keyof typeof messy])],
      [kind, 'the shipped document', shipped(kind as keyof typeof parsers)],
    ]),
  )('leave the %s result of %s unchanged', (kind, _, text) => {
    const parse = parsers[kind as keyof typeof parsers];
    const issues: ParseIssue[] = [];
    // Parses the same text twice, with and without a listener, and compares only the results; the
    // collected issues are not looked at here.
    expect(parse(text, (issue) => issues.push(issue))).toEqual(parse(text));
  });

  // A path is built from the inside out. For the card level 1.5 the reader reports `min_level`,
  // then each enclosing list puts its key and index in front: `cards.0`, `sections.1`, `guides.1`.
  // Indexes count positions in the input, skipped entries included. A drop caused by a bad
  // required field points at that field (`guides.0.id`), while an entry that is no object is named
  // itself (`accessories.0`).
  it.each([
    ['codes', 'active_codes.1', 'dropped'],
    ['codes', 'active_codes.2', 'dropped'],
    ['codes', 'active_codes.3.reward', 'fallback'],
    ['codes', 'active_codes.3.verified_at', 'fallback'],
    ['codes', 'active_codes.4.code', 'dropped'],
    ['codes', 'expired_codes.1', 'dropped'],
    ['fruits', 'last_updated', 'fallback'],
    ['fruits', 'fruits.0', 'dropped'],
    ['fruits', 'fruits.1.id', 'dropped'],
    ['fruits', 'fruits.2.type', 'fallback'],
    ['fruits', 'fruits.2.rarity', 'fallback'],
    ['fruits', 'fruits.2.icon_color', 'fallback'],
    ['fruits', 'fruits.2.abilities.1.description', 'dropped'],
    ['fruits', 'fruits.2.abilities.2', 'dropped'],
    ['fruits', 'fruits.2.strengths.1', 'dropped'],
    ['fruits', 'fruits.2.weaknesses', 'fallback'],
    ['fruits', 'fruits.2.rankings.pvp', 'fallback'],
    ['fruits', 'fruits.2.rankings.travel', 'fallback'],
    ['fruits', 'fruits.2.mutation_of', 'fallback'],
    ['fruits', 'fruits.3.rankings', 'fallback'],
    ['accessories', 'accessories.0', 'dropped'],
    ['accessories', 'accessories.1.name', 'dropped'],
    ['accessories', 'accessories.2.availability', 'fallback'],
    ['accessories', 'accessories.2.effects.1', 'dropped'],
    ['accessories', 'accessories.2.seas', 'fallback'],
    ['accessories', 'accessories.2.category', 'fallback'],
    ['guides', 'guides.0.id', 'dropped'],
    ['guides', 'guides.1.tags', 'fallback'],
    ['guides', 'guides.1.sections.0.title', 'dropped'],
    ['guides', 'guides.1.sections.1.sea', 'fallback'],
    ['guides', 'guides.1.sections.1.cards.0.min_level', 'fallback'],
    ['guides', 'guides.1.sections.1.cards.0.max_level', 'fallback'],
    ['guides', 'guides.1.sections.1.cards.0.tips.1', 'dropped'],
    ['guides', 'guides.1.sections.1.cards.1.strategy', 'dropped'],
    ['guides', 'guides.2.sections', 'fallback'],
  ])('%s: report %s as %s', (kind, path, effect) => {
    const issues: ParseIssue[] = [];
    parsers[kind as keyof typeof parsers](JSON.stringify(messy[kind as keyof typeof messy]), (issue) =>
      issues.push(issue),
    );
    // Comparing with a one-element list demands exactly one issue at this path, so a duplicate
    // report fails as much as a missing one. Issues at other paths are ignored.
    expect(issues.filter((issue) => issue.path.join('.') === path).map((issue) => issue.effect)).toEqual([
      effect,
    ]);
  });

  it.each(Object.keys(parsers))('say nothing about a clean %s document', (kind) => {
    const issues: ParseIssue[] = [];
    parsers[kind as keyof typeof parsers](shipped(kind as keyof typeof parsers), (issue) =>
      issues.push(issue),
    );
    // Even a harmless fallback fails this, so the shipped content has to be free of reported
    // problems and not merely parseable.
    expect(issues).toEqual([]);
  });

  it('report the refusal before the parser throws', () => {
    // All five calls below share this array, and the final check depends on their order.
    const issues: ParseIssue[] = [];
    const report = (issue: ParseIssue) => issues.push(issue);
    // The empty active list is no reason to refuse, so the complaint is about the expired one.
    expect(() => CodesData.parse('{"active_codes": [], "expired_codes": {}}', report)).toThrow(
      'Expected an array for expired codes',
    );
    expect(() => CodesData.parse('{}', report)).toThrow('Expected an array for active codes');
    expect(() => FruitsData.parse('{"fruits": [1, null, {}]}', report)).toThrow('No usable fruits');
    expect(() => AccessoriesData.parse('[]', report)).toThrow('Expected a JSON object at the top level');
    // The list is valid here; the number in "last_updated" is what throws, and as a TypeError
    // instead of a format error.
    expect(() => GuidesData.parse('{"guides": [], "last_updated": 1}', report)).toThrow(TypeError);
    // The filter removes the 'dropped' issues that the three unusable fruits also cause. The empty
    // string is the joined form of an empty path, which stands for the top level of the
    // accessories document.
    expect(issues.filter((i) => i.effect === 'refused').map((i) => i.path.join('.'))).toEqual([
      'expired_codes',
      'active_codes',
      'fruits',
      '',
      'last_updated',
    ]);
  });

  it('do not report what the document leaves out or writes as "unknown"', () => {
    const issues: ParseIssue[] = [];
    // Covers the silent cases together: a capitalised "Unknown", an explicit null at the top and
    // inside `rankings`, and keys that are absent altogether.
    FruitsData.parse(
      JSON.stringify({
        fruits: [{ id: 'a', name: 'A', type: 'Unknown', rarity: null, rankings: { pvp: null } }],
      }),
      (issue) => issues.push(issue),
    );
    expect(issues).toEqual([]);
  });
});

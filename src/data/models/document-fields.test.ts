/*
 * Checks the length limits that keep oversized texts from reaching a screen whole. Names, titles
 * and longer texts are cut and get an ellipsis, while codes over their limit are skipped entirely.
 * Each case goes through the public parse of a whole document, so it also proves that the parser
 * in question applies the limit to that field. Small reader functions in tables pull the one field
 * out of the result, which lets the same assertions run for every row.
 */
import { describe, expect, it } from 'vitest';
import { AccessoriesData } from './accessories';
import { CODE_LIMIT, CodesData } from './codes';
import { NAME_LIMIT, TEXT_LIMIT } from './document-fields';
import { FruitsData } from './fruits';
import { GuidesData } from './guides';
import type { ParseIssue } from './parse-report';

/** Each document's name or title fields, read from a document where each holds `name`. */
const NAMES: readonly [string, (name: string, report: (issue: ParseIssue) => void) => string][] = [
  [
    'a fruit name',
    (name, report) =>
      FruitsData.parse(JSON.stringify({ fruits: [{ id: 'f', name }] }), report).fruits[0]!.name,
  ],
  [
    'an ability name',
    (name, report) =>
      FruitsData.parse(
        JSON.stringify({ fruits: [{ id: 'f', name: 'F', abilities: [{ name, description: '' }] }] }),
        report,
      ).fruits[0]!.abilities[0]!.name,
  ],
  [
    'an accessory name',
    (name, report) =>
      AccessoriesData.parse(JSON.stringify({ accessories: [{ id: 'a', name }] }), report).accessories[0]!
        .name,
  ],
  [
    'a guide title',
    (name, report) =>
      GuidesData.parse(JSON.stringify({ guides: [{ id: 'g', title: name, content: 'x' }] }), report)
        .guides[0]!.title,
  ],
  [
    'a section title',
    (name, report) =>
      GuidesData.parse(
        JSON.stringify({
          guides: [{ id: 'g', title: 'G', content: 'x', sections: [{ id: 's', title: name }] }],
        }),
        report,
      ).guides[0]!.sections[0]!.title,
  ],
];

describe('names and titles over the limit', () => {
  // With a limit of 100 the result is 101 characters: the first 100 and the ellipsis. An unbroken
  // word leaves no space to cut at, so the cut must go by length alone.
  it.each(NAMES)('%s of one unbroken word of 16 K or 1 M characters is cut, with a report', (_, read) => {
    for (const length of [16_000, 1_000_000]) {
      const issues: ParseIssue[] = [];
      const name = read('W'.repeat(length), (issue) => issues.push(issue));
      expect(name).toBe(`${'W'.repeat(NAME_LIMIT)}…`);
      // Comparing the whole array requires exactly one issue per cut. The number in its message is
      // the original length, not the length after cutting.
      expect(issues).toEqual([
        expect.objectContaining({
          effect: 'fallback',
          problem: `${length} characters, over ${NAME_LIMIT}; cut to its first ${NAME_LIMIT}`,
        }),
      ]);
      // Only the last step of the path is compared, because the depth differs by row: an ability
      // or a section title lies deeper than a fruit name.
      expect(issues[0]!.path.at(-1)).toMatch(/^(name|title)$/);
    }
  });

  // The limit itself is still allowed: 100 characters come back unchanged, with no ellipsis and no
  // issue.
  it.each(NAMES)('%s of the limit is kept as it is, without a report', (_, read) => {
    const issues: ParseIssue[] = [];
    expect(read('N'.repeat(NAME_LIMIT), (issue) => issues.push(issue))).toBe('N'.repeat(NAME_LIMIT));
    expect(issues).toEqual([]);
  });

  it('never keeps half of a character made of two code units', () => {
    // The text is 99 letters and then emoji of two code units each, so the unit at index 99 is the
    // first half of a pair. A plain cut at 100 would keep that half; the expected result stops at
    // 99 letters plus the ellipsis.
    const name = read('a'.repeat(NAME_LIMIT - 1) + '🍉'.repeat(10));
    expect(name).toBe(`${'a'.repeat(NAME_LIMIT - 1)}…`);
    function read(text: string) {
      return FruitsData.parse(JSON.stringify({ fruits: [{ id: 'f', name: text }] })).fruits[0]!.name;
    }
  });
});

describe('codes over the limit', () => {
  it('skips a code longer than any name, with a report, and keeps one of the limit', () => {
    const issues: ParseIssue[] = [];
    const long = 'W'.repeat(16_000);
    // The long code comes both as an object and as a plain string, since each form has its own
    // length check. The third item, exactly 1000 characters, marks the boundary and also keeps the
    // list usable: with every entry skipped the parse would fail instead of returning.
    const data = CodesData.parse(
      JSON.stringify({
        active_codes: [{ code: long, reward: 'x' }, long, { code: 'K'.repeat(CODE_LIMIT) }],
        expired_codes: [],
      }),
      (issue) => issues.push(issue),
    );
    expect(data.active.map((entry) => entry.code)).toEqual(['K'.repeat(CODE_LIMIT)]);
    expect(issues).toEqual([
      expect.objectContaining({
        effect: 'dropped',
        problem: `16000 characters, over ${CODE_LIMIT}; the code is skipped`,
      }),
      expect.objectContaining({
        effect: 'dropped',
        problem: `16000 characters, over ${CODE_LIMIT}; the code is skipped`,
      }),
    ]);
  });
});

describe('texts over the limit', () => {
  // These readers pass no report callback, so the cut is shown to happen whether or not anyone
  // listens.
  it.each<[string, (text: string) => string]>([
    [
      'an accessory description',
      (text) =>
        AccessoriesData.parse(JSON.stringify({ accessories: [{ id: 'a', name: 'A', description: text }] }))
          .accessories[0]!.description!,
    ],
    [
      'an accessory effect',
      (text) =>
        AccessoriesData.parse(JSON.stringify({ accessories: [{ id: 'a', name: 'A', effects: [text] }] }))
          .accessories[0]!.effects[0]!,
    ],
    [
      'a guide summary',
      (text) =>
        GuidesData.parse(JSON.stringify({ guides: [{ id: 'g', title: 'G', content: 'x', summary: text }] }))
          .guides[0]!.summary!,
    ],
  ])('%s of a million characters is cut, and one of the limit kept', (_, read) => {
    // The cut result is 20,001 characters, the limit plus the ellipsis, while a text of exactly
    // 20,000 comes back untouched.
    expect(read('W'.repeat(1_000_000))).toBe(`${'W'.repeat(TEXT_LIMIT)}…`);
    expect(read('T'.repeat(TEXT_LIMIT))).toBe('T'.repeat(TEXT_LIMIT));
  });
});

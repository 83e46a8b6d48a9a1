/*
 * Pins down how `GuidesData.parse` and the readers beneath it treat good, damaged and wrongly
 * shaped guide documents. Most cases feed JSON text or a small record in and compare the objects
 * that come out, so they cover the three outcomes: a field falls back, a record is skipped, or the
 * whole document throws. Two cases read `content/guides.json` from disk, by a path relative to the
 * working directory, and so also check the real content. The last block tests the level range
 * check on cards directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import { GuideEntry, GuideLevelCard, GuidesData } from './guides';

/**
 * Starts from a guide that parses and spreads `fields` last, so a case names only what it changes.
 * Passing `id: undefined` overwrites the default 'g', which the parser then sees as a missing id.
 */
const guide = (fields: Record<string, unknown>) =>
  GuideEntry.tryParse({ id: 'g', title: 'Guide', content: 'Body', ...fields });

describe('GuidesData.parse', () => {
  it('reads a leveling guide with its sections and cards', () => {
    const data = GuidesData.parse(
      JSON.stringify({
        last_updated: '2026-12-20T21:00:00Z',
        guides: [
          {
            id: 'leveling',
            title: 'Leveling Guide',
            category: 'Leveling',
            summary: 'Where to farm.',
            content: ' Quests first. ',
            published_at: 'Dec 2026',
            source_url: 'https://example.com/x',
            tags: ['leveling', 4, 'quests'],
            sections: [
              {
                id: 's1',
                title: 'First Sea',
                sea: 'first',
                description: 'Start here.',
                cards: [
                  {
                    id: 'c1',
                    min_level: 1,
                    max_level: 9,
                    location: 'Starter Island',
                    target: 'Bandit',
                    strategy: 'Farm.',
                    tips: ['Keep a quest.'],
                    alternative: 'Elsewhere.',
                    verification_note: 'Checked.',
                  },
                ],
              },
            ],
          },
        ],
      }),
    );
    // `toISOString` always writes milliseconds, hence the added `.000` for the same instant.
    expect(data.lastUpdated?.toISOString()).toBe('2026-12-20T21:00:00.000Z');
    const entry = data.guides[0]!;
    // The untrimmed content must survive as written, while the number 4 among the tags is left out
    // without costing the guide its other tags.
    expect(entry).toMatchObject({
      title: 'Leveling Guide',
      category: 'Leveling',
      summary: 'Where to farm.',
      content: ' Quests first. ',
      publishedAt: 'Dec 2026',
      sourceUrl: 'https://example.com/x',
      tags: ['leveling', 'quests'],
    });
    expect(entry.sections[0]).toMatchObject({ title: 'First Sea', sea: 'first', description: 'Start here.' });
    // Spreading gives a plain object with all the card's fields, and `toEqual` fails on an extra
    // one, which `toMatchObject` would let pass. A missing card spreads to `{}` and fails here as
    // well.
    expect({ ...entry.sections[0]!.cards[0] }).toEqual({
      id: 'c1',
      minLevel: 1,
      maxLevel: 9,
      location: 'Starter Island',
      target: 'Bandit',
      strategy: 'Farm.',
      tips: ['Keep a quest.'],
      alternative: 'Elsewhere.',
      verificationNote: 'Checked.',
    });
  });

  it.each([
    ['no id', { id: undefined }],
    ['an empty title', { title: '' }],
    ['an empty content, even with sections', { content: '', sections: [{ id: 's', title: 'S', cards: [] }] }],
    ['a numeric id', { id: 3 }],
  ])('skips a guide with %s', (_, fields) => {
    // Sections can't stand in for the body text: the third row has a valid section and still gives
    // null.
    expect(guide(fields)).toBeNull();
  });

  it('drops only the failing level: a bad card, a bad section, a bad guide', () => {
    const data = GuidesData.parse(
      JSON.stringify({
        guides: [
          { title: 'No id', content: 'x' },
          {
            id: 'g',
            title: 'G',
            content: 'x',
            sections: [
              { title: 'No id', cards: [] },
              {
                id: 's',
                title: 'S',
                sea: 3,
                cards: [{ id: 'no-strategy' }, { id: 'ok', strategy: 'Go.' }, { strategy: 'no id' }],
              },
            ],
          },
        ],
      }),
    );
    // The guide without an id is gone, so index 0 now holds 'g', which was second in the input.
    expect(data.guides).toHaveLength(1);
    const sections = data.guides[0]!.sections;
    expect(sections.map((s) => s.title)).toEqual(['S']);
    // A `sea` of the wrong type costs only that field: 3 becomes the empty text and the section
    // stays.
    expect(sections[0]!.sea).toBe('');
    expect(sections[0]!.cards.map((c) => c.id)).toEqual(['ok']);
  });

  it.each([
    [10.5, null],
    ['10', null],
    [10, 10],
    [10.0, 10],
    [null, null],
  ])('keeps min_level %j as %j', (value, level) => {
    // The same value goes into both keys, so each row checks the two level fields at once. A null
    // card would give undefined below and fail even the rows that expect null.
    const card = GuideLevelCard.tryParse({ id: 'c', strategy: 's', min_level: value, max_level: value });
    expect(card?.minLevel).toBe(level);
    expect(card?.maxLevel).toBe(level);
  });

  it('treats "sections" that is not an array as a plain guide', () => {
    expect(guide({ sections: { id: 's', title: 'S' } })?.sections).toEqual([]);
  });

  it.each([
    ['"guides" as an object', '{"guides": {}}', 'Expected an array for guides'],
    ['a missing "guides"', '{}', 'Expected an array for guides'],
    ['only junk entries', '{"guides": [1, null, {"id": "x", "title": "No content"}]}', 'No usable guides'],
  ])('refuses %s with a format error', (_, text, message) => {
    // In the junk row, 1 and null are not objects and the third entry lacks "content", so three
    // entries yield none and the list is refused.
    expect(() => GuidesData.parse(text)).toThrow(new FormatError(message));
  });

  // Zero entries is a valid state, unlike entries of which none is usable: the refusal needs a
  // length above 0.
  it('reads an empty list as no guides', () => {
    expect(GuidesData.parse('{"guides": []}').guides).toEqual([]);
  });

  it.each([
    ['a top-level array', '[]'],
    ['a top-level string', '"guides"'],
  ])('fails on %s with a format error', (_, text) => {
    // Both texts are valid JSON, so decoding succeeds and it is the object check that throws.
    expect(() => GuidesData.parse(text)).toThrow(new FormatError('Expected a JSON object at the top level'));
  });

  it('fails on invalid JSON and on a non-text "last_updated"', () => {
    expect(() => GuidesData.parse('{')).toThrow(FormatError);
    // The empty "guides" list is accepted first, which lets parsing get as far as "last_updated".
    expect(() => GuidesData.parse('{"guides": [], "last_updated": true}')).toThrow(TypeError);
  });

  it('reads its own document form back unchanged', () => {
    for (const g of GuidesData.parse(readFileSync('content/guides.json', 'utf8')).guides) {
      // `structuredClone` throws on functions, so this also holds `toJson` to plain data. Made-up
      // section ids do no harm, because parsing checks them but doesn't keep them.
      expect(GuideEntry.tryParse(structuredClone(g.toJson()))).toEqual(g);
    }
  });

  it('reads the published document completely', () => {
    const text = readFileSync('content/guides.json', 'utf8');
    // The cast checks nothing at run time; the raw document serves as the yardstick for the counts
    // below.
    const raw = JSON.parse(text) as {
      guides: { sections?: { cards: { min_level: number; max_level: number }[] }[] }[];
    };
    const data = GuidesData.parse(text);
    // Must come before the loop: a skipped guide would shift the indexes and pair guides with the
    // wrong raw entries.
    expect(data.guides).toHaveLength(raw.guides.length);
    data.guides.forEach((g, i) => {
      const sections = raw.guides[i]!.sections ?? [];
      expect(g.sections).toHaveLength(sections.length);
      g.sections.forEach((s, j) => {
        expect(s.cards).toHaveLength(sections[j]!.cards.length);
        // Every level card of the published guide can be jumped to.
        expect(s.cards.every((c) => c.minLevel !== null && c.maxLevel !== null)).toBe(true);
      });
    });
  });
});

describe('GuideLevelCard.covers', () => {
  // Both bounds count as covered: 10 and 29 are in, 9 and 30 are out. `open` has no maximum, which
  // leaves it covering nothing, not everything from 10 up.
  const card = GuideLevelCard.tryParse({ id: 'c', strategy: 's', min_level: 10, max_level: 29 })!;
  const open = GuideLevelCard.tryParse({ id: 'o', strategy: 's', min_level: 10 })!;
  it.each([
    [card, 10, true],
    [card, 29, true],
    [card, 9, false],
    [card, 30, false],
    [card, null, false],
    [open, 50, false],
  ])('%#', (c, level, expected) => {
    expect(c.covers(level)).toBe(expected);
  });
});

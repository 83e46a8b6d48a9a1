/*
 * Pins down the weapons, bosses and races parsers with fixed examples. The shipped documents must
 * parse without a single report and match known counts, while small handmade inputs show which
 * damage drops an entry, which costs one field and which refuses the whole document. Most checks
 * look at both the result and the collected issues, because a loss that goes unreported is a
 * failure too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import { BossEntry, BossesData } from './bosses';
import type { ParseIssue } from './parse-report';
import { RacesData } from './races';
import { WeaponEntry, WeaponsData } from './weapons';

const shippedText = (name: string) =>
  readFileSync(new URL(`../../../content/${name}`, import.meta.url), 'utf8');

/**
 * Gives each test its own list, which `report` fills in the order the parser finds the faults.
 */
const heard = () => {
  const issues: ParseIssue[] = [];
  return { issues, report: (issue: ParseIssue) => issues.push(issue) };
};

/**
 * The least that parses. `fields` is spread last so that a test can spoil a default, as `kind:
 * undefined` does.
 */
const weapon = (fields: Record<string, unknown>) => ({ id: 'w', name: 'W', kind: 'sword', ...fields });
const boss = (fields: Record<string, unknown>) => ({ id: 'b', name: 'B', kind: 'normal', ...fields });

describe('the shipped weapons, bosses and races', () => {
  it('parse whole, with no fallback or skipped entry, as the facts count them', () => {
    const { issues, report } = heard();
    const weapons = WeaponsData.parse(shippedText('weapons.json'), report);
    const bosses = BossesData.parse(shippedText('bosses.json'), report);
    const races = RacesData.parse(shippedText('races.json'), report);
    // The three parsers share one `report`, so a fallback in any of these documents fails here.
    expect(issues).toEqual([]);
    const kinds = (k: string) => weapons.weapons.filter((w) => w.kind === k).length;
    // Exact totals: adding or removing a weapon in the content means changing these numbers as
    // well.
    expect([kinds('sword'), kinds('gun'), kinds('fighting-style')]).toEqual([41, 14, 12]);
    expect(bosses.bosses).toHaveLength(63);
    expect(races.races.map((r) => r.id)).toEqual([
      'human',
      'rabbit',
      'shark',
      'angel',
      'ghoul',
      'cyborg',
      'draco',
    ]);
    expect([weapons.version, bosses.version, races.version]).toEqual([1, 1, 1]);
    expect(weapons.lastUpdated).toBeInstanceOf(Date);
  });

  it('keep former names searchable', () => {
    const weapons = WeaponsData.parse(shippedText('weapons.json')).weapons;
    // Returns every match, so the expectations below also prove that no second weapon answers to
    // the old name.
    const found = (q: string) => weapons.filter((w) => w.matchesQuery(q)).map((w) => w.id);
    expect(found('Soul Guitar')).toEqual(['skull-guitar']);
    expect(found('serpent bow')).toEqual(['venom-bow']);
    expect(found('daigrock')).toEqual(['sharkman-karate']);
    const races = RacesData.parse(shippedText('races.json')).races;
    expect(races.filter((r) => r.matchesQuery('mink')).map((r) => r.id)).toEqual(['rabbit']);
  });
});

describe('WeaponEntry.tryParse', () => {
  it.each([
    ['no kind', weapon({ kind: undefined }), ['kind']],
    ['an unknown kind', weapon({ kind: 'bow' }), ['kind']],
    ['an empty id', weapon({ id: '' }), ['id']],
    ['a list, not an object', [], []],
  ])('skips a weapon with %s and says why', (_, input, path) => {
    const { issues, report } = heard();
    expect(WeaponEntry.tryParse(input, report)).toBeNull();
    // Exactly one issue, since parsing stops at the first reason to skip. Its path names the field
    // at fault, and is empty for the list, where the input as a whole is wrong.
    expect(issues).toEqual([expect.objectContaining({ path, effect: 'dropped' })]);
  });

  it('reads damaged fields as none and reports each, keeping the rest', () => {
    const { issues, report } = heard();
    const entry = WeaponEntry.tryParse(
      weapon({
        rarity: 'Godly',
        seas: [1, 4, '2', 3, 3],
        price: { beli: -5, fragments: 1.5, robux: 400, other: 7 },
        min_level: '1000',
        moves: [{ key: 'Z', name: 'Cut' }, { key: 'X' }, 'Y'],
        obtainable: 'no',
        description: '<img src=x onerror=alert(1)>',
      }),
      report,
    );
    expect(entry).not.toBeNull();
    expect(entry!.rarity).toBeNull();
    // 4 and "2" are skipped and reported by index, as `seas.1` and `seas.2`. The second 3
    // disappears without a report, because the seas are gathered in a set.
    expect(entry!.seas).toEqual([1, 3]);
    expect(entry!.price).toEqual({ beli: null, fragments: null, robux: 400, other: null });
    expect(entry!.minLevel).toBeNull();
    expect(entry!.moves).toEqual([{ key: 'Z', name: 'Cut' }]);
    expect(entry!.obtainable).toBe(true);
    // Markup comes back character for character and without an issue: the parser neither escapes
    // nor strips text, so callers receive it raw.
    expect(entry!.description).toBe('<img src=x onerror=alert(1)>');
    // The order counts here. Issues arrive as the fields are read, so moving a reader inside
    // `tryParse` changes this list.
    expect(issues.map((i) => i.path.join('.'))).toEqual([
      'rarity',
      'seas.1',
      'seas.2',
      'price.beli',
      'price.fragments',
      'price.other',
      'min_level',
      'moves.1',
      'moves.2',
      'obtainable',
    ]);
  });
});

describe('BossEntry.tryParse', () => {
  it('links a drop only to a known kind of page with an id, otherwise keeps it as plain text', () => {
    const { issues, report } = heard();
    const entry = BossEntry.tryParse(
      boss({
        drops: [
          { name: 'Saber', chance: null, kind: 'weapon', id: 'saber' },
          { name: 'Coat', chance: '5%', kind: 'accessory', id: 'coat' },
          { name: 'Bones' },
          { name: 'Evil', kind: 'javascript:alert(1)', id: 'x' },
          { name: 'Nameless', kind: 'fruit' },
          { chance: '5%' },
        ],
      }),
      report,
    );
    expect(entry!.drops).toEqual([
      { name: 'Saber', chance: null, link: { kind: 'weapon', id: 'saber' } },
      { name: 'Coat', chance: '5%', link: { kind: 'accessory', id: 'coat' } },
      { name: 'Bones', chance: null, link: null },
      { name: 'Evil', chance: null, link: null },
      { name: 'Nameless', chance: null, link: null },
    ]);
    // The numbers are positions in the document, not in the result: the drop at index 5 is
    // reported although only five were kept. "Bones" has neither kind nor id, so it is absent
    // here.
    expect(issues.map((i) => [i.path.join('.'), i.effect])).toEqual([
      ['drops.3.kind', 'fallback'],
      ['drops.4.kind', 'fallback'],
      ['drops.5.name', 'dropped'],
    ]);
  });

  it.each([
    ['normal', true],
    ['sea-event', true],
    ['Normal', false],
    ['boss', false],
  ])('kind %s is kept: %s', (kind, kept) => {
    expect(BossEntry.tryParse(boss({ kind })) !== null).toBe(kept);
  });
});

describe('documents as a whole', () => {
  it.each([
    ['weapons', (t: string) => WeaponsData.parse(t).weapons.length],
    ['bosses', (t: string) => BossesData.parse(t).bosses.length],
    ['races', (t: string) => RacesData.parse(t).races.length],
  ])(
    '%s: a document of another shape or with no usable entry is refused, an empty list is read',
    (key, count) => {
      expect(count(JSON.stringify({ [key]: [] }))).toBe(0);
      // The computed `['__proto__']` makes an ordinary own key that `JSON.stringify` writes out. A
      // plain `__proto__:` would set the prototype and yield "{}", repeating the case above. The
      // list under it must not be found as if it were the document's own.
      for (const useless of [
        '[]',
        '{}',
        JSON.stringify({ [key]: 'x' }),
        JSON.stringify({ ['__proto__']: { [key]: [{ id: 'a', name: 'A' }] } }),
        JSON.stringify({ [key]: [1, null, {}] }),
      ]) {
        expect(() => count(useless), useless).toThrow(FormatError);
      }
      expect(() => count('{')).toThrow('Response is not valid JSON');
      // The empty list is acceptable by itself, so the TypeError can come only from the date.
      expect(() => count(JSON.stringify({ last_updated: 5, [key]: [] }))).toThrow(TypeError);
    },
  );
});

describe('names of any length', () => {
  it.each([
    [
      'weapons',
      (t: string) => WeaponsData.parse(t, (issue) => issues.push(issue)).weapons,
      { kind: 'sword' },
    ],
    ['bosses', (t: string) => BossesData.parse(t, (issue) => issues.push(issue)).bosses, { kind: 'raid' }],
    ['races', (t: string) => RacesData.parse(t, (issue) => issues.push(issue)).races, {}],
  ] as const)('%s: a name over 100 characters is cut with an ellipsis and reported', (key, read, fields) => {
    // The table's readers all push to the one list declared at the end of the file, so the issues
    // of the previous row must go first.
    issues.length = 0;
    const name = 'W'.repeat(16_000);
    const [entry] = read(JSON.stringify({ [key]: [{ id: 'long', name, ...fields }] }));
    // 100 letters plus the ellipsis, 101 characters in all.
    expect(entry?.name).toBe(`${'W'.repeat(100)}…`);
    expect(issues).toContainEqual(expect.objectContaining({ path: [key, 0, 'name'], effect: 'fallback' }));
  });
});

/**
 * May stand below its users because the readers touch it only when a test runs, after the whole
 * module has been evaluated. Using it while the tables are being built would throw a
 * ReferenceError.
 */
const issues: ParseIssue[] = [];

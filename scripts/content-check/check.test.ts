/*
 * Tests the content checker at two levels: checkDocument, which turns the text of one document
 * into a list of findings, and runContentCheck, the command that reads a directory of documents,
 * prints the findings and returns an exit code. Small factories build valid entries, and a case
 * breaks one by overriding a field, so that the finding can be traced to that field. The same
 * valid documents serve as the sound input of both levels. A table of broken documents pins the
 * place, severity and wording of the findings, and the JSON files of the repository itself must
 * come out with none.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkDocument, type DocumentKind, type Finding, formatFinding } from './check';
import { runContentCheck } from './cli';

/**
 * A fixed clock for the verification dates: the default 2026-12-01 lies in the past and 2027-01-01
 * in the future, whenever the tests run.
 */
const NOW = new Date('2026-12-20T12:00:00Z');

/**
 * Text goes in as it is, so that a case can pass broken JSON; anything else is serialised first.
 * Serialising drops keys whose value is undefined, which is how a case leaves out a field that a
 * factory sets.
 */
const check = (kind: DocumentKind, doc: unknown) =>
  checkDocument(`${kind}.json`, kind, typeof doc === 'string' ? doc : JSON.stringify(doc), NOW);

/**
 * A valid fruit. The overrides are spread last, so fruit({ name: 7 }) replaces the name and keeps
 * the rest; nested objects such as rankings are replaced whole, not merged.
 */
const fruit = (fields: Record<string, unknown> = {}) => ({
  id: 'flame',
  name: 'Flame',
  type: 'elemental',
  rarity: 'rare',
  icon_color: '#FF5722',
  rankings: { overall: 'A' },
  ...fields,
});
/**
 * A valid accessory; it has at least one effect because an empty list is itself a warning.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  id: 'cap',
  name: 'Cap',
  rarity: 'common',
  effects: ['+5% damage'],
  availability: 'Obtainable',
  ...fields,
});
/**
 * The levels are typed unknown so that cases can pass fractions, text or undefined where the
 * checker wants integers.
 */
const card = (id: string, min: unknown, max: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  min_level: min,
  max_level: max,
  strategy: 'Farm.',
  ...fields,
});
/**
 * Wraps the sections in one guide with the id "leveling", which is why the expected entries of
 * section and card findings start with guides[0] "leveling".
 */
const leveling = (...sections: unknown[]) => ({
  guides: [{ id: 'leveling', title: 'Leveling', content: 'Body', sections }],
});
/**
 * The id doubles as the title, since a section without a title is skipped.
 */
const section = (id: string, sea: unknown, cards: unknown[]) => ({ id, title: id, sea, cards });
/**
 * Carries a verification date by default, because an active code without one is a warning.
 */
const code = (fields: Record<string, unknown>) => ({
  code: 'FREE',
  reward: 'Gems',
  verified_at: '2026-12-01',
  ...fields,
});

/**
 * The id "saber" is the one the default boss drops; changing it here alone would break that link
 * in the runContentCheck tests.
 */
const weapon = (fields: Record<string, unknown> = {}) => ({
  id: 'saber',
  name: 'Saber',
  kind: 'sword',
  seas: [1],
  ...fields,
});
/**
 * Its single drop points at the default weapon. checkDocument sees one document at a time, so
 * whether the link leads anywhere shows only when runContentCheck reads the weapons beside it.
 */
const boss = (fields: Record<string, unknown> = {}) => ({
  id: 'saber-expert',
  name: 'Saber Expert',
  kind: 'normal',
  seas: [1],
  level: 200,
  drops: [{ name: 'Saber', kind: 'weapon', id: 'saber' }],
  ...fields,
});

/**
 * One document of each kind that must give no finding. The Record type makes a new DocumentKind a
 * type error until it has an entry here. Some accepted variants are built in: an expired code as
 * bare text, an icon colour without "#", a mutation that names a fruit of the same list, and
 * levels 31 to 699 without a card, which are no gap because the cards on either side belong to
 * different seas.
 */
const clean: Record<DocumentKind, unknown> = {
  weapons: { version: 1, weapons: [weapon()] },
  bosses: { version: 1, bosses: [boss()] },
  races: { version: 1, races: [{ id: 'human', name: 'Human', steps: [{ stage: 'V2', how: 'Quest.' }] }] },
  codes: { active_codes: [code({})], expired_codes: ['OLD'] },
  fruits: {
    fruits: [
      fruit(),
      fruit({ id: 'flame-v2', name: 'Flame V2', mutation_of: 'flame', icon_color: 'ff5722' }),
    ],
  },
  accessories: { accessories: [item()] },
  guides: leveling(
    section('first', 'first', [card('a', 1, 9), card('b', 10, 30)]),
    section('second', 'second', [card('c', 700, 850)]),
  ),
};

describe('checkDocument', () => {
  // Guards the table below as well: if a factory default caused a finding of its own, a case could
  // pass for the wrong reason.
  it.each(Object.entries(clean))('finds nothing in a sound %s document', (kind, doc) => {
    expect(check(kind as DocumentKind, doc)).toEqual([]);
  });

  // The name, the kind, the document and the expected finding. Only the message pattern is
  // required; a case names the other parts where they matter, and a severity left out means error.
  type Case = [string, DocumentKind, unknown, Partial<Omit<Finding, 'message'>> & { message: RegExp }];
  // Some cases rest on a limit. The reward of 5 × 1024 × 1024 letters is 5242880 bytes by itself,
  // so the JSON around it takes the document over the limit. Cards 1–9 and 12–20 leave levels 10
  // and 11 uncovered, while 1–20 and 15–30 first meet at level 15, even from different sections of
  // one sea. The code " FREE " counts as a repeat of "FREE", so surrounding blanks do not tell
  // codes apart. Entry positions count from zero.
  const cases: Case[] = [
    [
      'a weapon of an unknown kind',
      'weapons',
      { weapons: [weapon(), weapon({ id: 'bow', kind: 'bow' })] },
      {
        severity: 'error',
        entry: 'weapons[1] "bow"',
        field: 'kind',
        message: /not one of sword, gun, fighting-style/,
      },
    ],
    [
      'a weapon in an unknown sea',
      'weapons',
      { weapons: [weapon({ seas: [1, 4] })] },
      { severity: 'error', entry: 'weapons[0] "saber"', field: 'seas[1]', message: /not a sea/ },
    ],
    [
      'a weapon id used twice',
      'weapons',
      { weapons: [weapon(), weapon({ name: 'Other' })] },
      {
        severity: 'warning',
        entry: 'weapons[1] "saber"',
        field: 'id',
        message: /used twice \(also weapons\[0\]/,
      },
    ],
    [
      'a weapon level beyond the cap',
      'weapons',
      { weapons: [weapon({ min_level: 3000 })] },
      { severity: 'warning', field: 'min_level', message: /outside levels 1–2800/ },
    ],
    [
      'a boss of an unknown kind',
      'bosses',
      { bosses: [boss(), boss({ id: 'x', kind: 'mini' })] },
      { severity: 'error', entry: 'bosses[1] "x"', field: 'kind', message: /skipped/ },
    ],
    [
      'a boss id used twice',
      'bosses',
      { bosses: [boss(), boss()] },
      { severity: 'warning', entry: 'bosses[1] "saber-expert"', field: 'id', message: /used twice/ },
    ],
    [
      'a drop linking to an unknown kind of page',
      'bosses',
      { bosses: [boss({ drops: [{ name: 'X', kind: 'boss', id: 'x' }] })] },
      { severity: 'error', field: 'drops[0].kind', message: /plain text/ },
    ],
    [
      'an empty races list',
      'races',
      { races: [] },
      {
        severity: 'error',
        entry: '(document)',
        field: null,
        message: /no entries; the whole document is refused/,
      },
    ],
    // What the app drops or misreads: errors.
    [
      'invalid JSON',
      'fruits',
      '{"fruits": [',
      { entry: '(document)', field: null, message: /not valid JSON/ },
    ],
    ['codes whose top level is an array', 'codes', [], { entry: '(document)', message: /JSON object/ }],
    [
      'codes whose active list is text',
      'codes',
      { active_codes: 'X' },
      { entry: '(document)', field: 'active_codes', message: /refused/ },
    ],
    [
      'a last_updated number',
      'guides',
      { guides: [], last_updated: 5 },
      { field: 'last_updated', message: /refused/ },
    ],
    [
      'an unparseable last_updated',
      'accessories',
      { accessories: [item()], last_updated: 'soon' },
      { field: 'last_updated', message: /no date/ },
    ],
    ['a fruits document that is an array', 'fruits', [], { entry: '(document)', message: /JSON object/ }],
    ['missing "fruits"', 'fruits', {}, { entry: '(document)', field: 'fruits', message: /refused/ }],
    [
      'fruits with no usable entry',
      'fruits',
      { fruits: [fruit({ name: 7 })] },
      { entry: '(document)', field: 'fruits', message: /none usable; the whole document is refused/ },
    ],
    [
      'an empty guides list',
      'guides',
      { guides: [] },
      { entry: '(document)', field: null, message: /no entries; the whole document is refused/ },
    ],
    [
      'a document over 5 MB',
      'codes',
      { active_codes: [code({ reward: 'x'.repeat(5 * 1024 * 1024) })] },
      {
        entry: '(document)',
        field: null,
        message: /over the limit of 5242880 \(5 MB\); the whole document is refused unread/,
      },
    ],
    [
      'a blank code',
      'codes',
      { active_codes: [code({}), '  '] },
      { entry: 'active_codes[1] ""', field: null, message: /blank/ },
    ],
    [
      'a code entry that is a number',
      'codes',
      { active_codes: [code({})], expired_codes: [7, 'OLD'] },
      { entry: 'expired_codes[0]', message: /a number \(7\)/ },
    ],
    [
      'a code object without a code',
      'codes',
      { active_codes: [{ reward: 'Gems' }] },
      { entry: 'active_codes[0]', field: 'code', message: /skipped/ },
    ],
    [
      'a reward that is not text',
      'codes',
      { active_codes: [code({ reward: 5 })] },
      { entry: 'active_codes[0] "FREE"', field: 'reward', message: /reward is empty/ },
    ],
    [
      'a description read in place of a null reward',
      'codes',
      { active_codes: [code({ reward: null, description: [] })] },
      { field: 'description', message: /not text/ },
    ],
    [
      'a verification date that is not a date',
      'codes',
      { active_codes: [code({ verified_at: 'yesterday' })] },
      { field: 'verified_at', message: /not an ISO-8601 date/ },
    ],
    [
      'a fruit without a name',
      'fruits',
      { fruits: [fruit({ name: '' })] },
      { entry: 'fruits[0] "flame"', field: 'name', message: /skipped/ },
    ],
    [
      'a fruit rarity with a leading blank',
      'fruits',
      { fruits: [fruit({ rarity: ' mythical' })] },
      { field: 'rarity', message: /" mythical", not one of common, .*; read as Unknown/ },
    ],
    [
      'a fruit type that is a number',
      'fruits',
      { fruits: [fruit({ type: 3 })] },
      { field: 'type', message: /read as Unknown/ },
    ],
    [
      'a three-digit icon colour',
      'fruits',
      { fruits: [fruit({ icon_color: '#F52' })] },
      { field: 'icon_color', message: /six hexadecimal digits/ },
    ],
    [
      'an icon colour that is not text',
      'fruits',
      { fruits: [fruit({ icon_color: 0xff5722 })] },
      { field: 'icon_color', message: /not text/ },
    ],
    [
      'a tier letter E',
      'fruits',
      { fruits: [fruit({ rankings: { pvp: 'E' } })] },
      { field: 'rankings.pvp', message: /S, A, B, C, D or F/ },
    ],
    [
      'rankings that are a list',
      'fruits',
      { fruits: [fruit({ rankings: ['S'] })] },
      { field: 'rankings', message: /no ranks/ },
    ],
    [
      'an ability without a description',
      'fruits',
      { fruits: [fruit({ abilities: [{ name: 'Z' }] })] },
      { field: 'abilities[0].description', message: /ability is skipped/ },
    ],
    [
      'a strength that is not text',
      'fruits',
      { fruits: [fruit({ strengths: ['Fast', 2] })] },
      { field: 'strengths[1]', message: /skipped/ },
    ],
    [
      'an availability in lower case',
      'accessories',
      { accessories: [item({ availability: 'obtainable' })] },
      { entry: 'accessories[0] "cap"', field: 'availability', message: /read as Unconfirmed/ },
    ],
    [
      'an accessory rarity that is unknown',
      'accessories',
      { accessories: [item(), item({ id: 'b', rarity: 'epic' })] },
      { entry: 'accessories[1] "b"', field: 'rarity', message: /read as Unknown/ },
    ],
    [
      'seas that are text',
      'accessories',
      { accessories: [item({ seas: 'First Sea' })] },
      { field: 'seas', message: /not an array/ },
    ],
    [
      'an accessory category that is a number',
      'accessories',
      { accessories: [item({ category: 1 })] },
      { field: 'category', message: /read as none/ },
    ],
    [
      'an accessories catalogue with no usable item',
      'accessories',
      { accessories: [{ id: 'x' }] },
      { entry: '(document)', field: 'accessories', message: /none usable; the whole document is refused/ },
    ],
    [
      'an empty accessories catalogue',
      'accessories',
      { accessories: [] },
      { entry: '(document)', field: null, message: /no entries; the whole document is refused/ },
    ],
    [
      'a guide without an id',
      'guides',
      { guides: [{ title: 'T', content: 'C' }] },
      { entry: 'guides[0]', field: 'id', message: /guide is skipped/ },
    ],
    [
      'a section without a title',
      'guides',
      leveling({ id: 's' }),
      { entry: 'guides[0] "leveling" › sections[0] "s"', field: 'title', message: /section is skipped/ },
    ],
    [
      'a card without a strategy',
      'guides',
      leveling(section('s', 'first', [{ id: 'c' }])),
      {
        entry: 'guides[0] "leveling" › sections[0] "s" › cards[0] "c"',
        field: 'strategy',
        message: /card is skipped/,
      },
    ],
    [
      'a level with a fraction',
      'guides',
      leveling(section('s', 'first', [card('a', 1.5, 9)])),
      { field: 'min_level', message: /not a JSON integer/ },
    ],
    [
      'a level written as text',
      'guides',
      leveling(section('s', 'first', [card('a', 1, '9')])),
      { field: 'max_level', message: /not a JSON integer/ },
    ],
    [
      'a sea that is a number',
      'guides',
      leveling(section('s', 2, [card('a', 1, 9)])),
      { entry: 'guides[0] "leveling" › sections[0] "s"', field: 'sea', message: /read as none/ },
    ],
    [
      'a tip that is not text',
      'guides',
      leveling(section('s', 'first', [card('a', 1, 9, { tips: [null] })])),
      { field: 'tips[0]', message: /skipped/ },
    ],
    // What the app shows while a player loses something: warnings.
    [
      'an active code without a date',
      'codes',
      { active_codes: [code({ verified_at: undefined })] },
      {
        severity: 'warning',
        entry: 'active_codes[0] "FREE"',
        field: 'verified_at',
        message: /without a verification date/,
      },
    ],
    [
      'an active code verified in the future',
      'codes',
      { active_codes: [code({ verified_at: '2027-01-01' })] },
      { severity: 'warning', field: 'verified_at', message: /in the future/ },
    ],
    [
      'a code listed twice',
      'codes',
      { active_codes: [code({}), ' FREE '] },
      { severity: 'warning', entry: 'active_codes[1] "FREE"', message: /also active_codes\[0\]/ },
    ],
    [
      'a code both active and expired',
      'codes',
      { active_codes: [code({})], expired_codes: ['FREE'] },
      { severity: 'warning', message: /also listed as expired \(expired_codes\[0\] "FREE"\)/ },
    ],
    [
      'no codes at all',
      'codes',
      { active_codes: [] },
      { severity: 'warning', entry: '(document)', message: /no codes/ },
    ],
    [
      'two fruits with one id',
      'fruits',
      { fruits: [fruit(), fruit({ name: 'Other' })] },
      { severity: 'warning', entry: 'fruits[1] "flame"', field: 'id', message: /also fruits\[0\]/ },
    ],
    [
      'a mutation of no fruit',
      'fruits',
      { fruits: [fruit({ mutation_of: 'flam' })] },
      { severity: 'warning', field: 'mutation_of', message: /"flam"/ },
    ],
    [
      'an accessory without effects',
      'accessories',
      { accessories: [item({ effects: [] })] },
      { severity: 'warning', field: 'effects', message: /no effects/ },
    ],
    [
      'two accessories with one id',
      'accessories',
      { accessories: [item(), item()] },
      {
        severity: 'warning',
        entry: 'accessories[1] "cap"',
        field: 'id',
        message: /also accessories\[0\] "cap"/,
      },
    ],
    [
      'two guides with one id',
      'guides',
      {
        guides: [
          { id: 'g', title: 'A', content: 'x' },
          { id: 'g', title: 'B', content: 'y' },
        ],
      },
      { severity: 'warning', entry: 'guides[1] "g"', field: 'id', message: /also guides\[0\] "g"/ },
    ],
    [
      'two cards with one id',
      'guides',
      leveling(section('s', 'first', [card('a', 1, 9), card('a', 10, 20)])),
      {
        severity: 'warning',
        entry: 'guides[0] "leveling" › sections[0] "s" › cards[1] "a"',
        field: 'id',
        message: /used twice in this guide/,
      },
    ],
    [
      'a gap between cards',
      'guides',
      leveling(section('s', 'first', [card('a', 1, 9), card('b', 12, 20)])),
      {
        severity: 'warning',
        entry: 'guides[0] "leveling" › sections[0] "s" › cards[1] "b"',
        message: /levels 10–11 of sea "first" have no card/,
      },
    ],
    [
      'overlapping cards across sections of one sea',
      'guides',
      leveling(section('s', 'first', [card('a', 1, 20)]), section('t', 'first', [card('b', 15, 30)])),
      {
        severity: 'warning',
        entry: 'guides[0] "leveling" › sections[1] "t" › cards[0] "b"',
        message: /overlaps .*cards\[0\] "a" at level 15/,
      },
    ],
    [
      'a card inside a longer one',
      'guides',
      leveling(section('s', 'first', [card('a', 1, 50), card('b', 10, 20), card('c', 51, 60)])),
      {
        severity: 'warning',
        entry: 'guides[0] "leveling" › sections[0] "s" › cards[1] "b"',
        message: /overlaps/,
      },
    ],
    [
      'a card running backwards',
      'guides',
      leveling(section('s', 'first', [card('a', 9, 1)])),
      { severity: 'warning', field: 'min_level', message: /runs backwards/ },
    ],
    [
      'a card without a maximum',
      'guides',
      leveling(section('s', 'first', [card('a', 1, undefined)])),
      { severity: 'warning', field: 'max_level', message: /never reaches/ },
    ],
  ];

  // Each row's first element fills the %s of the test name, so the names should stay distinct
  // enough to find a failing case.
  it.each(cases)('reports %s', (_, kind, doc, expected) => {
    const findings = check(kind, doc);
    // The message is taken out because it is matched as a pattern, while the other parts are
    // compared for equality.
    const { message, ...where } = expected;
    // The expected finding must be among those reported; others may stand beside it. The parts of
    // the case are spread after the default severity and so override it: the tier letter E is
    // checked as an error, and a case with severity "warning" as a warning.
    expect(findings).toContainEqual(
      expect.objectContaining({
        document: `${kind}.json`,
        severity: 'error',
        ...where,
        message: expect.stringMatching(message),
      }),
    );
  });

  // Two false alarms to avoid. Level 700 is covered by both "a" and "c", but in different seas, so
  // it is no overlap; and 1–700 followed by 701–800 leaves no level between them, so it is no gap.
  it('does not count cards of different seas against each other, nor a range against its neighbour', () => {
    const doc = leveling(
      section('s', 'first', [card('a', 1, 700), card('b', 701, 800)]),
      section('t', 'second', [card('c', 700, 900)]),
    );
    expect(check('guides', doc)).toEqual([]);
  });

  // Positions must be those in the file, where an editor will look, not those in the list left
  // after bad entries are dropped.
  it('names the right entries after the parser dropped some', () => {
    // Entry 0 is no object and entry 2 has no name, so both are unusable. The second "a" must
    // still be called fruits[3], although it would be second among the usable ones. The comparison
    // is exact, so the order of the findings counts too.
    const doc = { fruits: [42, fruit({ id: 'a' }), { id: 'b' }, fruit({ id: 'a', name: 'Again' })] };
    expect(check('fruits', doc)).toEqual([
      expect.objectContaining({ entry: 'fruits[0]', field: null, severity: 'error' }),
      expect.objectContaining({ entry: 'fruits[2] "b"', field: 'name', severity: 'error' }),
      expect.objectContaining({ entry: 'fruits[3] "a"', field: 'id', severity: 'warning' }),
    ]);
  });

  // Both the empty list and the boolean last_updated are reasons to refuse the document; one
  // finding is enough to say that nothing of it will be read.
  it('gives one finding for a refused document, not two', () => {
    expect(check('fruits', { fruits: [], last_updated: true })).toHaveLength(1);
  });

  // The three blanks after "error" bring it to the width of "warning" and its one blank, so the
  // document names line up when findings of both severities are printed. Scripts that read the
  // output depend on this exact text.
  it('formats a finding on one line', () => {
    const [finding] = check('fruits', { fruits: [fruit({ rarity: 'epic' })] });
    expect(formatFinding(finding!)).toBe(
      'error   fruits.json: fruits[0] "flame" rarity: "epic", not one of common, uncommon, rare, legendary, mythical; read as Unknown',
    );
  });
});

// Runs the checker over the real files, so an edit to the content that causes even a warning fails
// the tests. The paths are relative to the working directory, which must be the repository root.
describe('the shipped documents', () => {
  it.each([
    ['content/codes.json', 'codes'],
    ['content/fruits.json', 'fruits'],
    ['content/accessories.json', 'accessories'],
    ['content/guides.json', 'guides'],
    ['content/weapons.json', 'weapons'],
    ['content/bosses.json', 'bosses'],
    ['content/races.json', 'races'],
    ['assets/data/accessories.json', 'accessories'],
    ['assets/data/weapons.json', 'weapons'],
    ['assets/data/bosses.json', 'bosses'],
    ['assets/data/races.json', 'races'],
  ] as const)('%s has no error and no warning', (path, kind) => {
    // Uses the real clock, unlike the other tests: a verification date ahead of the current time
    // fails here until that time has come.
    expect(checkDocument(path, kind, readFileSync(path, 'utf8'), new Date())).toEqual([]);
  });
});

describe('runContentCheck', () => {
  // Runs the command against files held in memory, keyed by path, and returns the exit code, the
  // printed lines and the paths read. Nothing touches the disk or the console.
  const run = async (args: string[], files: Record<string, unknown>) => {
    const lines: string[] = [];
    // Keeps repeats, so a test can tell how often a file was read as well as whether it was.
    const read: string[] = [];
    const code = await runContentCheck(args, {
      readText: async (path) => {
        read.push(path);
        // Fails as Node's file reading does for a missing file, with the code ENOENT on the error;
        // the command puts that code into its message.
        if (!(path in files)) throw Object.assign(new Error('missing'), { code: 'ENOENT' });
        return JSON.stringify(files[path]);
      },
      print: (line) => lines.push(line),
      // The same fixed clock as for checkDocument, so the dates in the sound documents stay in the
      // past.
      now: () => NOW,
    });
    return { code, lines, read };
  };
  // The path of each document is the directory and its kind: sound('out') gives out/codes.json,
  // out/fruits.json and so on, seven in all. Tests spread it first and then replace the file they
  // want broken.
  const sound = (dir: string) =>
    Object.fromEntries(Object.entries(clean).map(([kind, doc]) => [`${dir}/${kind}.json`, doc]));

  // Each row holds one argument, which is itself a list: first no arguments at all, then the
  // default directory spelled out with a trailing slash. Both must behave the same, including the
  // check of the copies under assets/data.
  it.each([[[]], [['content/']]])(
    'reads the seven documents and the included copies for %j',
    async (args) => {
      const { code, read, lines } = await run(args, {
        ...sound('content'),
        'assets/data/accessories.json': clean.accessories,
        'assets/data/weapons.json': clean.weapons,
        'assets/data/bosses.json': clean.bosses,
        'assets/data/races.json': clean.races,
      });
      // Sorted, because the order of reading is not part of the promise. The accessories, fruits
      // and weapons of content appear twice; they are the three kinds that a boss drop links to in
      // these tests. That makes 14 reads for 11 documents.
      expect(read.sort()).toEqual([
        'assets/data/accessories.json',
        'assets/data/bosses.json',
        'assets/data/races.json',
        'assets/data/weapons.json',
        'content/accessories.json',
        'content/accessories.json',
        'content/bosses.json',
        'content/codes.json',
        'content/fruits.json',
        'content/fruits.json',
        'content/guides.json',
        'content/races.json',
        'content/weapons.json',
        'content/weapons.json',
      ]);
      expect(code).toBe(0);
      // Seven documents from content and four copies from assets/data; repeated reads do not
      // count. With no findings the summary is the only line.
      expect(lines).toEqual(['11 documents checked: 0 error(s), 0 warning(s)']);
    },
  );

  // The exit code is what a build step sees: warnings are printed but let it pass, and a single
  // error stops it.
  it('exits 0 with warnings only and 1 with an error, reading only the given directory', async () => {
    const warned = await run(['out'], {
      ...sound('out'),
      'out/accessories.json': { accessories: [item({ effects: [] })] },
    });
    expect(warned.code).toBe(0);
    // The copies belong to the default directory; naming another one leaves them out.
    expect(warned.read).not.toContain('assets/data/accessories.json');
    // Findings come before the summary, so the first line is the warning.
    expect(warned.lines[0]).toMatch(/^warning out\/accessories\.json: accessories\[0\] "cap" effects: /);
    // An empty catalogue is refused whole, which is an error, whereas the item without effects
    // above was only a warning.
    const broken = await run(['out'], { ...sound('out'), 'out/accessories.json': { accessories: [] } });
    expect(broken.code).toBe(1);
  });

  // This check needs several documents at once, so it is tested through the command and not
  // through checkDocument.
  it('warns of a drop linking to an id the document beside it lacks, and only then', async () => {
    // Drops 0, 2 and 4 name the ids of the default weapon, accessory and fruit; drops 1 and 3 name
    // ids found in no document.
    const files = {
      ...sound('out'),
      'out/bosses.json': {
        bosses: [
          boss({
            drops: [
              { name: 'Saber', kind: 'weapon', id: 'saber' },
              { name: 'Shark Saw', kind: 'weapon', id: 'shark-saw' },
              { name: 'Cap', kind: 'accessory', id: 'cap' },
              { name: 'Coat', kind: 'accessory', id: 'coat' },
              { name: 'Flame', kind: 'fruit', id: 'flame' },
            ],
          }),
        ],
      },
    };
    const { code, lines } = await run(['out'], files);
    expect(code).toBe(0);
    // The whole output is compared, so a warning about one of the three good links would fail the
    // test too. The dead links are warnings, as the drop is still shown as plain text, and the
    // exit code stays 0.
    expect(lines).toEqual([
      'warning out/bosses.json: bosses[0] "saber-expert" drops[1].id: names no weapon of weapons.json ("shark-saw"); shown as plain text',
      'warning out/bosses.json: bosses[0] "saber-expert" drops[3].id: names no accessory of accessories.json ("coat"); shown as plain text',
      '7 documents checked: 0 error(s), 2 warning(s)',
    ]);
  });

  // Only codes.json exists here, so the other documents are missing as well; the test looks for
  // the line about one of them. A missing file has to become a finding instead of an exception
  // that ends the run.
  it('reports a missing document as an error', async () => {
    const { code, lines } = await run(['out'], { 'out/codes.json': clean.codes });
    expect(code).toBe(1);
    expect(lines).toContain(
      'error   out/fruits.json: (document): cannot be read (ENOENT); the app would find no document',
    );
  });

  // The option changes the form of the output and not the exit code, which is still 1 for an
  // error.
  it('prints the same findings as JSON with --json', async () => {
    const files = { ...sound('out'), 'out/fruits.json': { fruits: [fruit({ icon_color: 'red' })] } };
    const { code, lines } = await run(['out', '--json'], files);
    expect(code).toBe(1);
    // Parsing all printed lines together also shows that no summary line is mixed in, since that
    // would not be valid JSON. Joining them first leaves the command free to print the JSON on one
    // line or several.
    expect(JSON.parse(lines.join('\n'))).toEqual([
      {
        document: 'out/fruits.json',
        entry: 'fruits[0] "flame"',
        field: 'icon_color',
        severity: 'error',
        message: expect.stringContaining('six hexadecimal digits'),
      },
    ]);
  });
});

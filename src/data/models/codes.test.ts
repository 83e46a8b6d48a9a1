/*
 * Checks how the codes document is turned into entries, from whole-document parsing down to a
 * single item and the comparison of two entries. Tables of literal JSON pin the exact failure
 * messages, while further cases pin order, trimming, fallbacks and the source of the status. One
 * case runs the real content file through the same parser, so that a change which suits the tables
 * but loses published entries still fails. Expected dates are built with the local-time Date
 * constructor, so the time zone set at the top applies to them as well as to the parser.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import { runInTimeZone } from '#/test-support/time-zone';
import { CodeEntry, type CodeStatus, CodesData } from './codes';

// Has to stay above the describe blocks, whose bodies build local dates while the tests are being
// collected. At UTC+5:30 a mix-up of local and UTC time shows: '2026-10-30' read as UTC midnight
// would be 05:30 local time and would not equal the expected local midnight.
runInTimeZone('Asia/Kolkata');

/**
 * Hands back the thrown value itself, so that a caller can check its class and its message on one
 * error. A parse that succeeds gives null, which then fails the caller's instance check instead of
 * passing unnoticed.
 */
function parseError(text: string): unknown {
  try {
    CodesData.parse(text);
  } catch (error) {
    return error;
  }
  return null;
}

describe('CodesData.parse', () => {
  // Rows go from undecodable text, to a wrong top level, to a wrong list, to lists whose entries
  // are all unusable. The rows for a bad expired list carry an acceptable active list, because the
  // active one is read first and its fault would hide the other. The last row writes the expired
  // key first in the text and still expects the active message: the order of the reads decides,
  // not the order of the keys.
  it.each([
    ['not JSON at all', 'not json', 'Response is not valid JSON'],
    ['an empty text', '', 'Response is not valid JSON'],
    ['truncated JSON', '{"active_codes": [', 'Response is not valid JSON'],
    ['a top-level array', '["CODE"]', 'Expected a JSON object at the top level'],
    ['a top-level string', '"CODE"', 'Expected a JSON object at the top level'],
    ['a top-level null', 'null', 'Expected a JSON object at the top level'],
    ['a top-level number', '42', 'Expected a JSON object at the top level'],
    ['an active string', '{"active_codes": "CODE"}', 'Expected an array for active codes'],
    ['an active object', '{"active_codes": {"code": "A"}}', 'Expected an array for active codes'],
    ['an expired number', '{"active_codes": [], "expired_codes": 5}', 'Expected an array for expired codes'],
    [
      'an expired false',
      '{"active_codes": [], "expired_codes": false}',
      'Expected an array for expired codes',
    ],
    // Read as empty, these would replace a good stored copy with nothing.
    ['an empty object', '{}', 'Expected an array for active codes'],
    ['only an expired list', '{"expired_codes": ["OLD"]}', 'Expected an array for active codes'],
    [
      'a null active list',
      '{"active_codes": null, "expired_codes": null}',
      'Expected an array for active codes',
    ],
    [
      'only malformed active entries',
      '{"active_codes": ["  ", 7, {"reward": "x"}, null, true, [], {"code": 5}], "expired_codes": ["OLD"]}',
      'No usable active codes',
    ],
    [
      'only malformed expired entries',
      '{"active_codes": ["NEW"], "expired_codes": [false]}',
      'No usable expired codes',
    ],
    [
      'both malformed: active first',
      '{"expired_codes": 1, "active_codes": "x"}',
      'Expected an array for active codes',
    ],
  ])('fails on %s', (_, text, message) => {
    const error = parseError(text);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).message).toBe(message);
  });

  // An active list that is given but empty is a valid document, unlike one that has entries and
  // keeps none. A null expired list counts as left out. The object under "last_updated" does no
  // harm here because this parser does not read that key.
  it.each([
    ['an empty active list alone', '{"active_codes": []}'],
    ['an empty active list and a null expired one', '{"active_codes": [], "expired_codes": null}'],
    [
      'empty arrays and other keys',
      '{"active_codes": [], "expired_codes": [], "last_updated": {"x": 1}, "extra": 3}',
    ],
  ])('gives two empty lists for %s', (_, text) => {
    const data = CodesData.parse(text);
    expect(data.active).toEqual([]);
    expect(data.expired).toEqual([]);
  });

  it('keeps document order, skips malformed entries and takes the status from the array', () => {
    // Of the five active items three survive: 3 is neither text nor object, and the fourth has an
    // empty code. SECOND claims to be expired but sits in the active array, so it comes out
    // active.
    const data = CodesData.parse(
      JSON.stringify({
        active_codes: ['FIRST', 3, { code: 'SECOND', status: 'expired' }, { code: '' }, '  THIRD  '],
        expired_codes: [{ code: 'OLD', reward: 'Beli' }],
      }),
    );
    expect(data.active.map((e) => [e.code, e.status])).toEqual([
      ['FIRST', 'active'],
      ['SECOND', 'active'],
      ['THIRD', 'active'],
    ]);
    expect(data.expired.map((e) => [e.code, e.reward, e.status])).toEqual([['OLD', 'Beli', 'expired']]);
  });

  // Entries are not deduplicated across the lists. The plain string and the object with only a
  // code also give the same empty reward and null date, so the two results differ in status alone.
  it('keeps the same code in both arrays as two entries with their own status', () => {
    const data = CodesData.parse('{"active_codes": ["SAME"], "expired_codes": [{"code": "SAME"}]}');
    expect(data.active).toEqual([new CodeEntry('SAME', '', 'active', null)]);
    expect(data.expired).toEqual([new CodeEntry('SAME', '', 'expired', null)]);
  });

  it('reads every entry of the published codes.json', () => {
    const text = readFileSync(new URL('../../../content/codes.json', import.meta.url), 'utf8');
    // The cast is not checked at run time. The fields stay optional and unknown because the test
    // reads them only to count dated entries.
    const raw = JSON.parse(text) as Record<
      'active_codes' | 'expired_codes',
      { code?: unknown; verified_at?: unknown; last_verified?: unknown }[]
    >;
    const data = CodesData.parse(text);
    // Without these two checks the length comparisons below would also hold for a content file
    // whose lists were both empty.
    expect(raw.active_codes.length).toBeGreaterThan(0);
    expect(raw.expired_codes.length).toBeGreaterThan(0);
    // Equal lengths mean that not one published entry was skipped, which the parser itself would
    // not raise as an error as long as one entry per list remained usable.
    expect(data.active).toHaveLength(raw.active_codes.length);
    expect(data.expired).toHaveLength(raw.expired_codes.length);
    const all = [...raw.active_codes, ...raw.expired_codes];
    const parsed = [...data.active, ...data.expired];
    // Every dated entry keeps its date: a format the parser misses would silently drop "new" badges.
    const dated = all.filter((e) => (e.verified_at ?? e.last_verified ?? null) !== null).length;
    // The count follows the parser's own fallback: verified_at when it is neither null nor
    // undefined, otherwise last_verified. An empty verified_at counts as dated here yet parses to
    // null, so such an entry in the content file would make this fail.
    expect(parsed.filter((e) => e.verifiedAt !== null)).toHaveLength(dated);
  });
});

describe('CodeEntry.tryParse', () => {
  // Months count from zero in this constructor, so 9 is October and the value matches the text
  // '2026-10-30'.
  const localMidnight = new Date(2026, 9, 30);
  const localNoon = new Date(2026, 9, 30, 12, 0, 0);

  // A null in the third column means that the item is skipped. For both pairs of keys, reward with
  // description and verified_at with last_verified, the second is read only when the first is null
  // or left out. A first value that is present but unusable, such as '' or the number 20261030,
  // still wins and gives an empty reward or no date. The last row expects null for 30 February,
  // not a date rolled over to 2 March.
  it.each<[string, unknown, CodeEntry | null]>([
    ['a plain string', 'KITT_RESET', new CodeEntry('KITT_RESET', '', 'active', null)],
    [
      'a plain string with blanks around',
      '  \tKITT_RESET \n',
      new CodeEntry('KITT_RESET', '', 'active', null),
    ],
    ['a blank string', '   ', null],
    ['an empty string', '', null],
    ['a number', 42, null],
    ['true', true, null],
    ['false', false, null],
    ['null', null, null],
    ['an array', ['CODE'], null],
    ['an object without code', { reward: 'x' }, null],
    ['an object whose code is not text', { code: 123 }, null],
    ['an object whose code is blank', { code: '  ' }, null],
    ['case and inner spaces', { code: ' Sub2 Fer999 ' }, new CodeEntry('Sub2 Fer999', '', 'active', null)],
    ['reward trimmed', { code: 'A', reward: '  2x EXP  ' }, new CodeEntry('A', '2x EXP', 'active', null)],
    [
      'reward null reads description',
      { code: 'A', reward: null, description: '  Beli  ' },
      new CodeEntry('A', 'Beli', 'active', null),
    ],
    [
      'reward missing reads description',
      { code: 'A', description: 'Beli' },
      new CodeEntry('A', 'Beli', 'active', null),
    ],
    [
      'empty reward stays empty',
      { code: 'A', reward: '', description: 'Beli' },
      new CodeEntry('A', '', 'active', null),
    ],
    [
      'reward not text is empty',
      { code: 'A', reward: 5, description: 'Beli' },
      new CodeEntry('A', '', 'active', null),
    ],
    [
      'description not text is empty',
      { code: 'A', description: ['Beli'] },
      new CodeEntry('A', '', 'active', null),
    ],
    [
      'date only is local midnight',
      { code: 'A', verified_at: '2026-10-30' },
      new CodeEntry('A', '', 'active', localMidnight),
    ],
    [
      'date trimmed',
      { code: 'A', verified_at: ' 2026-10-30 ' },
      new CodeEntry('A', '', 'active', localMidnight),
    ],
    [
      'local date-time',
      { code: 'A', verified_at: '2026-10-30T12:00:00' },
      new CodeEntry('A', '', 'active', localNoon),
    ],
    [
      'verified_at missing reads last_verified',
      { code: 'A', last_verified: '2026-10-30' },
      new CodeEntry('A', '', 'active', localMidnight),
    ],
    [
      'verified_at null reads last_verified',
      { code: 'A', verified_at: null, last_verified: '2026-10-30' },
      new CodeEntry('A', '', 'active', localMidnight),
    ],
    [
      'unparseable verified_at gives none despite last_verified',
      { code: 'A', verified_at: 'last week', last_verified: '2026-10-30' },
      new CodeEntry('A', '', 'active', null),
    ],
    [
      'empty verified_at gives none despite last_verified',
      { code: 'A', verified_at: '', last_verified: '2026-10-30' },
      new CodeEntry('A', '', 'active', null),
    ],
    [
      'verified_at not text gives none despite last_verified',
      { code: 'A', verified_at: 20261030, last_verified: '2026-10-30' },
      new CodeEntry('A', '', 'active', null),
    ],
    [
      'an impossible date gives none',
      { code: 'A', verified_at: '2026-02-30' },
      new CodeEntry('A', '', 'active', null),
    ],
  ])('%s', (_, value, expected) => {
    // toEqual compares the fields, and dates by their time, so a freshly built entry can serve as
    // the expected value. No report callback is passed, which shows that the result does not
    // depend on one.
    expect(CodeEntry.tryParse(value, 'active')).toEqual(expected);
  });

  it.each<CodeStatus>(['active', 'expired'])(
    'takes the status it is given (%s), never one from the entry',
    (status) => {
      // The optional chaining turns a skipped entry into undefined, which matches neither status,
      // so a null result fails here too.
      expect(CodeEntry.tryParse({ code: 'A', status: 'other' }, status)?.status).toBe(status);
    },
  );
});

describe('CodeEntry.equals', () => {
  const base = new CodeEntry('A', 'Beli', 'active', new Date(2026, 0, 5));

  // Each side has its own Date object, so comparing the dates by identity would answer false. Two
  // null dates must count as equal as well.
  it('is true for equal fields, with the date compared by time', () => {
    expect(base.equals(new CodeEntry('A', 'Beli', 'active', new Date(2026, 0, 5)))).toBe(true);
    expect(new CodeEntry('A', '', 'active', null).equals(new CodeEntry('A', '', 'active', null))).toBe(true);
  });

  // Each row changes exactly one field of the base entry, so a field dropped from the comparison
  // fails under its own name. The code and reward rows differ only in letter case, which makes the
  // comparison case-sensitive.
  it.each([
    ['code', new CodeEntry('a', 'Beli', 'active', new Date(2026, 0, 5))],
    ['reward', new CodeEntry('A', 'beli', 'active', new Date(2026, 0, 5))],
    ['status', new CodeEntry('A', 'Beli', 'expired', new Date(2026, 0, 5))],
    ['date', new CodeEntry('A', 'Beli', 'active', new Date(2026, 0, 6))],
    ['date against none', new CodeEntry('A', 'Beli', 'active', null)],
  ])('is false when the %s differs', (_, other) => {
    // Both directions matter for the row without a date: once the null is on the argument, once on
    // the receiver, and neither may throw or answer true.
    expect(base.equals(other)).toBe(false);
    expect(other.equals(base)).toBe(false);
  });
});

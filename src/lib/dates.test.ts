/*
 * Tests the date helpers: parsing ISO texts, writing local ones, and the age and short-date
 * labels. The time zone is fixed before any case is built, because many expected values come from
 * the local Date constructor and would shift with the machine's zone. Parser and writer are also
 * run against each other, so a text written by one has to give back the same instant through the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '#/test-support/time-zone';
import { ageText, parseIsoDateTime, shortDate, toLocalIsoString } from './dates';

// +05:30 all year: a local reading taken as UTC (or the reverse) is off by hours and often a day.
runInTimeZone('Asia/Kolkata');

describe('parseIsoDateTime', () => {
  // Rows without a zone expect a local Date, rows with Z or an offset expect Date.UTC; months
  // count from 0, so 9 is October. Digits past the millisecond are cut, not rounded: .999999 gives
  // 999, where rounding would reach the next second. In the last row 00:30 at +05:30 becomes 30 −
  // 330 = −300 minutes, which is 19:00 UTC on the day before.
  it.each<[string, Date]>([
    ['2026-10-30', new Date(2026, 9, 30)],
    ['20261030', new Date(2026, 9, 30)],
    ['2026-10-30T14:03', new Date(2026, 9, 30, 14, 3)],
    ['2026-10-30T14:03:07', new Date(2026, 9, 30, 14, 3, 7)],
    ['2026-10-30 14:03:07', new Date(2026, 9, 30, 14, 3, 7)],
    ['2026-10-30T14:03:07.250', new Date(2026, 9, 30, 14, 3, 7, 250)],
    ['2026-10-30T14:03:07,5', new Date(2026, 9, 30, 14, 3, 7, 500)],
    ['2026-10-30T14:03:07.123456789', new Date(2026, 9, 30, 14, 3, 7, 123)],
    ['2026-10-30T14:03:07.999999', new Date(2026, 9, 30, 14, 3, 7, 999)],
    ['2026-12-31T23:59:59.999', new Date(2026, 11, 31, 23, 59, 59, 999)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-10-30T00:00:00Z', new Date(Date.UTC(2026, 9, 30))],
    ['2026-10-30T00:00:00z', new Date(Date.UTC(2026, 9, 30))],
    ['2026-12-20T22:30:00Z', new Date(Date.UTC(2026, 11, 20, 22, 30))],
    ['2026-10-30T14:03:07.250Z', new Date(Date.UTC(2026, 9, 30, 14, 3, 7, 250))],
    ['2026-10-30T10:00:00+02:00', new Date(Date.UTC(2026, 9, 30, 8))],
    ['2026-10-30T10:00:00+0200', new Date(Date.UTC(2026, 9, 30, 8))],
    ['2026-10-30T10:00:00+02', new Date(Date.UTC(2026, 9, 30, 8))],
    ['2026-10-30T01:00:00-05:30', new Date(Date.UTC(2026, 9, 30, 6, 30))],
    ['2026-10-30T00:30:00+05:30', new Date(Date.UTC(2026, 9, 29, 19))],
  ])('%s', (text, expected) => {
    // A null result turns into undefined here and fails against the expected text instead of
    // throwing.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(expected.toISOString());
  });

  // Some texts fail the pattern ("2026-10", the leading space); others fit it and fail on their
  // values. "2026-02-30" rolls into March and "2026-00-10" into the December before, so the month
  // read back differs from the one asked for.
  it.each([
    '',
    'junk',
    'yesterday',
    '2026',
    '2026-10',
    '30.10.2026',
    '10/30/2026',
    '2026-10-30T',
    '2026-10-30T14:03:07Zjunk',
    '2026-02-30',
    '2025-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-10-00',
    '2026-10-32',
    '2026-10-30T25:00',
    '2026-10-30T24:30',
    '2026-10-30T12:60',
    '2026-10-30T12:00:60',
    ' 2026-10-30',
  ])('%j is not a date', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // Hour 24 is accepted only with zero minutes, seconds and milliseconds, and the date setters
  // carry it into the next day. Both the local and the UTC branch are tried.
  it('reads 24:00 as the end of the day, the next midnight, also across a year end', () => {
    expect(parseIsoDateTime('2026-12-31T24:00:00')?.getTime()).toBe(new Date(2027, 0, 1).getTime());
    expect(parseIsoDateTime('2026-12-31T24:00Z')?.getTime()).toBe(Date.UTC(2027, 0, 1));
  });

  it('reads a year below 100 as that year, not as 19xx', () => {
    // Compared field by field, since new Date(50, 5, 15) would itself mean 1950 and could not
    // serve as the expected value.
    const parsed = parseIsoDateTime('0050-06-15T10:00:00');
    expect([parsed?.getFullYear(), parsed?.getMonth(), parsed?.getDate(), parsed?.getHours()]).toEqual([
      50, 5, 15, 10,
    ]);
    expect(parseIsoDateTime('0050-06-15T10:00:00Z')?.getUTCFullYear()).toBe(50);
  });
});

describe('toLocalIsoString', () => {
  it('writes the local date-time with milliseconds and no zone', () => {
    expect(toLocalIsoString(new Date(2026, 0, 5, 4, 3, 2, 1))).toBe('2026-01-05T04:03:02.001');
    // 20:00 UTC plus 5:30 is 01:30 on the next local day, here in the next year as well.
    expect(toLocalIsoString(new Date(Date.UTC(2026, 11, 31, 20, 0)))).toBe('2027-01-01T01:30:00.000');
  });

  it.each([
    new Date(2026, 0, 1),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(2024, 1, 29, 12, 30, 15, 7),
    new Date(Date.UTC(2026, 5, 15, 18, 45, 0, 290)),
    new Date(1999, 11, 31, 0, 0, 0, 1),
  ])('reads back to the same instant: %s', (date) => {
    // The written text has no zone and is read as local again, so the instant survives only while
    // both sides use the same time zone.
    expect(parseIsoDateTime(toLocalIsoString(date))?.getTime()).toBe(date.getTime());
  });

  // The parser floors the fraction times 1000, so a floating-point product just below a whole
  // number would lose a millisecond. All thousand values are tried, and the misses are collected
  // so that a failure lists them.
  it('keeps every millisecond through a round trip', () => {
    const base = new Date(2026, 6, 1, 10, 0, 0).getTime();
    const lost = [];
    for (let ms = 0; ms < 1000; ms++) {
      const back = parseIsoDateTime(toLocalIsoString(new Date(base + ms)))?.getTime();
      if (back !== base + ms) lost.push(ms);
    }
    expect(lost).toEqual([]);
  });
});

describe('ageText', () => {
  const now = new Date(2026, 11, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;

  // Rows sit on both sides of each change of unit, as every step truncates: 119 minutes is 1 h,
  // and 47 h 59 min is 47 whole hours, hence 1 d. A future time gives negative minutes, which fall
  // under the "just now" limit.
  it.each([
    ['a moment ago', ago(0), 'just now'],
    ['59.999 seconds ago', ago(MIN - 1), 'just now'],
    ['in the future', new Date(now.getTime() + 5 * HOUR), 'just now'],
    ['exactly a minute ago', ago(MIN), '1 min ago'],
    ['59 minutes 59 seconds ago', ago(60 * MIN - 1000), '59 min ago'],
    ['exactly an hour ago', ago(HOUR), '1 h ago'],
    ['119 minutes ago', ago(119 * MIN), '1 h ago'],
    ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MIN), '23 h ago'],
    ['exactly 24 hours ago', ago(24 * HOUR), '1 d ago'],
    ['47 hours 59 minutes ago', ago(47 * HOUR + 59 * MIN), '1 d ago'],
    ['48 hours ago', ago(48 * HOUR), '2 d ago'],
    ['400 days ago', ago(400 * 24 * HOUR), '400 d ago'],
  ])('%s: %s', (_, then, text) => {
    expect(ageText(then, now)).toBe(text);
  });
});

describe('shortDate', () => {
  it.each([
    [new Date(2026, 0, 5), 'Jan 5, 2026'],
    [new Date(2026, 1, 28, 23, 59), 'Feb 28, 2026'],
    [new Date(2026, 8, 30), 'Sep 30, 2026'],
    [new Date(2026, 11, 31, 23, 59, 59), 'Dec 31, 2026'],
    // 20:00 UTC is already the next day here: the local calendar date counts.
    [new Date(Date.UTC(2026, 4, 31, 20, 0)), 'Jun 1, 2026'],
  ])('%s is %s', (date, text) => {
    expect(shortDate(date)).toBe(text);
  });

  // The rows above touch only some of the months; this one catches a misspelt or swapped name in
  // the rest.
  it('names every month with its three-letter English form', () => {
    const months = Array.from({ length: 12 }, (_, m) => shortDate(new Date(2026, m, 1)).slice(0, 3));
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});

/*
 * Checks the two gates a document passes in readDocument, its content and its size, and that a
 * refusal at either leaves the stored copy as it was. The first group stores a real document from
 * the content folder, scripts a useless download and compares the preferences before and after a
 * refresh. The second group swaps in a parser that records its calls, to show that oversized text
 * is turned away before parsing and that the byte count agrees with TextEncoder.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { FormatError, playerMessage } from '#/lib/errors';
import { FakeClock } from '#/test-support/fake-clock';
import { FakeHttpClient } from '#/test-support/fake-http-client';
import { FakePreferences } from '#/test-support/fake-preferences';
import type { ParseIssue } from '#/data/models/parse-report';
import { type ContentDescription, MAX_DOCUMENT_BYTES, readDocument } from './content-kind';
import { CONTENT, contentRepository } from './repositories';

/**
 * Resolved from this module's own address, so the result does not depend on the directory the
 * tests run in.
 */
const doc = (name: string) => readFileSync(new URL(`../../../content/${name}`, import.meta.url), 'utf8');
const URL_OF = (file: string) => `https://content.test/${file}`;
type Kind = keyof typeof CONTENT;

async function setUp(kind: Kind, answer: string) {
  const http = new FakeHttpClient();
  const preferences = new FakePreferences();
  const description = CONTENT[kind];
  http.script(URL_OF(description.document), { body: answer });
  await preferences.setString(`${kind}_cache_json`, doc(description.document));
  await preferences.setString(`${kind}_cache_fetched_at`, '2026-12-19T08:00:00.000');
  // CONTENT[kind] is a union of descriptions with different data types; the cast gives the
  // repository a single one to work with.
  const repository = contentRepository(description as ContentDescription<unknown, object>, {
    http,
    preferences,
    clock: new FakeClock(new Date(2026, 11, 20, 12, 0)).clock,
    // Rejecting here means that data shown after a refusal can only have come from the store.
    readIncluded: () => Promise.reject(new Error('no included copy here')),
    locate: URL_OF,
  });
  return { preferences, repository };
}

describe('a valid but useless document never replaces the stored copy', () => {
  // The messages come from two places: the parser reports a wrong shape or a list with no usable
  // entry, while refuseEmpty reports a list that is really empty. Codes has no row of the second
  // sort because its emptyMessage is null.
  it.each<[string, Kind, string, string]>([
    ['codes as an empty object', 'codes', '{}', 'Expected an array for active codes'],
    ['codes that are all junk', 'codes', '{"active_codes": [1, null, {}]}', 'No usable active codes'],
    ['fruits as text', 'fruits', '{"fruits": "oops"}', 'Expected an array for fruits'],
    ['fruits that are all junk', 'fruits', '{"fruits": [1, null, {}]}', 'No usable fruits'],
    [
      'fruits whose names are all numbers',
      'fruits',
      '{"fruits": [{"id": "a", "name": 1}, {"id": "b", "name": 2}]}',
      'No usable fruits',
    ],
    ['an empty fruit list', 'fruits', '{"fruits": []}', 'Empty or invalid fruit catalog'],
    ['guides as an object', 'guides', '{"guides": {}}', 'Expected an array for guides'],
    ['guides that are all junk', 'guides', '{"guides": [1, null, {}]}', 'No usable guides'],
    ['an empty guide list', 'guides', '{"guides": []}', 'Empty or invalid guide list'],
    [
      'accessories as a list at the top',
      'accessories',
      '[1, null, {}]',
      'Expected a JSON object at the top level',
    ],
    [
      'accessories that are all junk',
      'accessories',
      '{"accessories": [1, null, {}]}',
      'No usable accessories',
    ],
    ['an empty accessory list', 'accessories', '{"accessories": []}', 'Empty or invalid accessory catalog'],
  ])('%s: a format error, the stored copy shown and kept byte for byte', async (_, kind, answer, message) => {
    const { preferences, repository } = await setUp(kind, answer);
    const before = preferences.storage.snapshot();
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    // loadCached reads the store after the refresh, so equal data shows that the refresh returned
    // the stored document.
    expect(result.data).toEqual((await repository.loadCached()).data);
    expect(result.error).toBeInstanceOf(FormatError);
    expect((result.error as FormatError).message).toBe(message);
    // The holder turns it into the offline banner's message over the stored data.
    expect(playerMessage(result.error)).toBe('Could not read server response');
    expect(preferences.storage.snapshot()).toEqual(before);
  });

  it('each refusal reaches the parse report as the whole document refused', async () => {
    for (const [kind, text] of [
      ['codes', '{}'],
      ['fruits', '{"fruits": [1, null, {}]}'],
      ['guides', '{"guides": []}'],
      ['accessories', '{"accessories": "none"}'],
    ] as const) {
      const issues: ParseIssue[] = [];
      const description = CONTENT[kind] as ContentDescription<unknown, object>;
      await expect(readDocument(description, text, (issue) => issues.push(issue))).rejects.toThrow(
        FormatError,
      );
      // Junk entries may be reported too, so only issues marked refused are counted; there must be
      // exactly one for the document.
      expect(issues.filter((issue) => issue.effect === 'refused')).toHaveLength(1);
    }
  });

  // An empty active list is a valid answer, unlike the absent or all-junk lists above, and it
  // replaces the stored copy with the text exactly as received.
  it('still accepts and stores a codes document that really lists no active code', async () => {
    const text = '{"active_codes": [], "expired_codes": ["OLD"]}';
    const { preferences, repository } = await setUp('codes', text);
    const result = await repository.refresh();
    expect(result).toMatchObject({ source: 'remote', error: null });
    expect(await preferences.getString('codes_cache_json')).toBe(text);
  });
});

describe('the size limit', () => {
  /** A kind whose parser only counts its calls. */
  function counting() {
    // Returns the length of the text, so a test can tell that the parser received all of it.
    const parse = vi.fn((text: string) => ({ items: [text.length] }));
    type Counted = { items: number[] };
    // Takes its remaining fields from codes. With emptyMessage null, refuseEmpty lets everything
    // through, which leaves size as the only ground for refusal.
    const kind: ContentDescription<Counted, Counted> = {
      ...(CONTENT.codes as unknown as ContentDescription<Counted, Counted>),
      parse,
      lists: (data: Counted) => data,
      emptyMessage: null,
    };
    return { kind, parse };
  }

  it('is 5 MB', () => {
    expect(MAX_DOCUMENT_BYTES).toBe(5 * 1024 * 1024);
  });

  // The limit is 5,242,880 bytes. For the euro sign, a third of that plus one is 1,747,627.67,
  // which repeat cuts to 1,747,627; at three bytes each that is 5,242,881, one over. Lone
  // surrogates stop at 1,747,626, or 5,242,878 bytes, and one more crosses the limit. The texts
  // are functions so that each large string is built only when its own test runs.
  it.each<[string, boolean, () => string]>([
    ['exactly 5 MB of ASCII is read', true, () => 'a'.repeat(MAX_DOCUMENT_BYTES)],
    ['one byte more is refused', false, () => 'a'.repeat(MAX_DOCUMENT_BYTES + 1)],
    ['two-byte characters to exactly 5 MB are read', true, () => 'é'.repeat(MAX_DOCUMENT_BYTES / 2)],
    ['two-byte characters one byte over are refused', false, () => `${'é'.repeat(MAX_DOCUMENT_BYTES / 2)}a`],
    [
      'three-byte characters, under in UTF-16 units but over in bytes, are refused',
      false,
      () => '€'.repeat(MAX_DOCUMENT_BYTES / 3 + 1),
    ],
    ['surrogate pairs to exactly 5 MB are read', true, () => '😀'.repeat(MAX_DOCUMENT_BYTES / 4)],
    [
      'lone surrogates, three bytes each as U+FFFD, are read',
      true,
      () => '\ud800'.repeat(Math.floor(MAX_DOCUMENT_BYTES / 3)),
    ],
    [
      'lone surrogates one over are refused',
      false,
      () => '\ud800'.repeat(Math.floor(MAX_DOCUMENT_BYTES / 3) + 1),
    ],
  ])('%s', async (_, read, make) => {
    const text = make();
    const { kind, parse } = counting();
    const report = vi.fn();
    const outcome = readDocument(kind, text, report);
    if (read) {
      await expect(outcome).resolves.toEqual({ items: [text.length] });
      expect(report).not.toHaveBeenCalled();
    } else {
      await expect(outcome).rejects.toThrow(new FormatError('Document larger than 5 MB'));
      // Refused before the parser sees it, with the report saying so.
      expect(parse).not.toHaveBeenCalled();
      // An empty path stands for the document as a whole.
      expect(report).toHaveBeenCalledWith(expect.objectContaining({ path: [], effect: 'refused' }));
    }
  });

  // TextEncoder gives the true byte length, independent of the counting in utf8LengthOver.
  it('refuses exactly the texts whose UTF-8 form is over the limit', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'binary', minLength: 1, maxLength: 6 }),
        fc.integer({ min: -2, max: 2 }),
        async (piece, shift) => {
          const pieceBytes = new TextEncoder().encode(piece).length;
          // Lands within a few repeats of the limit on either side. A three-byte piece fits
          // 1,747,626 times, so a shift of 0 is accepted and a shift of 1 refused. The piece has
          // at least one character, so pieceBytes is never zero.
          const text = piece.repeat(Math.max(1, Math.floor(MAX_DOCUMENT_BYTES / pieceBytes) + shift));
          const over = new TextEncoder().encode(text).length > MAX_DOCUMENT_BYTES;
          const { kind } = counting();
          // Turns the outcome into a boolean: resolving means accepted, rejecting means refused.
          const refused = await readDocument(kind, text).then(
            () => false,
            () => true,
          );
          expect(refused).toBe(over);
        },
      ),
      { numRuns: 30 },
    );
    // Thirty 5 MB texts: slow on a loaded machine, so it gets more than the default time.
  }, 30_000);

  it('keeps the stored copy when a download is over the limit', async () => {
    // The description alone fills the limit, so the JSON around it pushes the text over. The fruit
    // is otherwise well formed, which leaves size as the reason for the refusal.
    const big = JSON.stringify({
      fruits: [{ id: 'x', name: 'X', description: 'y'.repeat(MAX_DOCUMENT_BYTES) }],
    });
    const { preferences, repository } = await setUp('fruits', big);
    const before = preferences.storage.snapshot();
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    expect((result.error as FormatError).message).toBe('Document larger than 5 MB');
    expect(preferences.storage.snapshot()).toEqual(before);
  });
});

/*
 * Runs ContentRemoteSource against a scripted HTTP client and checks the ways a download can end:
 * the body's text, or a fetch error of the kind that was asked for. Two sets of rules are used:
 * the CODES description, and a made-up kind with a not-available text and a switch for forced
 * UTF-8. A typical test scripts one answer for URL, calls fetch and looks at the text or, through
 * failure, at the error. The time-limit tests run on fake timers, which are taken away again after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchError, TimeoutError } from '#/lib/errors';
import { FakeHttpClient, type ScriptedAnswer } from '#/test-support/fake-http-client';
import { CODES, CodesFetchError } from '#/data/repositories/codes-repository';
import { ContentRemoteSource } from './content-remote-source';

const URL = 'https://content.example/data/things.json';

/**
 * A class of its own, so that instanceof can tell this kind's errors from CodesFetchError.
 */
class ThingsFetchError extends FetchError {}

function thingsSource(http: FakeHttpClient, alwaysUtf8 = false) {
  return new ContentRemoteSource(
    { exception: ThingsFetchError, notAvailableMessage: 'Things are not available yet', alwaysUtf8 },
    http,
    URL,
  );
}

/**
 * CODES is passed whole, as a kind's description also carries its download rules. With it a 404
 * reads like any other status and the content type decides the decoding.
 */
function codesSource(http: FakeHttpClient) {
  return new ContentRemoteSource(CODES, http, URL);
}

/**
 * Turns a rejection into a value, so that one error's message, class and flag can be checked
 * together. A promise that resolves gives null here, and null or an error of another family fails
 * the test with a text that names what came instead.
 */
async function failure(promise: Promise<unknown>): Promise<FetchError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof FetchError)) throw new Error(`expected a fetch exception, got ${String(error)}`);
  return error;
}

// Runs after a failed test too, so a broken assertion in a time-limit test cannot leave the next
// test with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('status handling', () => {
  it('returns the body of a 200 and asks once for the url with the 10-second limit', async () => {
    const http = new FakeHttpClient().script(URL, { body: '{"a":1}' });
    await expect(codesSource(http).fetch()).resolves.toBe('{"a":1}');
    // The whole list is compared, so a second request would fail the test as well. The limit goes
    // to the client in addition to the source's own timer.
    expect(http.requests).toEqual([{ url: URL, timeoutMs: 10_000 }]);
  });

  // Only 200 counts as success, so 204 and 304 fail like a 500. The unavailable flag needs both a
  // 404 and a kind with a not-available text: the same kind's 410 leaves it false.
  it.each([
    ['codes, 404', codesSource, 404, 'Server returned 404', false],
    ['codes, 500', codesSource, 500, 'Server returned 500', false],
    ['codes, 204', codesSource, 204, 'Server returned 204', false],
    ['codes, 304', codesSource, 304, 'Server returned 304', false],
    ['kind with a not-available text, 404', thingsSource, 404, 'Things are not available yet', true],
    ['kind with a not-available text, 500', thingsSource, 500, 'Server returned 500', false],
    ['kind with a not-available text, 410', thingsSource, 410, 'Server returned 410', false],
  ])('%s', async (_, make, status, message, unavailable) => {
    // The body is well-formed JSON on purpose: a source that overlooked the status would resolve
    // with it, and failure would then throw.
    const http = new FakeHttpClient().script(URL, { status, body: '{"ignored":true}' });
    const source = make(http);
    const error = await failure(source.fetch());
    expect(error.message).toBe(message);
    expect(error.unavailable).toBe(unavailable);
    expect(error).toBeInstanceOf(make === codesSource ? CodesFetchError : ThingsFetchError);
  });

  it('gives the fetch error the text form "<class name>: <message>"', async () => {
    const http = new FakeHttpClient().script(URL, { status: 500 });
    const error = await failure(codesSource(http).fetch());
    expect(String(error)).toBe('CodesFetchException: Server returned 500');
  });

  it('keeps the text form when a release build renames the class', () => {
    // A class's name property is not writable but can be redefined, so it is swapped and put back
    // through its descriptor. The finally block matters because the class is shared with the other
    // tests.
    const original = Object.getOwnPropertyDescriptor(CodesFetchError, 'name')!;
    Object.defineProperty(CodesFetchError, 'name', { value: 'xd' });
    try {
      expect(String(new CodesFetchError('Request timed out'))).toBe('CodesFetchException: Request timed out');
    } finally {
      Object.defineProperty(CodesFetchError, 'name', original);
    }
  });
});

describe('time limit', () => {
  it.each<[string, ScriptedAnswer]>([
    ['a client that never answers', 'never'],
    ['a response that takes 11 seconds', { body: '{}', afterMs: 11_000 }],
  ])('%s fails with "Request timed out" after 10 seconds', async (_, answer) => {
    // Must come before fetch, which starts its deadline with setTimeout; a timer started on the
    // real clock would not move with the advances below.
    vi.useFakeTimers();
    const http = new FakeHttpClient().script(URL, answer);
    let settled: unknown = 'pending';
    // Not awaited, since the promise cannot settle until the clock is moved. Both outcomes are
    // written to settled, so "pending" there means neither has happened.
    codesSource(http)
      .fetch()
      .then(
        (text) => {
          settled = text;
        },
        (error: unknown) => {
          settled = error;
        },
      );
    // The two steps pin the limit to the millisecond: still pending at 9,999, failed at 9,999 + 1
    // = 10,000. In the second row the answer due at 11,000 has then already lost the race.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(CodesFetchError);
    expect((settled as CodesFetchError).message).toBe('Request timed out');
    expect((settled as CodesFetchError).unavailable).toBe(false);
  });

  it('accepts a response that arrives just inside the limit', async () => {
    vi.useFakeTimers();
    const http = new FakeHttpClient().script(URL, { body: '{"late":true}', afterMs: 9_999 });
    // The promise is kept and awaited only after the clock has moved; awaiting it here would hang
    // the test.
    const text = codesSource(http).fetch();
    await vi.advanceTimersByTimeAsync(9_999);
    await expect(text).resolves.toBe('{"late":true}');
  });

  it('maps the client reporting its own time-out to "Request timed out"', async () => {
    // The client's own wording is dropped: a TimeoutError becomes the same fixed message whichever
    // side noticed it first.
    const http = new FakeHttpClient().script(URL, { error: new TimeoutError('No complete response') });
    expect((await failure(thingsSource(http).fetch())).message).toBe('Request timed out');
  });
});

describe('other failures', () => {
  // Only the asking kind's own error class passes through unchanged. In the last row a
  // ThingsFetchError reaches a codes source, so it is wrapped and its whole text form ends up in
  // the message. A thrown value that is no Error goes through String as well.
  it.each([
    [
      'a TypeError from the platform',
      new TypeError('Failed to fetch'),
      'Network error: TypeError: Failed to fetch',
    ],
    ['a thrown text', 'offline', 'Network error: offline'],
    [
      'another kind’s fetch exception',
      new ThingsFetchError('Server returned 500'),
      'Network error: ThingsFetchError: Server returned 500',
    ],
  ])('wraps %s as a network error of the kind', async (_, thrown, message) => {
    const http = new FakeHttpClient().script(URL, { error: thrown });
    const error = await failure(codesSource(http).fetch());
    expect(error).toBeInstanceOf(CodesFetchError);
    expect(error.message).toBe(message);
    expect(error.unavailable).toBe(false);
  });
});

describe('body decoding', () => {
  const E_ACUTE_UTF8 = new Uint8Array([0x22, 0xc3, 0xa9, 0x22]); // "é" in UTF-8
  const E_ACUTE_LATIN1 = new Uint8Array([0x22, 0xe9, 0x22]); // "é" in ISO-8859-1
  // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte, so a fatal decoder throws
  // instead of putting in a replacement character.
  const MALFORMED_UTF8 = new Uint8Array([0x22, 0xc3, 0x28, 0x22]);

  // The rows follow the choice in order: media type without a charset, then a named charset, then
  // the Latin-1 fallback. Read as Latin-1, the bytes c3 a9 give the two characters "Ã©" instead of
  // one "é". Byte 0x80 tells real Latin-1 from windows-1252, which would make it a euro sign. An
  // unknown label makes the TextDecoder constructor throw, which ends in Latin-1 and not in an
  // error.
  it.each<[string, string | null, Uint8Array, string]>([
    ['application/json without charset is UTF-8', 'application/json', E_ACUTE_UTF8, '"é"'],
    ['media type compared without case', 'Application/JSON', E_ACUTE_UTF8, '"é"'],
    ['application/json with other parameters only is UTF-8', 'application/json; q=1', E_ACUTE_UTF8, '"é"'],
    ['charset=utf-8 selects UTF-8', 'application/json; charset=utf-8', E_ACUTE_UTF8, '"é"'],
    ['a quoted charset is read', 'text/plain; charset="UTF-8"', E_ACUTE_UTF8, '"é"'],
    ['charset=iso-8859-1 is Latin-1', 'application/json; charset=iso-8859-1', E_ACUTE_LATIN1, '"é"'],
    [
      'charset=ISO-8859-1 in capitals is Latin-1',
      'application/json;charset=ISO-8859-1',
      E_ACUTE_LATIN1,
      '"é"',
    ],
    [
      'Latin-1 keeps 0x80 to 0x9F as their own code points',
      'text/plain; charset=latin1',
      new Uint8Array([0x80]),
      '\u0080',
    ],
    ['text/plain without charset is Latin-1', 'text/plain', E_ACUTE_LATIN1, '"é"'],
    ['text/plain without charset reads UTF-8 bytes as Latin-1', 'text/plain', E_ACUTE_UTF8, '"Ã©"'],
    ['no content type at all is Latin-1', null, E_ACUTE_LATIN1, '"é"'],
    ['an unknown charset is Latin-1', 'application/json; charset=klingon', E_ACUTE_LATIN1, '"é"'],
  ])('%s', async (_, contentType, body, text) => {
    const http = new FakeHttpClient().script(URL, { contentType, body });
    await expect(codesSource(http).fetch()).resolves.toBe(text);
  });

  it.each<[string, string]>([
    ['application/json without charset', 'application/json'],
    ['charset=utf-8', 'text/plain; charset=utf-8'],
  ])('malformed UTF-8 under %s is a network error', async (_, contentType) => {
    const http = new FakeHttpClient().script(URL, { contentType, body: MALFORMED_UTF8 });
    const error = await failure(codesSource(http).fetch());
    // Only the prefix is fixed, since the decoder's own message differs between engines; \S asks
    // for some text after it.
    expect(error.message).toMatch(/^Network error: \S/);
    expect(error.unavailable).toBe(false);
  });

  // ASCII is checked strictly: 0xe9 is valid Latin-1 and would decode there, but it lies above
  // 0x7f.
  it('a body with a byte above 0x7F under charset=us-ascii is a network error', async () => {
    const http = new FakeHttpClient().script(URL, {
      contentType: 'text/plain; charset=us-ascii',
      body: E_ACUTE_LATIN1,
    });
    expect((await failure(codesSource(http).fetch())).message).toMatch(/^Network error: /);
  });

  it.each<[string, string | null]>([
    ['a Latin-1 charset', 'application/json; charset=iso-8859-1'],
    ['text/plain', 'text/plain'],
    ['no content type', null],
  ])('a kind that always decodes UTF-8 ignores %s', async (_, contentType) => {
    // Were the header obeyed, these UTF-8 bytes would come out as "Ã©".
    const http = new FakeHttpClient().script(URL, { contentType, body: E_ACUTE_UTF8 });
    await expect(thingsSource(http, true).fetch()).resolves.toBe('"é"');
  });

  it('a kind that always decodes UTF-8 fails on malformed bytes whatever the header says', async () => {
    // Latin-1 accepts any byte, so a failure under text/plain shows that the header was not
    // consulted.
    const http = new FakeHttpClient().script(URL, { contentType: 'text/plain', body: MALFORMED_UTF8 });
    const error = await failure(thingsSource(http, true).fetch());
    expect(error).toBeInstanceOf(ThingsFetchError);
    expect(error.message).toMatch(/^Network error: /);
  });
});

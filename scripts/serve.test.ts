/*
 * Runs the app server on a loopback port over a temporary folder and checks the status, headers
 * and bytes it sends. One server and one set of files, made before the first test and removed
 * after the last, are shared by all the server tests, which only read from them. Requests go
 * through Node's `request`, which leaves a compressed body as it arrived, so a test can measure it
 * first and decode it afterwards. The encoding choice is also tested directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compression.mjs';
import { createAppServer } from './serve.mjs';

/**
 * Repeats 13 characters 200 times, over 2,600 in all, so that either encoding can get it below a
 * tenth of its size.
 */
const SCRIPT = `export const text = ${JSON.stringify('compressible '.repeat(200))};\n`;
// The policy as Vite writes it into the built page.
const PAGE =
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; ' +
  'connect-src &#39;self&#39; https://data.example/"><title>Tesserin</title>' +
  '<script type="module" src="/assets/index-BbykH9Pm.js"></script>';
const FONT = Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]);

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  const dist = join(dir, 'dist');
  const content = join(dir, 'content');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(content);
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets/index-BbykH9Pm.js'), SCRIPT);
  writeFileSync(join(dist, 'assets/inter-latin-400-normal-BOOGhInR.woff2'), FONT);
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Tesserin"}');
  // Lies under `assets/` but has no hyphen and eight-character hash before its extension, so it
  // must not be cached as a hashed file.
  writeFileSync(join(dist, 'assets/licence.txt'), 'OFL');
  writeFileSync(join(content, 'codes.json'), JSON.stringify({ codes: Array(50).fill({ code: 'ABC' }) }));
  server = createAppServer({ dist, content });
  // Port 0 lets the system pick a free one, which is known only once the server listens; hence the
  // wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  // Comes after the close, because the server reads its files from this folder at each request.
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/**
 * Resolves for every status, 304 included, and rejects only when the request itself fails. No
 * `accept-encoding` is added, so a call without headers asks for no compression.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request({ port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

describe('the app server', () => {
  // In the third case `br;q=0` rules Brotli out although it is named, which leaves gzip at 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('answers Accept-Encoding "%s" with %s, the same bytes once decoded', async (accept, encoding) => {
    const answer = await get('/assets/index-BbykH9Pm.js', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache holding one must know that another client
    // could get a different form.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).toString()).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  // A deep link names no file in `dist`, so the server falls back to `index.html` and takes the
  // cache rule from that file, not from the path asked for.
  it.each([
    ['a hashed script', '/assets/index-BbykH9Pm.js', 'public, max-age=31536000, immutable'],
    ['a hashed font', '/assets/inter-latin-400-normal-BOOGhInR.woff2', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a deep link, answered with the page', '/content/accessories', 'no-cache'],
    ['an unhashed file', '/manifest.webmanifest', 'no-cache'],
    ['an unhashed file among the assets', '/assets/licence.txt', 'no-cache'],
  ])('keeps %s as long as it may', async (_, path, cache) => {
    const answer = await get(path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('serves a deep link with the page', async () => {
    const answer = await get('/content/accessories', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(answer).toString()).toBe(PAGE);
  });

  it('sends fonts as they are, already compressed', async () => {
    // The client accepts Brotli here, so the missing encoding comes from the file's type and not
    // from the request.
    const answer = await get('/assets/inter-latin-400-normal-BOOGhInR.woff2', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(FONT);
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The tag is weak because the same one goes out with the Brotli, gzip and plain forms, whose
    // bytes differ.
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    // A tag that does not match must bring the whole page again.
    expect((await get('/', { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  it.each(['/', '/content/accessories'])(
    'sends %s with the page policy, refusing to be framed, and no type guessing',
    async (path) => {
      const answer = await get(path);
      // The `&#39;` entities of the page's meta tag have become plain quotes, and
      // `frame-ancestors` is added at the end.
      expect(answer.headers['content-security-policy']).toBe(
        "default-src 'self'; connect-src 'self' https://data.example/; frame-ancestors 'none'",
      );
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // The policy goes only with `.html` files. The `nosniff` header is set before the documents
  // handler runs, so answers under `/data/` carry it as well.
  it.each(['/assets/index-BbykH9Pm.js', '/manifest.webmanifest', '/data/codes.json'])(
    'sends %s with no type guessing and no page policy',
    async (path) => {
      const answer = await get(path);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toBeUndefined();
    },
  );

  it('compresses the documents, never kept', async () => {
    const answer = await get('/data/codes.json', { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    // Stricter than the page's `no-cache`, which lets a copy be stored and asked about again.
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(decoded(answer).toString()).codes).toHaveLength(50);
  });
});

describe('chooseEncoding', () => {
  // A wildcard alone gives Brotli, while `*;q=0` refuses whatever is not named, leaving gzip.
  // Names match in any case, and an unsupported or missing header gives null, not an error.
  it.each([
    ['br', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', null],
    [undefined, null],
  ])('for "%s" chooses %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

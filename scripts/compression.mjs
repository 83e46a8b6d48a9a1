// Compressed responses, as a static host or CDN sends them: brotli or gzip for text when the client
// takes it. Fonts and images are compressed formats already and go as they are.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/** The coding to answer with for an Accept-Encoding header: br before gzip; null for none. */
export function chooseEncoding(acceptEncoding = '') {
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name.toLowerCase(), q ? Number(q.slice(2)) : 1);
  }
  const takes = (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(takes) ?? null;
}

// Brotli's best setting takes about a second per megabyte: beyond this size a quick one is used.
const BEST_UP_TO = 1024 * 1024;

/**
 * `body` in `encoding`. `best` spends the time a build step would (files served again and again,
 * compressed once); otherwise a quick setting for answers made afresh each time.
 */
export function compress(body, encoding, { best = false } = {}) {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]:
          best && body.length <= BEST_UP_TO ? constants.BROTLI_MAX_QUALITY : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipSync(body, { level: best ? 9 : 6 });
}

/**
 * Ends `res` with `body`, compressed when its content type allows and the request takes it.
 * `encoded(encoding)` may supply the compressed bytes (a cache); by default they are made here.
 */
export function sendBody(req, res, status, headers, body, encoded = (encoding) => compress(body, encoding)) {
  const compressible = COMPRESSIBLE.test(String(headers['content-type'] ?? ''));
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  const bytes = encoding ? encoded(encoding) : body;
  res.writeHead(status, {
    ...headers,
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'content-encoding': encoding } : {}),
    'content-length': bytes.length,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

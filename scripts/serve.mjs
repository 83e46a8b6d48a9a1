// Serves the built app (with a fallback to index.html for deep links) and the documents under /data/,
// compressed and with the cache headers a static host would send.
// Usage: node scripts/serve.mjs [--port N] [--dist DIR] [--content DIR] [--faults]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { compress, sendBody } from './compression.mjs';
import { serveDocuments } from './documents.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Vite names what it builds under assets/ after a hash of the content, e.g. index-BbykH9Pm.js.
const HASHED = /^assets\/.+-[\w-]{8}\.\w+$/;

/**
 * How long a file may be kept: a hashed file never changes under its name, so it is kept for a
 * year without asking again; the page and every other file are asked about on each use (and
 * answered 304 Not Modified when they have not changed).
 */
export function cacheControl(path) {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The policy sent with the page: the page's own policy, as its meta tag states it, plus what only a
 * header can say: no other site may frame the app.
 */
export function pagePolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  const own = meta?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&').trim();
  return own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

export function createAppServer({ dist = 'dist', content = 'content', faults = false } = {}) {
  const root = resolve(dist);
  const documents = serveDocuments(content, { faults });
  // The compressed forms of each file, made at its first request.
  const compressed = new Map();
  return createServer((req, res) => {
    // Every answer is read as the type it is sent with, never as a guess from its bytes.
    res.setHeader('x-content-type-options', 'nosniff');
    documents(req, res, () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
        file = join(root, 'index.html');
      }
      const { size, mtimeMs } = statSync(file);
      const etag = `W/"${size.toString(16)}-${Math.trunc(mtimeMs).toString(16)}"`;
      const headers = {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': cacheControl(relative(root, file).split(sep).join('/')),
        etag,
      };
      const body = readFileSync(file);
      if (extname(file) === '.html') headers['content-security-policy'] = pagePolicy(body.toString('utf8'));
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      sendBody(req, res, 200, headers, body, (encoding) => {
        const key = `${encoding} ${etag} ${file}`;
        if (!compressed.has(key)) compressed.set(key, compress(body, encoding, { best: true }));
        return compressed.get(key);
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '4173' },
      dist: { type: 'string', default: 'dist' },
      content: { type: 'string', default: 'content' },
      faults: { type: 'boolean', default: false },
    },
  });
  const server = createAppServer(values);
  server.listen(Number(values.port), '127.0.0.1', () => {
    const { port } = server.address();
    console.log(`Tesserin is served at http://localhost:${port}/`);
  });
}

// Serves the built app (with a fallback to index.html for deep links) and the documents under /data/.
// Usage: node scripts/serve.mjs [--port N] [--dist DIR] [--content DIR] [--faults]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';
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

export function createAppServer({ dist = 'dist', content = 'content', faults = false } = {}) {
  const root = resolve(dist);
  const documents = serveDocuments(content, { faults });
  return createServer((req, res) => {
    documents(req, res, () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
        file = join(root, 'index.html');
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const cache = file.includes(`${join(root, 'assets')}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      res.writeHead(200, { 'content-type': type, 'cache-control': cache });
      createReadStream(file).pipe(res);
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

// Serves the content documents under /data/, compressed when the client takes it, and, for
// end-to-end tests, answers them with chosen faults.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { sendBody } from './compression.mjs';

export const DOCUMENTS = [
  'codes.json',
  'fruits.json',
  'accessories.json',
  'guides.json',
  'weapons.json',
  'bosses.json',
  'races.json',
];

/** Ways a document can be answered in end-to-end tests. */
export const FAULTS = ['ok', 'offline', '404', '500', 'slow', 'not-json', 'latin1', 'wrong-shape'];

const SLOW_MS = 11_000;

/** Cookie that end-to-end tests set to choose faults, e.g. `codes.json=offline&fruits.json=404`. */
export const FAULTS_COOKIE = 'tesserin_faults';

/**
 * Node request handler for /data/<document>; calls next() for anything else. With `faults` true,
 * each request is answered with the faults its FAULTS_COOKIE names, so parallel tests never meet.
 */
export function serveDocuments(contentDir, { faults = false } = {}) {
  const root = resolve(contentDir);
  return async (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const match = /^\/data\/([a-z]+\.json)$/.exec(url.pathname);
    if (!match || !DOCUMENTS.includes(match[1])) return next?.();
    const doc = match[1];
    const fault = (faults && faultsOf(req).get(doc)) || 'ok';
    if (fault === 'offline') {
      req.socket.destroy();
      return;
    }
    if (fault === '404' || fault === '500') {
      res.writeHead(Number(fault), { 'content-type': 'text/plain' }).end('error');
      return;
    }
    if (fault === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
    if (fault === 'not-json') {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Not a document</body></html>');
      return;
    }
    if (fault === 'wrong-shape') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
      return;
    }
    let text;
    try {
      text = await readFile(join(root, doc), 'utf8');
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    if (fault === 'latin1') {
      const headers = { 'content-type': 'application/json; charset=ISO-8859-1', 'cache-control': 'no-store' };
      sendBody(req, res, 200, headers, Buffer.from(text, 'latin1'));
      return;
    }
    sendBody(
      req,
      res,
      200,
      { 'content-type': 'application/json', 'cache-control': 'no-store' },
      Buffer.from(text),
    );
  };
}

function faultsOf(req) {
  const cookie = (req.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${FAULTS_COOKIE}=`));
  const chosen = new URLSearchParams(decodeURIComponent(cookie?.slice(FAULTS_COOKIE.length + 1) ?? ''));
  return new Map([...chosen].filter(([doc, fault]) => DOCUMENTS.includes(doc) && FAULTS.includes(fault)));
}

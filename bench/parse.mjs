// Parsing each document at its shipped size and at ten times it, in Node, with the app's own
// parsers (bundled by Vite for Node first). The time ratio shows whether parsing stays linear.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { RESULTS, scaledDocument } from './harness.mjs';
import { median, row } from './report.mjs';

const PARSERS = {
  'codes.json': ['src/data/models/codes.ts', 'CodesData'],
  'fruits.json': ['src/data/models/fruits.ts', 'FruitsData'],
  'accessories.json': ['src/data/models/accessories.ts', 'AccessoriesData'],
  'guides.json': ['src/data/models/guides.ts', 'GuidesData'],
};

/** Each model module built for Node; returns the parse function of every document. */
async function loadParsers() {
  const outDir = join(RESULTS, 'build/parsers');
  const input = Object.fromEntries(Object.entries(PARSERS).map(([doc, [file]]) => [doc.slice(0, -5), file]));
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { input, output: { format: 'es', entryFileNames: '[name].mjs' } },
    },
  });
  const parsers = {};
  for (const [doc, [, model]] of Object.entries(PARSERS)) {
    const module = await import(pathToFileURL(join(outDir, `${doc.slice(0, -5)}.mjs`)).href);
    parsers[doc] = (text) => module[model].parse(text);
  }
  return parsers;
}

/** Mean time of one parse, over a batch of `count` parses. */
function timeBatch(parse, text, count) {
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) parse(text);
  return Number(process.hrtime.bigint() - started) / 1e6 / count;
}

export async function measureParsing(runs) {
  const parsers = await loadParsers();
  const rows = [];
  for (const [doc, parse] of Object.entries(parsers)) {
    const shipped = readFileSync(join('content', doc), 'utf8');
    const tenfold = scaledDocument(shipped, 10);
    // Batches of about the same number of bytes, so both sizes run equally long.
    const count = Math.max(10, Math.ceil(2_000_000 / shipped.length));
    for (let i = 0; i < 3; i++) {
      timeBatch(parse, shipped, count);
      timeBatch(parse, tenfold, Math.ceil(count / 10));
    }
    const one = [];
    const ten = [];
    for (let i = 0; i < runs; i++) {
      one.push(timeBatch(parse, shipped, count));
      ten.push(timeBatch(parse, tenfold, Math.ceil(count / 10)));
    }
    const bytes = (tenfold.length / shipped.length).toFixed(1);
    rows.push(
      row({
        figure: `parse ${doc}: 10× (${bytes}× the bytes) against 1×`,
        unit: 'ms',
        value: ten,
        reference: one,
        budget: 'ratio 9–11',
        within: (_, ratio) => ratio >= 9 && ratio <= 11,
      }),
    );
    if (median(one) <= 0) throw new Error(`no time measured for ${doc}`);
  }
  return rows;
}

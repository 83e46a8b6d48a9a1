// `npm run bench`: builds the app and the empty reference page, measures every figure against
// its reference in one run, prints one table and writes it as JSON under bench/results/.
// Exits non-zero only when a figure could not be measured; budgets missed are reported, not fatal.
// Usage: node bench/run.mjs [--runs N] [--only startup,bundle,roll,scroll,catalogue,heap,parse,lighthouse,floors]
// The cold start's floor (Home drawn with none of the app's code) is measured only when named.
import { parseArgs } from 'node:util';
import { measureBundle } from './bundle.mjs';
import { measureCatalogueOpening } from './catalogue.mjs';
import { measureFloors } from './floors.mjs';
import { measureCatalogueScroll, measureRoll, measureScroll } from './frames.mjs';
import { buildAll, CPU_THROTTLING, DEVICE_SCALE_FACTOR, RESULTS, startBench, VIEWPORT } from './harness.mjs';
import { measureHeap } from './heap.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureParsing } from './parse.mjs';
import { failedRow, printTable, writeResults } from './report.mjs';
import { measureStartup } from './startup.mjs';

const MIN_RUNS = 7;
const { values } = parseArgs({
  options: { runs: { type: 'string', default: String(MIN_RUNS) }, only: { type: 'string' } },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < MIN_RUNS) {
  console.error(`--runs must be a whole number of at least ${MIN_RUNS}`);
  process.exit(2);
}

const FIGURES = {
  startup: (bench) => measureStartup(bench, runs),
  bundle: () => measureBundle(),
  roll: (bench) => measureRoll(bench, runs),
  scroll: async (bench) => [
    ...(await measureScroll(bench, runs, 1)),
    ...(await measureScroll(bench, runs, 10)),
    ...(await measureCatalogueScroll(bench, runs, 1)),
    ...(await measureCatalogueScroll(bench, runs, 10)),
  ],
  catalogue: (bench) => measureCatalogueOpening(bench, runs),
  heap: (bench) => measureHeap(bench, runs),
  parse: () => measureParsing(runs),
  lighthouse: (bench) => measureLighthouse(bench, runs),
  floors: (bench) => measureFloors(bench, runs),
};
const chosen = values.only
  ? values.only.split(',')
  : Object.keys(FIGURES).filter((name) => name !== 'floors');
const unknown = chosen.filter((name) => !(name in FIGURES));
if (unknown.length) {
  console.error(`unknown figure(s): ${unknown.join(', ')}`);
  process.exit(2);
}

const rows = [];
let bench = null;
try {
  console.log('Building the app, its web edition without ads and the reference page…');
  await buildAll();
  bench = await startBench();
  for (const name of chosen) {
    console.log(`Measuring ${name}…`);
    try {
      rows.push(...(await FIGURES[name](bench)));
    } catch (error) {
      rows.push(failedRow(name, error));
    }
  }
} catch (error) {
  rows.push(failedRow('set-up', error));
} finally {
  await bench?.close();
}

console.log('');
printTable(rows);
const conditions = {
  runs,
  viewport: VIEWPORT,
  deviceScaleFactor: DEVICE_SCALE_FACTOR,
  cpuThrottling: CPU_THROTTLING,
  browser: bench ? `Chromium ${bench.version}` : null,
  node: process.version,
};
const file = writeResults(RESULTS, rows, conditions);
console.log(`\nWritten to ${file}`);
const failed = rows.filter((r) => r.error);
for (const r of failed) console.error(`\n${r.figure} could not be measured:\n${r.error}`);
process.exit(failed.length ? 1 : 0);

// Cold start of the app against an empty React page, both built by Vite and served the same way,
// on Chromium at 360×800 with 4× CPU throttling. Prints medians and their ratio, and the initial
// JavaScript's gzip size. Usage: node bench/startup.mjs [runs]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { createAppServer } from '../scripts/serve.mjs';

const runs = Number(process.argv[2] ?? 7);
const MARK = process.env.STARTUP_MARK ?? 'first-content';

await build({ logLevel: 'warn' });
await build({
  root: 'bench/reference',
  configFile: false,
  logLevel: 'warn',
  build: { outDir: '../../dist-reference', emptyOutDir: true },
});

const app = await listen(createAppServer({ dist: 'dist' }));
const reference = await listen(createAppServer({ dist: 'dist-reference' }));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });

const codes = readFileSync('content/codes.json', 'utf8');
const times = { app: [], reference: [] };
for (let i = 0; i < runs; i++) {
  times.app.push(
    await coldStart(`${app}/`, {
      'tesserin.codes_cache_json': `s:${codes}`,
      'tesserin.codes_cache_fetched_at': 's:2026-01-01T00:00:00.000',
    }),
  );
  times.reference.push(await coldStart(`${reference}/`, {}));
}
await browser.close();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const initialJs = initialScripts('dist');
console.log(
  JSON.stringify({ runs, app: times.app.map(Math.round), reference: times.reference.map(Math.round) }),
);
console.log(
  `cold start median: app ${median(times.app).toFixed(0)} ms, reference ${median(times.reference).toFixed(0)} ms, ratio ${(median(times.app) / median(times.reference)).toFixed(2)} (budget 1.5)`,
);
console.log(
  `initial JavaScript: ${(initialJs.raw / 1024).toFixed(1)} KiB raw, ${(initialJs.gzip / 1024).toFixed(1)} KiB gzip (budget 140)`,
);
process.exit(0);

async function coldStart(url, stored) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const time = await page.evaluate(
    (mark) =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.identifier === mark);
          if (entry) resolve(entry.renderTime || entry.loadTime);
        }).observe({ type: 'element', buffered: true });
      }),
    MARK,
  );
  await context.close();
  return time;
}

function listen(server) {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://localhost:${server.address().port}`)),
  );
}

/** The scripts index.html loads at once (entry and module preloads). */
function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

// What every browser figure shares: one build of the app and of the empty reference page, the
// servers, one Chromium, and pages opened the same way (a 360×800 phone screen, 4× CPU throttling,
// a fresh profile each time so nothing is cached that a cold start would not have).
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { DOCUMENTS } from '../scripts/documents.mjs';
import { createAppServer } from '../scripts/serve.mjs';
import { eagerCompile, SEPARATE_REACT } from '../scripts/startup-build.mjs';

// BENCH_RESULTS moves the builds and results elsewhere, so that two benches can run side by side.
export const RESULTS = resolve(process.env.BENCH_RESULTS ?? 'bench/results');
export const APP_DIST = join(RESULTS, 'build/app');
export const REFERENCE_DIST = join(RESULTS, 'build/reference');
export const APP_NO_ADS_DIST = join(RESULTS, 'build/app-no-ads');
export const VIEWPORT = { width: 360, height: 800 };
// A phone's density, 1080×2400 pixels. At density 1 Chromium scrolls a scroll box on the main
// thread where a phone scrolls it on the compositor, and it draws a ninth of a phone's pixels.
export const DEVICE_SCALE_FACTOR = 3;
export const CPU_THROTTLING = 4;

/**
 * Builds the app, its web edition without ads (VITE_WEB_ADS=off, as deployed) and the reference
 * page with the same toolchain, into the bench's own folders.
 */
export async function buildAll() {
  await build({ logLevel: 'warn', build: { outDir: APP_DIST, emptyOutDir: true } });
  const webAds = process.env.VITE_WEB_ADS;
  process.env.VITE_WEB_ADS = 'off';
  try {
    await build({ logLevel: 'warn', build: { outDir: APP_NO_ADS_DIST, emptyOutDir: true } });
  } finally {
    if (webAds === undefined) delete process.env.VITE_WEB_ADS;
    else process.env.VITE_WEB_ADS = webAds;
  }
  await build({
    root: 'bench/reference',
    configFile: false,
    logLevel: 'warn',
    // Shaped like the app's scripts, so the floor is measured the same way.
    plugins: [eagerCompile()],
    build: {
      outDir: REFERENCE_DIST,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: SEPARATE_REACT } },
    },
  });
}

/**
 * A document at `times` its shipped size: every list in it repeated, each copy's id (or code)
 * made unique so nothing downstream takes the copies for one item.
 */
export function scaledDocument(text, times) {
  const data = JSON.parse(text);
  for (const [key, value] of Object.entries(data)) {
    if (!Array.isArray(value)) continue;
    const copies = [];
    for (let k = 0; k < times; k++) {
      for (const item of value) copies.push(k === 0 ? item : renamed(item, k));
    }
    data[key] = copies;
  }
  return JSON.stringify(data, null, 2);
}

function renamed(item, k) {
  if (item === null || typeof item !== 'object') return item;
  const copy = { ...item };
  if (typeof copy.id === 'string') copy.id = `${copy.id}-${k}`;
  if (typeof copy.code === 'string') copy.code = `${copy.code}${k}`;
  return copy;
}

/** A content folder like content/ whose accessories.json and weapons.json hold ten times the shipped items. */
export function tenfoldAccessoriesContent() {
  const dir = join(RESULTS, 'content-10x');
  mkdirSync(dir, { recursive: true });
  for (const doc of DOCUMENTS) {
    const text = readFileSync(join('content', doc), 'utf8');
    const scaled = doc === 'accessories.json' || doc === 'weapons.json';
    writeFileSync(join(dir, doc), scaled ? scaledDocument(text, 10) : text);
  }
  return dir;
}

export function listen(server) {
  return new Promise((resolveUrl, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveUrl(`http://localhost:${server.address().port}`));
  });
}

/**
 * Asks the server at `url` once for every file of `dist` in each coding, so that no measured
 * request waits for a file to be compressed (a static host compresses them ahead).
 */
export async function warm(url, dist) {
  const files = readdirSync(dist, { recursive: true }).filter((f) => statSync(join(dist, f)).isFile());
  for (const file of files) {
    for (const encoding of ['br', 'gzip']) {
      await (
        await fetch(`${url}/${file.split(sep).join('/')}`, { headers: { 'accept-encoding': encoding } })
      ).arrayBuffer();
    }
  }
}

/** Starts the servers and the browser; `close()` ends all of them. */
export async function startBench() {
  const servers = {
    app: createAppServer({ dist: APP_DIST }),
    app10x: createAppServer({ dist: APP_DIST, content: tenfoldAccessoriesContent() }),
    appNoAds: createAppServer({ dist: APP_NO_ADS_DIST }),
    reference: createAppServer({ dist: REFERENCE_DIST }),
  };
  const urls = {};
  for (const [name, server] of Object.entries(servers)) urls[name] = await listen(server);
  await warm(urls.app, APP_DIST);
  await warm(urls.app10x, APP_DIST);
  await warm(urls.appNoAds, APP_NO_ADS_DIST);
  await warm(urls.reference, REFERENCE_DIST);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    urls,
    browser,
    version: browser.version(),
    /**
     * A fresh profile and page, throttled before anything loads; `stored` seeds localStorage,
     * `touch` gives the page a touch screen.
     */
    async open({ stored = {}, init, touch = false } = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: DEVICE_SCALE_FACTOR,
        hasTouch: touch,
      });
      const page = await context.newPage();
      await page.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, stored);
      // `init` is a function, or a function and its argument.
      if (init) await page.addInitScript(...(Array.isArray(init) ? init : [init]));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      return { context, page, cdp };
    },
    async close() {
      await browser.close();
      await Promise.all(Object.values(servers).map((s) => new Promise((r) => s.close(r))));
    },
  };
}

/** The app's stored preferences in its web form: "tesserin.<key>" = "s:<text>". */
export function storedText(entries) {
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [`tesserin.${k}`, `s:${v}`]));
}

/** Stored codes (so Home paints from them) and no automatic ads over the screens being measured. */
export function appStorage(extra = {}) {
  return {
    ads_simulation: 'autoads=off',
    ...storedText({
      codes_cache_json: readFileSync('content/codes.json', 'utf8'),
      codes_cache_fetched_at: '2026-01-01T00:00:00.000',
      ...extra,
    }),
  };
}

/**
 * Starts recording frames in the page: requestAnimationFrame deltas and long-animation-frame
 * entries. `stopFrames(page)` ends the recording and returns both.
 */
export function startFrames(page) {
  return page.evaluate(() => {
    const record = { deltas: [], loaf: [], running: true };
    const start = performance.now();
    let last = null;
    const tick = (now) => {
      if (!record.running) return;
      if (last !== null) record.deltas.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    record.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= start) record.loaf.push(e.duration);
    });
    record.observer.observe({ type: 'long-animation-frame', buffered: false });
    globalThis.__benchFrames = record;
  });
}

export function stopFrames(page) {
  return page.evaluate(async () => {
    const record = globalThis.__benchFrames;
    // One more frame so the last long-animation-frame entry is delivered.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    record.running = false;
    for (const e of record.observer.takeRecords()) record.loaf.push(e.duration);
    record.observer.disconnect();
    return { deltas: record.deltas, loaf: record.loaf };
  });
}

/** Maximum, 95th percentile and share within 20 ms of a list of frame durations. */
export function frameFigures({ deltas, loaf }) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
  const within20 = sorted.filter((d) => d <= 20).length / sorted.length;
  return {
    frames: sorted.length,
    max: Math.max(sorted.at(-1) ?? Number.NaN, ...loaf),
    p95,
    within20,
    longFrames: loaf.length,
  };
}

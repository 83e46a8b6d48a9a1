// Lighthouse 12 with its mobile preset (a mid-range phone, simulated slow 4G and 4× CPU) on a first
// visit, nothing stored, of the app and of the empty reference page, both served compressed by the
// app server as a static host would serve them.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { row } from './report.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const PERFORMANCE_BUDGET = 0.99;
const LCP_BUDGET_MS = 1500;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run on `url` in the browser listening on `port`. */
async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  const missed = Object.values(audits)
    .filter((a) => a.score !== null && a.score < 1 && ['binary', 'numeric'].includes(a.scoreDisplayMode))
    .map((a) => a.id);
  return {
    performance: categories.performance.score,
    accessibility: categories.accessibility.score,
    bestPractices: categories['best-practices'].score,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    lcpElement: lcpElement(audits['largest-contentful-paint-element']),
    missed,
  };
}

/**
 * The element Lighthouse took for the largest contentful paint: its label and selector; null where
 * its audit could not say (Lighthouse 12.2's element gatherer fails on some Chromium versions).
 */
function lcpElement(audit) {
  const node = audit?.details?.items?.[0]?.items?.[0]?.node;
  if (!node) return null;
  return [node.nodeLabel && `"${node.nodeLabel}"`, node.selector].filter(Boolean).join(' at ');
}

/** Runs in the page before its scripts: keeps the element of the page's last LCP entry. */
function recordLargestPaint() {
  globalThis.__benchLargest = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const classes = el ? [...el.classList].map((c) => `.${c}`).join('') : '';
      const where = el?.closest('[id]')?.id;
      globalThis.__benchLargest = el
        ? `"${(el.textContent ?? '').trim().slice(0, 40)}" at ${where ? `#${where} ` : ''}${el.tagName.toLowerCase()}${classes}`
        : 'an element since removed';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * The element of the largest contentful paint as the page itself reports it, on a first visit at
 * 4× CPU, for when Lighthouse cannot name it.
 */
async function pageLargestPaint(bench, url) {
  const { context, page } = await bench.open({ init: recordLargestPaint });
  try {
    await page.goto(url);
    await page.waitForTimeout(5000);
    return `${await page.evaluate(() => globalThis.__benchLargest)} (the page's own entry)`;
  } finally {
    await context.close();
  }
}

export async function measureLighthouse(bench, runs) {
  const port = await freePort();
  // A browser of its own, which Lighthouse drives over its debugging port.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const app = [];
  const noAds = [];
  const reference = [];
  // The ads edition with no automatic ads, as the cold start measures it: the web simulator draws
  // its app-open test ad into the page, where it becomes the largest paint about a second in. On a
  // phone that ad is the SDK's own native view, outside the page.
  const appUrl = `${bench.urls.app}/?autoads=off`;
  try {
    for (let i = 0; i < runs; i++) {
      app.push(await audit(appUrl, port));
      noAds.push(await audit(`${bench.urls.appNoAds}/`, port));
      reference.push(await audit(`${bench.urls.reference}/`, port));
    }
  } finally {
    await browser.close();
  }
  // Where Lighthouse could not name its LCP element, the page's own LCP entry names it.
  for (const [list, url] of [
    [app, appUrl],
    [noAds, `${bench.urls.appNoAds}/`],
  ]) {
    for (const result of list) result.lcpElement ??= await pageLargestPaint(bench, url);
  }
  return [...figures('', app, reference), ...figures(' (web edition without ads)', noAds, reference)];
}

/** The rows of one build's runs, `edition` naming the build in each figure. */
function figures(edition, app, reference) {
  const pick = (list, key) => list.map((r) => r[key]);
  const score = (figure, key, budget) =>
    row({
      figure: `Lighthouse${edition} ${figure}`,
      unit: 'count',
      value: pick(app, key),
      reference: pick(reference, key),
      budget: `≥ ${budget}`,
      within: (v) => v >= budget,
    });
  const metric = (figure, key, unit, budget = {}) =>
    row({
      figure: `Lighthouse${edition} ${figure}`,
      unit,
      value: pick(app, key),
      reference: pick(reference, key),
      ...budget,
    });
  // The LCP element of each run, the most frequent first.
  const counts = new Map();
  for (const element of pick(app, 'lcpElement')) counts.set(element, (counts.get(element) ?? 0) + 1);
  const named = [...counts]
    .sort(([, a], [, b]) => b - a)
    .map(([element, runs]) => `${element} (${runs} of ${app.length})`)
    .join(', ');
  // The audits that fell short in any run, so that a missed score says where it was lost.
  const missed = [...new Set(app.flatMap((r) => r.missed))].sort();
  return [
    score('performance', 'performance', PERFORMANCE_BUDGET),
    score('accessibility', 'accessibility', 1),
    score('best practices', 'bestPractices', 1),
    metric(`largest contentful paint, element: ${named}`, 'lcp', 'ms', {
      budget: `≤ ${LCP_BUDGET_MS} ms`,
      within: (v) => v <= LCP_BUDGET_MS,
    }),
    metric('total blocking time', 'tbt', 'ms'),
    metric('cumulative layout shift', 'cls', 'count'),
    row({
      figure: `Lighthouse${edition} audits short of full marks${missed.length ? `: ${missed.join(', ')}` : ''}`,
      unit: 'count',
      value: missed.length,
    }),
  ];
}

// Cold start: navigation to the paint of the Home dashboard's active-codes card, drawn from stored
// codes, against the empty reference page's title, alternating the two in one browser.
//
// Element Timing reports elements that hold text themselves: the app marks the card's title, the
// reference its one heading. An init script records the paint, and the result is read over the
// DevTools protocol, so nothing is injected into the page, and no layout is read, before the paint.
import { appStorage } from './harness.mjs';
import { row } from './report.mjs';

export const APP_MARK = 'home-active-codes';
export const REFERENCE_MARK = 'first-content';

export async function measureStartup(bench, runs) {
  const app = [];
  const reference = [];
  for (let i = 0; i < runs; i++) {
    app.push(await coldStart(bench, `${bench.urls.app}/`, appStorage(), APP_MARK));
    reference.push(await coldStart(bench, `${bench.urls.reference}/`, {}, REFERENCE_MARK));
  }
  return [
    row({
      figure: 'cold start to the active-codes card',
      unit: 'ms',
      value: app,
      reference,
      budget: 'ratio ≤ 1.5',
      within: (_, ratio) => ratio <= 1.5,
    }),
  ];
}

/** Runs in the page before its scripts: keeps the paint time of the element marked `identifier`. */
function recordPaint(identifier) {
  globalThis.__benchPainted = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === identifier) globalThis.__benchPainted = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
}

/** Time from navigation to the first paint of the element marked `mark`. */
export async function coldStart(bench, url, stored, mark) {
  const { context, page, cdp } = await bench.open({ stored, init: [recordPaint, mark] });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'globalThis.__benchPainted',
        returnByValue: true,
      });
      if (typeof result.value === 'number') return result.value;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`no element timing for "${mark}"`);
  } finally {
    await context.close();
  }
}

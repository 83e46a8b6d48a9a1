// Opening the accessories catalogue from Home: the time from the tap on Home's Accessories card to
// the first paint of a card of the catalogue, and the longest task from the tap until the whole
// catalogue is drawn. Home is opened with stored codes, as the cold start opens it, and the tap is a
// touch, as on a phone.
import { appStorage } from './harness.mjs';
import { row } from './report.mjs';

const CARD_MARK = 'accessory-card';
/** Time given to the catalogue to draw itself whole after its first card. */
const SETTLE_MS = 3000;

/** Runs in the page before its scripts: the tap's time, the cards' first paint, the long tasks. */
function recordOpening(identifier) {
  globalThis.__benchTap = null;
  globalThis.__benchCard = null;
  globalThis.__benchLongTasks = [];
  addEventListener('pointerdown', (event) => (globalThis.__benchTap ??= event.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === identifier) globalThis.__benchCard ??= e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__benchLongTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

export async function measureCatalogueOpening(bench, runs) {
  const firstCard = [];
  const longest = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await bench.open({
      stored: appStorage(),
      init: [recordOpening, CARD_MARK],
      touch: true,
    });
    const read = async (expression) =>
      (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
    try {
      await page.goto(`${bench.urls.app}/`);
      const card = page.getByRole('button', { name: /Accessories/ });
      await card.waitFor();
      // Home settles first: its pages are built and its downloads done in idle moments after the
      // first frame, and the tap is timed against a quiet page.
      await page.waitForTimeout(3000);
      const box = await card.boundingBox();
      if (!box) throw new Error("Home's Accessories card has no box");
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const deadline = Date.now() + 30_000;
      let painted = null;
      while (Date.now() < deadline && painted === null) {
        const value = await read('globalThis.__benchCard');
        if (typeof value === 'number') painted = value;
        else await new Promise((r) => setTimeout(r, 50));
      }
      if (painted === null) throw new Error(`no element timing for "${CARD_MARK}"`);
      const tap = await read('globalThis.__benchTap');
      if (typeof tap !== 'number') throw new Error('the tap was not seen');
      while ((await read('performance.now()')) < painted + SETTLE_MS) {
        await new Promise((r) => setTimeout(r, 250));
      }
      const tasks = await read('globalThis.__benchLongTasks');
      firstCard.push(painted - tap);
      longest.push(Math.max(0, ...tasks.filter(([start]) => start >= tap).map(([, duration]) => duration)));
    } finally {
      await context.close();
    }
  }
  return [
    row({ figure: 'tap on Accessories to the first card painted', unit: 'ms', value: firstCard }),
    row({
      figure: 'longest task while the accessories catalogue opens (0: none over 50 ms)',
      unit: 'ms',
      value: longest,
    }),
  ];
}

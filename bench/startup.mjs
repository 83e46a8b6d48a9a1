// Cold start: navigation to the paint of the Home dashboard's active-codes card, drawn from stored
// codes, against the empty reference page's title, alternating the two in one browser; and the
// main thread's long tasks (over 50 ms) in the first 5 s of the same starts.
//
// Element Timing reports elements that hold text themselves: the app marks the card's title, the
// reference its one heading. An init script records the paint, and the result is read over the
// DevTools protocol, so nothing is injected into the page, and no layout is read, before the paint.
import { appStorage } from './harness.mjs';
import { row } from './report.mjs';

export const APP_MARK = 'home-active-codes';
export const REFERENCE_MARK = 'first-content';

export const STARTUP_BUDGET = 1.25;
const LONG_TASKS_MS = 5000;
/** Tasks over 50 ms allowed in the first 5 s of each start. */
const LONG_TASKS_BUDGET = 1;

export async function measureStartup(bench, runs) {
  const app = { paint: [], tasks: [] };
  const reference = { paint: [], tasks: [] };
  const add = (to, start) => {
    to.paint.push(start.paint);
    to.tasks.push(start.tasks);
  };
  for (let i = 0; i < runs; i++) {
    add(app, await coldStart(bench, `${bench.urls.app}/`, appStorage(), APP_MARK, LONG_TASKS_MS));
    add(reference, await coldStart(bench, `${bench.urls.reference}/`, {}, REFERENCE_MARK, LONG_TASKS_MS));
  }
  const longest = (runs) => runs.map((tasks) => Math.max(0, ...tasks));
  return [
    row({
      figure: 'cold start to the active-codes card',
      unit: 'ms',
      value: app.paint,
      reference: reference.paint,
      budget: `ratio ≤ ${STARTUP_BUDGET}`,
      within: (_, ratio) => ratio <= STARTUP_BUDGET,
    }),
    row({
      figure: 'long tasks (> 50 ms) in the first 5 s',
      unit: 'count',
      value: app.tasks.map((tasks) => tasks.length),
      reference: reference.tasks.map((tasks) => tasks.length),
      budget: `≤ ${LONG_TASKS_BUDGET} in every run`,
      within: () => app.tasks.every((tasks) => tasks.length <= LONG_TASKS_BUDGET),
    }),
    row({
      figure: 'longest task in the first 5 s (0: none over 50 ms)',
      unit: 'ms',
      value: longest(app.tasks),
      reference: longest(reference.tasks),
      budget: 'ratio ≤ 1',
      within: (_, ratio) => ratio !== null && ratio <= 1,
    }),
  ];
}

/**
 * Runs in the page before its scripts: keeps the paint time of the element marked `identifier`
 * and the durations of the long tasks with their start times.
 */
function recordPaint(identifier) {
  globalThis.__benchPainted = null;
  globalThis.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === identifier) globalThis.__benchPainted = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__benchLongTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Time from navigation to the first paint of the element marked `mark`; with `watchMs`, also the
 * durations of the long tasks that began in that time after navigation.
 */
export async function coldStart(bench, url, stored, mark, watchMs = 0) {
  const { context, page, cdp } = await bench.open({ stored, init: [recordPaint, mark] });
  const read = async (expression) =>
    (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 30_000;
    let paint = null;
    while (Date.now() < deadline && paint === null) {
      const value = await read('globalThis.__benchPainted');
      if (typeof value === 'number') paint = value;
      else await new Promise((r) => setTimeout(r, 50));
    }
    if (paint === null) throw new Error(`no element timing for "${mark}"`);
    if (!watchMs) return paint;
    // Read over the protocol after the time has passed: nothing of the bench runs in the page meanwhile.
    while ((await read('performance.now()')) < watchMs + 200) await new Promise((r) => setTimeout(r, 250));
    const tasks = await read('globalThis.__benchLongTasks');
    return { paint, tasks: tasks.filter(([start]) => start < watchMs).map(([, duration]) => duration) };
  } finally {
    await context.close();
  }
}

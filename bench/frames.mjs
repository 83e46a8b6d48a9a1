// Frame durations of the roulette spin with its result reveal, beside the empty reference page
// recorded for the same time (the frames any page gets on this machine and throttling), and of
// scrolling the accessories catalogue at its shipped size and at ten times that, beside the same
// gesture on the floor: the catalogue page as the app left it, saved without scripts.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createAppServer } from '../scripts/serve.mjs';
import {
  APP_DIST,
  appStorage,
  frameFigures,
  listen,
  RESULTS,
  startFrames,
  stopFrames,
  warm,
} from './harness.mjs';
import { median, row } from './report.mjs';

const REVEAL_MS = 1000;
const SHIPPED_ACCESSORIES = JSON.parse(readFileSync('content/accessories.json', 'utf8')).accessories.length;
const SHIPPED_WEAPONS = JSON.parse(readFileSync('content/weapons.json', 'utf8')).weapons.length;

/** Reference frames: the empty page, recorded for `ms`. */
async function referenceFrames(bench, ms) {
  const { context, page } = await bench.open();
  try {
    await page.goto(`${bench.urls.reference}/`);
    await page.getByText('Tesserin').waitFor();
    await startFrames(page);
    await page.waitForTimeout(ms);
    return frameFigures(await stopFrames(page));
  } finally {
    await context.close();
  }
}

function rollRows(name, app, reference) {
  const pick = (list, key) => list.map((f) => f[key]);
  const beside = (figure, key, unit, budget, within) =>
    row({
      figure: `${name}: ${figure}`,
      unit,
      value: pick(app, key),
      reference: pick(reference, key),
      budget,
      within,
    });
  return [
    beside('longest frame', 'max', 'ms', '≤ 50 ms', (v) => v <= 50),
    beside('95th percentile frame', 'p95', 'ms', '≤ 20 ms', (v) => v <= 20),
    beside('frames within 20 ms', 'within20', 'share', '≥ 95 %', (v) => v >= 0.95),
    beside('long animation frames (> 50 ms)', 'longFrames', 'count', '0', (v) => v === 0),
    row({ figure: `${name}: frames recorded`, unit: 'count', value: pick(app, 'frames') }),
  ];
}

const ROLL_AGAIN_SHOWN =
  "[...document.querySelectorAll('button')].some((b) => b.textContent === 'Roll Again')";

/** Waits until `expression` is true in the page, checking it every 100 ms over the protocol. */
async function until(cdp, expression, timeout) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${expression}`);
}

export async function measureRoll(bench, runs) {
  const app = [];
  const reference = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await bench.open({ stored: appStorage(), touch: true });
    let elapsed;
    try {
      await page.goto(`${bench.urls.app}/content/roll`);
      const button = page.getByRole('button', { name: 'ROLL', exact: true });
      await button.waitFor();
      await page.waitForFunction(() => {
        const b = [...document.querySelectorAll('button')].find((e) => e.textContent === 'ROLL');
        return b && !b.disabled;
      });
      // Found before recording: while frames are recorded, the page runs no code of the bench's
      // beyond a cheap check now and then. The tap is a touch, as on a phone: a mouse click would
      // also move a pointer onto the button and hover it in the tap's frame.
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      if (!box) throw new Error('the ROLL button has no box');
      await startFrames(page);
      const started = Date.now();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await until(cdp, ROLL_AGAIN_SHOWN, 30_000);
      await page.waitForTimeout(REVEAL_MS);
      elapsed = Date.now() - started;
      app.push(frameFigures(await stopFrames(page)));
    } finally {
      await context.close();
    }
    reference.push(await referenceFrames(bench, elapsed));
  }
  return rollRows('roll spin and reveal', app, reference);
}

/**
 * Counts and times every picture painted on a canvas: a full clear starts one, its last call ends
 * it. A paint on a canvas outside the page (an off-screen canvas or one never attached) is noted as
 * off-screen: the catalogue paints its pictures that way and shows them as images.
 */
function paintProbe() {
  const paints = [];
  const current = new WeakMap();
  const prototypes = [CanvasRenderingContext2D.prototype];
  if (typeof OffscreenCanvasRenderingContext2D !== 'undefined') {
    prototypes.push(OffscreenCanvasRenderingContext2D.prototype);
  }
  for (const proto of prototypes) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (typeof descriptor.value !== 'function' || name === 'constructor') continue;
      const original = descriptor.value;
      proto[name] = function (...args) {
        const result = original.apply(this, args);
        const now = performance.now();
        if (name === 'clearRect' && args[2] >= this.canvas.width && args[3] >= this.canvas.height) {
          const offscreen = !(this.canvas instanceof HTMLCanvasElement && this.canvas.isConnected);
          const paint = { canvas: this.canvas, offscreen, start: now, end: now };
          paints.push(paint);
          current.set(this, paint);
        } else {
          const paint = current.get(this);
          if (paint) paint.end = now;
        }
        return result;
      };
    }
  }
  globalThis.__benchPaints = paints;
}

/** Scrolling the catalogue at `times` its shipped size (1 or 10, the sizes the servers hold). */
export async function measureScroll(bench, runs, times) {
  const expected = SHIPPED_ACCESSORIES * times;
  const url = times === 10 ? bench.urls.app10x : bench.urls.app;
  const app = [];
  const floor = [];
  const painting = { perPicture: [], repaints: [], cost: [] };
  const floorPage = await catalogueFloor(bench, times);
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await bench.open({ stored: appStorage(), init: paintProbe });
      try {
        await page.goto(`${url}/content/accessories`);
        await catalogueShown(page, expected);
        const loaded = await page.evaluate(() => {
          // The pictures are images of pictures painted off-screen, one per distinct set of inputs
          // and shared by every card that has those inputs.
          const images = [...document.querySelectorAll('.accessory-visual img')].filter(
            (i) => i.naturalWidth > 0,
          );
          const paints = globalThis.__benchPaints.filter((p) => p.offscreen);
          return {
            cards: images.length,
            pictures: new Set(images.map((image) => image.src)).size,
            paints: paints.length,
            costs: paints.map((p) => p.end - p.start),
            before: globalThis.__benchPaints.length,
          };
        });
        if (loaded.cards < expected) throw new Error(`only ${loaded.cards} pictures on the page`);
        app.push(await recordScroll(page, cdp));
        const after = await page.evaluate(() => globalThis.__benchPaints.length);
        painting.perPicture.push(loaded.paints / loaded.pictures);
        painting.repaints.push(after - loaded.before);
        painting.cost.push(median(loaded.costs));
      } finally {
        await context.close();
      }
      floor.push(await floorScroll(bench, floorPage.url, expected));
    }
  } finally {
    await floorPage.close();
  }
  return [
    ...scrollRows(`scroll ${expected} accessories`, app, floor),
    row({
      figure: `${expected} accessory pictures: paints per distinct picture on load`,
      unit: 'count',
      value: painting.perPicture,
      budget: '1',
      within: (v) => v === 1,
    }),
    row({
      figure: `${expected} accessory pictures: repaints while scrolling`,
      unit: 'count',
      value: painting.repaints,
      budget: '0',
      within: (v) => v === 0,
    }),
    row({
      figure: `${expected} accessory pictures: painter cost (median)`,
      unit: 'ms',
      value: painting.cost,
    }),
  ];
}

/**
 * Waits until the catalogue shows its `expected` cards, every picture loaded, and the first paints
 * have settled. Checked every 100 ms, not every frame: each check walks all the cards.
 */
async function catalogueShown(page, expected) {
  await page.getByText(`${expected} of ${expected} accessories`).waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('.accessory-visual img')].filter((i) => i.complete && i.naturalWidth > 0)
        .length >= count,
    expected,
    { timeout: 60_000, polling: 100 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500))));
}

/** The frames of the scroll gesture over the whole catalogue. */
async function recordScroll(page, cdp) {
  const distance = await page.evaluate(() => {
    const scroller = document.querySelector('.accessory-visual')?.closest('.pull-to-refresh-scroll');
    return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
  });
  if (distance <= 0) throw new Error('the catalogue does not scroll');
  await startFrames(page);
  await scrollGesture(cdp, distance);
  return frameFigures(await stopFrames(page));
}

/**
 * The scroll's floor at `times` the shipped size: the catalogue page saved without scripts, served
 * with the app's files. `close()` stops its server.
 */
async function catalogueFloor(bench, times) {
  const dir = join(RESULTS, `build/floors/catalogue-${times}x`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(APP_DIST, dir, { recursive: true });
  writeFileSync(join(dir, 'catalogue.html'), await savedCatalogue(bench, times));
  const server = createAppServer({ dist: dir });
  const base = await listen(server);
  await warm(base, dir);
  return { url: `${base}/catalogue.html`, close: () => new Promise((r) => server.close(r)) };
}

/** The catalogue page at `times` its shipped size as the app shows it, without its scripts. */
async function savedCatalogue(bench, times) {
  const { context, page } = await bench.open({ stored: appStorage() });
  try {
    await page.goto(`${times === 10 ? bench.urls.app10x : bench.urls.app}/content/accessories`);
    await catalogueShown(page, SHIPPED_ACCESSORIES * times);
    return await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true);
      // The security policy goes too: it refuses the style attributes the scripts had set.
      for (const e of copy.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]')) {
        e.remove();
      }
      return `<!doctype html>${copy.outerHTML.replaceAll(location.origin, '')}`;
    });
  } finally {
    await context.close();
  }
}

/**
 * The gesture's frames on the saved page, every block laid out first (the app lays its blocks out
 * in idle moments, as far as it gets).
 */
async function floorScroll(bench, url, expected) {
  const { context, page, cdp } = await bench.open({ stored: appStorage() });
  try {
    await page.goto(url);
    await page.evaluate(async () => {
      for (const block of document.querySelectorAll('.accessories-grid-block')) {
        block.firstElementChild?.getBoundingClientRect();
        await new Promise((r) => setTimeout(r, 0));
      }
    });
    await catalogueShown(page, expected);
    return await recordScroll(page, cdp);
  } finally {
    await context.close();
  }
}

/**
 * Scrolling the one generic catalogue (the weapons) at `times` its shipped size, beside its floor:
 * the list as the app left it, saved without scripts. The same budgets as the accessories.
 */
export async function measureCatalogueScroll(bench, runs, times) {
  const expected = SHIPPED_WEAPONS * times;
  const url = `${times === 10 ? bench.urls.app10x : bench.urls.app}/content/weapons`;
  const shown = async (page) => {
    await page.getByText(`${expected} of ${expected} weapons`).waitFor({ timeout: 60_000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500))));
  };
  const record = async (page, cdp) => {
    const distance = await page.evaluate(() => {
      const scroller = document.querySelector('.catalogue-card')?.closest('.pull-to-refresh-scroll');
      return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
    });
    if (distance <= 0) throw new Error('the catalogue does not scroll');
    await startFrames(page);
    await scrollGesture(cdp, distance);
    return frameFigures(await stopFrames(page));
  };
  const dir = join(RESULTS, `build/floors/weapons-${times}x`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(APP_DIST, dir, { recursive: true });
  {
    const { context, page } = await bench.open({ stored: appStorage() });
    try {
      await page.goto(url);
      await shown(page);
      const html = await page.evaluate(() => {
        const copy = document.documentElement.cloneNode(true);
        for (const e of copy.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]')) {
          e.remove();
        }
        return `<!doctype html>${copy.outerHTML.replaceAll(location.origin, '')}`;
      });
      writeFileSync(join(dir, 'weapons.html'), html);
    } finally {
      await context.close();
    }
  }
  const server = createAppServer({ dist: dir });
  const base = await listen(server);
  await warm(base, dir);
  const app = [];
  const floor = [];
  try {
    for (let i = 0; i < runs; i++) {
      for (const [target, list] of [
        [url, app],
        [`${base}/weapons.html`, floor],
      ]) {
        const { context, page, cdp } = await bench.open({ stored: appStorage() });
        try {
          await page.goto(target);
          await shown(page);
          list.push(await record(page, cdp));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await new Promise((r) => server.close(r));
  }
  return scrollRows(`scroll ${expected} weapons`, app, floor);
}

/** A frame's length: the longest frame of the app may exceed the floor's by this much. */
const FRAME_MS = 16.7;

function scrollRows(name, app, floor) {
  const pick = (list, key) => list.map((f) => f[key]);
  const beside = (figure, key, unit, budget = {}) =>
    row({
      figure: `${name}: ${figure} (reference: the floor)`,
      unit,
      value: pick(app, key),
      reference: pick(floor, key),
      ...budget,
    });
  return [
    beside('longest frame', 'max', 'ms', {
      budget: `≤ floor + ${FRAME_MS} ms`,
      within: (v, _, reference) => v - reference <= FRAME_MS,
    }),
    beside('95th percentile frame', 'p95', 'ms', {
      budget: `≤ ${2 * FRAME_MS} ms`,
      within: (v) => v <= 2 * FRAME_MS,
    }),
    beside('frames within 20 ms', 'within20', 'share'),
    beside('long animation frames (> 50 ms)', 'longFrames', 'count'),
    row({ figure: `${name}: frames recorded`, unit: 'count', value: pick(app, 'frames') }),
  ];
}

/** The whole catalogue down, then a few screens back up, as one smooth touch-free gesture each. */
async function scrollGesture(cdp, distance) {
  const gesture = { x: 180, y: 400, gestureSourceType: 'mouse', speed: 8000 };
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: -distance });
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: Math.min(distance, 4000) });
}

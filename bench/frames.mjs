// Frame durations of the roulette spin with its result reveal, and of scrolling the accessories
// catalogue at its shipped size and at ten times that, each beside the empty reference page
// recorded for the same time (the frames any page gets on this machine and throttling).
import { readFileSync } from 'node:fs';
import { appStorage, frameFigures, startFrames, stopFrames } from './harness.mjs';
import { median, row } from './report.mjs';

const REVEAL_MS = 1000;
export const SHIPPED_ACCESSORIES = JSON.parse(readFileSync('content/accessories.json', 'utf8')).accessories
  .length;

/** Reference frames: the empty page, recorded for `ms`, with the same input sent to it. */
async function referenceFrames(bench, ms, input) {
  const { context, page, cdp } = await bench.open();
  try {
    await page.goto(`${bench.urls.reference}/`);
    await page.getByText('Tesserin').waitFor();
    await startFrames(page);
    const started = Date.now();
    if (input) await input(cdp);
    const left = ms - (Date.now() - started);
    if (left > 0) await page.waitForTimeout(left);
    return frameFigures(await stopFrames(page));
  } finally {
    await context.close();
  }
}

export function frameRows(name, app, reference) {
  const pick = (list, key) => list.map((f) => f[key]);
  return [
    row({
      figure: `${name}: longest frame`,
      unit: 'ms',
      value: pick(app, 'max'),
      reference: pick(reference, 'max'),
      budget: '≤ 50 ms',
      within: (v) => v <= 50,
    }),
    row({
      figure: `${name}: 95th percentile frame`,
      unit: 'ms',
      value: pick(app, 'p95'),
      reference: pick(reference, 'p95'),
      budget: name.startsWith('roll') ? '≤ 20 ms' : '—',
      within: name.startsWith('roll') ? (v) => v <= 20 : undefined,
    }),
    row({
      figure: `${name}: frames within 20 ms`,
      unit: 'share',
      value: pick(app, 'within20'),
      reference: pick(reference, 'within20'),
      budget: name.startsWith('roll') ? '≥ 95 %' : '—',
      within: name.startsWith('roll') ? (v) => v >= 0.95 : undefined,
    }),
    row({
      figure: `${name}: long animation frames (> 50 ms)`,
      unit: 'count',
      value: pick(app, 'longFrames'),
      reference: pick(reference, 'longFrames'),
      budget: '0',
      within: (v) => v === 0,
    }),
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
  return frameRows('roll spin and reveal', app, reference);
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
  const reference = [];
  const painting = { perPicture: [], repaints: [], cost: [] };
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await bench.open({ stored: appStorage(), init: paintProbe });
    let scroll;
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
      scroll = await recordScroll(page, cdp);
      app.push(scroll.frames);
      const after = await page.evaluate(() => globalThis.__benchPaints.length);
      painting.perPicture.push(loaded.paints / loaded.pictures);
      painting.repaints.push(after - loaded.before);
      painting.cost.push(median(loaded.costs));
    } finally {
      await context.close();
    }
    reference.push(await referenceScroll(bench, scroll));
  }
  return [
    ...frameRows(`scroll ${expected} accessories`, app, reference),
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
export async function catalogueShown(page, expected) {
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

/** The frames of the scroll gesture over the whole catalogue, with the gesture's length and time. */
export async function recordScroll(page, cdp) {
  const distance = await page.evaluate(() => {
    const scroller = document.querySelector('.accessory-visual')?.closest('.pull-to-refresh-scroll');
    return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
  });
  if (distance <= 0) throw new Error('the catalogue does not scroll');
  await startFrames(page);
  const started = Date.now();
  await scrollGesture(cdp, distance);
  const elapsed = Date.now() - started;
  return { frames: frameFigures(await stopFrames(page)), elapsed, distance };
}

/** The reference page's frames under the same gesture, for as long as `scroll` took. */
export function referenceScroll(bench, { elapsed, distance }) {
  return referenceFrames(bench, elapsed, (cdp) => scrollGesture(cdp, distance));
}

/** The whole catalogue down, then a few screens back up, as one smooth touch-free gesture each. */
async function scrollGesture(cdp, distance) {
  const gesture = { x: 180, y: 400, gestureSourceType: 'mouse', speed: 8000 };
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: -distance });
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: Math.min(distance, 4000) });
}

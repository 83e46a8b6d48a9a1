// Cold start: navigation to the paint of the Home dashboard's active-codes card, drawn from stored
// codes, against the empty reference page's title, alternating the two in one browser.
//
// Element Timing reports only elements that hold text (or an image) themselves, and the card's
// marked <section> holds only other elements, so it yields no entry. The card counts as painted
// when every text-holding element inside it that is in view has painted: an init script marks
// those, under the card's identifier, the moment the card is inserted and before it is painted.
import { appStorage } from './harness.mjs';
import { row } from './report.mjs';

const APP_MARK = 'home-active-codes';
const REFERENCE_MARK = 'first-content';

export async function measureStartup(bench, runs) {
  const app = [];
  const reference = [];
  for (let i = 0; i < runs; i++) {
    app.push(await coldStart(bench, `${bench.urls.app}/`, appStorage(), APP_MARK, markCardText));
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

/** Runs in the page before its scripts: marks the card's text, once, as soon as the card exists. */
function markCardText() {
  const marked = [];
  globalThis.__benchMarked = marked;
  const observer = new MutationObserver(() => {
    const card = document.querySelector('[elementtiming="home-active-codes"]');
    if (!card) return;
    observer.disconnect();
    for (const element of card.querySelectorAll('*')) {
      if (element.hasAttribute('elementtiming')) continue;
      const ownText = [...element.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim(),
      );
      const box = element.getBoundingClientRect();
      if (!ownText || box.bottom <= 0 || box.top >= innerHeight || box.width === 0) continue;
      element.setAttribute('elementtiming', 'home-active-codes');
      marked.push(element);
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Time from navigation to the paint of the last element under `mark` (all marked ones, if any). */
async function coldStart(bench, url, stored, mark, init) {
  const { context, page } = await bench.open({ stored, init });
  try {
    await page.goto(url);
    return await page.evaluate(
      (identifier) =>
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error(`no element timing for "${identifier}"`)), 30_000);
          const painted = new Map();
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (e.identifier === identifier) painted.set(e.element, e.renderTime || e.loadTime);
            }
            const marked = globalThis.__benchMarked ?? [];
            if (painted.size > 0 && marked.every((element) => painted.has(element))) {
              resolve(Math.max(...painted.values()));
            }
          }).observe({ type: 'element', buffered: true });
        }),
      mark,
    );
  } finally {
    await context.close();
  }
}

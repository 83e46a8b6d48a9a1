// Floors under the cold start and the catalogue's scroll: the same screens drawn with none of the
// app's code, each beside the empty reference page. A figure less its floor is what the app's own
// code adds; a floor that misses a budget means that no code drawing those screens meets it here.
//
// - cold start: Home's markup as it stood at its first paint, put in place by one script run after
//   React's, with the app's styles and the fonts it preloads;
// - scrolling: the catalogue page as the app left it, saved without scripts, every block laid out
//   before the same gesture (the app lays its blocks out in idle moments, as far as it gets).
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createAppServer } from '../scripts/serve.mjs';
import { catalogueShown, frameRows, recordScroll, referenceScroll, SHIPPED_ACCESSORIES } from './frames.mjs';
import { APP_DIST, appStorage, listen, REFERENCE_DIST, RESULTS } from './harness.mjs';
import { row } from './report.mjs';
import { APP_MARK, coldStart, REFERENCE_MARK } from './startup.mjs';

const FLOORS = join(RESULTS, 'build/floors');

export async function measureFloors(bench, runs) {
  rmSync(FLOORS, { recursive: true, force: true });
  const home = join(FLOORS, 'home');
  const catalogues = join(FLOORS, 'catalogues');
  writeHomeFloor(home, await homeAtFirstPaint(bench));
  cpSync(APP_DIST, catalogues, { recursive: true });
  const sizes = [1, 10];
  for (const times of sizes) {
    const expected = SHIPPED_ACCESSORIES * times;
    writeFileSync(join(catalogues, `catalogue-${expected}.html`), await savedCatalogue(bench, times));
  }

  const servers = [createAppServer({ dist: home }), createAppServer({ dist: catalogues })];
  try {
    const [homeUrl, cataloguesUrl] = await Promise.all(servers.map(listen));
    const floor = [];
    const reference = [];
    for (let i = 0; i < runs; i++) {
      floor.push(await coldStart(bench, `${homeUrl}/`, {}, APP_MARK));
      reference.push(await coldStart(bench, `${bench.urls.reference}/`, {}, REFERENCE_MARK));
    }
    const rows = [
      row({
        figure: 'cold start floor (Home, no app code)',
        unit: 'ms',
        value: floor,
        reference,
        budget: 'ratio ≤ 1.5',
        within: (_, ratio) => ratio <= 1.5,
      }),
    ];
    for (const times of sizes) {
      const expected = SHIPPED_ACCESSORIES * times;
      rows.push(...(await scrollFloor(bench, runs, `${cataloguesUrl}/catalogue-${expected}.html`, expected)));
    }
    return rows;
  } finally {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  }
}

/** Home's markup and the root element's attributes (its theme) at the first paint of the app. */
async function homeAtFirstPaint(bench) {
  const { context, page } = await bench.open({ stored: appStorage() });
  try {
    await page.goto(`${bench.urls.app}/`);
    await page.locator(`[elementtiming="${APP_MARK}"]`).waitFor();
    return await page.evaluate(() => {
      const root = document.getElementById('root').cloneNode(true);
      // The first frame holds Home alone; the other pages are built after it.
      for (const tab of root.querySelectorAll('.app-shell-page:not([data-selected="true"])')) {
        tab.replaceChildren();
      }
      const attributes = [...document.documentElement.attributes].map((a) => [a.name, a.value]);
      return { markup: root.innerHTML, attributes };
    });
  } finally {
    await context.close();
  }
}

/**
 * The reference page, its title hidden, with the app's styles, its preloaded fonts and a script
 * that puts Home's markup in place once React has run.
 */
function writeHomeFloor(dir, { markup, attributes }) {
  cpSync(REFERENCE_DIST, dir, { recursive: true });
  cpSync(join(APP_DIST, 'assets'), join(dir, 'assets'), { recursive: true });
  const appHead = readFileSync(join(APP_DIST, 'index.html'), 'utf8').match(
    /<link rel="(stylesheet|preload)"[^>]*>/g,
  );
  const quoted = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const html = readFileSync(join(REFERENCE_DIST, 'index.html'), 'utf8')
    .replace(/<html[^>]*>/, `<html ${attributes.map(([n, v]) => `${n}="${quoted(v)}"`).join(' ')}>`)
    .replace('</head>', `${appHead.join('\n')}\n<script type="module" src="/floor.js"></script>\n</head>`)
    .replace('<div id="root"></div>', '<div id="root" hidden></div>');
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(
    join(dir, 'floor.js'),
    `const home = document.createElement('div');
home.style.height = '100%';
home.innerHTML = ${JSON.stringify(markup)};
document.body.prepend(home);
`,
  );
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

async function scrollFloor(bench, runs, url, expected) {
  const floor = [];
  const reference = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await bench.open({ stored: appStorage() });
    let scroll;
    try {
      await page.goto(url);
      await page.evaluate(async () => {
        for (const block of document.querySelectorAll('.accessories-grid-block')) {
          block.firstElementChild?.getBoundingClientRect();
          await new Promise((r) => setTimeout(r, 0));
        }
      });
      await catalogueShown(page, expected);
      scroll = await recordScroll(page, cdp);
      floor.push(scroll.frames);
    } finally {
      await context.close();
    }
    reference.push(await referenceScroll(bench, scroll));
  }
  return frameRows(`scroll ${expected} floor (no script, all laid out)`, floor, reference);
}

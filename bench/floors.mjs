// The floor under the cold start: Home's markup as it stood at the app's first paint, put in place
// by one script run after React's, with the app's styles and fonts (asked for as that script runs,
// as the app asks for them), beside the empty reference page. The cold start less its floor is
// what the app's own code adds; a floor that misses the budget means that no code drawing Home
// meets it here. (The scroll's floor is measured with the scroll, in frames.mjs.)
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createAppServer } from '../scripts/serve.mjs';
import { APP_DIST, appStorage, listen, REFERENCE_DIST, RESULTS, warm } from './harness.mjs';
import { row } from './report.mjs';
import { APP_MARK, coldStart, REFERENCE_MARK, STARTUP_BUDGET } from './startup.mjs';

const FLOOR = join(RESULTS, 'build/floors/home');

export async function measureFloors(bench, runs) {
  rmSync(FLOOR, { recursive: true, force: true });
  writeHomeFloor(FLOOR, await homeAtFirstPaint(bench));
  const server = createAppServer({ dist: FLOOR });
  try {
    const url = await listen(server);
    await warm(url, FLOOR);
    const floor = [];
    const reference = [];
    for (let i = 0; i < runs; i++) {
      floor.push(await coldStart(bench, `${url}/`, {}, APP_MARK));
      reference.push(await coldStart(bench, `${bench.urls.reference}/`, {}, REFERENCE_MARK));
    }
    return [
      row({
        figure: 'cold start floor (Home, no app code)',
        unit: 'ms',
        value: floor,
        reference,
        budget: `ratio ≤ ${STARTUP_BUDGET}`,
        within: (_, ratio) => ratio <= STARTUP_BUDGET,
      }),
    ];
  } finally {
    await new Promise((r) => server.close(r));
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
 * The reference page, its title hidden, with the app's styles and a script that, once React has
 * run, asks for the app's fonts and puts Home's markup in place.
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
    `for (const face of document.fonts) face.load().catch(() => {});
const home = document.createElement('div');
home.style.height = '100%';
home.innerHTML = ${JSON.stringify(markup)};
document.body.prepend(home);
`,
  );
}

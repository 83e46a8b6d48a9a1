// The bytes index.html loads at once (entry, module preloads, stylesheets) and every chunk
// loaded later, raw and gzip, against the reference page's.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIST, REFERENCE_DIST } from './harness.mjs';
import { row } from './report.mjs';

/**
 * In bytes, like the lengths `sizes` returns: 50 * 1024 = 51,200. The comparison includes the
 * limit, so a total of exactly 51,200 passes.
 */
const BUDGET_JS_GZIP = 50 * 1024;
// Text only React's own builds carry; Preact's compatibility layer names none of it.
const REACT_MARK =
  /react\.dev\/errors|__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE|ReactCurrentDispatcher/;

/**
 * `file` is a path relative to `dist`. Each file is compressed alone, so a total is the sum of
 * separate gzip streams, not the size of one joined archive.
 */
function sizes(dist, file) {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Files the page asks for before any script runs, split into scripts and stylesheets. */
export function initialFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0]);
  // Sets, so a file named by two tags, such as a script that is also preloaded, is counted once.
  const js = new Set();
  const css = new Set();
  for (const tag of tags) {
    // The capture leaves out a leading slash: `/assets/a.js` becomes `assets/a.js`, which joins
    // onto `dist` and matches the paths built for the lazy list. A tag pointing outside `assets/`
    // gives undefined and is skipped.
    const path = /(?:src|href)="\/?(assets\/[^"]+)"/.exec(tag)?.[1];
    if (!path) continue;
    if (path.endsWith('.js') && (tag.startsWith('<script') || /rel="modulepreload"/.test(tag))) js.add(path);
    if (path.endsWith('.css') && /rel="stylesheet"/.test(tag)) css.add(path);
  }
  return { js: [...js], css: [...css] };
}

const total = (list, key) => list.reduce((sum, s) => sum + s[key], 0);

export function measureBundle() {
  const app = initialFiles(APP_DIST);
  const ref = initialFiles(REFERENCE_DIST);
  const appJs = app.js.map((f) => sizes(APP_DIST, f));
  const appCss = app.css.map((f) => sizes(APP_DIST, f));
  const refJs = ref.js.map((f) => sizes(REFERENCE_DIST, f));
  // A reference page without stylesheets leaves this empty, and the CSS rows then pass null as
  // their reference instead of a total of 0.
  const refCss = ref.css.map((f) => sizes(REFERENCE_DIST, f));
  const initial = new Set([...app.js, ...app.css]);
  // Whatever index.html doesn't name counts as lazy, largest gzip first. The `assets/` prefix must
  // stay, or no name would match `initial` and the first files would be listed again.
  const lazy = readdirSync(join(APP_DIST, 'assets'))
    .map((name) => `assets/${name}`)
    .filter((f) => /\.(js|css|json)$/.test(f) && !initial.has(f))
    .map((f) => sizes(APP_DIST, f))
    .sort((a, b) => b.gzip - a.gzip);
  const within = (v) => v <= BUDGET_JS_GZIP;
  // Bare names from the whole folder, lazy chunks included, so `withReact` gets the assets folder
  // as its base. The names in `ref.js` already start with `assets/` and go with REFERENCE_DIST.
  const scripts = readdirSync(join(APP_DIST, 'assets')).filter((name) => name.endsWith('.js'));
  const withReact = (dist, files) =>
    files.filter((file) => REACT_MARK.test(readFileSync(join(dist, file), 'utf8'))).length;
  return [
    row({
      figure: `initial JS gzip (${appJs.length} files)`,
      unit: 'KiB',
      value: total(appJs, 'gzip'),
      reference: total(refJs, 'gzip'),
      budget: '≤ 50 KiB',
      within,
    }),
    row({
      figure: "scripts with React in them (all of the app's)",
      unit: 'count',
      value: withReact(join(APP_DIST, 'assets'), scripts),
      reference: withReact(REFERENCE_DIST, ref.js),
      budget: '0',
      within: (v) => v === 0,
    }),
    row({
      figure: 'initial JS raw',
      unit: 'KiB',
      value: total(appJs, 'raw'),
      reference: total(refJs, 'raw'),
    }),
    row({
      figure: `initial CSS gzip (${appCss.length} files)`,
      unit: 'KiB',
      value: total(appCss, 'gzip'),
      reference: refCss.length ? total(refCss, 'gzip') : null,
    }),
    row({
      figure: 'initial CSS raw',
      unit: 'KiB',
      value: total(appCss, 'raw'),
      reference: refCss.length ? total(refCss, 'raw') : null,
    }),
    ...lazy.map((s) =>
      row({
        figure: `lazy ${s.file.replace(/^assets\//, '')} gzip (raw ${(s.raw / 1024).toFixed(1)} KiB)`,
        unit: 'KiB',
        value: s.gzip,
      }),
    ),
  ];
}

/*
 * Checks the import rules of the project's Biome configuration by running the real linter over
 * tiny generated files. Two tables pair a source path with one import text: the first must be
 * flagged, the second must pass. The helper writes each pair into a temporary project along with a
 * cut-down configuration, runs Biome there and returns the flagged paths. The single test feeds
 * both tables in one run and expects exactly the paths of the first.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The layer rules match import texts, not resolved files, so each case is written as the code
// would write it: through its #/ address, type-only where that is the habit.
const CROSSINGS: Record<string, string> = {
  'src/platform/share.ts': '#/core/diagnostics',
  'src/platform/http.ts': '#/features/fruits/holders/fruits-holder',
  'src/platform/clipboard.ts': '#/app/composition',
  'src/platform/native/http.ts': '#/core/errors',
  'src/core/dates.ts': '#/features/home/home-screen',
  'src/core/widgets/icon.tsx': '#/app/composition',
  'src/data/models/json.ts': '#/features/codes/holders/codes-holder',
  'src/features/fruits/view/fruits-screen.tsx': '#/platform/preferences',
  'src/features/fruits/widgets/fruit-card.tsx': '#/data/sources/content-cache',
  'src/features/tools/roll-simulator/view/roll-screen.tsx': '#/platform/platform',
  'src/features/tools/roll-simulator/widgets/result-reveal.tsx': '#/data/sources/user-data',
  'src/features/home/home-screen.tsx': '#/platform/app-info',
  'src/features/shell/app-shell.tsx': '#/platform/http',
  'src/core/widgets/app-bar.tsx': '../theme/app-theme',
  'src/features/codes/view/codes-screen.tsx': '../feature',
  'src/data/models/guides.ts': '#/core/diagnostics',
  'src/lib/dates.ts': '#/core/diagnostics',
  'src/lib/errors.ts': '#/platform/http',
  'src/features/fruits/holders/fruits-holder.ts': '#/app/composition',
};

/**
 * Neighbours of the crossings that have to stay legal, so a rule drawn too wide fails the test as
 * surely as one drawn too narrow. A path may stand in one table only: the two are merged by key,
 * so a repeated path would keep just this table's import.
 */
const ALLOWED: Record<string, string> = {
  'src/platform/url-launcher.ts': '#/config',
  'src/platform/native/push.ts': '#/config',
  'src/platform/native/share.ts': '#/platform/share',
  'src/platform/preferences.test.ts': '#/test-support/fake-preferences',
  'src/core/app-context.tsx': '#/platform/platform',
  'src/data/repositories/repositories.ts': '#/data/sources/content-cache',
  'src/features/fruits/view/fruit-detail-screen.tsx': '#/core/app-context',
  'src/features/guides/view/guides-screen.tsx': '#/data/repositories/guides-repository',
  'src/features/codes/data/redeemed-codes-store.ts': '#/platform/preferences',
  'src/features/codes/holders/codes-holder.ts': '#/data/sources/content-remote-source',
  'src/features/settings/actions/more-actions.ts': '#/platform/url-launcher',
  'src/data/models/codes.ts': '#/lib/errors',
  'src/platform/app-info.ts': '#/lib/errors',
  'src/lib/bounded.ts': './errors',
  'src/core/widgets/back-button.tsx': './icon',
  'src/features/codes/feature.ts': './view/codes-screen',
  'src/main.tsx': '../assets/data/accessories.json?url',
  'src/data/sources/included-catalog.ts': '../../../assets/data/accessories.json?url',
  'src/features/codes/widgets/use-redeemed-codes.ts': '#/app/app-provider',
};

/**
 * The generated files carry real source paths such as src/core/dates.ts, so they are written under
 * a temporary root and not over the project's own sources.
 */
const project = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** The paths Biome flags with the project's own import rules, every other rule off. */
function flaggedImports(files: Record<string, string>): string[] {
  // Read relative to the working directory, so the tests have to run from the project root;
  // JSON.parse also means the configuration must be plain JSON without comments.
  const config = JSON.parse(readFileSync('biome.json', 'utf8'));
  // Only the overrides are carried over, so an import rule placed elsewhere in the configuration
  // would not be tested here.
  const rulesOnly = { overrides: config.overrides, linter: { rules: { preset: 'none' } } };
  writeFileSync(join(project, 'biome.json'), JSON.stringify(rulesOnly));
  for (const [path, from] of Object.entries(files)) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    // The import's target is never created; the rule judges the text alone.
    writeFileSync(join(project, path), `import type { X } from '${from}';\nexport type Y = X;\n`);
  }
  // The binary's path is made absolute because the process runs in the temporary directory. The
  // exit status is not looked at, as a run that finds crossings is expected to report errors.
  const biome = spawnSync(resolve('node_modules/.bin/biome'), ['lint', '--reporter=json', '.'], {
    cwd: project,
    encoding: 'utf8',
  });
  const report = JSON.parse(biome.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  // A diagnostic of another kind, such as a parse error, fails here instead of passing for a
  // flagged import.
  expect(report.diagnostics.every((d) => d.category === 'lint/style/noRestrictedImports')).toBe(true);
  // Cuts whatever precedes src/ so the paths match the table keys, and sorts them because the
  // order of the reports does not matter. Duplicates stay, so a path reported twice breaks the
  // comparison.
  return report.diagnostics.map((d) => d.location.path.slice(d.location.path.indexOf('src/'))).sort();
}

describe('layer rules of the linter', () => {
  it('flag each crossing, type-only ones included, and nothing the layers allow', () => {
    expect(flaggedImports({ ...CROSSINGS, ...ALLOWED })).toEqual(Object.keys(CROSSINGS).sort());
  });
});

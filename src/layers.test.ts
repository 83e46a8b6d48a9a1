/*
 * Runs the Biome binary on throwaway stub files to check the import restrictions in biome.json.
 * Each table maps an importing path to one import text; flaggedImports writes the entries into a
 * shared temporary directory, lints it and returns the reported paths. Both tables go through a
 * single run, and the result must equal the CROSSINGS keys, so a missed crossing and a wrongly
 * flagged allowed import both fail.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The layer rules match import texts, not resolved files, so each case is written as the code
// would write it: relative, at the depth of the importing file, type-only where that is the habit.
const CROSSINGS: Record<string, string> = {
  'src/platform/share.ts': '../core/diagnostics',
  'src/platform/http.ts': '../features/fruits/cubit/fruits-cubit',
  'src/platform/clipboard.ts': '../app/composition',
  'src/platform/native/http.ts': '../../core/errors',
  'src/core/dates.ts': '../features/home/home-screen',
  'src/core/widgets/icon.tsx': '../../app/composition',
  'src/data/models/json.ts': '../../features/codes/cubit/codes-cubit',
  'src/features/fruits/view/fruits-screen.tsx': '../../../platform/preferences',
  'src/features/fruits/widgets/fruit-card.tsx': '../../../data/sources/content-cache',
  'src/features/tools/roll-simulator/view/roll-screen.tsx': '../../../../platform/platform',
  'src/features/tools/roll-simulator/widgets/result-reveal.tsx': '../../../../data/sources/user-data',
  'src/features/home/home-screen.tsx': '../../platform/app-info',
  'src/features/shell/app-shell.tsx': '../../platform/http',
};

/**
 * No key here may repeat one of CROSSINGS: the two tables are spread into one object, where the
 * later import would replace the crossing.
 */
const ALLOWED: Record<string, string> = {
  'src/platform/url-launcher.ts': '../config',
  'src/platform/native/push.ts': '../../config',
  'src/platform/native/share.ts': '../share',
  'src/platform/preferences.test.ts': '../test-support/fake-preferences',
  'src/core/app-context.tsx': '../platform/platform',
  'src/data/repositories/repositories.ts': '../sources/content-cache',
  'src/features/fruits/view/fruit-detail-screen.tsx': '../../../core/app-context',
  'src/features/guides/view/guides-screen.tsx': '../../../data/repositories/guides-repository',
  'src/features/codes/data/redeemed-codes-store.ts': '../../../platform/preferences',
  'src/features/codes/cubit/codes-cubit.ts': '../../../data/sources/content-remote-source',
  'src/features/settings/actions/more-actions.ts': '../../../platform/url-launcher',
};

const project = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** The paths Biome flags with the project's own import rules, every other rule off. */
function flaggedImports(files: Record<string, string>): string[] {
  // Read relative to the working directory, so the tests must start where biome.json lies;
  // JSON.parse also means it can hold no comments.
  const config = JSON.parse(readFileSync('biome.json', 'utf8'));
  // Just the overrides are carried over, so a restriction placed in the top-level linter section
  // would go untested.
  const rulesOnly = { overrides: config.overrides, linter: { rules: { preset: 'none' } } };
  writeFileSync(join(project, 'biome.json'), JSON.stringify(rulesOnly));
  for (const [path, from] of Object.entries(files)) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), `import type { X } from '${from}';\nexport type Y = X;\n`);
  }
  // Resolved to an absolute path because the process runs inside the temporary project, which has
  // no node_modules.
  const biome = spawnSync(resolve('node_modules/.bin/biome'), ['lint', '--reporter=json', '.'], {
    cwd: project,
    encoding: 'utf8',
  });
  const report = JSON.parse(biome.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  // Keeps another diagnostic, such as a parse error, from passing as a detected crossing.
  expect(report.diagnostics.every((d) => d.category === 'lint/style/noRestrictedImports')).toBe(true);
  // Cuts whatever precedes src/, so ./src/core/dates.ts would become src/core/dates.ts. Paths are
  // not deduplicated: a stub flagged twice fails the comparison.
  return report.diagnostics.map((d) => d.location.path.slice(d.location.path.indexOf('src/'))).sort();
}

describe('layer rules of the linter', () => {
  it('flag each crossing, type-only ones included, and nothing the layers allow', () => {
    expect(flaggedImports({ ...CROSSINGS, ...ALLOWED })).toEqual(Object.keys(CROSSINGS).sort());
  });
});

// `npm test`: install what is missing, then type check, lint, the import-circle check, unit, browser
// and end-to-end tests.
import { bin, ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
ensureChromium();
const steps = [
  ['Type check', 'tsc', ['--noEmit']],
  ['Lint', 'biome', ['check', '.']],
  ['Import circles', 'node', ['scripts/import-circles.mjs']],
  ['Unit tests', 'vitest', ['run', '--project', 'unit']],
  ['Browser tests', 'vitest', ['run', '--project', 'browser']],
  ['Build', 'vite', ['build', '--logLevel', 'warn']],
  // The web edition without ads, for its own flows (e2e/web-edition-off.e2e.ts).
  [
    'Build without ads',
    'vite',
    ['build', '--logLevel', 'warn', '--outDir', 'dist-off'],
    { VITE_WEB_ADS: 'off' },
  ],
  ['End-to-end flows', 'playwright', ['test']],
];
for (const [title, name, args, env] of steps) {
  console.log(`\n▶ ${title}`);
  const options = { env: { ...process.env, ...env } };
  if (name === 'node') run(process.execPath, args, options);
  else bin(name, args, options);
}
console.log('\n✓ All checks passed');

// `npm test`: install what is missing, then type check, lint, unit, browser and end-to-end tests.
import { bin, ensureChromium, ensureDependencies } from './setup.mjs';

ensureDependencies();
ensureChromium();
const steps = [
  ['Type check', 'tsc', ['--noEmit']],
  ['Lint', 'biome', ['check', '.']],
  ['Unit tests', 'vitest', ['run', '--project', 'unit']],
  ['Browser tests', 'vitest', ['run', '--project', 'browser']],
  ['Build', 'vite', ['build', '--logLevel', 'warn']],
  ['End-to-end flows', 'playwright', ['test']],
];
for (const [title, name, args] of steps) {
  console.log(`\n▶ ${title}`);
  bin(name, args);
}
console.log('\n✓ All checks passed');

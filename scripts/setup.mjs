// Installs what a fresh clone lacks: the npm dependencies and, for tests, a Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { BROWSER_SETTING, findChromium } from './chromium.mjs';

/**
 * Waits for the command to finish and ends this whole process if it fails, so a caller's next line
 * runs only after success.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed`);
    // The status is null when the command never started or a signal killed it, and the exit code
    // is then 1; a status of 2 is passed on as 2.
    process.exit(result.status ?? 1);
  }
}

/** Runs a binary of node_modules/.bin. */
export function bin(name, args, options) {
  run(`node_modules/.bin/${name}`, args, options);
}

export function ensureDependencies() {
  const installed = 'node_modules/.package-lock.json';
  // npm rewrites this hidden lockfile when it installs, so a newer package-lock.json, or no hidden
  // one, means an install is due.
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.env[BROWSER_SETTING]) {
    console.error(`✗ ${BROWSER_SETTING}=${process.env[BROWSER_SETTING]} does not exist.`);
    process.exit(1);
  }
  // Windows has no getuid; the optional call then gives undefined and the apt branch is skipped.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium from the Debian package…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Looks again, since only a browser that findChromium can find counts.
    if (findChromium()) return;
  }
  console.error(
    `✗ No Chromium found. Install one, or set ${BROWSER_SETTING} to the browser's executable, e.g.\n` +
      `  ${BROWSER_SETTING}=/usr/bin/chromium npm test`,
  );
  process.exit(1);
}

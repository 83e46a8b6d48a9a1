// `npm run content:check -- [DIR] [--json]`: loads the TypeScript checker, and with it the app's own
// parsers, through Vite's module runner.
import { runnerImport } from 'vite';

const { module } = await runnerImport('./scripts/content-check/cli.ts', {
  configFile: false,
  logLevel: 'error',
});
process.exitCode = await module.runContentCheck(process.argv.slice(2));

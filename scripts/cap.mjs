// The Capacitor command line refuses to start on Node 20 at its version guard, although its
// commands work there: call its entry point directly. Usage: npm run cap -- sync android
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// The CLI only logs a rejection its commands leave unhandled; make it fail the command too.
process.on('unhandledRejection', () => {
  process.exitCode = 1;
});
require('@capacitor/cli/dist/index').run();

// The Capacitor command line refuses to start on Node 20 at its version guard, although its
// commands work there: call its entry point directly. Usage: npm run cap -- sync android
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();

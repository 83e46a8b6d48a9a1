import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// E2E_PORT lets several checkouts run their flows side by side.
const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 360, height: 800 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    permissions: ['clipboard-read', 'clipboard-write'],
    // Interstitials and app-open ads appear on their own after navigation and restarts; flows
    // about other things run without them. The flows of those ads clear this (e2e/app-open.e2e.ts).
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://localhost:${port}`,
          localStorage: [{ name: 'ads_simulation', value: 'autoads=off' }],
        },
      ],
    },
  },
  webServer: {
    command: `node scripts/serve.mjs --faults --port ${port}`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
  },
});

import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.mjs';
import { E2E_WEB_URL, e2eServerEnv } from './scripts/e2e-env.mjs';

// One Chromium per worker; half the cores leaves room for the server and the page scripts.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers,
  // Generous safety nets only: no test relies on how fast the machine is.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: E2E_WEB_URL,
    browserName: 'chromium',
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
    // The web app's service worker would answer some requests before page.route sees them; the
    // tests of the offline start allow it for themselves.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'parallel', testIgnore: 'serial/**' },
    // Tests that inject faults or reset data change the one server for everybody:
    // they run alone, after the journeys.
    { name: 'serial', testMatch: 'serial/**/*.spec.ts', fullyParallel: false, workers: 1, dependencies: ['parallel'] },
  ],
  // scripts/e2e.mjs builds and starts the stack itself; a bare `playwright test` starts the
  // server over an existing export (run `npm run test:e2e` once to build it).
  webServer: process.env.E2E_EXTERNAL_SERVER
    ? undefined
    : {
        command: 'npx tsx server/main.ts',
        url: E2E_WEB_URL,
        reuseExistingServer: !process.env.CI,
        env: e2eServerEnv(),
        stdout: 'ignore',
        stderr: 'pipe',
      },
});

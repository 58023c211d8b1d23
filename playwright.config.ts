// Browser journeys: the web build in the system's Chromium against the reference server.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// CHROMIUM_PATH when set, else a chromium on PATH; the global setup stops the run without one.
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-artifacts/test-output',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // A focused test left in would quietly skip the rest in CI.
  forbidOnly: Boolean(process.env.CI) || process.env.E2E_REQUIRED === '1',
  retries: 0,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }],
  ],
  use: {
    browserName: 'chromium',
    // Never the browser Playwright would download: the one on this machine.
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-CA',
    timezoneId: 'America/Toronto',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});

/*
 * Runs the end-to-end specs one at a time in a phone-sized viewport. Playwright first starts the
 * demo service and the built app, on ports shared with the specs. One worker keeps tests from
 * resetting the service under each other.
 */
import { defineConfig } from 'playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
import { E2E_APP_PORT, E2E_SERVICE_PORT } from './e2e/ports';

/**
 * With `undefined`, Playwright launches its own browser; it does not take null here.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx demo-service/main.ts --port ${E2E_SERVICE_PORT} --control`,
      url: `http://127.0.0.1:${E2E_SERVICE_PORT}/__control/health`,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `npx vite preview --port ${E2E_APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
    },
  ],
});

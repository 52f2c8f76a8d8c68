import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Loaded lazily by the database code; listed so a cold cache does not reload a running browser test.
    include: [
      'drizzle-orm',
      'drizzle-orm/sqlite-core',
      'drizzle-orm/sqlite-proxy',
      'jotai/vanilla/utils',
      '@base-ui/react/field',
      '@base-ui/react/drawer',
      '@base-ui/react/tabs',
      'react-virtuoso',
      '@base-ui/react/menu',
      '@capacitor/clipboard',
      '@capacitor/camera',
      '@capgo/capacitor-social-login',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'demo-service/**/*.test.ts',
            'scripts/**/*.test.mjs',
          ],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          // A loaded CI machine needs more than the default second for what the screens wait on.
          expect: { poll: { timeout: 4000 } },
          // Images are drawn and re-encoded on the CPU here (no GPU): several in one test take seconds.
          testTimeout: 60_000,
          // One demo service serves every file, and tests inject faults into it: run files one at a time.
          fileParallelism: false,
          globalSetup: ['demo-service/vitestGlobalSetup.ts'],
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath, args: chromiumArgs } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});

import { defineConfig } from '@playwright/test';
import { e2ePort } from './scripts/build-settings.mjs';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

const chromium = findChromium();
if (!chromium) throw new Error('chromium was not found: install Debian\'s "chromium" package, or set CHROMIUM_PATH');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // One stand-in (started by the global set-up) serves every test, and each test starts from its seed data.
  globalSetup: './scripts/e2e-stand-in.mjs',
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  globalTimeout: 30 * 60_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${e2ePort}`,
    launchOptions: { executablePath: chromium, args: chromiumArgs, timeout: 30_000 },
    viewport: { width: 420, height: 860 },
    trace: 'off',
  },
});

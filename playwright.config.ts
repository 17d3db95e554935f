/*
 * Runs the *.e2e.ts files in Chromium on four workers, after one global setup.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

/**
 * Tests of one file may run in parallel too, so none can rely on another having run first.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'test-reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu'],
    },
    trace: 'off',
  },
});

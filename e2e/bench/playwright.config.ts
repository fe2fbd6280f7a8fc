import { defineConfig } from '@playwright/test';
import suite from '../playwright.config';

// The browser suite's settings, one worker, and only the benchmarks.
export default defineConfig({
  ...suite,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  globalSetup: '../support/globalSetup.ts',
  outputDir: '../test-results/bench',
  workers: 1,
  retries: 0,
  timeout: 120_000,
  use: { ...suite.use, trace: 'off' },
});

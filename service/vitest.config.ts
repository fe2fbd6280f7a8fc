import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'fuzz/**/*.test.ts'],
    globalSetup: ['./fuzz/figures.ts'],
    testTimeout: 30_000,
    // Request lines of the apps under test; services in processes of their own log at info.
    env: { LOG_LEVEL: 'silent' },
    hookTimeout: 60_000,
  },
});

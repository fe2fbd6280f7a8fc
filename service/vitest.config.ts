import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'fuzz/**/*.test.ts'],
    globalSetup: ['./fuzz/figures.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});

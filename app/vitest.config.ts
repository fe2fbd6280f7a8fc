import { defineConfig } from 'vitest/config';
import { preactAliases, preactJsx } from './scripts/preact.ts';

// Logic tests (*.test.ts) run in Node; views (*.test.tsx) in jsdom.
export default defineConfig({
  resolve: { alias: preactAliases },
  oxc: preactJsx,
  // Pictures keep their own URLs, as in the build.
  build: { assetsInlineLimit: 0 },
  test: {
    // Packages that import React go through the aliases too.
    server: { deps: { inline: ['lucide-react', '@testing-library/preact'] } },
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test/setupDom.ts'],
        },
      },
    ],
  },
});

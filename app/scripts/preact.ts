// The app is written against React's interfaces (and typed by React's types) and runs on
// Preact's compatibility layer: about 5 KB of renderer (brotli) in place of react-dom's 53 KB.
// The build, the dev server and the tests all resolve React's modules to it, so what is tested
// is what ships.
import type { AliasOptions } from 'vite';

export const preactAliases: AliasOptions = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  // The same queries and events over Preact's renderer.
  { find: /^@testing-library\/react$/, replacement: '@testing-library/preact' },
];

/** JSX compiled to Preact's own runtime. */
export const preactJsx = { jsx: { runtime: 'automatic', importSource: 'preact' } } as const;

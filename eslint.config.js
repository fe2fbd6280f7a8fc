import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import importCircles from './lint/importCircles.js';

// Outside app/src/platform/ the app reaches the page, the network, storage and timers only
// through the adapters in AppServices. So every browser global is refused there except these,
// which touch nothing of the device; `globalThis`, `self` and `window` are refused with the rest,
// so no global is reached around the list either. The console is no exception: the app logs
// through platform/log.
const allowedBrowserGlobals = new Set([
  'URL',
  'URLSearchParams',
  'TextDecoder',
  'TextEncoder',
  'AbortController',
  'AbortSignal',
  'DOMException',
  'FormData',
  'Blob',
  'structuredClone',
  'queueMicrotask',
  'atob',
  'btoa',
]);
const platformMessage = 'Reach the platform through an adapter in app/src/platform/ (AppServices).';
const refusedGlobals = [
  'globalThis',
  ...Object.keys(globals.browser).filter((name) => !allowedBrowserGlobals.has(name)),
].map((name) => ({ name, message: platformMessage }));

const noOnly = [
  { object: 'it', property: 'only', message: 'No focused tests.' },
  { object: 'test', property: 'only', message: 'No focused tests.' },
  { object: 'describe', property: 'only', message: 'No focused tests.' },
];

// Import rules by layer. Paths are matched against the import as written (relative).
const platformValues = {
  // The log is the page's console for every layer alike; nothing to choose per run.
  group: ['**/platform/*', '!**/platform/log'],
  allowTypeImports: true,
  message: 'Platform implementations are chosen in main.tsx; take the adapter from AppServices.',
};
const rootModules = {
  group: ['**/main', '**/routes', '**/firstScreens', '**/start'],
  message: 'The root composes the app; nothing below it imports the root, not even its types.',
};
const anyScreen = {
  group: ['**/Screens/**'],
  message: 'Screens sit above Widgets, Providers, Models, toolkit and platform.',
};
const restrictImports = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

// The service's folders, and what only the top of it may import.
const serviceFolders = readdirSync(new URL('./service/src/', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const serviceHttp = ['**/http', '**/context', '**/cors', '**/static'];
const serviceTop = {
  group: ['**/routes', '**/app', '**/server'],
  message: 'Routes are composed in app.ts; nothing below it imports a route, the app or start-up.',
};

// Every folder of app/src/Screens/ is a feature.
const features = readdirSync(new URL('./app/src/Screens/', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'service/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-properties': ['error', ...noOnly],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...refusedGlobals],
      'no-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // One log with levels: platform/log is the only caller of the console (elsewhere the
    // console is a refused global).
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/log.ts', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Icons come by name from the icon module, so each is drawn one way everywhere.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/Assets/icons.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['lucide-react'].map((name) => ({
            name,
            message: 'Draw icons with AppIcon from Assets/icons.',
          })),
        },
      ],
    },
  },
  {
    // The service logs through its one structured logger, which also takes what packages print.
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/log.ts', 'service/src/**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  // Layers: Screens -> Widgets/Providers/Models -> toolkit/platform, never back; the root
  // (main, routes, firstScreens, start) composes them and nothing imports it.
  {
    files: ['app/src/toolkit/**', 'app/src/platform/**'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: restrictImports(anyScreen, rootModules, {
      group: ['**/Widgets/**', '**/Providers/**', '**/Models/**', '**/AppContext'],
      message: 'toolkit and platform sit below every other layer.',
    }),
  },
  {
    files: ['app/src/Widgets/**', 'app/src/Providers/**', 'app/src/Models/**'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: restrictImports(anyScreen, rootModules, platformValues),
  },
  {
    // The app context holds what every screen gets: types of the parts, and the hooks.
    files: ['app/src/AppContext.tsx'],
    rules: restrictImports(anyScreen, rootModules, platformValues),
  },
  {
    // A worker runs apart from the page and draws nothing: the pixel work it runs is in Models/.
    files: ['app/src/workers/**'],
    rules: restrictImports(anyScreen, rootModules, {
      group: ['**/Widgets/**', '**/toolkit/**', '**/Providers/**', '**/AppContext'],
      message: 'A worker imports platform/ and Models/ only; pixel work lives in Models/pictures/.',
    }),
  },
  {
    // The route table names screens and loads them on demand; it builds nothing itself.
    files: ['app/src/routes.ts'],
    rules: restrictImports(platformValues),
  },
  {
    // No import leads back to the file importing it (types and lazy imports included).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    plugins: { quelmo: importCircles },
    rules: {
      'quelmo/no-import-circles': [
        'error',
        { root: fileURLToPath(new URL('./app/src', import.meta.url)) },
      ],
    },
  },
  // The service's layers: routes (and app.ts, which composes them) -> tools -> engine (ai/) and
  // db/. The engine knows no database and no HTTP; db/ knows nothing above it.
  {
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/**/*.test.ts', 'service/src/app.ts', 'service/src/server.ts'],
    rules: restrictImports(serviceTop),
  },
  {
    files: ['service/src/ai/**/*.ts'],
    ignores: ['service/src/**/*.test.ts'],
    rules: restrictImports(serviceTop, {
      group: serviceFolders
        .filter((f) => f !== 'ai')
        .flatMap((f) => [`**/${f}`, `**/${f}/**`])
        .concat(serviceHttp),
      message:
        'The engine (ai/) knows no database, route or HTTP: the tools hand it what it needs.',
    }),
  },
  {
    files: ['service/src/db/**/*.ts'],
    ignores: ['service/src/**/*.test.ts'],
    rules: restrictImports(serviceTop, {
      group: serviceFolders
        .filter((f) => f !== 'db')
        .flatMap((f) => [`**/${f}`, `**/${f}/**`])
        .concat(serviceHttp),
      message: 'db/ sits below every other layer of the service.',
    }),
  },
  {
    // No import leads back to the file importing it, but the lesson reader's pair.
    files: ['service/src/**/*.ts'],
    ignores: [
      'service/src/**/*.test.ts',
      'service/src/ai/offline/lesson.ts',
      'service/src/ai/offline/notes.ts',
    ],
    plugins: { quelmo: importCircles },
    rules: {
      'quelmo/no-import-circles': [
        'error',
        { root: fileURLToPath(new URL('./service/src', import.meta.url)) },
      ],
    },
  },
  // A feature's screens import their own folder and the shared layers, never another feature.
  ...features.map((feature) => ({
    files: [`app/src/Screens/${feature}/**`],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: restrictImports(rootModules, platformValues, {
      regex: '^\\.\\./(?!\\.\\./)',
      message: `A screen of ${feature}/ imports no other feature: move what they share to Widgets/, Models/ or toolkit/.`,
    }),
  })),
);

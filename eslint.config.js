import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Raw platform access is allowed only inside app/src/platform/.
const platformGlobals = [
  { name: 'fetch', message: 'Use the HTTP client adapter in app/src/platform/.' },
  { name: 'localStorage', message: 'Use the key-value store adapter in app/src/platform/.' },
  { name: 'sessionStorage', message: 'Use the key-value store adapter in app/src/platform/.' },
  { name: 'open', message: 'Use the launcher adapter in app/src/platform/.' },
];
const platformProperties = [
  { object: 'window', property: 'open', message: 'Use the launcher adapter.' },
  { object: 'window', property: 'fetch', message: 'Use the HTTP client adapter.' },
  { object: 'window', property: 'localStorage', message: 'Use the key-value store adapter.' },
  { object: 'globalThis', property: 'fetch', message: 'Use the HTTP client adapter.' },
  { object: 'globalThis', property: 'localStorage', message: 'Use the key-value store adapter.' },
  { object: 'navigator', property: 'mediaDevices', message: 'Use the camera adapter.' },
  { object: 'navigator', property: 'storage', message: 'Use the temporary directory adapter.' },
  { object: 'location', property: 'assign', message: 'Use the launcher adapter.' },
];
const noOnly = [
  { object: 'it', property: 'only', message: 'No focused tests.' },
  { object: 'test', property: 'only', message: 'No focused tests.' },
  { object: 'describe', property: 'only', message: 'No focused tests.' },
];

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
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...noOnly, ...platformProperties],
    },
  },
  // Layers: Screens -> Widgets/Providers/Models -> toolkit/platform, never back.
  {
    files: ['app/src/toolkit/**', 'app/src/platform/**'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/Screens/**', '**/Widgets/**', '**/Providers/**', '**/Models/**'],
              message: 'toolkit and platform sit below every other layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/Widgets/**', 'app/src/Providers/**', 'app/src/Models/**'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/Screens/**'],
              message: 'Screens sit above Widgets, Providers and Models.',
            },
          ],
        },
      ],
    },
  },
);

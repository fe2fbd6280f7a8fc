// Which of the formula renderer's files the service worker keeps: shared with the worker.
import { FORMULA_FILES_LIST, isFormulaFile } from './src/platform/keptFiles.ts';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { preactAliases, preactJsx } from './scripts/preact.ts';
import { versionPreload } from './scripts/versionPreload.ts';

// Pictures of the log-in screen, the home page and the error box, and those of the answers and
// the history screens, which open with no network too; under half a KB each.
const SHELL_PICTURES = [
  'ic_launcher',
  'question',
  'Math',
  'revision',
  'summarizer',
  'quiz',
  'alert',
  'ai',
  'user',
  'askHistory',
  'MathHistory',
  'RevisionHistory',
  'SummaryHistory',
  'page',
  'activity',
  'empty',
  'score',
];

/** Lists the formula renderer's built files, for the service worker to keep once it runs. */
function formulaFiles(): Plugin {
  return {
    name: 'quelmo-formula-files',
    apply: 'build',
    generateBundle(_, bundle) {
      const files = Object.values(bundle)
        .map((file) => file.fileName)
        .filter(isFormulaFile)
        .sort();
      this.emitFile({ type: 'asset', fileName: FORMULA_FILES_LIST, source: JSON.stringify(files) });
    },
  };
}

export default defineConfig({
  resolve: { alias: preactAliases },
  oxc: preactJsx,
  plugins: [
    versionPreload(),
    formulaFiles(),
    VitePWA({
      // A new version waits until every window of the app has closed: an open session keeps
      // the code it started with, and nothing it has yet to load disappears under it.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeManifestIcons: false,
      manifest: {
        name: 'Quelmo',
        short_name: 'Quelmo',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0057FF',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      // Our own worker (src/platform/sw.ts): the shell is fetched a few files at a time, and
      // the formula renderer is kept when the page asks.
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      injectManifest: {
        // Installed with the first visit: the page, the app's own code (the first screen's, the
        // home page's and every other screen's, a few KB each, so an open session can always
        // open them), Latin text's font and the pictures of the first screens. Formulas (the
        // renderer and its fonts) are kept once the worker runs and the page asks; the other
        // pictures and the rest of the font are cached when first used.
        globPatterns: [
          'index.html',
          'assets/*.{js,css}',
          'assets/baloo-2-ascii-*.woff2',
          `assets/{${SHELL_PICTURES.join(',')}}-*.svg`,
        ],
        globIgnores: ['assets/auto-render-*', 'assets/katex-*'],
      },
    }),
    precompress(),
  ],
  build: {
    manifest: true,
    // Pictures and fonts stay files of their own, fetched by the screen that shows them; inlined
    // they would ride in the first script whether shown or not.
    assetsInlineLimit: 0,
    rollupOptions: {
      onwarn(warning, warn) {
        // The icon package marks its modules for React's server components; no meaning here.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client')) {
          return;
        }
        warn(warning);
      },
    },
    target: 'es2022',
  },
  worker: {
    format: 'es',
  },
});

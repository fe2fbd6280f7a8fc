// By path: the config is bundled on its own, and a linked package would be loaded untranspiled.
import { apiPrefixes } from '../contract/src/index.ts';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { preactAliases, preactJsx } from './scripts/preact.ts';
import { versionPreload } from './scripts/versionPreload.ts';

// Pictures of the log-in screen, the home page and the error box, installed with the app.
const SHELL_PICTURES = [
  'ic_launcher',
  'question',
  'Math',
  'revision',
  'summarizer',
  'quiz',
  'alert',
];

export default defineConfig({
  resolve: { alias: preactAliases },
  oxc: preactJsx,
  plugins: [
    versionPreload(),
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
      workbox: {
        // Installed with the first visit: the page, the app's own code (the first screen's, the
        // home page's and every other screen's, a few KB each, so an open session can always
        // open them), Latin text's font and the pictures of the first screens. Formulas (the
        // renderer and its fonts), the other pictures and the rest of the font are cached when
        // first used.
        globPatterns: [
          'index.html',
          'assets/*.{js,css}',
          'assets/baloo-2-ascii-*.woff2',
          `assets/{${SHELL_PICTURES.join(',')}}-*.svg`,
        ],
        globIgnores: ['assets/auto-render-*', 'assets/katex-*'],
        navigateFallback: 'index.html',
        // The service's API is never answered with the app's page.
        navigateFallbackDenylist: apiPrefixes.map((prefix) => new RegExp('^' + prefix)),
        runtimeCaching: [
          {
            // Hashed names never change content: the first copy is the one.
            urlPattern: ({ url }) =>
              url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'quelmo-assets',
              expiration: { maxEntries: 300, purgeOnQuotaError: true },
            },
          },
          {
            urlPattern: ({ url }) =>
              url.origin === self.location.origin &&
              /^\/(favicon\.svg|icon-\d+\.png|manifest\.webmanifest|registerSW\.js)$/.test(
                url.pathname,
              ),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'quelmo-files' },
          },
        ],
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

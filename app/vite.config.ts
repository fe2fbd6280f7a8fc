import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { preactAliases, preactJsx } from './scripts/preact.ts';
import { versionPreload } from './scripts/versionPreload.ts';

export default defineConfig({
  resolve: { alias: preactAliases },
  oxc: preactJsx,
  plugins: [
    versionPreload(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon-192.png', 'icon-512.png'],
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
        // The shell and lazy chunks; formula fonts only as woff2, fetched after the first load.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        globIgnores: ['**/*.woff', '**/*.ttf'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(utils|user|aitools|dev)\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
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

// index.html starts the version request itself, beside the script rather than after it has
// run; the app's own request for the same address then takes this reply instead of a second.
import { paths } from '../../contract/src/index.ts';
import type { Plugin } from 'vite';
import { serviceAddress } from '../src/Models/serviceAddress.ts';

export function versionPreload(): Plugin {
  let href = '';
  return {
    name: 'quelmo:version-preload',
    configResolved(config) {
      href = serviceAddress(config.env, paths.info);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'link',
          attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head',
        },
      ],
    },
  };
}

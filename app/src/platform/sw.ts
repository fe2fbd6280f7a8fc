/// <reference lib="webworker" />
// The app's service worker: the shell installed with the first visit, fetched a few files at a
// time rather than one per round trip; the rest of the app's files cached when first used; the
// formula renderer's files kept when the page asks (after the install), so formulas typeset
// offline without weighing on the first visit.
import { apiPrefixes } from '@quelmo/contract';
import { ExpirationPlugin } from 'workbox-expiration';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { FORMULA_FILES_LIST, isFormulaFile, KEEP_FORMULAS } from './keptFiles';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

// A phone opens about six connections to one host; more requests at once only queue.
const AT_ONCE = 6;

/** Runs `work` over `items`, at most `limit` at a time; fails as soon as one fails. */
async function eachAtOnce<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

const manifest = self.__WB_MANIFEST;
const precache = new PrecacheController();
precache.addToCacheList(manifest);
// A file with a revision (the page) may have changed under its name: asked past the HTTP cache.
const revised = new Set(
  manifest.flatMap((entry) =>
    typeof entry !== 'string' && entry.revision
      ? [new URL(entry.url, self.location.href).href]
      : [],
  ),
);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(precache.strategy.cacheName);
      const wanted = [...precache.getURLsToCacheKeys()];
      // Unchanged files of the version before stay: only what changed comes over the network.
      const missing: [string, string][] = [];
      for (const [url, cacheKey] of wanted) {
        if (!(await cache.match(cacheKey))) missing.push([url, cacheKey]);
      }
      await eachAtOnce(missing, AT_ONCE, async ([url, cacheKey]) => {
        const request = new Request(url, {
          credentials: 'same-origin',
          cache: revised.has(url) ? 'reload' : 'default',
        });
        await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
      });
    })(),
  );
});

self.addEventListener('activate', (event) => {
  // Files of older versions that this one no longer lists go.
  precache.activate(event);
});

// A new version waits until every window of the app has closed, unless the page asks.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: string } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (data?.type === KEEP_FORMULAS) event.waitUntil(keepFormulas(event));
});

const assets = new CacheFirst({
  cacheName: 'quelmo-assets',
  plugins: [new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })],
});

/** The formula renderer's files, as the build listed them: fetched now, unless kept already. */
async function keepFormulas(event: ExtendableEvent): Promise<void> {
  try {
    const listed = await fetch(new URL(FORMULA_FILES_LIST, self.location.href), {
      cache: 'no-cache',
    });
    const files: unknown = listed.ok ? await listed.json() : [];
    if (!Array.isArray(files)) return;
    const cache = await caches.open('quelmo-assets');
    const urls = files
      .filter((file): file is string => typeof file === 'string' && isFormulaFile(file))
      .map((file) => new URL(file, self.location.href).href);
    await eachAtOnce(urls, AT_ONCE, async (url) => {
      if (await cache.match(url)) return;
      await assets.handle({ request: new Request(url, { credentials: 'same-origin' }), event });
    });
  } catch {
    // Offline or refused: kept the next time the page asks.
  }
}

registerRoute(new PrecacheRoute(precache));
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    // The service's API is never answered with the app's page.
    denylist: apiPrefixes.map((prefix) => new RegExp('^' + prefix)),
  }),
);
// Hashed names never change content: the first copy is the one.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
  assets,
);
registerRoute(
  ({ url }) =>
    url.origin === self.location.origin &&
    /^\/(favicon\.svg|icon-\d+\.png|manifest\.webmanifest|registerSW\.js)$/.test(url.pathname),
  new StaleWhileRevalidate({ cacheName: 'quelmo-files' }),
);

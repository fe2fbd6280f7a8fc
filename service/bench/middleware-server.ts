// One variant of the HTTP app for bench/middleware.ts, on a free port: ours or Hono's own
// middleware for static files, compression, request logs and request ids.
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { logger } from 'hono/logger';
import { requestId } from 'hono/request-id';
import { compressJson } from '../src/compress';
import { json } from '../src/http';
import { requestLog } from '../src/ops/requestLog';
import { staticApp } from '../src/static';

/**
 * The first two arguments are the node binary and this script, so the slice starts at the
 * variant's name.
 */
const [variant, root] = process.argv.slice(2) as [string, string];
const app = new Hono();
/**
 * Fixed dates, one minute apart, and computed text give every variant the same body. Entry 2 asks
 * 2 times 5 and repeats its answer of 10 three times.
 */
const entries = Array.from({ length: 10 }, (_, i) => ({
  createdAt: new Date(1.7e12 + i * 6e4).toISOString(),
  question: `What is ${i} times ${i + 3}? Show the working please`,
  answer: `\\(${i} \\times ${i + 3} = ${i * (i + 3)}\\)\nSo the answer is ${i * (i + 3)}.`.repeat(
    3,
  ),
}));

if (variant === 'static-ours') {
  const files = staticApp(root)!;
  // A falsy result from files falls through to the 404.
  app.get('*', async (c) => (await files(c)) || c.text('no', 404));
} else if (variant === 'static-hono') {
  app.get('*', serveStatic({ root, precompressed: true }));
} else {
  // Middleware must be registered before the routes to run ahead of them. A name matching none of
  // these conditions serves the JSON bare.
  if (variant === 'json-compress-ours') app.use('*', compressJson());
  if (variant === 'json-compress-hono') app.use('*', compress({ contentTypeFilter: /json/ }));
  if (variant === 'json-log-ours') app.use('*', requestLog());
  // The logger still builds its lines, but the print function discards them.
  if (variant === 'json-log-hono')
    app.use(
      '*',
      requestId(),
      logger(() => undefined),
    );
  if (variant === 'json-id-hono') app.use('*', requestId());
  app.get('/list', () => json(entries));
  app.get('/small', () => json({ appVersion: '1.2.0', userData: null }));
}
/**
 * Port 0 takes any free port, so the printed address is how a caller learns it.
 */
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
  console.log(`http://127.0.0.1:${info.port}`),
);
process.on('SIGTERM', () => server.close(() => process.exit(0)));

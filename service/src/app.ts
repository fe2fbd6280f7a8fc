import type { Context } from 'hono';
import { Hono } from 'hono';
import { areas } from '@quelmo/contract';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { AiEngine } from './ai/engine';
import { requireUser } from './accounts/auth';
import { otpSenderFromSettings, type OtpSender } from './accounts/otp';
import { compressJson } from './compress';
import { apiCors } from './cors';
import { RateLimits } from './accounts/rateLimit';
import { AnswersInFlight } from './tools/inFlight';
import { AI_LIMIT_WINDOW_MS } from './tools/limits';
import { accountRoutes } from './accounts/routes';
import { logOf, type AppEnv, type Deps } from './context';
import type { Db } from './db';
import { historyRoutes } from './history/routes';
import { fail, HttpError, json, nodeBindings } from './http';
import { quizRoutes } from './quizzes/routes';
import type { Settings } from './settings';
import { isApiPath, staticApp } from './static';
import { plainRefusals } from './tools/refusals';
import { streamedToolPaths, toolRoutes } from './tools/routes';
import { isDatabaseAway, isStorageRefusal } from './db/errors';
import { errorField } from './log';
import { databaseErrors } from './ops/metrics';
import { requestLog } from './ops/requestLog';
import { opsRoutes } from './ops/routes';
import { TOOL_TEXT } from './tools/refusals';

export interface AppOptions {
  settings: Settings;
  db: Db;
  engine: AiEngine;
  otpSender?: OtpSender;
  now?: () => number;
  clientAddress?: (c: Context) => string;
  /** The answers under way; the caller keeps it to drain them on shutdown. */
  inFlight?: AnswersInFlight;
}

/**
 * The client behind `hops` proxies: each proxy appends the address it saw, so the entry `hops`
 * from the right (counting the socket's own peer) is the one no client could have chosen.
 */
export function forwardedClient(forwardedFor: string | undefined, peer: string, hops: number) {
  if (hops === 0) return peer;
  const chain = (forwardedFor ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const all = [...chain, peer];
  return all[Math.max(0, all.length - 1 - hops)]!;
}

function defaultClientAddress(hops: number) {
  return (c: Context): string => {
    let peer = 'unknown';
    try {
      peer = getConnInfo(c).remote.address ?? 'unknown';
    } catch {
      // app.request() has no socket.
    }
    return forwardedClient(c.req.header('x-forwarded-for'), peer, hops);
  };
}

export function createApp(options: AppOptions): Hono<AppEnv> {
  const { settings } = options;
  const deps: Deps = {
    settings,
    db: options.db,
    engine: options.engine,
    otpSender: options.otpSender ?? otpSenderFromSettings(settings),
    now: options.now ?? Date.now,
    clientAddress: options.clientAddress ?? defaultClientAddress(settings.trustProxy),
    // One set of counters for every limit, so the sweep never drops a longer window's counts.
    limits: new RateLimits(
      options.db,
      Math.max(settings.rateLimitWindowS, settings.loginNumberWindowS) * 1000,
      AI_LIMIT_WINDOW_MS,
    ),
    inFlight: options.inFlight ?? new AnswersInFlight(),
  };

  const app = new Hono<AppEnv>();
  app.use('*', requestLog());
  // The app's own files are the same for every origin: no CORS headers, no Vary: Origin, so a
  // cache keeps one copy of each.
  const cors = apiCors(settings.corsOrigins);
  app.use('*', (c, next) => (isApiPath(c.req.path) ? cors(c, next) : next()));
  app.use('*', compressJson());

  app.onError((err, c) => {
    const { incoming, outgoing } = nodeBindings(c);
    if (incoming?.errored || outgoing?.destroyed) {
      // The client hung up (mid-body, mid-reply): nobody reads a reply, and the request log
      // already has its line.
      return new Response(null, { status: 499 });
    }
    if (err instanceof HttpError) {
      if (err.student) c.set('studentText', err.student);
      // A body refused part-way is never read to its end: the connection cannot be reused.
      const close: Record<string, string> = err.status === 413 ? { connection: 'close' } : {};
      return json({ error: err.message }, err.status, { ...err.headers, ...close });
    }
    if (isStorageRefusal(err)) {
      // A full disk or a read-only database: say so, and that it passes, instead of a bare 500.
      databaseErrors.inc({ kind: 'storage' });
      logOf(c).error({ err: errorField(err, false) }, 'storage refused a write');
      return fail(
        503,
        'The service cannot save anything right now. Please try again in a few minutes.',
      );
    }
    if (isDatabaseAway(err)) {
      // A restart or a cut network: this process serves again as soon as the database is back.
      databaseErrors.inc({ kind: 'unreachable' });
      logOf(c).warn({ err: errorField(err, false) }, 'database unreachable');
      c.set('studentText', TOOL_TEXT.unavailable);
      return json({ error: TOOL_TEXT.unavailable }, 503, { 'retry-after': '30' });
    }
    // Details stay in the service's log; the client never sees a stack trace.
    logOf(c).error({ err: errorField(err) }, 'request failed');
    return fail(500, 'Something went wrong, please try again');
  });

  app.route('/', opsRoutes(deps));
  app.route('/', accountRoutes(deps));
  // Registered before the token check, so its refusal reads as text on these paths too.
  for (const path of streamedToolPaths) app.use(path, plainRefusals);
  app.use(areas.aitools + '*', requireUser(deps));
  app.route('/', toolRoutes(deps));
  app.route('/', quizRoutes(deps));
  app.route('/', historyRoutes(deps));

  const serveApp = staticApp(settings.appDist);
  app.notFound(async (c) => (serveApp && (await serveApp(c))) || fail(404, 'Not found'));
  return app;
}

import type { Context } from 'hono';
import { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { AiEngine } from './ai/engine';
import { requireUser } from './accounts/auth';
import { otpSenderFromSettings, type OtpSender } from './accounts/otp';
import { apiCors } from './cors';
import { accountRoutes } from './accounts/routes';
import type { AppEnv, Deps } from './context';
import type { Db } from './db';
import { historyRoutes } from './history/routes';
import { fail, HttpError } from './http';
import { quizRoutes } from './quizzes/routes';
import type { Settings } from './settings';
import { isApiPath, staticApp } from './static';
import { toolRoutes } from './tools/routes';

export interface AppOptions {
  settings: Settings;
  db: Db;
  engine: AiEngine;
  otpSender?: OtpSender;
  now?: () => number;
  clientAddress?: (c: Context) => string;
}

function defaultClientAddress(trustProxy: boolean) {
  return (c: Context): string => {
    if (trustProxy) {
      const forwarded = c.req.header('x-forwarded-for')?.split(',')[0]?.trim();
      if (forwarded) return forwarded;
    }
    try {
      return getConnInfo(c).remote.address ?? 'unknown';
    } catch {
      return 'unknown';
    }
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
  };

  const app = new Hono<AppEnv>();
  // The app's own files are the same for every origin: no CORS headers, no Vary: Origin, so a
  // cache keeps one copy of each.
  const cors = apiCors(settings.corsOrigins);
  app.use('*', (c, next) => (isApiPath(c.req.path) ? cors(c, next) : next()));

  app.onError((err, _c) => {
    if (err instanceof HttpError) return fail(err.status, err.message);
    // Details stay in the service's log; the client never sees a stack trace.
    console.error(err);
    return fail(500, 'Something went wrong, please try again');
  });

  app.route('/', accountRoutes(deps));
  app.use('/aitools/*', requireUser(deps));
  app.route('/', toolRoutes(deps));
  app.route('/', quizRoutes(deps));
  app.route('/', historyRoutes(deps));

  const serveApp = staticApp(settings.appDist);
  app.notFound(async (c) => (serveApp && (await serveApp(c))) || fail(404, 'Not found'));
  return app;
}

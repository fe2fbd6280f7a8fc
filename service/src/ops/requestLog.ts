import { randomUUID } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import type { AppEnv } from '../context';
import { nodeBindings } from '../http';
import { log } from '../log';
import { requestSeconds } from './metrics';

// An id a proxy or the app sent is kept when it is plain and short, so one request can be
// followed through every log; anything else is replaced, never written to the log.
const SANE_ID = /^[A-Za-z0-9._:-]{1,100}$/;

/** The route that answered, as registered (a path of the contract), never the raw path. */
function routeOf(c: Context): string {
  const routes = matchedRoutes(c);
  const route = routes[c.req.routeIndex];
  if (route && route.method !== 'ALL') return route.path;
  // Refused before its handler ran (the token check, an outage): the handler's path still.
  const handler = routes.find((r) => r.method !== 'ALL');
  if (handler) return handler.path;
  // Only middleware matched: the app's files or a 404. The raw path would be one label per URL.
  return c.res.status === 404 ? 'not found' : 'app';
}

/**
 * One JSON line per request when its reply has gone out (a streamed answer at its end), with
 * the request id, method, route, status, time and bytes, and the same figures for /metrics.
 * The path, the query and every header but the id stay out: they can hold numbers and tokens.
 */
export function requestLog(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    const given = c.req.header('x-request-id');
    const id = given !== undefined && SANE_ID.test(given) ? given : randomUUID();
    const requestLog = log.child({ requestId: id });
    c.set('log', requestLog);
    const { outgoing } = nodeBindings(c);
    const socket = outgoing?.socket;
    const before = socket?.bytesWritten ?? 0;
    // Onto the Node response, as CORS does: changing the Response would make the adapter
    // rebuild it, which costs more than the rest of a small reply.
    if (outgoing && !outgoing.headersSent) outgoing.setHeader('x-request-id', id);
    // Watched from the start: a client can hang up before the handler is done.
    const watch: { closed: boolean; onClose?: () => void } = { closed: false };
    outgoing?.once('close', () => {
      watch.closed = true;
      watch.onClose?.();
    });

    await next();
    if (!outgoing) c.res.headers.set('x-request-id', id);
    const method = c.req.method;
    const route = routeOf(c);
    const status = c.res.status;

    const done = (bytes: number, left: boolean) => {
      const seconds = (performance.now() - started) / 1000;
      requestSeconds.observe({ method, route, status: String(status) }, seconds);
      requestLog.info(
        {
          method,
          route,
          status,
          ms: Math.round(seconds * 10_000) / 10,
          bytes,
          ...(left ? { clientLeft: true } : {}),
        },
        left ? 'client left before the reply ended' : 'request',
      );
    };
    if (!outgoing) {
      done(Number(c.res.headers.get('content-length') ?? 0), false);
      return;
    }
    // Bytes on the wire, head included: the socket's count since this request began.
    watch.onClose = () =>
      done((socket?.bytesWritten ?? before) - before, !outgoing.writableFinished);
    if (watch.closed) watch.onClose();
  };
}

import { timingSafeEqual } from 'node:crypto';
import { opsPaths } from '@quelmo/contract';
import { Hono } from 'hono';
import { logOf, type AppEnv, type Deps } from '../context';
import { ping } from '../db';
import { json } from '../http';
import { errorField } from '../log';
import { METRICS_TYPE, metricsText } from './metrics';

const NO_STORE = { 'cache-control': 'no-store' };

function sameSecret(given: string, wanted: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(wanted);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** For load balancers, orchestrators and Prometheus; never the app's page. */
export function opsRoutes(deps: Deps): Hono<AppEnv> {
  const { db, settings } = deps;
  const app = new Hono<AppEnv>();

  // Alive: the process answers. Nothing else is asked, so a database outage never gets it
  // restarted by an orchestrator.
  app.get(opsPaths.alive, () => json({ status: 'ok' }, 200, NO_STORE));

  // Ready: the database answers, the engine is up (it is made before the app is) and the
  // process is not draining for a shutdown.
  app.get(opsPaths.ready, async (c) => {
    // Shutting down: the balancer should send new students elsewhere while answers finish.
    if (deps.inFlight.draining) {
      return json({ status: 'draining', database: 'up', engine: 'ready' }, 503, NO_STORE);
    }
    try {
      await ping(db);
    } catch (err) {
      logOf(c).warn({ err: errorField(err, false) }, 'not ready: the database does not answer');
      return json({ status: 'unavailable', database: 'down', engine: 'ready' }, 503, NO_STORE);
    }
    return json({ status: 'ok', database: 'up', engine: 'ready' }, 200, NO_STORE);
  });

  // Off unless METRICS_TOKEN is set: the figures tell a stranger how busy the service is.
  app.get(opsPaths.metrics, async (c) => {
    const token = settings.metricsToken;
    if (token === undefined) return json({ error: 'Not found' }, 404);
    const given = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1] ?? '';
    if (!sameSecret(given, token)) {
      return json({ error: 'Metrics need the metrics token' }, 401, {
        'www-authenticate': 'Bearer',
      });
    }
    try {
      return new Response(await metricsText(), {
        headers: { 'content-type': METRICS_TYPE, ...NO_STORE },
      });
    } catch (err) {
      logOf(c).error({ err: errorField(err) }, 'metrics not gathered');
      return json({ error: 'The figures could not be gathered' }, 503, NO_STORE);
    }
  });
  return app;
}

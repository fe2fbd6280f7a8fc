import type { MiddlewareHandler } from 'hono';
import { nodeBindings } from './http';

const ALLOW_METHODS = 'GET,POST,OPTIONS';
const ALLOW_HEADERS = 'Content-Type,Authorization';
const MAX_AGE_S = '600';

/**
 * CORS for the API paths: the allowed origins get `Access-Control-Allow-Origin`, every reply
 * `Vary: Origin`, and a preflight its 204. Over a socket the headers go straight onto the Node
 * response, which merges them into the head it writes: changing the handler's Response instead
 * would make the adapter rebuild it as a web Response, which doubled the CPU of a small reply.
 */
export function apiCors(allowed: string[]): MiddlewareHandler {
  const anyOrigin = allowed.includes('*');
  return async (c, next) => {
    const origin = c.req.header('origin');
    const headers: Record<string, string> = { vary: 'Origin' };
    if (origin && (anyOrigin || allowed.includes(origin))) {
      headers['access-control-allow-origin'] = origin;
    }
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          ...headers,
          'access-control-allow-methods': ALLOW_METHODS,
          'access-control-allow-headers': ALLOW_HEADERS,
          'access-control-max-age': MAX_AGE_S,
        },
      });
    }
    const { outgoing } = nodeBindings(c);
    if (outgoing && !outgoing.headersSent) {
      for (const [name, value] of Object.entries(headers)) outgoing.setHeader(name, value);
      await next();
      return undefined;
    }
    await next();
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
    return undefined;
  };
}

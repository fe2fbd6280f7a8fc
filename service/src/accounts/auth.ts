/*
 * Turns a request's Authorization header into the account row behind it. The bearer token is
 * hashed first, since the lookup goes by digest. A missing user is an ordinary result here; only
 * the middleware makes it a 401.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv, Deps } from '../context';
import { userOfToken, type UserRow } from '../db/accounts';
import { HttpError } from '../http';
import { sha256 } from './crypto';

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization');
  const m = header ? /^Bearer (.+)$/i.exec(header.trim()) : null;
  return m ? m[1]!.trim() : undefined;
}

export async function userOfRequest(deps: Deps, c: Context): Promise<UserRow | undefined> {
  const token = bearerToken(c);
  // The length bound comes before hashing, so an oversized header costs no database lookup.
  if (!token || token.length > 512) return undefined;
  return userOfToken(deps.db, sha256(token), deps.now(), deps.settings.tokenRotationGraceS * 1000);
}

/** Refuses the request with 401 unless it carries a live token; the user is then at c.get('user'). */
export function requireUser(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = await userOfRequest(deps, c);
    if (!user) throw new HttpError(401, 'Please log in again');
    c.set('user', user);
    await next();
    return undefined;
  };
}

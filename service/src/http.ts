import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Every JSON reply names its charset (the app falls back to ISO-8859-1 when none is given), and
 * none is kept by a cache or read as anything but JSON: each one is about one user.
 */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  const text = JSON.stringify(body);
  const res = new Response(text, {
    status,
    headers: {
      'content-type': JSON_TYPE,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...headers,
    },
  });
  jsonTexts.set(res, text);
  return res;
}

/** The text of each reply `json()` made, so compression never reads a body back. */
const jsonTexts = new WeakMap<Response, string>();

export function jsonTextOf(res: Response): string | undefined {
  return jsonTexts.get(res);
}

export function fail(status: number, error: string): Response {
  return json({ error }, status);
}

/**
 * A refusal a handler throws; app.ts turns it into its JSON reply. `student` is what a streamed
 * tool shows instead, where the message is meant for a developer.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly student?: string,
    /** Headers the refusal carries whichever way it is written (Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

function describe(issue: z.core.$ZodIssue): string {
  const where = issue.path.length ? `"${issue.path.join('.')}"` : 'body';
  if (issue.code === 'invalid_type') {
    return issue.input === undefined
      ? `${where} is missing`
      : `${where} must be a ${issue.expected}`;
  }
  // Every other check in our schemas carries its own readable message.
  return issue.message;
}

interface NodeBindings {
  incoming?: IncomingMessage;
  outgoing?: ServerResponse;
}

/** The Node request and response behind `c` when served over a socket (not in app.request()). */
export function nodeBindings(c: Context): NodeBindings {
  return (c.env ?? {}) as NodeBindings;
}

function readIncoming(incoming: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.once('end', () =>
      resolve(
        Buffer.concat(chunks)
          .toString('utf8')
          .replace(/^\uFEFF/, ''),
      ),
    );
    incoming.once('error', reject);
    incoming.once('close', () => {
      if (!incoming.complete) reject(new HttpError(400, 'The body was cut off'));
    });
  });
}

/**
 * The body as text. A body of known length (already checked by the size limit) is read straight
 * from the socket: building the web Request just to read it costs more than the rest of a log-in.
 */
function bodyText(c: Context): Promise<string> {
  const { incoming } = nodeBindings(c);
  const sized = c.req.header('content-length') !== undefined && !c.req.header('transfer-encoding');
  if (incoming && sized && !incoming.readableEnded && incoming.readableFlowing === null) {
    return readIncoming(incoming);
  }
  return c.req.text();
}

/** Parses the body as a JSON object matching `schema`, or throws a 400 saying what is wrong. */
export async function readJson<T extends z.ZodType>(c: Context, schema: T): Promise<z.output<T>> {
  const raw = await bodyText(c);
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'The body must be valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new HttpError(400, describe(parsed.error.issues[0]!));
  return parsed.data;
}

/** Same as readJson, but with a refusal text of the caller's own (the reset screens speak Somali). */
export async function readJsonOr<T extends z.ZodType>(
  c: Context,
  schema: T,
  message: string,
): Promise<z.output<T>> {
  try {
    return await readJson(c, schema);
  } catch (err) {
    if (err instanceof HttpError) throw new HttpError(err.status, message);
    throw err;
  }
}

/** Refuses a body bigger than `maxSize` with 413 before anything parses it. */
export function limitBody(maxSize: number): MiddlewareHandler {
  // The rest of the body is never read, so the connection cannot carry another request.
  const tooLarge = () => json({ error: 'The request is too large' }, 413, { connection: 'close' });
  const counting = bodyLimit({ maxSize, onError: tooLarge });
  return async (c, next) => {
    // A declared length is all there is to check (the HTTP parser holds the body to it); asking
    // the web Request for its body would build one for nothing.
    const length = c.req.header('content-length');
    if (nodeBindings(c).incoming && length !== undefined && !c.req.header('transfer-encoding')) {
      if (Number(length) > maxSize) return tooLarge();
      await next();
      return undefined;
    }
    return counting(c, next);
  };
}

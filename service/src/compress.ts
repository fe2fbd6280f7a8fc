import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { jsonTextOf, nodeBindings } from './http';
import { acceptedCodings } from './static';

/** Below this a reply fits one packet or two: coding it saves nothing a student would notice. */
const MIN_BYTES = 1024;
/** Above this the coding runs in libuv's threads, so a long history never blocks the loop. */
const SYNC_MAX_BYTES = 32 * 1024;

const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);

// Brotli at quality 4 is faster than gzip's default on small replies and a third smaller.
const brotliOptions = (size: number): zlib.BrotliOptions => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/**
 * JSON replies in brotli or gzip when the client accepts one. The text is the one `json()` made,
 * so nothing reads the body back; streamed answers and the app's files (already stored coded)
 * are never touched.
 */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const text = jsonTextOf(c.res);
    if (text === undefined) return;
    // Over a socket the header goes onto the Node response beside CORS's Vary: touching the
    // reply's own headers would make the adapter rebuild it (see cors.ts).
    const { outgoing } = nodeBindings(c);
    if (outgoing && !outgoing.headersSent) {
      const prior = outgoing.getHeader('vary');
      outgoing.setHeader('vary', prior ? `${String(prior)}, Accept-Encoding` : 'Accept-Encoding');
    } else c.res.headers.append('vary', 'Accept-Encoding');
    if (text.length < MIN_BYTES) return;
    const coding = acceptedCodings(c.req.header('accept-encoding'))[0];
    if (!coding) return;
    const raw = Buffer.from(text, 'utf8');
    let coded: Buffer;
    if (coding === 'br') {
      coded =
        raw.length <= SYNC_MAX_BYTES
          ? zlib.brotliCompressSync(raw, brotliOptions(raw.length))
          : await brotliAsync(raw, brotliOptions(raw.length));
    } else {
      coded = raw.length <= SYNC_MAX_BYTES ? zlib.gzipSync(raw) : await gzipAsync(raw);
    }
    // Hono carries the old reply's headers over to the new one, all but its type.
    const type = c.res.headers.get('content-type');
    c.res = new Response(new Uint8Array(coded), {
      status: c.res.status,
      headers: type ? { 'content-type': type } : {},
    });
    c.res.headers.delete('content-length');
    c.res.headers.set('content-encoding', coding);
  };
}

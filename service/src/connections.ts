import type { Server, IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from './settings';

/** How often slow requests are looked for; also Node's own check of its time limits. */
const CHECK_MS = 1000;

/** Options for the HTTP server: how long a client may take over a request's head and whole. */
export function serverOptions(settings: Settings) {
  return {
    headersTimeout: settings.headersTimeoutS * 1000,
    requestTimeout: settings.requestTimeoutS * 1000,
    // Node looks for requests past their limits this often (30 s by default).
    connectionsCheckingInterval: CHECK_MS,
    keepAliveTimeout: 5000,
  };
}

interface Receiving {
  req: IncomingMessage;
  res: ServerResponse;
  since: number;
  bytesAtStart: number;
}

/**
 * Bounds what slow or many sockets from one address can hold: at most `connectionsPerClient`
 * open connections per peer address (more are closed as they come), and a request body that
 * arrives slower than `minBodyBytesPerS` after its first seconds is cut off. Time limits on the
 * head and the whole request are the server's own (serverOptions).
 */
export function guardConnections(server: Server, settings: Settings): void {
  const perClient = new Map<string, number>();
  const cap = settings.connectionsPerClient;
  // Behind proxies every connection comes from a proxy: the cap would shut everyone out.
  if (cap > 0 && settings.trustProxy === 0) {
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? 'unknown';
      const open = perClient.get(address) ?? 0;
      if (open >= cap) {
        socket.destroy();
        return;
      }
      perClient.set(address, open + 1);
      socket.once('close', () => {
        const left = (perClient.get(address) ?? 1) - 1;
        if (left <= 0) perClient.delete(address);
        else perClient.set(address, left);
      });
    });
  }

  const rate = settings.minBodyBytesPerS;
  if (rate <= 0) return;
  const graceMs = settings.bodyGraceS * 1000;
  const receiving = new Set<Receiving>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const hasBody =
      req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
    if (!hasBody || req.complete) return;
    const entry: Receiving = { req, res, since: Date.now(), bytesAtStart: req.socket.bytesRead };
    receiving.add(entry);
    const done = () => receiving.delete(entry);
    req.once('end', done);
    req.once('close', done);
    res.once('close', done);
  });
  const timer = setInterval(() => {
    const now = Date.now();
    for (const entry of receiving) {
      const { req, since, bytesAtStart } = entry;
      if (req.complete || req.destroyed) {
        receiving.delete(entry);
        continue;
      }
      const elapsed = now - since;
      if (elapsed < graceMs) continue;
      const got = req.socket.bytesRead - bytesAtStart;
      if (got < (rate * elapsed) / 1000) {
        receiving.delete(entry);
        req.socket.destroy();
      }
    }
  }, CHECK_MS);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}

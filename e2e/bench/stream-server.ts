import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** When the stream server wrote its last piece, on the shared wall clock (ms, sub-ms). */
export interface StreamRun {
  firstWriteAt: number;
  lastWriteAt: number;
  pieces: number;
}

export interface StreamServer {
  url: string;
  /** Resolves when the next streamed answer has been written to its end. */
  nextRun(): Promise<StreamRun>;
  close(): Promise<void>;
}

const now = () => performance.timeOrigin + performance.now();

function cors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

/** A loopback server that writes `pieces` as separate writes, `gapMs` apart. */
export async function startStreamServer(pieces: string[], gapMs: number): Promise<StreamServer> {
  let resolveRun: ((run: StreamRun) => void) | undefined;
  let runPromise = new Promise<StreamRun>((r) => (resolveRun = r));

  const server = createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    req.resume();
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.flushHeaders();
    let i = 0;
    let firstWriteAt = 0;
    const writeNext = () => {
      if (res.destroyed) return;
      const at = now();
      if (i === 0) firstWriteAt = at;
      res.write(pieces[i]!);
      i += 1;
      if (i < pieces.length) {
        setTimeout(writeNext, gapMs);
        return;
      }
      res.end(() => {
        resolveRun?.({ firstWriteAt, lastWriteAt: at, pieces: pieces.length });
        runPromise = new Promise<StreamRun>((r) => (resolveRun = r));
      });
    };
    // Let the page draw its waiting state before the answer starts.
    setTimeout(writeNext, 500);
  });
  server.keepAliveTimeout = 1;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    nextRun: () => runPromise,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

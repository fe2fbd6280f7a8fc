import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';

/** A request as it reached the service, its body whole. */
export interface RecordedUpload {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface RecordingProxy {
  /** Where pages open so that their requests pass through the proxy. */
  url: string;
  /** The POSTs to `path` the proxy passed on, in order. */
  uploads(path: string): RecordedUpload[];
  stop(): Promise<void>;
}

/**
 * A loopback proxy in front of the service that keeps what each POST sent. The browser does
 * not show tests the body of a form made of files, so the suite reads it on the wire.
 */
export async function recordingProxy(serviceUrl: string): Promise<RecordingProxy> {
  const target = new URL(serviceUrl);
  const seen: RecordedUpload[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      upstream.write(chunk);
    });
    incoming.on('end', () => {
      if (incoming.method === 'POST') {
        seen.push({
          method: incoming.method,
          path: new URL(incoming.url ?? '/', serviceUrl).pathname,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        });
      }
      upstream.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    uploads: (path) => seen.filter((r) => r.path === path),
    stop: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

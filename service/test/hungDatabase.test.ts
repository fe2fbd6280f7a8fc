// A PostgreSQL connection that goes silent (a hung server, a network that drops packets):
// each call is a readable 503 within the query limit, and the service serves again once
// packets flow, on fresh connections.
import net from 'node:net';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { signUpOverHttp } from './harness';
import { startServer, type Running } from './spawn';

const pgUrl = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : undefined;
const name = `quelmo_hung_${process.pid}`;

/** Forwards to the server; while `silent`, swallows everything in both directions. */
function blackHole(target: URL) {
  const sockets = new Set<net.Socket>();
  const state = { silent: false };
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      sockets.add(from);
      from.on('data', (d) => state.silent || to.write(d));
      from.on('error', () => to.destroy());
      from.on('close', () => {
        sockets.delete(from);
        to.destroy();
      });
    }
  });
  return {
    state,
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
      ),
    close: () => {
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
}

async function admin(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

let server: Running | undefined;
let hole: ReturnType<typeof blackHole> | undefined;
afterAll(async () => {
  await server?.stop();
  hole?.close();
  if (pgUrl) await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
});

describe.skipIf(!pgUrl)('a PostgreSQL connection that goes silent', () => {
  it('answers each call with a readable 503 within the limit, then serves again', async () => {
    await admin(`CREATE DATABASE ${name}`);
    const target = new URL(pgUrl!.replace(/\/[^/]*$/, `/${name}`));
    hole = blackHole(target);
    const port = await hole.listen();
    const url = new URL(target);
    url.host = `127.0.0.1:${port}`;
    server = await startServer({
      DATABASE_URL: url.href,
      DATABASE_QUERY_TIMEOUT_S: '1',
    });
    const signup = () => signUpOverHttp(server!.url);
    expect((await signup()).status).toBe(200);

    hole.state.silent = true;
    // Several at once, so pooled connections and new ones are both caught.
    const started = Date.now();
    const refused = await Promise.all([signup(), signup(), signup()]);
    const waited = Date.now() - started;
    for (const res of refused) {
      expect(res.status).toBe(503);
      expect(((await res.json()) as { error: string }).error).toMatch(
        /not available right now[\s\S]*\nAdeeggu/,
      );
    }
    // The query limit (1 s, and a second of grace) or the 5 s wait for a new connection.
    expect(waited).toBeLessThan(8000);
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);

    hole.state.silent = false;
    let status = 0;
    for (let i = 0; i < 50 && status !== 200; i++) {
      status = (await signup()).status;
      if (status !== 200) await new Promise((r) => setTimeout(r, 200));
    }
    expect(status).toBe(200);
    expect(server.child.exitCode).toBeNull();
  }, 60_000);
});

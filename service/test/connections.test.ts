// Slow and crowding clients over real sockets: each is bounded without holding anyone else up.
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guardConnections, serverOptions } from '../src/connections';
import { startService, type TestService } from './harness';

let s: TestService;
let server: ReturnType<typeof serve>;
let port: number;

beforeAll(async () => {
  // Limits small enough to hit within a test: three connections per address, one second for a
  // request head, and 1000 body bytes per second after one second of grace.
  s = await startService({
    CONNECTIONS_PER_CLIENT: '3',
    HEADERS_TIMEOUT_S: '1',
    MIN_BODY_BYTES_PER_S: '1000',
    BODY_GRACE_S: '1',
  });
  server = serve({
    fetch: s.app.fetch,
    port: 0,
    hostname: '127.0.0.1',
    serverOptions: serverOptions(s.settings),
  });
  // Guarded before any client connects, so the first sockets are counted too.
  guardConnections(server as import('node:http').Server, s.settings);
  // The port is 0, so the system picks a free one; address() has no port to give until the server
  // is listening.
  await new Promise<void>((r) => server.once('listening', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // close() calls back once every connection has ended, so a socket left open by a failed test
  // would hang the teardown.
  (server as import('node:http').Server).closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
  await s.close();
});

/** A socket, and a promise of everything it received until it was closed. */
function open(localAddress = '127.0.0.1') {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  const received = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    // Without a listener a reset would be thrown as an uncaught error; 'close' still follows, so
    // the promise settles with what had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text));
  });
  return { socket, received };
}

const info = 'GET /utils/info HTTP/1.1\r\nHost: x\r\n\r\n';

describe('clients on slow or many sockets', () => {
  it('keeps at most the cap of connections per address; another address is served', async () => {
    const held = [open(), open(), open()];
    // connect() returns before the server has accepted anything; the pause lets all three be
    // counted before the fourth comes.
    await new Promise((r) => setTimeout(r, 100));
    const fourth = open();
    expect(await fourth.received).toBe('');
    const other = open('127.0.0.2');
    other.socket.write(info);
    // Polls the byte count because received settles on close, and a served connection may stay
    // open for more requests.
    await expect.poll(() => other.socket.bytesRead, { timeout: 2000 }).toBeGreaterThan(0);
    for (const c of [...held, other]) c.socket.destroy();
  });

  it('ends a request whose head never finishes, and a body that trickles', async () => {
    const head = open('127.0.0.3');
    // The blank line that ends a head is missing. This client and the next use addresses of their
    // own, so the cap doesn't interfere.
    head.socket.write('GET /utils/info HTTP/1.1\r\nHost: x\r\n');
    const trickle = open('127.0.0.4');
    trickle.socket.write(
      'POST /user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    );
    // One byte every 100 ms is about 10 a second against the 1000 required; the declared 100000
    // bytes would take nearly three hours.
    const drip = setInterval(() => trickle.socket.write(' '), 100);
    const started = Date.now();
    try {
      expect(await head.received).toMatch(/^HTTP\/1\.1 408/);
      // Unlike the slow head, this one gets no reply at all: the socket is closed without a byte.
      expect(await trickle.received).toBe('');
      // Within a few checks after the grace, not the minutes a trickle would otherwise hold.
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      clearInterval(drip);
    }
  });
});

// The slow-phone profile every first-visit figure is taken on: a 2G/3G link and a cheap CPU.
//
// The link is a loopback TCP proxy, not DevTools' network emulation: that emulation slows the
// page's own requests only, while a service worker's downloads go at full speed (measured), and
// on a real phone they share the one slow link with the page.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { connect, createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export const SLOW_PHONE = {
  rttMs: 300,
  kbitPerSecond: 700,
  cpuSlowdown: 4,
};

export const slowPhoneLabel =
  `${SLOW_PHONE.rttMs} ms round trip, ${SLOW_PHONE.kbitPerSecond} kbit/s each way, ` +
  `CPU ${SLOW_PHONE.cpuSlowdown}x slower`;

/** Slows the page's CPU through the DevTools protocol. */
export async function slowCpu(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return cdp;
}

const MS_PER_BYTE = 8 / SLOW_PHONE.kbitPerSecond; // kbit/s is bits per millisecond
const ONE_WAY_MS = SLOW_PHONE.rttMs / 2;
const PACKET = 1460;

/** One direction of the link, shared by every connection: bytes leave one after another. */
class Direction {
  private freeAt = 0;
  /** Every byte that has crossed, HTTP heads included. */
  bytes = 0;

  /** When a packet of `bytes`, ready to leave at `readyAt`, arrives at the far end. */
  arrival(bytes: number, readyAt: number): number {
    this.bytes += bytes;
    const leaves = Math.max(readyAt, this.freeAt);
    this.freeAt = leaves + bytes * MS_PER_BYTE;
    return this.freeAt + ONE_WAY_MS;
  }
}

/** Delivers packets to `to` at their arrival times, in order, then ends it if asked. */
class Pipe {
  private readonly queue: { at: number; data?: Buffer }[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly to: Socket,
    private readonly link: Direction,
  ) {}

  send(data: Buffer, readyAt: number): void {
    for (let i = 0; i < data.length; i += PACKET) {
      const packet = data.subarray(i, i + PACKET);
      this.queue.push({ at: this.link.arrival(packet.length, readyAt), data: packet });
    }
    this.pump();
  }

  end(): void {
    this.queue.push({ at: (this.queue.at(-1)?.at ?? 0) + ONE_WAY_MS });
    this.pump();
  }

  private pump(): void {
    if (this.timer) return;
    const next = () => {
      this.timer = undefined;
      while (this.queue.length && this.queue[0]!.at <= performance.now()) {
        const { data } = this.queue.shift()!;
        if (data) this.to.write(data);
        else this.to.end();
      }
      if (this.queue.length) {
        this.timer = setTimeout(next, Math.max(0, this.queue[0]!.at - performance.now()));
      }
    };
    next();
  }
}

export interface SlowLink {
  /** The upstream's address as seen through the link. */
  url: string;
  /** Bytes sent down the link so far (to the phone), whatever asked for them. */
  received(): number;
  close(): Promise<void>;
}

/** A loopback proxy to `upstream` (http://host:port) with the slow phone's link in between. */
export async function startSlowLink(upstream: string): Promise<SlowLink> {
  const target = new URL(upstream);
  const up = new Direction();
  const down = new Direction();
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    // The handshake takes a round trip before the first byte may leave.
    const openAt = performance.now() + SLOW_PHONE.rttMs;
    const service = connect(Number(target.port), target.hostname);
    for (const s of [client, service]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        service.destroy();
      });
    }
    const toService = new Pipe(service, up);
    const toClient = new Pipe(client, down);
    client.on('data', (data) => toService.send(data, Math.max(openAt, performance.now())));
    client.on('end', () => toService.end());
    service.on('data', (data) => toClient.send(data, performance.now()));
    service.on('end', () => toClient.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    received: () => down.bytes,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

// Heavy requests beside light ones, through the real offline engine over a real socket: the
// event loop must stay free, so other students' requests keep their pace.
import { serve } from '@hono/node-server';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOfflineEngine, type OfflineEngine } from '../src/ai/offline/index';
import { createApp } from '../src/app';
import { dropSchema, openDatabase, type Db } from '../src/db';
import { loadSettings } from '../src/settings';
import { freshPhone, pictureForm, signup } from './client';
import { FULL, pgUrl, record } from './support';

const line = new Uint8Array(
  fs.readFileSync(new URL('../test/fixtures/ai/solve-line.png', import.meta.url)),
);

let db: Db;
let engine: OfflineEngine;
let server: ReturnType<typeof serve>;
let base: string;
let token: string;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-heavy-'));
const schema = pgUrl ? 'h_' + randomBytes(6).toString('hex') : undefined;

beforeAll(async () => {
  const url = pgUrl ?? `sqlite:${path.join(dir, 'heavy.sqlite')}`;
  db = await openDatabase(url, { schema });
  engine = await createOfflineEngine({ budgetMs: 20_000 });
  const settings = loadSettings({
    DATABASE_URL: url,
    ARGON2_MEMORY_KIB: '64',
    ARGON2_TIME_COST: '1',
    APP_DIST: path.join(dir, 'none'),
    CLIENT_LIMIT: '100000',
  });
  server = serve({
    fetch: createApp({ settings, db, engine }).fetch,
    port: 0,
    hostname: '127.0.0.1',
  });
  await new Promise<void>((r) => server.once('listening', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  token = await signup(base, freshPhone());
}, 60_000);
afterAll(async () => {
  server.closeAllConnections?.();
  await new Promise((r) => server.close(r));
  await engine.close();
  await db.destroy();
  if (pgUrl && schema) await dropSchema(pgUrl, schema);
  fs.rmSync(dir, { recursive: true, force: true });
});

const auth = () => ({ authorization: `Bearer ${token}` });
const ask = (p: string, body: string) =>
  fetch(base + p, {
    method: 'POST',
    headers: { ...auth(), 'content-type': 'application/json' },
    body,
  });

function mathsAtCap(): string {
  let q = '';
  for (let i = 1; ; i++) {
    const next = `${i}) Solve ${i}x^2 - ${i + 3}x + ${i % 7} = ${i * 2}\n`;
    if (q.length + next.length > 4000) return q;
    q += next;
  }
}

function lessonAtCap(): string {
  const words = ['water', 'cells', 'energy', 'plants', 'river', 'light', 'heat', 'rain', 'soil'];
  const sentences: string[] = [];
  let length = 0;
  for (let i = 0; length < 59_000 && sentences.length < 1990; i++) {
    const s = `The ${words[i % 9]} moves ${words[(i * 7) % 9]} into ${words[(i * 5) % 9]} number ${i}.`;
    sentences.push(s);
    length += s.length + 1;
  }
  return sentences.join(' ');
}

/** A form with far more parts than any upload has, as a body meant to hold the parser up. */
function partFlood(parts: number): { body: Buffer; type: string } {
  const one = Buffer.from('--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n');
  return {
    body: Buffer.concat([...Array<Buffer>(parts).fill(one), Buffer.from('--b--\r\n')]),
    type: 'multipart/form-data; boundary=b',
  };
}

describe('a heavy request beside a light one', () => {
  it('keeps the event loop free: light requests answer at their pace throughout', async () => {
    // Everything sent is made before the clock starts: this process is the client too.
    const flood = partFlood(FULL ? 1_000_000 : 200_000);
    const maths = JSON.stringify({ question: mathsAtCap() });
    const lesson = JSON.stringify({ chapter: lessonAtCap() });
    const huge = JSON.stringify({ question: 'Solve x = '.padEnd(975_000, '1') });
    const pages = Array<Uint8Array>(FULL ? 12 : 4).fill(line);
    const heavy: (() => Promise<Response>)[] = [
      () => ask('/aitools/questionhelper', maths),
      () => ask('/aitools/ocrmathhelper', '{}'),
      () => ask('/aitools/lessonsummerizer', lesson),
      () => ask('/aitools/revisionhelper', lesson),
      () => ask('/aitools/questionhelper', huge),
      () =>
        fetch(base + '/aitools/ocrlessonsummerizer', {
          method: 'POST',
          headers: auth(),
          body: pictureForm('files', pages),
        }),
      () =>
        fetch(base + '/aitools/ocrrevisionshelper', {
          method: 'POST',
          headers: { ...auth(), 'content-type': flood.type },
          body: flood.body,
        }),
    ];
    const rounds = FULL ? 5 : 1;
    let loop = monitorEventLoopDelay({ resolution: 5 });
    let running = true;
    let light: number[] = [];
    let lightFailed = 0;
    const probe = async () => {
      while (running) {
        const started = performance.now();
        const res = await fetch(base + '/utils/info', { headers: auth() });
        await res.text();
        if (res.status !== 200) lightFailed++;
        light.push(performance.now() - started);
        const q = await ask('/aitools/questionhelper', '{"question":"What is 12 * 7 + 5?"}');
        if (q.status !== 200 || !(await q.text()).includes('89')) lightFailed++;
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    loop.enable();
    const started = performance.now();
    let probes = [probe(), probe()];
    let over500 = 0;
    let tried = 0;
    for (let r = 0; r < rounds; r++) {
      const replies = await Promise.all(
        heavy.map(async (send) => {
          const res = await send();
          await res.text().catch(() => '');
          return res.status;
        }),
      );
      tried += replies.length;
      over500 += replies.filter((st) => st >= 500).length;
    }
    running = false;
    await Promise.all(probes);
    loop.disable();
    const took = performance.now() - started;
    const maxBlockMs = loop.max / 1e6;
    const slowest = Math.max(...light);
    const heavyProbes = light.length;

    // The reference, in the same run: the light requests alone for as long, so the figure can
    // be read against what this machine's load does to an event loop with nothing heavy on it.
    loop = monitorEventLoopDelay({ resolution: 5 });
    light = [];
    running = true;
    loop.enable();
    probes = [probe(), probe()];
    await new Promise((r) => setTimeout(r, took));
    running = false;
    await Promise.all(probes);
    loop.disable();
    const referenceMs = loop.max / 1e6;

    record('heavy requests beside light ones (real engine, one process)', {
      tried: tried + heavyProbes * 2,
      over500,
      maxBlockMs,
    });
    record('light requests alone, as long (reference)', {
      tried: light.length * 2,
      maxBlockMs: referenceMs,
    });
    console.log(
      `longest event-loop block ${maxBlockMs.toFixed(1)} ms with heavy requests, ` +
        `${referenceMs.toFixed(1)} ms with light ones alone; slowest light reply ` +
        `${slowest.toFixed(1)} ms (${Math.max(...light).toFixed(1)} ms alone)`,
    );
    expect(over500).toBe(0);
    expect(lightFailed).toBe(0);
    // The figure itself is read against the reference; this only catches work back on the
    // loop, which blocks for whole seconds.
    expect(maxBlockMs).toBeLessThan(1000);
  }, 600_000);
});

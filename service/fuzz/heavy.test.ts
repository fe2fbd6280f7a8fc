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
const ask = (p: string, body: object) =>
  fetch(base + p, {
    method: 'POST',
    headers: { ...auth(), 'content-type': 'application/json' },
    body: JSON.stringify(body),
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
  for (let i = 0; sentences.join(' ').length < 59_000 && sentences.length < 1990; i++) {
    sentences.push(
      `The ${words[i % 9]} moves ${words[(i * 7) % 9]} into ${words[(i * 5) % 9]} number ${i}.`,
    );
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
    const flood = partFlood(FULL ? 1_000_000 : 200_000);
    const heavy: (() => Promise<Response>)[] = [
      () => ask('/aitools/questionhelper', { question: mathsAtCap() }),
      () => ask('/aitools/ocrmathhelper', {}),
      () => ask('/aitools/lessonsummerizer', { chapter: lessonAtCap() }),
      () => ask('/aitools/revisionhelper', { chapter: lessonAtCap() }),
      () => ask('/aitools/questionhelper', { question: 'Solve x = '.padEnd(975_000, '1') }),
      () =>
        fetch(base + '/aitools/ocrlessonsummerizer', {
          method: 'POST',
          headers: auth(),
          body: pictureForm('files', Array<Uint8Array>(FULL ? 12 : 4).fill(line)),
        }),
      () =>
        fetch(base + '/aitools/ocrrevisionshelper', {
          method: 'POST',
          headers: { ...auth(), 'content-type': flood.type },
          body: flood.body,
        }),
    ];
    const rounds = FULL ? 5 : 1;
    const loop = monitorEventLoopDelay({ resolution: 5 });
    let running = true;
    const light: number[] = [];
    let lightFailed = 0;
    const probe = async () => {
      while (running) {
        const started = performance.now();
        const res = await fetch(base + '/utils/info', { headers: auth() });
        await res.text();
        if (res.status !== 200) lightFailed++;
        light.push(performance.now() - started);
        const q = await ask('/aitools/questionhelper', { question: 'What is 12 * 7 + 5?' });
        if (q.status !== 200 || !(await q.text()).includes('89')) lightFailed++;
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    loop.enable();
    const probes = [probe(), probe()];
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
    const maxBlockMs = loop.max / 1e6;
    record('heavy requests beside light ones (real engine, one process)', {
      tried: tried + light.length * 2,
      over500,
      maxBlockMs,
    });
    console.log(
      `longest event-loop block ${maxBlockMs.toFixed(1)} ms; slowest light reply ` +
        `${Math.max(...light).toFixed(1)} ms over ${light.length} probes`,
    );
    expect(over500).toBe(0);
    expect(lightFailed).toBe(0);
    expect(maxBlockMs).toBeLessThan(100);
  }, 600_000);
});

// Heavy requests beside light ones, through the real offline engine over a real socket: the
// event loop must stay free, so other students' requests keep their pace.
import { serve } from '@hono/node-server';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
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
import { freshPhone, signup } from './client';
import { FULL, pgUrl, record } from './support';

let db: Db;
let engine: OfflineEngine;
let server: ReturnType<typeof serve>;
let base: string;
let token: string;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-heavy-'));
/**
 * A random schema name keeps runs on the same PostgreSQL database apart. It stays undefined with
 * SQLite, where the file in `dir` does that job.
 */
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
    // One account asks for answers far faster than a student could.
    AI_ANSWERS_PER_MINUTE: '0',
    AI_ANSWERS_PER_DAY: '0',
    AI_CHECKS_PER_MINUTE: '0',
    AI_CHECKS_PER_DAY: '0',
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before `base` is built.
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
  // Open keep-alive connections would hold up `server.close`, so they are cut first. The engine
  // and the database are closed after the server, when no request can still be using them, and the
  // schema is dropped last.
  server.closeAllConnections?.();
  await new Promise((r) => server.close(r));
  await engine.close();
  await db.destroy();
  if (pgUrl && schema) await dropSchema(pgUrl, schema);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `token` is set in `beforeAll`, after this line has
 * run.
 */
const auth = () => ({ authorization: `Bearer ${token}` });
const ask = (p: string, body: string) =>
  fetch(base + p, {
    method: 'POST',
    headers: { ...auth(), 'content-type': 'application/json' },
    body,
  });

/** Sends the heavy requests from a process of their own; resolves with their statuses. */
function heavyFromAnotherProcess(): Promise<number[]> {
  // The child prints one JSON array of statuses, six for each round: 6 when bounded, 30 at full
  // size. That output is parsed only after exit code 0; otherwise the promise rejects with what
  // the child wrote to stderr. The working directory is the parent of this file's folder, which
  // the relative script path relies on.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'fuzz/heavy-client.ts', base, token, FULL ? 'full' : 'bounded'],
      { cwd: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..') },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as number[]) : reject(new Error(err || `exit ${code}`)),
    );
  });
}

describe('a heavy request beside a light one', () => {
  it('keeps the event loop free: light requests answer at their pace throughout', async () => {
    // The service runs in this same process, so this monitor measures the service's own event
    // loop. A second monitor replaces it for the reference, so that the two maxima stay apart.
    let loop = monitorEventLoopDelay({ resolution: 5 });
    let running = true;
    let light: number[] = [];
    let lightFailed = 0;
    // Each pass sends two light requests, but only the first is timed. The second checks that the
    // answer is right as well as prompt: 12 * 7 + 5 is 89. `running` is read only at the top, so a
    // pass under way finishes after the flag is cleared.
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
    const statuses = await heavyFromAnotherProcess();
    const tried = statuses.length;
    const over500 = statuses.filter((st) => st >= 500).length;
    console.log('heavy statuses', statuses.join(' '));
    running = false;
    // Waiting for both probes settles `light` and `lightFailed` before they are read, and leaves
    // no request of this phase running into the reference.
    await Promise.all(probes);
    loop.disable();
    const took = performance.now() - started;
    // The histogram counts in nanoseconds: 250,000,000 becomes 250 ms.
    const maxBlockMs = loop.max / 1e6;
    // Both values must be taken here, before `light` is replaced for the reference phase.
    const slowest = Math.max(...light);
    const heavyProbes = light.length;

    // The reference, in the same run: the light requests alone for as long, so the figure can
    // be read against what this machine's load does to an event loop with nothing heavy on it.
    loop = monitorEventLoopDelay({ resolution: 5 });
    // The probes read this variable on each push, so the new array collects only reference
    // timings. `lightFailed` isn't reset and covers both phases.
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

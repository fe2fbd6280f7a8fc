// Starts the real service on a loopback port over a temp SQLite file and measures log-in
// throughput and streamed-answer latency. Bounded in request count and time.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGIN_CLIENTS = 50;
const LOGINS_PER_CLIENT = 20;
const STREAMS = 200;
const STREAM_WORKERS = 4;
const QUESTION = 'What is 12 * 7 + 5?';
const DEADLINE_MS = 180_000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function startServer(dir: string): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: `sqlite:${path.join(dir, 'bench.sqlite')}`,
      AI_ENGINE: 'offline',
      // As `npm start` sets it: password hashing runs on libuv's pool, 4 threads by default.
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16',
      APP_DIST: path.join(dir, 'no-app'),
      // The bench's 50 clients all share one address and log in again and again.
      LOGIN_LIMIT_PER_PHONE: '1000000',
      CLIENT_LIMIT: '100000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('service did not start in 60 s')), 60_000);
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[0]);
      }
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { base, stop: () => child.kill('SIGTERM') };
}

async function postJson(base: string, p: string, body: unknown, token?: string) {
  const res = await fetch(base + p, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
}

async function signup(base: string, phone: string): Promise<string> {
  const { status, body } = await postJson(base, '/user/signup', {
    mobilePhone: phone,
    password: 'bench-password',
    studyLevel: 'school',
    firstName: 'Bench',
    institution: 'null',
    lastName: 'User',
    referralCode: 'null',
  });
  if (status !== 200) throw new Error(`sign-up failed: ${status} ${JSON.stringify(body)}`);
  return body.token!;
}

async function benchLogins(base: string) {
  const phones = Array.from({ length: LOGIN_CLIENTS }, (_, i) => `+25261${String(1000000 + i)}`);
  for (const phone of phones) await signup(base, phone);
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    phones.map(async (phone) => {
      for (let i = 0; i < LOGINS_PER_CLIENT; i++) {
        const t = performance.now();
        const { status } = await postJson(base, '/user/login', {
          mobilePhone: phone,
          password: 'bench-password',
        });
        if (status !== 200) throw new Error(`log-in failed with ${status}`);
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { count: latencies.length, rps: latencies.length / seconds, latencies };
}

async function oneStream(base: string, token: string) {
  const t = performance.now();
  const res = await fetch(base + '/aitools/questionhelper', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ question: QUESTION }),
  });
  if (res.status !== 200) throw new Error(`stream failed with ${res.status}: ${await res.text()}`);
  const reader = res.body!.getReader();
  let first: number | undefined;
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    first ??= performance.now() - t;
    bytes += value.byteLength;
  }
  return { first: first ?? performance.now() - t, end: performance.now() - t, bytes };
}

type StreamResult = { first: number; end: number; bytes: number };

/** Opens STREAMS answers at one moment, spread over client threads. */
function concurrentStreams(base: string, token: string): Promise<StreamResult[]> {
  const startAt = Date.now() + 300;
  const share = STREAMS / STREAM_WORKERS;
  return Promise.all(
    Array.from(
      { length: STREAM_WORKERS },
      () =>
        new Promise<StreamResult[]>((resolve, reject) => {
          const worker = new Worker(new URL('./streamClients.mjs', import.meta.url), {
            workerData: { base, token, count: share, startAt, question: QUESTION },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  ).then((parts) => parts.flat());
}

async function benchStreams(base: string) {
  const token = await signup(base, '+252619999999');
  await oneStream(base, token); // warm-up: the engine's first answer loads its parts
  const started = performance.now();
  const results = await concurrentStreams(base, token);
  return { results, seconds: (performance.now() - started - 300) / 1000 };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-bench-'));
  const deadline = setTimeout(() => {
    console.error('bench: over its time limit, stopping');
    process.exit(1);
  }, DEADLINE_MS);
  const server = await startServer(dir);
  try {
    console.log(`service at ${server.base} (${os.cpus().length} CPUs, Node ${process.version})`);
    const login = await benchLogins(server.base);
    const loginP95 = percentile(login.latencies, 95);
    console.log(
      `log-in, ${LOGIN_CLIENTS} concurrent clients, ${login.count} requests: ` +
        `${login.rps.toFixed(0)} req/s, p50 ${ms(percentile(login.latencies, 50))}, ` +
        `p95 ${ms(loginP95)} (target p95 < 150 ms: ${loginP95 < 150 ? 'met' : 'MISSED'})`,
    );
    const streams = await benchStreams(server.base);
    const firsts = streams.results.map((r) => r.first);
    const ends = streams.results.map((r) => r.end);
    const firstP95 = percentile(firsts, 95);
    console.log(
      `streamed answers, ${STREAMS} concurrent from ${STREAM_WORKERS} client threads ` +
        `(offline engine, "${QUESTION}", ` +
        `${streams.results[0]!.bytes} bytes each), all done in ${streams.seconds.toFixed(2)} s:`,
    );
    console.log(
      `  first piece p50 ${ms(percentile(firsts, 50))}, p95 ${ms(firstP95)} ` +
        `(target p95 < 100 ms: ${firstP95 < 100 ? 'met' : 'MISSED'})`,
    );
    console.log(`  end         p50 ${ms(percentile(ends, 50))}, p95 ${ms(percentile(ends, 95))}`);
  } finally {
    server.stop();
    clearTimeout(deadline);
    setTimeout(() => fs.rmSync(dir, { recursive: true, force: true }), 500).unref();
  }
}

await main();

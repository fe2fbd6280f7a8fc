// Starts the real service on a loopback port over a temp SQLite file and measures log-in
// throughput and streamed-answer latency. Bounded in request count and time.
// Cold: a new connection per request. Warm: kept-alive connections, as an app that has already
// talked to the service. `npm run bench -w service -- cpu` measures only idle memory and the CPU
// per streamed answer.
import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { residentMiB } from './processes';
import { shortNote, sized } from './short';
import { cpuPerStream, enginePieces, startBareStreamer, STREAM_CPU_COUNT } from './streamCpu';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGIN_CLIENTS = sized(50, 5);
const LOGINS_PER_CLIENT = sized(20, 2);
/**
 * Must divide evenly by STREAM_WORKERS, since each thread gets an equal share: 200 / 4 is 50, and
 * 20 / 2 is 10 in a short run.
 */
const STREAMS = sized(200, 20);
const STREAM_WORKERS = sized(4, 2);
const QUESTION = 'What is 12 * 7 + 5?';
const DEADLINE_MS = 300_000;
const LONG_WARM_UP = sized(3000, 10);
/**
 * A non-empty SERVICE_PROCESSES wins. Otherwise a full run takes one process per available CPU up
 * to 8, and a short run takes 2.
 */
const PROCESSES = Number(
  process.env.SERVICE_PROCESSES || sized(Math.min(os.availableParallelism(), 8), 2),
);

/**
 * Nearest-rank percentile on a sorted copy, so the caller's order is kept. For 200 values, p95 is
 * ceil(190) - 1, index 189. The list must hold at least one value, as an empty one has no element
 * to return.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * Builds the service, starts it and waits for its address. Port 0 lets the system choose a free
 * port and the database file is named after the process count, so the one-process server can run
 * beside the main one in the same directory without sharing its port or data.
 */
async function startServer(
  dir: string,
  processes = PROCESSES,
): Promise<{ base: string; pid: number; stop: () => void }> {
  // e.g. BENCH_NODE_ARGS="--cpu-prof --cpu-prof-dir=prof" profiles every service process.
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(/\s+/).filter(Boolean);
  // The compiled service, as `npm start` runs it.
  const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serviceRoot });
  // spawnSync reports a failed build through its status instead of throwing. The status is null
  // when a signal ended the build, which this test catches too.
  if (built.status !== 0) throw new Error(`building the service failed: ${built.stderr}`);
  // The extra arguments stand before the script, because Node passes anything after it to the
  // script instead of taking it as an option of its own.
  const child = spawn(process.execPath, [...nodeArgs, 'dist/server.js'], {
    cwd: serviceRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: `sqlite:${path.join(dir, `bench-${processes}.sqlite`)}`,
      AI_ENGINE: 'offline',
      SERVICE_PROCESSES: String(processes),
      // As `npm start` sets it: password hashing runs on libuv's pool, 4 threads by default.
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16',
      APP_DIST: path.join(dir, 'no-app'),
      // The bench's 50 clients all share one address and log in again and again.
      LOGIN_LIMIT_PER_PHONE: '1000000',
      CLIENT_LIMIT: '100000000',
      // One account asks for answers far faster than a student could.
      AI_ANSWERS_PER_MINUTE: '0',
      AI_ANSWERS_PER_DAY: '0',
      AI_CHECKS_PER_MINUTE: '0',
      AI_CHECKS_PER_DAY: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first: the address on stdout, the child's exit or the 60 s timer.
  // The timer is cleared on success, so that it does not hold the bench open.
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
    // Once the address has been found this reject does nothing, so the exit that follows a later
    // stop() is harmless.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { base, pid: child.pid!, stop: () => child.kill('SIGTERM') };
}

/**
 * Hands the status back without judging it, so the caller decides what counts as failure. The
 * reply must be JSON whatever the status, or the parse rejects.
 */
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

/**
 * Creates an account and returns its token. The password is the one loginOnce sends, so the two
 * must change together.
 */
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

/**
 * With agent false, Node opens a new connection for this one request, and with a keep-alive agent
 * it reuses an idle one. That choice is the whole difference between the cold and warm figures.
 * Resolves with the status, whatever it is.
 */
function loginOnce(base: string, agent: http.Agent | false, phone: string): Promise<number> {
  const url = new URL(base);
  const body = JSON.stringify({ mobilePhone: phone, password: 'bench-password' });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/user/login',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body is not needed but must be drained, because 'end' does not come while it is
        // unread and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Each phone is one client that logs in again as soon as its last log-in is answered, so 50
 * clients with 20 log-ins each make 1000 requests, at most 50 at a time. A status other than 200
 * fails the whole bench instead of being counted as a fast reply.
 */
async function benchLogins(base: string, phones: string[], warm: boolean) {
  // One socket per client, so no request waits in the agent's queue and adds that wait to its
  // latency.
  const agent = warm ? new http.Agent({ keepAlive: true, maxSockets: phones.length }) : false;
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    phones.map(async (phone) => {
      for (let i = 0; i < LOGINS_PER_CLIENT; i++) {
        const t = performance.now();
        const status = await loginOnce(base, agent, phone);
        if (status !== 200) throw new Error(`log-in failed with ${status}`);
        latencies.push(performance.now() - t);
      }
    }),
  );
  // The rate comes from the wall time of all clients together, not from summed latencies, which
  // overlap.
  const seconds = (performance.now() - started) / 1000;
  if (agent) agent.destroy();
  return { count: latencies.length, rps: latencies.length / seconds, latencies };
}

/**
 * Asks one question and reads the answer to its end, so nothing is still streaming when it
 * returns. Times count from before the request is sent.
 */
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
    // Set by the first chunk only. An answer without chunks leaves it undefined, and the return
    // then uses the end time.
    first ??= performance.now() - t;
    bytes += value.byteLength;
  }
  return { first: first ?? performance.now() - t, end: performance.now() - t, bytes };
}

type StreamResult = { first: number; end: number; bytes: number };

/** Opens STREAMS answers at one moment, spread over client threads. */
function concurrentStreams(
  base: string,
  token: string,
  warm: boolean,
  startAt: number,
  path?: string,
): Promise<StreamResult[]> {
  // For 200 streams over 4 threads, each worker opens 50. The start moment travels as wall-clock
  // time, because performance.now() counts from a different origin in each thread.
  const share = STREAMS / STREAM_WORKERS;
  return Promise.all(
    Array.from(
      { length: STREAM_WORKERS },
      () =>
        new Promise<StreamResult[]>((resolve, reject) => {
          const worker = new Worker(new URL('./streamClients.mjs', import.meta.url), {
            workerData: { base, token, count: share, startAt, question: QUESTION, warm, path },
          });
          // A worker reports once, with the results of its whole share. The shares are joined into
          // one flat list, and an error in one worker rejects the whole run.
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  ).then((parts) => parts.flat());
}

async function benchStreams(base: string, token: string, warm: boolean) {
  // Warm clients open their connections first, before the agreed moment.
  const startAt = Date.now() + (warm ? 1500 : 300);
  // The span is measured from startAt, so the lead of 1500 or 300 ms given to threads and
  // connections is not counted as answer time.
  const results = await concurrentStreams(base, token, warm, startAt);
  return { results, seconds: (Date.now() - startAt) / 1000 };
}

// The same clients against a bare node:http server in its own process: what 200 new
// connections at one moment cost on this machine before the service does any work.
const BARE_SERVER = `
  const http = require('node:http');
  const s = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => res.end('ok'));
  });
  s.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + s.address().port));
`;

/**
 * Gives the time to the first byte from a server that does nothing, using the same client threads
 * and a cold start as the service gets. The finally stops the server even when the clients fail.
 */
async function floor(): Promise<number[]> {
  const child = spawn(process.execPath, ['-e', BARE_SERVER], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const base = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
      child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
    });
    const results = await concurrentStreams(base, '', false, Date.now() + 300, '/');
    return results.map((r) => r.first);
  } finally {
    child.kill('SIGTERM');
  }
}

const load = () =>
  os
    .loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');

/**
 * Resident size counts pages shared between processes once in each of them, so the total can be
 * more than the memory really taken.
 */
async function idleMemory(server: { pid: number }) {
  // Start-up work (migrations, engine warm-up) done and collected before reading.
  await new Promise((r) => setTimeout(r, sized(3000, 500)));
  const rss = residentMiB(server.pid);
  const total = rss.reduce((a, b) => a + b, 0);
  const each = rss.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `idle memory: ${rss.length} processes, ${total.toFixed(0)} MiB resident in all (${each})`,
  );
}

/**
 * Measures the service and a bare streamer that sends the same pieces, both with the same warm-up,
 * and prints the ratio. Each call signs up an account, so calls against one server use different
 * numbers.
 */
async function streamCpu(
  server: { base: string; pid: number },
  label: string,
  phone: string,
  warmUp?: number,
) {
  const pieces = await enginePieces(QUESTION);
  const token = await signup(server.base, phone);
  const service = await cpuPerStream(
    server.base,
    server.pid,
    '/aitools/questionhelper',
    QUESTION,
    token,
    warmUp,
  );
  const bare = await startBareStreamer(pieces);
  try {
    const floor = await cpuPerStream(bare.base, bare.child.pid!, '/', QUESTION, '', warmUp);
    // A ratio only means something when both sides send the same answer, so a difference in size
    // stops the bench rather than printing a misleading figure.
    if (floor.bytes !== service.bytes) {
      throw new Error(`bare server sent ${floor.bytes} bytes, the service ${service.bytes}`);
    }
    // CPU time comes in 10 ms ticks, so a short run may read 0 for the bare server, and the lower
    // bound of 0.01 keeps the division finite. The target is tested on the unrounded ratio: 4.97
    // prints as 5.0x and is still met.
    const ratio = service.cpuMs / Math.max(floor.cpuMs, 0.01);
    console.log(
      `CPU per streamed answer, ${label} (${STREAM_CPU_COUNT} answers of ${pieces.length} ` +
        `pieces, ${service.bytes} bytes, kept-alive clients): service ${service.cpuMs.toFixed(2)} ms, ` +
        `bare node:http ${floor.cpuMs.toFixed(2)} ms, ${ratio.toFixed(1)}x ` +
        `(target < 5x: ${ratio < 5 ? 'met' : 'MISSED'})`,
    );
  } finally {
    bare.child.kill('SIGTERM');
  }
}

/**
 * Runs the figures from quiet to busy: idle memory, CPU per answer, then the load figures unless
 * the argument is cpu.
 */
async function main() {
  const only = process.argv[2];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-bench-'));
  const deadline = setTimeout(() => {
    console.error('bench: over its time limit, stopping');
    process.exit(1);
  }, DEADLINE_MS);
  const server = await startServer(dir);
  try {
    console.log(
      `service at ${server.base}: ${PROCESSES} service processes, ${os.availableParallelism()} CPUs, ` +
        `Node ${process.version}, load average ${load()}${shortNote}`,
    );
    // Has to come before any requests, since the load would raise the resident memory it reports.
    await idleMemory(server);
    // One process, warm: what an answer costs once its code is compiled. Over all processes
    // the first answers of each also pay for warming it up.
    const single = await startServer(dir, 1);
    try {
      await streamCpu(single, 'one process', '+252618888888');
      // The cost keeps falling for a few thousand answers while the code is optimised; both
      // sides warmed as long, so the ratio is that of a process that has run a while.
      await streamCpu(
        single,
        `one process, after ${LONG_WARM_UP} answers`,
        '+252618888887',
        LONG_WARM_UP,
      );
    } finally {
      single.stop();
    }
    // The number used on the one-process server can serve again here, because this server has its
    // own database. With a single process the figure would repeat the one above, so it is skipped.
    if (PROCESSES > 1) await streamCpu(server, `${PROCESSES} processes`, '+252618888888');
    if (only !== 'cpu') await loadFigures(server);
    console.log(`load average after: ${load()}`);
  } finally {
    server.stop();
    clearTimeout(deadline);
    // stop() only sends the signal, so removal waits half a second for the service to let go of
    // its files. The timer by itself does not keep the bench running.
    setTimeout(() => fs.rmSync(dir, { recursive: true, force: true }), 500).unref();
  }
}

/**
 * Accounts are signed up one by one before any timing starts, with numbers from +252611000000
 * upwards. The cold and warm log-in rounds then use the same accounts.
 */
async function loadFigures(server: { base: string }) {
  const phones = Array.from({ length: LOGIN_CLIENTS }, (_, i) => `+25261${String(1000000 + i)}`);
  for (const phone of phones) await signup(server.base, phone);
  for (const warm of [false, true]) {
    const login = await benchLogins(server.base, phones, warm);
    const loginP95 = percentile(login.latencies, 95);
    console.log(
      `log-in, ${warm ? 'warm' : 'cold'}, ${LOGIN_CLIENTS} concurrent clients, ${login.count} requests: ` +
        `${login.rps.toFixed(0)} req/s, p50 ${ms(percentile(login.latencies, 50))}, ` +
        `p95 ${ms(loginP95)} (target p95 < 150 ms: ${loginP95 < 150 ? 'met' : 'MISSED'})`,
    );
  }
  // Measured just before the service's own streams, so the cold figures below can be read against
  // what the connections alone cost.
  const bare = await floor();
  console.log(
    `floor, cold: bare node:http server, one process, ${STREAMS} new connections at one moment: ` +
      `p50 ${ms(percentile(bare, 50))}, p95 ${ms(percentile(bare, 95))}`,
  );
  const token = await signup(server.base, '+252619999999');
  await oneStream(server.base, token); // warm-up: the engine's first answer loads its parts
  // Cold goes first, then warm, with the same account and question, so the two rounds differ in
  // their connections and not in the work asked for.
  for (const warm of [false, true]) {
    const streams = await benchStreams(server.base, token, warm);
    const firsts = streams.results.map((r) => r.first);
    const ends = streams.results.map((r) => r.end);
    const firstP95 = percentile(firsts, 95);
    console.log(
      `streamed answers, ${warm ? 'warm' : 'cold'}, ${STREAMS} concurrent from ${STREAM_WORKERS} ` +
        `client threads (offline engine, "${QUESTION}", ${streams.results[0]!.bytes} bytes each), ` +
        `all done in ${streams.seconds.toFixed(2)} s:`,
    );
    console.log(
      `  first piece p50 ${ms(percentile(firsts, 50))}, p95 ${ms(firstP95)} ` +
        `(target p95 < 100 ms: ${firstP95 < 100 ? 'met' : 'MISSED'})`,
    );
    console.log(`  end         p50 ${ms(percentile(ends, 50))}, p95 ${ms(percentile(ends, 95))}`);
  }
}

await main();

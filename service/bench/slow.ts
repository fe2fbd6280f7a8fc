// Slow clients: 2,400 sockets from one address that send a request's head a byte a second (and
// come back a second after they are closed), against the built service under a 2,048-file
// limit, while another loopback address makes light calls. Prints the light calls' latency with
// the service's guards as configured and, for reference, with them off (Node's own limits only).
// Usage: npm run bench:slow -w service   (SERVICE_PROCESSES=1 by default; SLOW_SOCKETS, SLOW_S)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { processTree } from './processes';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOCKETS = Number(process.env.SLOW_SOCKETS || 2400);
const SECONDS = Number(process.env.SLOW_S || 30);
const PROCESSES = process.env.SERVICE_PROCESSES || '1';
/**
 * Below the default 2400 slow sockets, so with one process the flood alone can use up every
 * descriptor unless the service closes some.
 */
const FILE_LIMIT = 2048;
const SLOW_FROM = '127.0.0.1';
const LIGHT_FROM = '127.0.0.2';

interface Running {
  port: number;
  pid: number;
  stop: () => Promise<void>;
}

/**
 * The shell sets the file limit, which the service inherits. exec then replaces the shell, so
 * child.pid is the service itself and signals and /proc readings reach it. The caller's env is
 * spread last and overrides the settings above it.
 */
function startService(dir: string, env: Record<string, string>): Promise<Running> {
  const child = spawn(
    'bash',
    ['-c', `ulimit -n ${FILE_LIMIT} && exec "${process.execPath}" dist/server.js`],
    {
      cwd: serviceRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        SERVICE_PROCESSES: PROCESSES,
        DATABASE_URL: `sqlite:${path.join(dir, `slow-${Date.now()}.sqlite`)}`,
        APP_DIST: path.join(dir, 'no-app'),
        LOG_LEVEL: 'info',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  // Reading and dropping stderr keeps the pipe from filling up, which could block the service on a
  // write.
  child.stderr.on('data', () => undefined);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('service did not start in 60 s')), 60_000);
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      resolve({
        port: Number(m[1]),
        pid: child.pid!,
        // Resolves only when the process has exited, so the next run does not overlap this one.
        // The listener is attached before the signal is sent, and SIGKILL follows after 5 s if
        // SIGTERM was not enough.
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
            setTimeout(() => child.kill('SIGKILL'), 5000).unref();
          }),
      });
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
}

/** Sockets that send a head a byte a second, reconnecting a second after each close. */
function slowClients(port: number) {
  let running = true;
  let open = 0;
  let closedByService = 0;
  const sockets = new Set<net.Socket>();
  // There is no blank line at the end, so the head is never complete. Its 4144 characters at one a
  // second would last about 69 minutes, far beyond a default run.
  const head = 'GET /utils/info HTTP/1.1\r\nHost: quelmo\r\nX-Slow: ' + 'a'.repeat(4096);
  const one = () => {
    if (!running) return;
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: SLOW_FROM });
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    sockets.add(socket);
    // Only a connected socket gets a timer, so the close handler uses the timer to tell whether
    // this socket was counted as open. A failed connect therefore does not lower the count.
    socket.on('connect', () => {
      open++;
      timer = setInterval(() => socket.write(head[sent++ % head.length]!), 1000);
    });
    // An 'error' event without a listener would end the bench. The 'close' that follows does the
    // bookkeeping.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (timer) {
        clearInterval(timer);
        open--;
      }
      sockets.delete(socket);
      // Each close during the flood is counted, a connect that failed included, and brings a new
      // socket a second later. After stop() neither happens.
      if (running) {
        closedByService++;
        setTimeout(one, 1000);
      }
    });
  };
  // In steps, as a real flood ramps up, without overrunning the listen queue at once.
  let started = 0;
  // Opens up to 200 sockets every 100 ms, so 2400 take 12 steps, about 1.2 s.
  const ramp = setInterval(() => {
    for (let i = 0; i < 200 && started < SOCKETS; i++, started++) one();
    if (started >= SOCKETS) clearInterval(ramp);
  }, 100);
  return {
    // A getter, so the caller reads the current count each time and not the value at the moment of
    // return.
    get open() {
      return open;
    },
    get closed() {
      return closedByService;
    },
    stop() {
      // Cleared before the sockets are destroyed, so their close handlers, and reconnects already
      // waiting, open nothing new.
      running = false;
      clearInterval(ramp);
      for (const s of sockets) s.destroy();
    },
  };
}

/** One light call on a connection of its own from the other address: ms, or -1 on failure. */
function lightCall(port: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/utils/info', localAddress: LIGHT_FROM, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : -1));
      },
    );
    // After 5 s of silence without a reply the request is destroyed, which raises the error that
    // turns the call into -1.
    req.setTimeout(5000, () => req.destroy());
    req.on('error', () => resolve(-1));
  });
}

/**
 * Nearest rank, as in 28 for p95 of 30 values (index ceil(28.5) - 1). An empty list gives NaN,
 * which still prints when every light call failed.
 */
const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

/**
 * Sums the descriptors of the service and its descendants. A process that ends during the reading
 * adds nothing.
 */
const openFiles = (pid: number) =>
  processTree(pid).reduce((sum, p) => {
    try {
      return sum + fs.readdirSync(`/proc/${p}/fd`).length;
    } catch {
      return sum;
    }
  }, 0);

/**
 * Starts a service, floods it and measures light calls beside the flood. For 2400 sockets the wait
 * before measuring is 2 s plus 3 s.
 */
async function run(label: string, dir: string, env: Record<string, string>) {
  const service = await startService(dir, env);
  const slow = slowClients(service.port);
  // Let the flood reach its size before measuring.
  await new Promise((r) => setTimeout(r, Math.ceil(SOCKETS / 2000) * 1000 + 3000));
  const light: number[] = [];
  let failed = 0;
  let files = 0;
  let held = 0;
  const until = Date.now() + SECONDS * 1000;
  while (Date.now() < until) {
    const calls = await Promise.all([lightCall(service.port), lightCall(service.port)]);
    for (const ms of calls) {
      if (ms < 0) failed++;
      else light.push(ms);
    }
    // Sampled once per round after the two calls, so both peaks are the highest values seen and
    // not exact maxima.
    files = Math.max(files, openFiles(service.pid));
    held = Math.max(held, slow.open);
    await new Promise((r) => setTimeout(r, 200));
  }
  // The flood ends before the service does, so the sockets cut by the shutdown are not counted as
  // closed by the service.
  slow.stop();
  await service.stop();
  const under2s = light.filter((ms) => ms < 2000).length;
  // Failed calls appear only in their own count and the total, not in the latencies. The extra 0
  // keeps the maximum from being -Infinity when no call succeeded.
  console.log(
    `${label.padEnd(34)} light calls ${light.length + failed}: ${failed} failed, ` +
      `${under2s} under 2 s, p50 ${pct(light, 50).toFixed(1)} ms, p95 ${pct(light, 95).toFixed(1)} ms, ` +
      `max ${Math.max(...light, 0).toFixed(1)} ms | slow sockets held at once ${held}, ` +
      `closed by the service ${slow.closed}, service files open ${files}`,
  );
}

const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serviceRoot });
if (built.status !== 0) throw new Error(`building the service failed: ${built.stderr}`);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-slow-'));
console.log(
  `${SOCKETS} slow sockets from ${SLOW_FROM}, light calls from ${LIGHT_FROM}, ` +
    `${SECONDS} s, service under ulimit -n ${FILE_LIMIT}, ${PROCESSES} process(es), ` +
    `load ${os.loadavg()[0]!.toFixed(1)} on ${os.availableParallelism()} CPUs`,
);
try {
  await run('guards as set (defaults)', dir, {});
  // 60 and 300 seconds are Node's own defaults for the two timeouts.
  await run('guards off (reference)', dir, {
    CONNECTIONS_PER_CLIENT: '0',
    MIN_BODY_BYTES_PER_S: '0',
    HEADERS_TIMEOUT_S: '60',
    REQUEST_TIMEOUT_S: '300',
  });
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

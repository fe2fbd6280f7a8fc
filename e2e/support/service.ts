import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServiceOptions {
  /** The version the service tells the app to be. */
  requiredAppVersion?: string;
  /** Extra settings for the service's environment. */
  env?: Record<string, string>;
}

export interface RunningService {
  url: string;
  /** Last lines the service printed, for failure messages and reset codes. */
  output(): string;
  /** The last one-time code the service sent to a number (DEV_OUTBOX keeps them readable). */
  lastCode(to: string): Promise<string>;
  stop(): Promise<void>;
}

interface SentCode {
  to: string;
  code: string;
  sentAt: string;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done(child.exitCode);
    else child.once('exit', (code) => done(code));
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 90_000;
  let gone = false;
  void exited(child).then(() => (gone = true));
  while (Date.now() < deadline) {
    if (gone) throw new Error(`The service stopped while starting:\n${log()}`);
    try {
      const reply = await fetch(`${url}/utils/info`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 150));
  }
  throw new Error(`The service did not answer at ${url} within 90 s:\n${log()}`);
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Starts the real service on a free loopback port with a fresh SQLite file. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const appDist = process.env.E2E_APP_DIST;
  if (!appDist) throw new Error('E2E_APP_DIST is not set: the global setup builds the app');
  const dataDir = await mkdtemp(join(tmpdir(), 'quelmo-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The compiled service, as production runs it; the global setup builds it.
  const child = spawn(process.execPath, [join(repoRoot, 'service', 'dist', 'server.js')], {
    cwd: join(repoRoot, 'service'),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${join(dataDir, 'quelmo.sqlite')}`,
      REQUIRED_APP_VERSION: options.requiredAppVersion ?? '1.2.0',
      DEV_OUTBOX: '1',
      APP_DIST: appDist,
      CORS_ORIGINS: url,
      ...options.env,
    },
  });
  let lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines = lines.concat(chunk.toString('utf8').split('\n')).slice(-200);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const output = () => lines.join('\n');

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      const done = exited(child);
      // The whole group: the service may run several processes of its own.
      signalGroup(child, 'SIGTERM');
      const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5_000);
      await done;
      clearTimeout(timer);
    }
    await rm(dataDir, { recursive: true, force: true });
  };

  try {
    await waitUntilUp(url, child, output);
  } catch (error) {
    await stop();
    throw error;
  }
  const lastCode = async (to: string) => {
    const reply = await fetch(`${url}/dev/outbox`);
    if (!reply.ok) throw new Error(`GET /dev/outbox answered ${reply.status}`);
    const sent = ((await reply.json()) as SentCode[]).filter((entry) => entry.to === to);
    const last = sent.at(-1);
    if (!last) throw new Error(`No code was sent to ${to}`);
    return last.code;
  };
  return { url, output, lastCode, stop };
}

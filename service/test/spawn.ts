/*
 * Runs the service as a child process for tests that need a real start-up, exit code or output,
 * and mounts small disks for them. Both output streams collect in one string, which startServer
 * searches for the listening address and quotes in its errors. The caller owns the child and has
 * to stop it or wait for its end. The mount helpers throw when their command fails, so canMount is
 * asked first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Running {
  url: string;
  child: ChildProcess;
  /** Everything the service printed so far. */
  output(): string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string>;
  stop(signal?: NodeJS.Signals): Promise<number | string>;
}

/** The real service in a process of its own, as `npm start` runs it, on a free port. */
export function startServer(env: Record<string, string>, waitForListen = true): Promise<Running> {
  // The test's env is spread last, so it wins over the defaults here, which in turn win over the
  // inherited environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SERVICE_PROCESSES: '1',
      ARGON2_MEMORY_KIB: '64',
      ARGON2_TIME_COST: '1',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  // A process ended by a signal has a null code, so exit 2 gives 2 and a kill gives a name such as
  // 'SIGTERM'.
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  const running = (url: string): Running => ({
    url,
    child,
    output: () => output,
    exited,
    stop: async (signal = 'SIGTERM') => {
      // Both are null only while the child runs, so a second stop sends no signal and gets the
      // same result.
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  });
  if (!waitForListen) return Promise.resolve(running(''));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 60_000);
    const look = () => {
      const m = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(running(m[1]!));
      }
    };
    // Added after the listener that appends to output, so look already sees the new chunk, and a
    // line split over two chunks still matches.
    child.stdout!.on('data', look);
    // After a successful start this reject has no effect, as the promise is already settled.
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`service stopped before listening:\n${output}`));
    });
  });
}

/** True when this process may mount a small tmpfs (root, with mount at hand). */
export function canMount(): boolean {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('mount', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function mountTmpfs(dir: string, size: string): void {
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir]);
}

export function remount(dir: string, options: string): void {
  execFileSync('mount', ['-o', `remount,${options}`, dir]);
}

export function unmount(dir: string): void {
  execFileSync('umount', [dir]);
}

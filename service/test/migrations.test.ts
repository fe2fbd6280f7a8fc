// Instances starting together on an empty database, and migrating as a command of its own.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { signUpOverHttp } from './harness';
import { startServer } from './spawn';

/**
 * Undefined when the suite is not on PostgreSQL; emptyDatabase then hands out SQLite files and
 * there is nothing to drop at the end.
 */
const pgUrl = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : undefined;
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-migrate-'));
/**
 * Filled only after CREATE DATABASE has succeeded, so the clean-up drops just the databases this
 * run made.
 */
const made: string[] = [];

/**
 * Each call opens a connection to the suite's own database and closes it even when the work
 * throws. PostgreSQL cannot drop the database a session is connected to, so the clean-up must not
 * connect to the one it removes.
 */
async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

afterAll(async () => {
  fs.rmSync(dir, { recursive: true, force: true });
  for (const name of made) {
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
    await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  }
});

/** An empty database of the kind the suite runs on. */
async function emptyDatabase(label: string): Promise<string> {
  if (!pgUrl) return `sqlite:${path.join(dir, `${label}.sqlite`)}`;
  // The process id keeps runs side by side on one server from claiming the same name.
  const name = `quelmo_${label}_${process.pid}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  made.push(name);
  return pgUrl.replace(/\/[^/]*$/, `/${name}`);
}

describe('migrations', () => {
  it('lets three instances started at once on an empty database all come up and serve', async () => {
    const url = await emptyDatabase('together');
    const servers = await Promise.all(
      [0, 1, 2].map(() => startServer({ DATABASE_URL: url }, false)),
    );
    try {
      const up = await Promise.all(
        servers.map(async (server) => {
          // Waits up to 1200 × 50 ms, a minute, which fits in the test's 90 seconds. A process
          // that has exited ends the wait at once.
          for (let i = 0; i < 1200 && !/listening on/.test(server.output()); i++) {
            if (server.child.exitCode !== null) break;
            await new Promise((r) => setTimeout(r, 50));
          }
          // Without an address the whole output is returned, so the failing check below shows what
          // that instance printed.
          return /listening on (http:\/\/[^\s"]+)/.exec(server.output())?.[1] ?? server.output();
        }),
      );
      for (const base of up) {
        expect(base).toMatch(/^http:/);
        expect((await fetch(`${base}/readyz`)).status).toBe(200);
        expect((await signUpOverHttp(base)).status).toBe(200);
      }
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  }, 90_000);

  it('runs as a command of its own: everything on an empty database, then nothing', async () => {
    const url = await emptyDatabase('command');
    // A non-zero exit rejects and fails the test. The whole of stdout is parsed as one JSON value,
    // so a second line would fail too, and LOG_LEVEL is set so that an inherited level cannot hide
    // that line.
    const run = async () => {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'src/migrate.ts'],
        { cwd: serviceDir, env: { ...process.env, DATABASE_URL: url, LOG_LEVEL: 'info' } },
      );
      return JSON.parse(stdout.trim()) as { applied: string[]; msg: string };
    };
    const first = await run();
    // Only the first name and one later one are pinned, so adding a migration does not break this.
    expect(first.applied[0]).toBe('0001_initial');
    expect(first.applied).toContain('0004_drop_token_rotated_at');
    const again = await run();
    expect(again.applied).toEqual([]);
    expect(again.msg).toMatch(/is up to date$/);
  }, 90_000);
});

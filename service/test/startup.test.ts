// Start-up against a database it cannot write: one readable line naming DATABASE_URL, exit 2,
// instead of a raw stack or a service that looks healthy and fails every write.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db';
import { canMount, mountTmpfs, remount, startServer, unmount } from './spawn';

const pgUrl = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : undefined;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-start-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function refusedStart(databaseUrl: string) {
  // Does not wait for listening: startServer would otherwise reject when the process ends, and the
  // exit code would be lost.
  const server = await startServer({ DATABASE_URL: databaseUrl }, false);
  const code = await server.exited;
  // One JSON line each; what an operator reads is its message.
  const lines = server
    .output()
    .trim()
    .split('\n')
    .map((line) => (JSON.parse(line) as { msg: string }).msg);
  return { code, lines };
}

function expectOneLine({ code, lines }: { code: number | string; lines: string[] }) {
  expect(code).toBe(2);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Cannot write to the database DATABASE_URL names/);
  // Catches a stack frame put inside the message, such as "at /src/db.ts:12".
  expect(lines[0]).not.toMatch(/\bat \S+:\d+/);
}

describe('start-up on a database it cannot write', () => {
  it('names DATABASE_URL when the SQLite folder cannot be made', async () => {
    // A plain file stands where a parent folder is needed, so making the folder fails even for
    // root, whom permission bits would not stop.
    const file = path.join(dir, 'a-file');
    fs.writeFileSync(file, '');
    expectOneLine(await refusedStart(`sqlite:${path.join(file, 'db', 'quelmo.sqlite')}`));
  });

  it.skipIf(!canMount())('names DATABASE_URL for an SQLite file on a read-only disk', async () => {
    const mount = fs.mkdtempSync(path.join(dir, 'ro-'));
    mountTmpfs(mount, '8m');
    try {
      const url = `sqlite:${path.join(mount, 'quelmo.sqlite')}`;
      // Creates the database while the disk can still be written, so the later failure is about
      // writing and not about a missing file.
      await (await openDatabase(url)).destroy();
      remount(mount, 'ro');
      expectOneLine(await refusedStart(url));
    } finally {
      // Has to happen before afterAll removes the parent folder, as a mounted folder cannot be
      // deleted.
      unmount(mount);
    }
  });

  it.skipIf(!pgUrl)('names DATABASE_URL for a read-only PostgreSQL database', async () => {
    // The process id keeps test runs on one server from sharing a database.
    const name = `quelmo_ro_${process.pid}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${name}`);
      const url = pgUrl!.replace(/\/[^/]*$/, `/${name}`);
      await (await openDatabase(url)).destroy();
      // The setting applies to sessions opened from now on, so the service gets it, while admin,
      // connected to another database, can still drop this one.
      await admin.query(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
      expectOneLine(await refusedStart(url));
    } finally {
      // FORCE ends sessions still connected, which would otherwise block the drop.
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    }
  });
});

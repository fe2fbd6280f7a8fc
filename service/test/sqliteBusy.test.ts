// Service processes over one SQLite file take turns at its write lock; a write that finds it
// taken waits for it instead of failing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db';
import { countHits } from '../src/db/shared';

const onSqlite = !process.env.DATABASE_URL?.startsWith('postgres');

describe.runIf(onSqlite)('a write while another process holds the write lock', () => {
  // Emptied by splice(0) after each test, so no database is closed twice.
  const open: { db: Db; other: SqliteDatabase.Database; dir: string }[] = [];
  afterEach(async () => {
    for (const { db, other, dir } of open.splice(0)) {
      // A test that fails early leaves the lock held; it is let go before the service's own
      // connection closes.
      if (other.inTransaction) other.exec('rollback');
      other.close();
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  async function lockedDatabase(busyWaitMs: number) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-busy-'));
    const file = path.join(dir, 'busy.sqlite');
    const db = await openDatabase(`sqlite:${file}`, { busyWaitMs });
    // Another process's connection, in the middle of its own write.
    const other = new SqliteDatabase(file);
    // Takes the write lock at once. It has to come after openDatabase, which needs that lock
    // itself to set up the table used below.
    other.exec('begin immediate');
    other.exec("insert into rate_limits (key, window_start, hits) values ('theirs', 1, 1)");
    open.push({ db, other, dir });
    return { db, other };
  }

  it('waits until the lock is free, then goes through with both writes kept', async () => {
    const { db, other } = await lockedDatabase(5000);
    // The commit runs on a timer in this same process, so the wait has to leave the event loop
    // free. A blocking wait would hold the commit back until its own 5000 ms were over.
    setTimeout(() => other.exec('commit'), 80);
    const counted = await countHits(db, ['ours'], 1000, 60_000);
    expect(counted.get('ours')).toEqual({ windowStart: 1000, hits: 1 });
    const keys = await db.selectFrom('rate_limits').select('key').orderBy('key').execute();
    expect(keys.map((r) => r.key)).toEqual(['ours', 'theirs']);
  });

  it('gives up with the busy error once its wait is over, having written nothing', async () => {
    // Nothing frees the lock during the call, so the 40 ms wait has to run out.
    const { db, other } = await lockedDatabase(40);
    await expect(countHits(db, ['ours'], 1000, 60_000)).rejects.toMatchObject({
      code: expect.stringMatching(/^SQLITE_BUSY/),
    });
    // This drops 'theirs' as well, so an empty table means that 'ours' was not written either.
    other.exec('rollback');
    expect(await db.selectFrom('rate_limits').select('key').execute()).toEqual([]);
  });
});

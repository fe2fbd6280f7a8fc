/*
 * Runs wrapped query builders against a test service's database to check that one wrapped function
 * can be called again with different values. Rows inserted through `preparedByCount` are read back
 * through `prepared`, first on the plain connection and then inside a transaction. A builder that
 * computes with an argument must be rejected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { prepared, preparedByCount } from '../src/db/prepared';
import { startService, type TestService } from './harness';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(async () => {
  await s.close();
});

describe('queries compiled once', () => {
  it("run with each call's own values, repeated ones and lists included", async () => {
    // The calls pass the number of keys as `_n`, which the builder itself ignores: 2 for a and b,
    // 1 for c.
    const put = preparedByCount((db: Db, _n: number, now: number, ...keys: string[]) =>
      db
        .insertInto('rate_limits')
        .values(keys.map((key) => ({ key, window_start: now, hits: 1 })))
        .returning(['key', 'window_start']),
    );
    const byWindow = prepared((db: Db, from: number, to: number) =>
      db
        .selectFrom('rate_limits')
        .select('key')
        .where('window_start', '>=', from)
        .where('window_start', '<', to)
        .orderBy('key'),
    );
    expect((await put(s.db, 2, 10, 'a', 'b')).rows).toEqual([
      { key: 'a', window_start: 10 },
      { key: 'b', window_start: 10 },
    ]);
    await put(s.db, 1, 20, 'c');
    await put(s.db, 2, 30, 'd', 'e');
    // The range includes its start and excludes its end, so 10 to 21 takes the windows at 10 and
    // 20.
    expect((await byWindow(s.db, 10, 21)).rows.map((r) => r.key)).toEqual(['a', 'b', 'c']);
    expect((await byWindow(s.db, 25, 99)).rows.map((r) => r.key)).toEqual(['d', 'e']);
    // Inside a transaction, on its connection.
    await s.db.transaction().execute(async (trx) => {
      expect((await byWindow(trx, 0, 15)).rows).toHaveLength(2);
    });
  });

  it('refuses a builder that works on an argument instead of passing it on', async () => {
    const bad = prepared((db: Db, now: number) =>
      db
        .selectFrom('rate_limits')
        .select('key')
        .where('window_start', '<', Number(now) - 5),
    );
    // The async wrapper turns an error thrown synchronously into a rejection, which `rejects`
    // needs.
    await expect(async () => bad(s.db, 100)).rejects.toThrow(/every argument/);
  });
});

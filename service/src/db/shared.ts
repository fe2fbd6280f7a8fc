import { sql } from 'kysely';
import type { Db } from './index';
import { preparedByCount } from './prepared';

export interface Window {
  windowStart: number;
  hits: number;
}

// Rate limits are read and counted on every log-in and every answer.
const hitsOf = preparedByCount((db: Db, _count: number, ...keys: string[]) =>
  db.selectFrom('rate_limits').select(['key', 'window_start', 'hits']).where('key', 'in', keys),
);

/** The counters of `keys` as they stand; a missing key has none. Reads only. */
export async function readHits(db: Db, keys: string[]): Promise<Map<string, Window>> {
  if (keys.length === 0) return new Map();
  const { rows } = await hitsOf(db, keys.length, ...keys);
  return new Map(rows.map((r) => [r.key, { windowStart: r.window_start, hits: Number(r.hits) }]));
}

const addHits = preparedByCount(
  (
    db: Db,
    _count: number,
    now: number,
    stale: number,
    first: number,
    step: number,
    ...keys: string[]
  ) =>
    db
      .insertInto('rate_limits')
      .values(keys.map((key) => ({ key, window_start: now, hits: first })))
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          // Both sides read the row as it was before this update.
          hits: sql<number>`case when rate_limits.window_start <= ${stale} then ${first} when rate_limits.hits + ${step} < 0 then 0 else rate_limits.hits + ${step} end`,
          window_start: sql<number>`case when rate_limits.window_start <= ${stale} then ${now} else rate_limits.window_start end`,
        }),
      )
      .returning(['key', 'window_start', 'hits']),
);

/**
 * Adds `step` (1, or -1 to take a hit back) to each key in its fixed window, all in one statement
 * so concurrent processes never lose a count; a window older than `windowMs` starts afresh.
 * Returns the counters after the change.
 */
export async function countHits(
  db: Db,
  keys: string[],
  now: number,
  windowMs: number,
  step: 1 | -1 = 1,
): Promise<Map<string, Window>> {
  const stale = now - windowMs;
  const first = Math.max(0, step);
  const { rows } = await addHits(db, keys.length, now, stale, first, step, ...keys);
  return new Map(rows.map((r) => [r.key, { windowStart: r.window_start, hits: Number(r.hits) }]));
}

/** Drops windows that have ended, so the table holds only live counters. */
export async function sweepHits(db: Db, now: number, windowMs: number): Promise<void> {
  await db
    .deleteFrom('rate_limits')
    .where('window_start', '<=', now - windowMs)
    .execute();
}

export interface SentCode {
  to: string;
  code: string;
  sentAt: string;
}

const OUTBOX_KEEP = 1000;

/** A clash with a unique or primary key, on either database. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: string } | undefined)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Files a sent code after every earlier one; a clash with another process takes the next number. */
export async function addSentCode(db: Db, to: string, code: string, now: number): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await db
        .insertInto('dev_outbox')
        .columns(['seq', 'to_phone', 'code', 'sent_at'])
        .expression((eb) =>
          eb
            .selectFrom('dev_outbox')
            .select([
              sql<number>`coalesce(max(seq), 0) + 1`.as('seq'),
              sql<string>`cast(${to} as text)`.as('to_phone'),
              sql<string>`cast(${code} as text)`.as('code'),
              sql<number>`cast(${now} as bigint)`.as('sent_at'),
            ]),
        )
        .execute();
      break;
    } catch (err) {
      if (!isUniqueViolation(err) || attempt >= 20) throw err;
    }
  }
  await db
    .deleteFrom('dev_outbox')
    .where('seq', '<=', (eb) =>
      eb.selectFrom('dev_outbox').select(sql<number>`max(seq) - ${OUTBOX_KEEP}`.as('edge')),
    )
    .execute();
}

/** Every kept code, oldest first. */
export async function sentCodes(db: Db): Promise<SentCode[]> {
  const rows = await db
    .selectFrom('dev_outbox')
    .select(['to_phone', 'code', 'sent_at'])
    .orderBy('seq', 'asc')
    .execute();
  return rows.map((r) => ({
    to: r.to_phone,
    code: r.code,
    sentAt: new Date(r.sent_at).toISOString(),
  }));
}

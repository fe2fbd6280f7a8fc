import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { Figures } from './figures';

/** `npm run fuzz -w service` runs at full size; `npm test` runs a few seconds per endpoint. */
export const FULL = process.env.FUZZ === 'full';
export const pgUrl = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : undefined;

/** Milliseconds of random requests per endpoint. */
export const FUZZ_MS = FULL ? 20_000 : 1_500;

export function record(kind: string, figures: Partial<Figures>): void {
  fs.appendFileSync(inject('figuresFile'), JSON.stringify({ kind, ...figures }) + '\n');
}

export interface ServerDatabase {
  url: string;
  /** SQLite only: the file. */
  file?: string;
  schema?: string;
  drop(): Promise<void>;
}

/** A database of its own for a service started in another process. */
export async function serverDatabase(): Promise<ServerDatabase> {
  if (pgUrl) {
    const schema = 'f_' + randomBytes(6).toString('hex');
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    const url = `${pgUrl}${pgUrl.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
    return {
      url,
      schema,
      drop: async () => {
        const c = new pg.Client({ connectionString: pgUrl });
        await c.connect();
        await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        await c.end();
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-fuzz-'));
  const file = path.join(dir, 'quelmo.sqlite');
  return {
    url: `sqlite:${file}`,
    file,
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Bytes a database holds on disk: an SQLite file with its journal, or a schema's relations. */
export async function databaseBytes(db: ServerDatabase | { file?: string; schema?: string }) {
  if (db.file) {
    return ['', '-wal', '-shm'].reduce((sum, ext) => {
      const f = db.file + ext;
      return sum + (fs.existsSync(f) ? fs.statSync(f).size : 0);
    }, 0);
  }
  const c = new pg.Client({ connectionString: pgUrl });
  await c.connect();
  try {
    const r = await c.query(
      `select coalesce(sum(pg_total_relation_size(c.oid)), 0)::bigint as bytes
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind in ('r', 't', 'i')`,
      [db.schema],
    );
    return Number(r.rows[0].bytes);
  } finally {
    await c.end();
  }
}

/** Runs `step` again and again until `ms` have passed; returns how many times it ran. */
export async function forAbout(ms: number, step: (i: number) => Promise<void>): Promise<number> {
  const until = Date.now() + ms;
  let i = 0;
  while (Date.now() < until) await step(i++);
  return i;
}

import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type CompiledQuery,
  type DatabaseConnection,
  type PostgresPool,
  type PostgresPoolClient,
  type QueryResult,
} from 'kysely';
import pg from 'pg';
import { sql } from 'kysely';
import { migrations } from './migrations';
import { failedQuery } from './errors';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type { Database } from './schema';

export interface OpenOptions {
  /** PostgreSQL only: run in this schema (created when missing), for isolated test runs. */
  schema?: string;
  /** False in worker processes: the primary has brought the schema up to date before forking. */
  migrate?: boolean;
  /** PostgreSQL only: most connections this process holds. */
  poolSize?: number;
  /** SQLite only: how long a statement waits for another process's write lock. */
  busyWaitMs?: number;
  /** PostgreSQL only: told of a connection the server dropped (a restart, a network cut). */
  onConnectionError?: (err: Error) => void;
  /** PostgreSQL only: longest one query may take (migrations excepted); none by default. */
  queryTimeoutMs?: number;
}

const BUSY_WAIT_MS = 5000;

const INT8_OID = 20;

/** Opens the database named by a `sqlite:PATH` or `postgres://` URL and, unless told not to, brings its schema up to date. */
export async function openDatabase(url: string, options: OpenOptions = {}): Promise<Db> {
  let db: Db;
  if (/^postgres(ql)?:\/\//.test(url)) {
    const schema = options.schema;
    if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) {
      throw new Error('schema names are lower-case letters, digits and _');
    }
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      // Epoch-millisecond columns are bigint; they fit a JS number exactly.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID
            ? (v: string) => Number(v)
            : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
      },
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
      // A server that is away is reported within seconds, never waited on for ever.
      connectionTimeoutMillis: 5000,
      // The server's side of the query limit (TimedPool below keeps the client's).
      ...(options.queryTimeoutMs !== undefined
        ? { statement_timeout: options.queryTimeoutMs }
        : {}),
      keepAlive: true,
    });
    // A server restart ends every connection; pg reports it as an `error` event, which would
    // end the process if no one listened. The pool drops those connections and opens new
    // ones on the next query, so once the server is back the same process serves again.
    const dropped = (err: Error) => options.onConnectionError?.(err);
    pool.on('error', dropped);
    pool.on('connect', (client) => client.on('error', dropped));
    if (schema) {
      const client = await pool.connect();
      try {
        await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      } finally {
        client.release();
      }
    }
    const limited = new TimedPool(pool, options.queryTimeoutMs);
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: limited }),
      // Marks what a query failed with, so a lost connection is told from a client hanging up.
      log: (event) => {
        if (event.level === 'error') failedQuery(event.error);
      },
    });
    timedPools.set(db, limited);
  } else if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    const sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    // WAL with NORMAL stays consistent on a crash and spares the event loop an fsync per commit.
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    // No waiting inside SQLite: its busy wait would stall this process's event loop.
    sqlite.pragma('busy_timeout = 0');
    db = new Kysely<Database>({
      dialect: new WaitingSqliteDialect(
        { database: cachingStatements(sqlite) },
        options.busyWaitMs ?? BUSY_WAIT_MS,
      ),
    });
  } else {
    throw new Error('DATABASE_URL must be sqlite:PATH or postgres://...');
  }
  if (options.migrate === false) return db;
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

const timedPools = new WeakMap<Db, TimedPool>();

/** The error a query gets when the server has not answered within the limit. */
const LATE = 'the database did not answer in time';

/**
 * pg's pool with a limit on each query. A connection whose query is given up is closed, never
 * reused: a hung server or a network that drops packets would otherwise hold it, and every
 * query after it, for as long as TCP takes to notice (hours). The server also stops a
 * statement past the limit itself (`statement_timeout`), so a long lock wait ends there too.
 * Migrations run without the limit: one instance may wait for another's.
 */
class TimedPool implements PostgresPool {
  private readonly clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  /** Off while migrations run. */
  limited = true;

  constructor(
    private readonly pool: pg.Pool,
    private readonly timeoutMs: number | undefined,
  ) {}

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    let timed = this.clients.get(client);
    if (!timed) {
      timed = this.timeoutMs === undefined ? client : this.timed(client, this.timeoutMs);
      this.clients.set(client, timed);
    }
    return timed;
  }

  end(): Promise<void> {
    return this.pool.end();
  }

  private timed(client: pg.PoolClient, timeoutMs: number): PostgresPoolClient {
    let broken = false;
    const query = async (text: string, parameters: readonly unknown[]) => {
      if (!this.limited) return client.query(text, [...parameters]);
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          broken = true;
          // The server stops it at the same limit; a little later, nothing came back at all.
          reject(new Error(LATE));
        }, timeoutMs + 1000);
      });
      try {
        return await Promise.race([client.query(text, [...parameters]), late]);
      } finally {
        clearTimeout(timer);
      }
    };
    return {
      query: query as unknown as PostgresPoolClient['query'],
      release: (destroy?: boolean) => {
        if (broken) {
          // Its socket may never hear back: closed at once, not politely.
          (
            client as unknown as { connection?: { stream?: { destroy(): void } } }
          ).connection?.stream?.destroy();
        }
        client.release(broken || destroy);
      },
    };
  }
}

/**
 * A statement refused because another process holds the write lock is tried again after a
 * pause off the event loop: 1 ms, then twice as long each time up to 32 ms, each with jitter so
 * that waiting processes do not retry in step, for at most `busyWaitMs` in all. A refused
 * statement changed nothing, so trying again is safe.
 */
class WaitingConnection implements DatabaseConnection {
  constructor(
    private readonly inner: DatabaseConnection,
    private readonly busyWaitMs: number,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const started = Date.now();
    for (let pause = 1; ; pause = Math.min(pause * 2, 32)) {
      try {
        return await this.inner.executeQuery<R>(query);
      } catch (err) {
        const code = (err as { code?: unknown }).code;
        const busy = typeof code === 'string' && code.startsWith('SQLITE_BUSY');
        const waited = Date.now() - started;
        if (!busy || waited >= this.busyWaitMs) throw err;
        const wait = Math.min(pause * (0.5 + Math.random()), this.busyWaitMs - waited);
        await sleep(Math.max(1, Math.round(wait)));
      }
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

type SqliteSettings = ConstructorParameters<typeof SqliteDialect>[0];

class WaitingSqliteDriver extends SqliteDriver {
  private readonly wrapped = new WeakMap<DatabaseConnection, WaitingConnection>();

  constructor(
    settings: SqliteSettings,
    private readonly busyWaitMs: number,
  ) {
    super(settings);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const inner = await super.acquireConnection();
    let conn = this.wrapped.get(inner);
    if (!conn) {
      conn = new WaitingConnection(inner, this.busyWaitMs);
      this.wrapped.set(inner, conn);
    }
    return conn;
  }
}

class WaitingSqliteDialect extends SqliteDialect {
  constructor(
    private readonly settings: SqliteSettings,
    private readonly busyWaitMs: number,
  ) {
    super(settings);
  }

  override createDriver(): SqliteDriver {
    return new WaitingSqliteDriver(this.settings, this.busyWaitMs);
  }
}

/** Kysely prepares every query anew; reusing statements per SQL text halves the cost of a query. */
function cachingStatements(sqlite: SqliteDatabase.Database): SqliteDatabase.Database {
  const cache = new Map<string, SqliteDatabase.Statement>();
  const prepare = sqlite.prepare.bind(sqlite);
  return new Proxy(sqlite, {
    get(target, key, receiver) {
      if (key !== 'prepare') return Reflect.get(target, key, receiver);
      return (text: string) => {
        // Take the write lock at the start: a read lock upgraded later fails at once when another
        // process wrote in between, instead of waiting its turn.
        const source = text === 'begin' ? 'begin immediate' : text;
        let statement = cache.get(source);
        if (!statement) {
          statement = prepare(source);
          // Schema changes and one-off texts must not grow the cache without bound.
          if (cache.size < 500) cache.set(source, statement);
        }
        return statement;
      };
    },
  });
}

/**
 * Applies the migrations not yet recorded, all in one transaction that first takes a lock, so
 * instances starting together on an empty database wait for one another instead of racing to
 * create the same tables. PostgreSQL: an advisory lock keyed by the schema (parallel test
 * schemas never wait on each other); SQLite: the write lock, which the transaction takes at
 * its start. Returns the names applied.
 */
export async function migrate(db: Db): Promise<string[]> {
  const raw = db as unknown as Kysely<{ schema_migrations: { name: string; applied_at: number } }>;
  const postgres = isPostgres(db);
  // One instance may wait here for another's migrations: no query limit meanwhile.
  const timed = timedPools.get(db);
  if (timed) timed.limited = false;
  try {
    return await migrateUnderLock(raw, postgres);
  } finally {
    if (timed) timed.limited = true;
  }
}

async function migrateUnderLock(
  raw: Kysely<{ schema_migrations: { name: string; applied_at: number } }>,
  postgres: boolean,
): Promise<string[]> {
  return raw.transaction().execute(async (trx) => {
    if (postgres) {
      await sql`set local statement_timeout = 0`.execute(trx);
      await sql`select pg_advisory_xact_lock(hashtext('quelmo migrations ' || current_schema()))`.execute(
        trx,
      );
    }
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute();
    const applied = new Set(
      (await trx.selectFrom('schema_migrations').select('name').execute()).map((r) => r.name),
    );
    const done: string[] = [];
    for (const [name, migration] of Object.entries(migrations)) {
      if (applied.has(name)) continue;
      await migration.up(trx as unknown as Kysely<unknown>);
      await trx.insertInto('schema_migrations').values({ name, applied_at: Date.now() }).execute();
      done.push(name);
    }
    return done;
  });
}

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Fails unless the database answers a query within `timeoutMs`. */
export async function ping(db: Db, timeoutMs = 2000): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the database did not answer in time')), timeoutMs);
  });
  try {
    await Promise.race([sql`select 1`.execute(db), late]);
  } finally {
    clearTimeout(timer);
  }
}

class WriteCheckDone extends Error {}

/**
 * Fails unless the database takes a write: a read-only file, directory or server would
 * otherwise give a service that answers every read and fails every sign-up. Nothing is kept.
 */
export async function checkWritable(db: Db): Promise<void> {
  const raw = db as unknown as Kysely<{ schema_migrations: { name: string; applied_at: number } }>;
  try {
    await raw.transaction().execute(async (trx) => {
      await trx
        .insertInto('schema_migrations')
        .values({ name: `write check ${process.pid}`, applied_at: Date.now() })
        .execute();
      throw new WriteCheckDone();
    });
  } catch (err) {
    if (!(err instanceof WriteCheckDone)) throw err;
  }
}

/** PostgreSQL only: drops a schema made for a test run. */
export async function dropSchema(url: string, schema: string): Promise<void> {
  if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('bad schema name');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}

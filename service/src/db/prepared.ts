import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './index';

// Marks the builder gets in place of the values; no real value starts with this character.
const MARK = '\u0001arg:';

interface Compiled {
  query: CompiledQuery;
  /** For each parameter, the argument that fills it; undefined keeps the built-in value. */
  slots: (number | undefined)[];
}

/**
 * A query built and compiled once per kind of database, then run with each call's values.
 * Building and compiling with Kysely costs several times what better-sqlite3 takes to run a
 * small statement it already holds (measured: 45 µs a run against 6 µs precompiled), and these
 * run on every request. `build` must use each argument as a plain value, in no branch and no
 * expression of its own, so that the compiled text is the same whatever the values.
 */
export function prepared<A extends unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<QueryResult<R>> {
  // By adapter: a transaction shares its database's, and SQLite and PostgreSQL differ.
  const cache = new WeakMap<object, Compiled>();
  return (db, ...args) => {
    const adapter = db.getExecutor().adapter;
    let compiled = cache.get(adapter);
    if (!compiled) {
      const marks = args.map((_, i) => `${MARK}${i}`) as A;
      const query = build(db, ...marks).compile();
      const slots = query.parameters.map((p) =>
        typeof p === 'string' && p.startsWith(MARK) ? Number(p.slice(MARK.length)) : undefined,
      );
      if (new Set(slots.filter((s) => s !== undefined)).size !== args.length) {
        throw new Error('a prepared query must use every argument as a parameter');
      }
      compiled = { query, slots };
      cache.set(adapter, compiled);
    }
    const { query, slots } = compiled;
    const parameters = query.parameters.map((p, i) => {
      const slot = slots[i];
      return slot === undefined ? p : args[slot];
    });
    return db.executeQuery<R>({ ...query, parameters });
  };
}

/** `prepared` for queries whose shape depends on a count (keys in an IN list, rows of a VALUES). */
export function preparedByCount<A extends unknown[], R>(
  build: (db: Db, count: number, ...args: A) => Compilable<R>,
): (db: Db, count: number, ...args: A) => Promise<QueryResult<R>> {
  const byCount = new Map<number, (db: Db, ...args: A) => Promise<QueryResult<R>>>();
  return (db, count, ...args) => {
    let run = byCount.get(count);
    if (!run) {
      run = prepared<A, R>((d, ...a) => build(d, count, ...a));
      // A count no caller uses twice is not worth keeping.
      if (byCount.size < 16) byCount.set(count, run);
    }
    return run(db, ...args);
  };
}

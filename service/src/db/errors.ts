// Which failures mean the database is full, read-only or away: conditions of the machine, not
// of the request, answered with 503s.

/**
 * The database refused a write for want of room or of write access (a full disk, a read-only
 * file or server): a condition of the machine, not of the request.
 */
export function isStorageRefusal(err: unknown): boolean {
  const code = (err as { code?: unknown } | undefined)?.code;
  if (typeof code !== 'string') return false;
  return (
    code === 'SQLITE_FULL' ||
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_IOERR') ||
    code === '53100' || // disk_full
    code === '25006' // read_only_sql_transaction
  );
}

// PostgreSQL's own codes: class 08 (connection exceptions) is matched whole.
const AWAY_CODES = new Set([
  '57P01', // admin_shutdown: the server is stopping
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: starting up or shutting down
  '53300', // too_many_connections
  '57014', // query_canceled: past statement_timeout
]);

// Socket codes: a client that hangs up gives them too, so they count only from the database.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

const fromDatabase = new WeakSet<object>();

/** Marks an error a query to the database failed with. */
export function failedQuery(err: unknown): void {
  if (typeof err === 'object' && err !== null) fromDatabase.add(err);
}

/**
 * The database could not be reached or did not answer (a server restarting, a cut network, a
 * lock held too long): the call may succeed in a moment, so it is a 503, never a 500.
 */
export function isDatabaseAway(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, syscall } = err as { code?: unknown; syscall?: unknown };
  if (typeof code === 'string') {
    // SQLITE_BUSY: another process held the write lock past the wait.
    if (AWAY_CODES.has(code) || code.startsWith('08') || code.startsWith('SQLITE_BUSY')) {
      return true;
    }
    // A pool that cannot open a connection fails in `connect`, before any query.
    if (SOCKET_CODES.has(code) && (fromDatabase.has(err) || syscall === 'connect')) return true;
  }
  const message = err instanceof Error ? err.message : '';
  // pg's own errors for a lost or unobtainable connection carry no code.
  return /^Connection terminated|^timeout exceeded when trying to connect|not queryable|^the database did not answer in time/.test(
    message,
  );
}

// The service's one logger: JSON lines on stdout, one object each, for a log collector to read.
import pino from 'pino';
import { format } from 'node:util';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function startLevel(): LogLevel {
  const raw = process.env.LOG_LEVEL?.trim().toLowerCase();
  // A bad value is refused by the settings; until they are read, info.
  return (LOG_LEVELS as readonly string[]).includes(raw ?? '') ? (raw as LogLevel) : 'info';
}

// Lines are gathered and written 4 KB at a time, and at least every quarter second, instead of
// one write each: a line per request was among the larger costs of a small answer. Written
// synchronously, so what is gathered goes out when the process exits (a kill -9 loses at most
// the last quarter second).
const destination = pino.destination({
  dest: 1,
  sync: true,
  minLength: 4096,
  periodicFlush: 250,
});
process.on('exit', () => destination.flushSync());

export const log = pino(
  {
    level: startLevel(),
    base: { pid: process.pid },
    timestamp: pino.stdTimeFunctions.isoTime,
    formatters: { level: (label) => ({ level: label }) },
    // Whatever a caller passes by mistake, these never reach the log.
    redact: {
      paths: ['authorization', 'password', 'token', 'accessKey', 'mobilePhone'],
      censor: '[hidden]',
    },
  },
  destination,
);

export function setLogLevel(level: LogLevel): void {
  log.level = level;
}

export type Logger = typeof log;

/**
 * A start-up line written whatever the level: operators and scripts wait for the address, and a
 * quieter log must not hide it.
 */
export function announce(message: string): void {
  const level = log.levelVal > log.levels.values.info! ? log.child({}, { level: 'info' }) : log;
  level.info(message);
  // Whoever waits for it gets it at once, not with the next batch.
  destination.flushSync();
}

/** An error as one log field: its message and code, with the stack only where it helps. */
export function errorField(err: unknown, withStack = true): Record<string, unknown> {
  if (!(err instanceof Error)) return { message: String(err) };
  const code = (err as { code?: unknown }).code;
  return {
    type: err.name,
    message: err.message,
    ...(code !== undefined ? { code } : {}),
    ...(withStack && err.stack ? { stack: err.stack } : {}),
  };
}

// A client that hangs up mid-reply is already one line of the request log.
const CLIENT_GONE = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE']);

/**
 * Sends what packages print to the console through the logger, as JSON lines: an error of a
 * client that left goes at debug level, without its stack.
 */
export function captureConsole(): void {
  const forward =
    (level: 'error' | 'warn' | 'info' | 'debug') =>
    (...args: unknown[]) => {
      const err = args.find((a): a is Error => a instanceof Error);
      const code = (err as { code?: unknown } | undefined)?.code;
      const gone =
        (err && typeof code === 'string' && CLIENT_GONE.has(code)) ||
        args[0] === 'The user aborted a request.';
      if (gone) {
        log.debug({ ...(err ? { err: errorField(err, false) } : {}) }, 'client connection ended');
      } else if (err) {
        log[level]({ err: errorField(err) }, format(...args.filter((a) => a !== err)));
      } else {
        log[level](format(...args));
      }
    };
  console.error = forward('error');
  console.warn = forward('warn');
  console.info = forward('info');
  console.log = forward('info');
  console.debug = forward('debug');
}

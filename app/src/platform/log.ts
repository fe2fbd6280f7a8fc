/** How much a line matters: details for whoever debugs, down to failures that stop a step. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Log {
  /** Details of a step that went as it should (a reply's status, a score). */
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  /** Something went wrong that the screen copes with (a refused reply, a file left behind). */
  warn(...values: unknown[]): void;
  /** A step failed (a call that could not be sent, a broken body, a throw). */
  error(...values: unknown[]): void;
}

/** The app's one log: the page's console, each level to the console's own. */
export const log = {
  debug: (...values) => console.debug(...values),
  info: (...values) => console.info(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
} satisfies Log;

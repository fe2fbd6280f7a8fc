import type { Context } from 'hono';
import type { AiEngine } from './ai/engine';
import type { OtpSender } from './accounts/otp';
import type { RateLimits } from './accounts/rateLimit';
import type { AnswersInFlight } from './tools/inFlight';
import type { Db } from './db';
import type { UserRow } from './db/accounts';
import type { Settings } from './settings';
import { log, type Logger } from './log';

export interface Deps {
  settings: Settings;
  db: Db;
  engine: AiEngine;
  otpSender: OtpSender;
  now: () => number;
  /** The client's address for the per-client rate ceiling. */
  clientAddress: (c: Context) => string;
  /** Every rate limit's counters, shared by the routes. */
  limits: RateLimits;
  /** The streamed answers under way, for the drain on shutdown. */
  inFlight: AnswersInFlight;
}

export type AppEnv = {
  Variables: {
    user: UserRow;
    /** What a streamed tool shows for the refusal under way, when it has its own words. */
    studentText?: string;
    /** This request's logger: every line it writes carries the request id. */
    log: Logger;
  };
};

/** The logger of the request under way (the service's own outside one). */
export function logOf(c: Context): Logger {
  return (c.get('log') as Logger | undefined) ?? log;
}

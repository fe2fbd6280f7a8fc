import type { Context } from 'hono';
import type { Check, RateLimits } from '../accounts/rateLimit';
import type { AppEnv } from '../context';
import { HttpError } from '../http';
import type { Settings } from '../settings';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The wait as a student reads it: minutes up to an hour and a half, hours after that. */
function waitWords(ms: number): { en: string; so: string } {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  if (minutes <= 90) {
    return { en: `${minutes} minute${minutes === 1 ? '' : 's'}`, so: `${minutes} daqiiqo` };
  }
  const hours = Math.ceil(minutes / 60);
  return { en: `${hours} hours`, so: `${hours} saacadood` };
}

export function tooManyAnswers(ms: number, kind: 'answers' | 'checks'): string {
  const wait = waitWords(ms);
  return kind === 'answers'
    ? `You have asked for a lot of answers in a short time. Please try again in ${wait.en}.\n` +
        `Jawaabo badan ayaad codsatay waqti gaaban gudihiis. Fadlan mar kale isku day ${wait.so} kadib.`
    : `You have checked a lot of quiz answers in a short time. Please try again in ${wait.en}.\n` +
        `Jawaabo badan oo imtixaan ah ayaad hubisay waqti gaaban gudihiis. Fadlan mar kale isku day ${wait.so} kadib.`;
}

/** The longest window these limits use, for the counters' sweep. */
export const AI_LIMIT_WINDOW_MS = DAY_MS;

/**
 * Answers per account per minute and per day (a paid model server costs money per answer), and
 * quiz checks the same way on counters of their own. A limit of 0 is no limit.
 */
export class AiLimits {
  constructor(
    private readonly limits: RateLimits,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  /** Counts one answer of the signed-in user, or throws a 429 saying when to try again. */
  answer(c: Context<AppEnv>): Promise<void> {
    const s = this.settings;
    return this.spend(c, 'ai', s.aiAnswersPerMinute, s.aiAnswersPerDay, 'answers');
  }

  /** Counts one quiz check of the signed-in user. */
  judge(c: Context<AppEnv>): Promise<void> {
    const s = this.settings;
    return this.spend(c, 'judge', s.aiChecksPerMinute, s.aiChecksPerDay, 'checks');
  }

  private async spend(
    c: Context<AppEnv>,
    scope: string,
    perMinute: number,
    perDay: number,
    kind: 'answers' | 'checks',
  ): Promise<void> {
    const key = c.get('user').id;
    const checks: Check[] = [];
    if (perMinute > 0)
      checks.push({ scope: `${scope}-minute`, key, limit: perMinute, windowMs: MINUTE_MS });
    if (perDay > 0) checks.push({ scope: `${scope}-day`, key, limit: perDay, windowMs: DAY_MS });
    if (checks.length === 0) return;
    const verdict = await this.limits.allow(this.now(), ...checks);
    if (verdict.ok) return;
    const text = tooManyAnswers(verdict.retryAfterMs, kind);
    throw new HttpError(429, text, text, {
      'retry-after': String(Math.ceil(verdict.retryAfterMs / 1000)),
    });
  }
}

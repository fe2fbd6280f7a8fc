import type { Db } from '../db';
import { countHits, readHits, sweepHits, type Window } from '../db/shared';
import { errorField, log } from '../log';

/** One limit: at most `limit` hits for `key` within `scope`, in fixed windows of `windowMs`. */
export interface Check {
  scope: string;
  key: string;
  limit: number;
  windowMs: number;
}

export type Verdict = { ok: true } | { ok: false; retryAfterMs: number };

// A key is one the service made from checked input; this bound only keeps an odd address short.
const keyOf = (c: Check) => `${c.scope}:${c.key.slice(0, 80)}`;

function over(c: Check, w: Window | undefined, now: number, limit: number): number {
  if (!w || w.windowStart <= now - c.windowMs || w.hits <= limit) return 0;
  return Math.max(1, w.windowStart + c.windowMs - now);
}

/**
 * Fixed-window counters kept in the database, so every service process sees the same counts.
 * A caller already over a limit is refused on a read alone: refusals write nothing, so a flood
 * of them cannot grow the database.
 */
export class RateLimits {
  private lastSweep = 0;
  /** Hits to take back that the database refused to (a full disk); tried again before the next count. */
  private owed: { checks: Check[] }[] = [];
  private readonly longestWindowMs: number;
  constructor(
    private readonly db: Db,
    /** The windows in use; counters older than the longest are swept. */
    ...windowsMs: number[]
  ) {
    this.longestWindowMs = Math.max(...windowsMs);
  }

  /** Counts one hit for every check, unless one of them is already spent. */
  async allow(now: number, ...checks: Check[]): Promise<Verdict> {
    if (this.owed.length > 0) await this.settleOwed(now);
    if (now - this.lastSweep >= this.longestWindowMs) {
      this.lastSweep = now;
      await sweepHits(this.db, now, this.longestWindowMs);
    }
    const seen = await readHits(this.db, checks.map(keyOf));
    const waitBefore = Math.max(
      0,
      ...checks.map((c) => over(c, seen.get(keyOf(c)), now, c.limit - 1)),
    );
    if (waitBefore > 0) return { ok: false, retryAfterMs: waitBefore };
    const after = await this.count(now, checks, 1);
    // Processes racing past the read are caught by the counts the write returned.
    const wait = Math.max(0, ...checks.map((c) => over(c, after.get(keyOf(c)), now, c.limit)));
    return wait > 0 ? { ok: false, retryAfterMs: wait } : { ok: true };
  }

  /**
   * Takes back one hit each: the attempt turned out to be one that must not count. Never throws:
   * when the database refuses, the hits are owed and taken back before the next count, so a
   * right password on a full disk never locks its owner out.
   */
  async forgive(now: number, checks: Check[], logger = log): Promise<void> {
    try {
      await this.count(now, checks, -1);
    } catch (err) {
      if (this.owed.length < 1000) this.owed.push({ checks });
      logger.warn({ err: errorField(err, false) }, 'rate-limit hit not taken back yet');
    }
  }

  private async settleOwed(now: number): Promise<void> {
    const owed = this.owed;
    this.owed = [];
    for (const [i, debt] of owed.entries()) {
      try {
        await this.count(now, debt.checks, -1);
      } catch {
        this.owed.push(...owed.slice(i));
        return;
      }
    }
  }

  private async count(now: number, checks: Check[], step: 1 | -1): Promise<Map<string, Window>> {
    const out = new Map<string, Window>();
    const byWindow = new Map<number, Check[]>();
    for (const c of checks) byWindow.set(c.windowMs, [...(byWindow.get(c.windowMs) ?? []), c]);
    for (const [windowMs, group] of byWindow) {
      const counted = await countHits(this.db, group.map(keyOf), now, windowMs, step);
      for (const [k, v] of counted) out.set(k, v);
    }
    return out;
  }
}

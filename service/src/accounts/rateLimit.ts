import type { Db } from '../db';
import { countHits, sweepHits } from '../db/shared';

/** One limit to check: at most `limit` hits per window for `key` within `scope`. */
export interface Check {
  scope: string;
  key: string;
  limit: number;
}

/** Fixed-window counters kept in the database, so every service process sees the same counts. */
export class RateLimits {
  private lastSweep = 0;
  constructor(
    private readonly db: Db,
    private readonly windowMs: number,
  ) {}

  /** Counts one hit for every check, in one write; false when any of them is over its limit. */
  async allow(now: number, ...checks: Check[]): Promise<boolean> {
    if (now - this.lastSweep >= this.windowMs) {
      this.lastSweep = now;
      await sweepHits(this.db, now, this.windowMs);
    }
    const keys = checks.map((c) => `${c.scope}:${c.key}`);
    const hits = await countHits(this.db, keys, now, this.windowMs);
    return checks.every((c, i) => (hits.get(keys[i]!) ?? 0) <= c.limit);
  }
}

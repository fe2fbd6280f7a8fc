import type { Db } from '../db';
import { countHit, sweepHits } from '../db/shared';

/** Fixed-window counters kept in the database, so every service process sees the same counts. */
export class RateLimiter {
  private lastSweep = 0;
  constructor(
    private readonly db: Db,
    /** Keeps the counters of different limits apart in the one table. */
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one hit for `key`; false when the key is over its limit in this window. */
  async hit(key: string, now: number): Promise<boolean> {
    if (now - this.lastSweep >= this.windowMs) {
      this.lastSweep = now;
      await sweepHits(this.db, now, this.windowMs);
    }
    return (await countHit(this.db, `${this.scope}:${key}`, now, this.windowMs)) <= this.limit;
  }
}

/*
 * Checks that spare work is refused while the sole started worker is busy, then runs on that same
 * worker once it is free.
 */
import { describe, expect, it } from 'vitest';
import { Lanes } from './lanes.js';

describe('spare work on idle workers', () => {
  it('runs only on a worker with nothing to do', async () => {
    let started = 0;
    const lanes = new Lanes<number>(
      {
        start: async () => ++started,
        stop: async () => undefined,
        died: () => new Promise(() => {}),
      },
      { max: 2, idleMs: 60_000, budgetMs: () => 10_000 },
    );
    // With a worker already up, `run` calls its job synchronously, so `release` is the real
    // resolver before it is called below.
    await lanes.warm();
    let release = () => {};
    const held = lanes.run((w) => new Promise<number>((r) => (release = () => r(w))));
    // One worker holds a job; the other is not started, so nothing is idle.
    expect(lanes.runIfIdle(async (w) => w)).toBeUndefined();
    release();
    await held;
    // The lane is marked idle before `held` resolves, so this finds worker 1 and gives 1 * 10; a
    // second worker would give 20.
    const spare = lanes.runIfIdle(async (w) => w * 10);
    expect(await spare).toBe(10);
    await lanes.close();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { OverBudget } from './budget.js';
import { WorkFailed, WorkPool, type PoolOptions } from './work-pool.js';

const steps = new URL('../../../test/fixtures/work/steps.mjs', import.meta.url);
const never = new AbortController().signal;

let pool: WorkPool | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

function start(options: PoolOptions = {}): WorkPool {
  pool = new WorkPool({ module: steps, ...options });
  return pool;
}

async function run(p: WorkPool, text: string, signal = never) {
  const lines: string[] = [];
  for await (const batch of p.lines('question', text, false, signal)) lines.push(...batch);
  return lines;
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`);

describe('the work pool', () => {
  it('gives every job its own lines, in order, while jobs share the workers', async () => {
    const p = start({ maxWorkers: 2 });
    const texts = ['lines:5:2', 'lines:3', 'lines:8:1', 'lines:1', 'lines:4:3'];
    const results = await Promise.all(texts.map((t) => run(p, t)));
    expect(results).toEqual([lines(5), lines(3), lines(8), lines(1), lines(4)]);
  });

  it('moves the jobs sharing a stuck worker elsewhere; they finish whole, each line once', async () => {
    const p = start({ maxWorkers: 2, stuckMs: 200 });
    p.warm();
    // One job on each worker; the spin then joins the first of them and holds it.
    const slow = run(p, 'lines:20:20');
    const other = run(p, 'lines:60:20');
    await new Promise((r) => setTimeout(r, 100));
    // Settled into a value at once, so its end with the pool is never an unhandled rejection.
    const spin = run(p, 'spin:8000').catch((err: unknown) => err);
    const started = Date.now();
    expect(await slow).toEqual(lines(20));
    // Left where it was, it would wait out the whole spin.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await other).toEqual(lines(60));
    // The spin itself is stopped with the pool.
    await p.close();
    expect(await spin).toBeInstanceOf(WorkFailed);
  });

  it('stops a job past its budget, and the next job runs on a fresh worker', async () => {
    const p = start({ budgetMs: 1000 });
    // A worker that is up already, so the budget goes to the spin and not to its start.
    expect(await run(p, 'lines:1')).toEqual(lines(1));
    const started = Date.now();
    await expect(run(p, 'spin:8000')).rejects.toBeInstanceOf(OverBudget);
    expect(Date.now() - started).toBeLessThan(4000);
    expect(p.restarts).toBe(1);
    expect(await run(p, 'lines:2')).toEqual(lines(2));
  });

  it('fails only the job that killed its worker; the others run again and finish', async () => {
    const p = start({ maxWorkers: 1 });
    const survivor = run(p, 'lines:30:10');
    await new Promise((r) => setTimeout(r, 50));
    await expect(run(p, 'crash')).rejects.toBeInstanceOf(WorkFailed);
    expect(await survivor).toEqual(lines(30));
    expect(await run(p, 'lines:1')).toEqual(lines(1));
  });

  it('fails a job whose work throws, with its message', async () => {
    const p = start();
    await expect(run(p, 'throw')).rejects.toThrow('no answer here');
    expect(await run(p, 'lines:1')).toEqual(lines(1));
  });

  it('ends a job quietly when its caller goes away', async () => {
    const p = start();
    const gone = new AbortController();
    const got: string[] = [];
    for await (const batch of p.lines('question', 'lines:50:20', false, gone.signal)) {
      got.push(...batch);
      if (got.length >= 2) gone.abort();
    }
    expect(got.length).toBeLessThan(5);
    expect(await p.quiz('short', never)).toBeUndefined();
  });
});

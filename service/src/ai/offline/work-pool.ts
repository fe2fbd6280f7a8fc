import { Worker } from 'node:worker_threads';
import type { MadeQuiz, ToolName } from '../engine.js';
import { OverBudget } from './budget.js';

type Start =
  | { task: 'lines'; tool: ToolName; text: string; fromPicture: boolean }
  | { task: 'quiz'; text: string };

type Reply =
  | { ready: true }
  | { id: number; lines: string[]; done?: true; result?: unknown }
  | { id: number; error: string };

interface Job {
  id: number;
  start: Start;
  /** Lines already handed on: a job run again elsewhere skips them. */
  delivered: number;
  deadline: number;
  runs: number;
  slot?: Slot;
  onLines(lines: string[]): void;
  onDone(result: unknown): void;
  onError(err: Error): void;
}

interface Slot {
  worker: Worker;
  /** [job whose step is running (0: none), when that step began], written by the worker. */
  state: BigInt64Array;
  jobs: Map<number, Job>;
  idleSince: number;
}

export interface PoolOptions {
  /** Longest a job may take, from when it is handed in. */
  budgetMs?: number;
  maxWorkers?: number;
  /** A worker one step has held this long is stuck: its other jobs move to another worker. */
  stuckMs?: number;
  /** Workers beyond the first stop after this long without a job. */
  idleMs?: number;
  /** A stand-in for the work module (tests). */
  module?: URL;
}

/** Thrown when a job was stopped because its worker died under it. */
export class WorkFailed extends Error {}

/**
 * A few worker threads running the engine's CPU-heavy jobs, each with a time budget. Jobs are
 * pure functions of their input, so a job whose worker is stuck on another job, or has died,
 * is simply run again on another worker, skipping the lines it already gave.
 */
export class WorkPool {
  private readonly slots: Slot[] = [];
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  private timer: NodeJS.Timeout | undefined;
  private readonly budgetMs: number;
  private readonly maxWorkers: number;
  private readonly stuckMs: number;
  private readonly idleMs: number;
  private readonly module: string | undefined;
  /** Workers stopped for running past a budget, or found dead. */
  restarts = 0;

  constructor(options: PoolOptions = {}) {
    this.budgetMs = options.budgetMs ?? 30_000;
    this.maxWorkers = options.maxWorkers ?? 3;
    this.stuckMs = options.stuckMs ?? 300;
    this.idleMs = options.idleMs ?? 30_000;
    this.module = options.module?.href;
  }

  /** Starts the first worker ahead of the first job. */
  warm(): void {
    if (this.slots.length === 0) this.spawn();
  }

  /**
   * The lines of one answer, as the worker makes them, in batches of the lines that have come
   * in since the last one; ends early, quietly, on abort.
   */
  async *lines(
    tool: ToolName,
    text: string,
    fromPicture: boolean,
    signal: AbortSignal,
  ): AsyncGenerator<string[]> {
    let queue: string[] = [];
    let finished = false;
    let failure: Error | undefined;
    let wake: (() => void) | undefined;
    const notify = () => {
      wake?.();
      wake = undefined;
    };
    const job = this.submit(
      { task: 'lines', tool, text, fromPicture },
      {
        onLines: (lines) => {
          queue.push(...lines);
          notify();
        },
        onDone: () => {
          finished = true;
          notify();
        },
        onError: (err) => {
          failure = err;
          notify();
        },
      },
    );
    const onAbort = () => {
      this.cancel(job);
      notify();
    };
    signal.addEventListener('abort', onAbort, { once: true });
    try {
      for (;;) {
        if (queue.length) {
          const batch = queue;
          queue = [];
          yield batch;
          continue;
        }
        if (failure) throw failure;
        if (finished || signal.aborted) return;
        await new Promise<void>((resolve) => (wake = resolve));
      }
    } finally {
      signal.removeEventListener('abort', onAbort);
      this.cancel(job);
    }
  }

  /** The quiz of a lesson, or undefined when the text is too short for one. */
  quiz(text: string, signal: AbortSignal): Promise<MadeQuiz | undefined> {
    return new Promise((resolve, reject) => {
      const job = this.submit(
        { task: 'quiz', text },
        {
          onLines: () => undefined,
          onDone: (result) => resolve((result as MadeQuiz | null) ?? undefined),
          onError: reject,
        },
      );
      signal.addEventListener(
        'abort',
        () => {
          this.cancel(job);
          reject(signal.reason);
        },
        { once: true },
      );
    });
  }

  /** Stops every worker; jobs still under way fail. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    const slots = this.slots.splice(0);
    const pending = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of pending) job.onError(new WorkFailed('the engine is closing'));
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private submit(start: Start, handlers: Pick<Job, 'onLines' | 'onDone' | 'onError'>): Job {
    const job: Job = {
      id: this.nextId++,
      start,
      delivered: 0,
      deadline: Date.now() + this.budgetMs,
      runs: 0,
      ...handlers,
    };
    this.jobs.set(job.id, job);
    this.place(job);
    this.timer ??= setInterval(() => this.check(), Math.min(100, this.budgetMs / 2)).unref();
    return job;
  }

  /** Hands a job to the least busy worker that is not stuck, starting one if that helps. */
  private place(job: Job): void {
    const free = this.slots.filter((slot) => !this.stuck(slot));
    const idle = free.find((slot) => slot.jobs.size === 0);
    let slot = idle;
    if (!slot && this.slots.length < this.maxWorkers && free.length < 2) slot = this.spawn();
    slot ??= [...(free.length ? free : this.slots)].sort((a, b) => a.jobs.size - b.jobs.size)[0];
    slot ??= this.spawn();
    job.slot = slot;
    job.runs++;
    slot.jobs.set(job.id, job);
    slot.worker.postMessage({ type: 'start', id: job.id, skip: job.delivered, ...job.start });
  }

  private cancel(job: Job): void {
    if (!this.jobs.delete(job.id)) return;
    const slot = job.slot;
    if (slot?.jobs.delete(job.id)) {
      slot.idleSince = Date.now();
      slot.worker.postMessage({ type: 'cancel', id: job.id });
    }
  }

  private finish(job: Job): void {
    this.jobs.delete(job.id);
    if (job.slot?.jobs.delete(job.id)) job.slot.idleSince = Date.now();
  }

  private spawn(): Slot {
    const shared = new SharedArrayBuffer(16);
    const worker = new Worker(new URL('./work-worker.mjs', import.meta.url), {
      workerData: { state: shared, module: this.module },
    });
    worker.unref();
    const slot: Slot = {
      worker,
      state: new BigInt64Array(shared),
      jobs: new Map(),
      idleSince: Date.now(),
    };
    worker.on('message', (reply: Reply) => this.receive(slot, reply));
    worker.on('error', (err) => this.lost(slot, err));
    worker.on('exit', () => this.lost(slot, new Error('work worker stopped')));
    this.slots.push(slot);
    return slot;
  }

  private receive(slot: Slot, reply: Reply): void {
    if ('ready' in reply) return;
    const job = slot.jobs.get(reply.id);
    // A line from a worker the job has since left behind.
    if (!job) return;
    if ('lines' in reply) {
      if (reply.lines.length > 0) {
        job.delivered += reply.lines.length;
        job.onLines(reply.lines);
      }
      if (reply.done) {
        this.finish(job);
        job.onDone(reply.result);
      }
    } else {
      this.finish(job);
      job.onError(new Error(reply.error));
    }
  }

  /** The job whose step holds the worker right now, if one does, and since when. */
  private running(slot: Slot): { id: number; since: number } | undefined {
    const id = Number(Atomics.load(slot.state, 0));
    return id ? { id, since: Number(Atomics.load(slot.state, 1)) } : undefined;
  }

  private stuck(slot: Slot): boolean {
    const run = this.running(slot);
    return !!run && Date.now() - run.since > this.stuckMs;
  }

  private remove(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
  }

  /** A worker that died: the job it was running fails, the others run again elsewhere. */
  private lost(slot: Slot, err: Error): void {
    if (!this.slots.includes(slot)) return;
    this.remove(slot);
    this.restarts++;
    const culprit = this.running(slot)?.id;
    for (const job of slot.jobs.values()) {
      slot.jobs.delete(job.id);
      if (job.id === culprit || job.runs >= 3) {
        this.jobs.delete(job.id);
        job.onError(new WorkFailed(`the work stopped: ${err.message}`));
      } else this.place(job);
    }
  }

  private check(): void {
    const now = Date.now();
    for (const job of [...this.jobs.values()]) {
      if (now <= job.deadline) continue;
      const slot = job.slot;
      this.finish(job);
      job.onError(new OverBudget());
      if (!slot) continue;
      if (this.running(slot)?.id === job.id) {
        // Its step still holds the worker: only stopping the thread ends it.
        this.remove(slot);
        this.restarts++;
        void slot.worker.terminate();
        for (const other of slot.jobs.values()) this.place(other);
        slot.jobs.clear();
      } else {
        slot.worker.postMessage({ type: 'cancel', id: job.id });
      }
    }
    for (const slot of [...this.slots]) {
      if (this.stuck(slot)) {
        const stuckOn = this.running(slot)!.id;
        const moving = [...slot.jobs.values()].filter((job) => job.id !== stuckOn);
        for (const job of moving) {
          slot.jobs.delete(job.id);
          slot.worker.postMessage({ type: 'cancel', id: job.id });
          this.place(job);
        }
      } else if (
        this.slots.indexOf(slot) > 0 &&
        slot.jobs.size === 0 &&
        now - slot.idleSince > this.idleMs
      ) {
        this.remove(slot);
        void slot.worker.terminate();
      }
    }
    if (this.jobs.size === 0 && this.slots.length <= 1) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

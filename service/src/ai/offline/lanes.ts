import { OverBudget } from './budget.js';

/** A thing that does one job at a time: a picture thread, a reader. */
export interface LaneKind<W> {
  start(): Promise<W>;
  stop(worker: W): Promise<void>;
  /** Rejects when the worker's thread dies on its own. */
  died(worker: W): Promise<never>;
}

export interface LaneOptions {
  /** Most workers at once. */
  max: number;
  /** A worker with no job for this long is stopped. */
  idleMs: number;
  /** Longest one job may hold its worker, counted from when it got it. */
  budgetMs: () => number;
}

interface Lane<W> {
  worker: W;
  busy: boolean;
  idleSince: number;
  died: Promise<never>;
}

interface Waiting<W> {
  job: (worker: W) => Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  signal?: AbortSignal;
  /** Takes the job out of the queue when its caller goes before a worker took it. */
  onAbort?: () => void;
}

/** Thrown for a job whose worker died under it. */
export class LaneStopped extends Error {}

/**
 * A bounded set of one-job-at-a-time workers fed from one queue in arrival order. A job's
 * budget counts from when it gets a worker, never its wait; a worker past a budget or dead is
 * dropped and the queue goes on with the others or a fresh one. Idle workers are stopped.
 */
export class Lanes<W> {
  private readonly lanes: Lane<W>[] = [];
  private starting = 0;
  private readonly queue: Waiting<W>[] = [];
  private timer: NodeJS.Timeout | undefined;
  private closed = false;
  /** Workers dropped for running past a budget or dying. */
  restarts = 0;
  /** Milliseconds the last worker took to start. */
  startupMs: number | undefined;

  constructor(
    private readonly kind: LaneKind<W>,
    private readonly options: LaneOptions,
  ) {}

  get size(): number {
    return this.lanes.length + this.starting;
  }

  get waiting(): number {
    return this.queue.length;
  }

  run<T>(job: (worker: W) => Promise<T>, signal?: AbortSignal): Promise<T> {
    signal?.throwIfAborted();
    return new Promise<T>((resolve, reject) => {
      const entry: Waiting<W> = {
        job,
        resolve: resolve as (value: unknown) => void,
        reject,
        signal,
      };
      this.queue.push(entry);
      if (signal) {
        entry.onAbort = () => {
          const at = this.queue.indexOf(entry);
          if (at >= 0) {
            this.queue.splice(at, 1);
            reject(signal.reason);
          }
        };
        signal.addEventListener('abort', entry.onAbort, { once: true });
      }
      this.pump();
    });
  }

  /**
   * Runs a job at once on a worker that has nothing to do, or returns undefined when every
   * worker is busy or jobs are waiting: spare work never holds up a queued job.
   */
  runIfIdle<T>(job: (worker: W) => Promise<T>, signal?: AbortSignal): Promise<T> | undefined {
    if (this.queue.length || !this.lanes.some((l) => !l.busy)) return undefined;
    return this.run(job, signal);
  }

  /** Starts one worker ahead of the first job. */
  async warm(): Promise<void> {
    if (this.size > 0) return;
    await this.spawn();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    this.timer = undefined;
    for (const entry of this.queue.splice(0)) entry.reject(new LaneStopped('closing'));
    const lanes = this.lanes.splice(0);
    await Promise.all(lanes.map((lane) => this.kind.stop(lane.worker).catch(() => undefined)));
  }

  private pump(): void {
    while (this.queue.length) {
      const lane = this.lanes.find((l) => !l.busy);
      if (!lane) {
        // A worker being started takes the next job when it is up.
        if (this.size < this.options.max && this.starting < this.queue.length) {
          void this.spawn().catch((error: unknown) => {
            // No worker could start: the oldest job fails rather than wait for ever.
            if (this.lanes.length === 0 && this.starting === 0) this.queue.shift()?.reject(error);
          });
        }
        return;
      }
      this.dispatch(lane, this.queue.shift()!);
    }
  }

  private async spawn(): Promise<void> {
    this.starting++;
    const began = performance.now();
    let worker: W;
    try {
      worker = await this.kind.start();
    } finally {
      this.starting--;
    }
    if (this.closed) {
      await this.kind.stop(worker).catch(() => undefined);
      return;
    }
    this.startupMs = performance.now() - began;
    const lane: Lane<W> = {
      worker,
      busy: false,
      idleSince: Date.now(),
      died: this.kind.died(worker),
    };
    lane.died.catch(() => this.drop(lane, false));
    this.lanes.push(lane);
    this.timer ??= setInterval(() => this.sweep(), Math.min(1000, this.options.idleMs)).unref();
    this.pump();
  }

  private dispatch(lane: Lane<W>, entry: Waiting<W>): void {
    if (entry.onAbort) entry.signal?.removeEventListener('abort', entry.onAbort);
    if (entry.signal?.aborted) {
      entry.reject(entry.signal.reason);
      this.pump();
      return;
    }
    lane.busy = true;
    let timer: NodeJS.Timeout | undefined;
    const over = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new OverBudget()), this.options.budgetMs());
    });
    const work = entry.job(lane.worker);
    work.catch(() => undefined);
    Promise.race([work, lane.died, over]).then(
      (value) => {
        clearTimeout(timer);
        lane.busy = false;
        lane.idleSince = Date.now();
        entry.resolve(value);
        this.pump();
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (error instanceof OverBudget || !this.lanes.includes(lane)) {
          // Stopped for running too long, or its thread died under it: a fresh one goes on.
          this.drop(lane, true);
        } else {
          lane.busy = false;
          lane.idleSince = Date.now();
        }
        entry.reject(error);
        this.pump();
      },
    );
  }

  private drop(lane: Lane<W>, stop: boolean): void {
    const at = this.lanes.indexOf(lane);
    if (at < 0) return;
    this.lanes.splice(at, 1);
    this.restarts++;
    if (stop) void this.kind.stop(lane.worker).catch(() => undefined);
    this.pump();
  }

  private sweep(): void {
    const now = Date.now();
    for (const lane of [...this.lanes]) {
      if (!lane.busy && now - lane.idleSince > this.options.idleMs) {
        this.lanes.splice(this.lanes.indexOf(lane), 1);
        void this.kind.stop(lane.worker).catch(() => undefined);
      }
    }
    if (this.lanes.length === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

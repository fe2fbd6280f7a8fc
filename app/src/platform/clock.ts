/**
 * Puts time and timers behind one interface, served either by the browser or by a clock that a
 * test moves by hand. The fake keeps timeouts and intervals in one list with one run of ids. Once
 * built, its time changes only in `advance`, which fires whatever has come due.
 */
export type TimerId = number;

/** Time and timers, so state classes can be driven by a fake clock in tests. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

export const webClock = {
  now: () => Date.now(),
  setTimeout: (callback: () => void, ms: number) => window.setTimeout(callback, ms),
  clearTimeout: (id: TimerId) => window.clearTimeout(id),
  setInterval: (callback: () => void, ms: number) => window.setInterval(callback, ms),
  clearInterval: (id: TimerId) => window.clearInterval(id),
} satisfies Clock;

interface FakeTimer {
  id: TimerId;
  at: number;
  every: number | null;
  callback: () => void;
}

/** Timers that only fire when the test advances time. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    // The repeat is at least 1 ms; at 0 the timer would stay due at the same instant and `advance`
    // would never finish.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(id: TimerId): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  clearInterval(id: TimerId): void {
    this.clearTimeout(id);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Picked afresh each round, since a callback may add or clear timers: in `advance(100)` from
      // 0, a 30 ms timeout that sets a 50 ms one sees it fire too, at 80. Ties go by id, the order
      // of creation.
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      // Settled before the callback runs, so `pending` read inside a timeout's callback no longer
      // counts that timer.
      if (due.every === null) this.clearTimeout(due.id);
      else due.at += due.every;
      due.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every: number | null): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), every, callback });
    return id;
  }
}

/** Work that may wait until the page has nothing else to do (the next screens' code). */
export interface Idle {
  whenIdle(callback: () => void): void;
}

// Not every browser has idle callbacks; a second's wait stands in for them there.
const FALLBACK_MS = 1000;
// An idle moment may never come on a busy page: the work runs after this at the latest.
const LATEST_MS = 5000;

export const webIdle = {
  whenIdle(callback: () => void) {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => callback(), { timeout: LATEST_MS });
    } else {
      window.setTimeout(callback, FALLBACK_MS);
    }
  },
} satisfies Idle;

/** Idle work that waits until the test runs it. */
export class MemoryIdle implements Idle {
  private waiting: Array<() => void> = [];

  whenIdle(callback: () => void): void {
    this.waiting.push(callback);
  }

  /** Runs what waits, as a page that has fallen idle would. */
  runAll(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const callback of waiting) callback();
  }

  get pending(): number {
    return this.waiting.length;
  }
}

/**
 * Hands out turns for solver work one at a time, one per pass of the event loop, so requests
 * that have just arrived get their first piece out between two solver steps instead of after
 * every running answer has taken a step.
 */
export class TurnQueue {
  private readonly waiting: (() => void)[] = [];
  private head = 0;
  private scheduled = false;

  /** Resolves when it is this caller's turn; the caller then runs one step. */
  next(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.run);
  }

  private readonly run = (): void => {
    this.scheduled = false;
    const resolve = this.waiting[this.head++];
    if (this.head === this.waiting.length) {
      this.waiting.length = 0;
      this.head = 0;
    }
    resolve?.();
    // Queued after this turn's step has run, so whatever that step set going comes first, and
    // the next turn waits for the next pass of the loop with its I/O.
    queueMicrotask(() => {
      if (this.head < this.waiting.length) this.schedule();
    });
  };
}

import { EngineRefusal } from '../engine.js';

/** Work that ran past its time budget; the worker doing it has been stopped. */
export class OverBudget extends EngineRefusal {
  constructor() {
    super(
      [
        'This took too long to work out, so it was stopped. Please send a shorter question or fewer pages.',
        "Tani waqti dheer bay qaadatay, waana la joojiyay. Fadlan soo dir su'aal ka gaaban ama bogag ka yar.",
      ].join('\n'),
    );
  }
}

/** `work`, or OverBudget after `ms` (once `onOver` has stopped whatever was doing it). */
export async function withinBudget<T>(
  work: Promise<T>,
  ms: number,
  onOver: () => void,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // Settling after the budget has run out is nobody's concern any more.
  work.catch(() => undefined);
  const over = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onOver();
      reject(new OverBudget());
    }, ms);
  });
  try {
    return await Promise.race([work, over]);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs jobs one at a time, in order; a job whose caller has gone is skipped. */
export class OneAtATime {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const next = this.tail.then(() => {
      signal?.throwIfAborted();
      return job();
    });
    this.tail = next.catch(() => undefined);
    return next;
  }
}

import { setTimeout as sleep } from 'node:timers/promises';
import { both } from './bilingual';

/** What a student reads when a restart ends the answer under way, or refuses a new one. */
export const RESTARTING = both(
  'The service is restarting, so this answer stops here. Please ask again in a minute.',
  'Adeegga ayaa dib u bilaabanaya, sidaas darteed jawaabtani halkan ayay ku joogsatay. Fadlan mar kale weydii daqiiqad kadib.',
);

interface Running {
  /** Ends the answer with the restarting line and files it as cut off. */
  stop(): void;
  /** Settles once the answer is filed, however it ended. */
  filed: Promise<void>;
}

/**
 * The streamed answers this process is working on, so a shutdown can let them finish within its
 * budget and end the rest plainly, filed as cut off, instead of resetting their connections.
 */
export class AnswersInFlight {
  private readonly running = new Set<Running>();
  /** Set once a shutdown began: new answers are refused with the restarting text. */
  draining = false;

  get size(): number {
    return this.running.size;
  }

  /** Registers an answer; the returned function is called once it is filed. */
  add(stop: () => void): () => void {
    let settle!: () => void;
    const entry: Running = { stop, filed: new Promise<void>((resolve) => (settle = resolve)) };
    this.running.add(entry);
    return () => {
      this.running.delete(entry);
      settle();
    };
  }

  /** Waits up to `budgetMs` for the answers under way to end by themselves. */
  async settle(budgetMs: number): Promise<void> {
    this.draining = true;
    if (this.running.size === 0) return;
    const all = Promise.all([...this.running].map((r) => r.filed));
    await Promise.race([all, sleep(budgetMs, undefined, { ref: false })]);
  }

  /**
   * Ends every answer still under way with the restarting line; resolves once they are filed, or
   * after `fileWaitMs` (a client that stopped reading holds its answer back; its row is then
   * listed as cut off once it is old).
   */
  async stopAll(fileWaitMs = 5000): Promise<number> {
    this.draining = true;
    const left = [...this.running];
    for (const r of left) r.stop();
    if (left.length) {
      await Promise.race([
        Promise.all(left.map((r) => r.filed)),
        sleep(fileWaitMs, undefined, { ref: false }),
      ]);
    }
    return left.length;
  }
}

/*
 * Logs three queued turns and the immediate each one sets, so the order shows whether follow-up
 * work runs before the next turn.
 */
import { describe, expect, it } from 'vitest';
import { TurnQueue } from './turns';

describe('solver turns', () => {
  it('lets work queued by one turn run before the next turn, and keeps arrival order', async () => {
    const turns = new TurnQueue();
    const seen: string[] = [];
    const step = (name: string) =>
      turns.next().then(() => {
        seen.push(name);
        // Stands in for a request that arrives while answers are being solved.
        setImmediate(() => seen.push(`after ${name}`));
      });
    await Promise.all([step('a'), step('b'), step('c')]);
    // Step c resolves with its own immediate still pending; this one queues behind it, so 'after
    // c' is logged first.
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual(['a', 'after a', 'b', 'after b', 'c', 'after c']);
  });
});

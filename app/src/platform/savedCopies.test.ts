/*
 * Holds the IndexedDB store and the in-memory one to the same behaviour by running one suite
 * against both. Each test makes its own store, fills it through keep and reads it back one list at
 * a time. The first import has to load before a store opens a database, because it puts the
 * IndexedDB globals in place.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbSavedCopies, MemorySavedCopies, type SavedCopy } from './savedCopies';

/**
 * A new database name for each store keeps copies from leaking between tests.
 */
let opened = 0;
const makers: [string, (max?: number) => IndexedDbSavedCopies | MemorySavedCopies][] = [
  ['IndexedDB', (max) => new IndexedDbSavedCopies(`test-${++opened}`, max)],
  ['in memory', (max) => new MemorySavedCopies(max)],
];

/**
 * The id sets the second of createdAt, padded to two digits so the texts sort in time order: id 3
 * gives 00:00:03.
 */
const copy = (list: string, id: string, extra: Partial<SavedCopy> = {}): SavedCopy => ({
  list,
  id,
  createdAt: `2026-01-01T00:00:${id.padStart(2, '0')}.000Z`,
  value: { answer: 'answer ' + id },
  ...extra,
});

describe.each(makers)('saved copies (%s)', (_, make) => {
  it('lists one list newest first, a copy kept again replacing the old one', async () => {
    const saved = make();
    await saved.keep([copy('Ask Answers', '1'), copy('Ask Answers', '3'), copy('Quiz', '2')]);
    await saved.keep([copy('Ask Answers', '1', { value: { answer: 'changed' } })]);
    const ask = await saved.list('Ask Answers');
    expect(ask.map((c) => c.id)).toEqual(['3', '1']);
    expect(ask[1]!.value).toEqual({ answer: 'changed' });
    expect(await saved.list('Math Answer')).toEqual([]);
  });

  it('keeps at most its bound, dropping the copies kept longest ago', async () => {
    const saved = make(3);
    await saved.keep([copy('A', '1'), copy('A', '2')]);
    await saved.keep([copy('B', '3')]);
    // Kept again, so kept last.
    await saved.keep([copy('A', '1')]);
    // The order of keeping is now 2, 3, 1, so a fourth copy pushes out 2, although 1 was created
    // earlier.
    await saved.keep([copy('B', '4')]);
    expect((await saved.list('A')).map((c) => c.id)).toEqual(['1']);
    expect((await saved.list('B')).map((c) => c.id)).toEqual(['4', '3']);
  });

  it("drops the phone's own copy once the service's list holds the same answer", async () => {
    const saved = make();
    const mine = copy('Ask Answers', '9', { local: true, sameAs: 'x = 2' });
    const other = copy('Math Answer', '8', { local: true, sameAs: 'x = 2' });
    await saved.keep([mine, other, copy('Ask Answers', '7', { local: true, sameAs: 'y' })]);
    // Matches 9 by both list and sameAs; 7 differs in sameAs and 8 sits in another list, so both
    // stay.
    await saved.keep([copy('Ask Answers', '5', { sameAs: 'x = 2' })]);
    expect((await saved.list('Ask Answers')).map((c) => c.id)).toEqual(['7', '5']);
    expect(await saved.list('Math Answer')).toHaveLength(1);
  });

  it('forgets everything when cleared', async () => {
    const saved = make();
    await saved.keep([copy('A', '1'), copy('B', '2')]);
    await saved.clear();
    expect([...(await saved.list('A')), ...(await saved.list('B'))]).toEqual([]);
  });
});

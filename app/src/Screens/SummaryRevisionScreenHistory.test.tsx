/*
 * Checks how an answer is cut into cards, and that empty pieces survive the cut.
 */
import { describe, expect, it } from 'vitest';
import { cutIntoCards } from './SummaryRevisionScreenHistory';

describe('cutIntoCards', () => {
  // In 'A\n\n\nB' the first two breaks separate the cards, so the third leaves an empty line at
  // the top of the second.
  it.each([
    ['Summary History', 'A\n\nB', [['A'], [''], ['B']]],
    ['Summary History', 'A\n', [['A'], ['']]],
    ['Something else', 'A\nB', [['A'], ['B']]],
    [
      'Revision History',
      'Title\nline 1\n\nTitle 2\nline 2',
      [
        ['Title', 'line 1'],
        ['Title 2', 'line 2'],
      ],
    ],
    ['Revision History', 'A\n\n\nB', [['A'], ['', 'B']]],
    ['Revision History', 'A\n\n', [['A'], ['']]],
  ])('%s of %j', (kind, answer, cards) => {
    expect(cutIntoCards(kind, answer)).toEqual(cards);
  });
});

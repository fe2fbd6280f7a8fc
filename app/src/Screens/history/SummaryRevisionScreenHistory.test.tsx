/*
 * Pins how a stored answer is cut into cards, first on the cutting function alone and then on the
 * nodes CardsMaker returns, where the style of each line is compared too.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cutIntoCards, _SummaryRevisionScreenHistoryState } from './SummaryRevisionScreenHistory';

describe('cutIntoCards', () => {
  // Revision notes are cut at blank lines, other kinds at each line break. In 'A\n\n\nB' the first
  // two breaks separate the blocks and the third opens the second one, whose heading is therefore
  // empty: ['', 'B'].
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

describe('CardsMaker', () => {
  // CardsMaker needs only the answer and the kind, so it is rendered without an app around it. The
  // answer must be set before the call.
  function cards(kind: string, answer: string) {
    const state = new _SummaryRevisionScreenHistoryState();
    state.answer = answer;
    const { container } = render(<div>{state.CardsMaker(kind)}</div>);
    return [...container.querySelectorAll('.history-card')].map((card) =>
      [...card.querySelectorAll('p')].map((line) => ({
        text: line.textContent,
        style: line.className,
      })),
    );
  }

  it('heads every revision card with its first line, empty heading included', () => {
    expect(cards('Revision History', 'Title\nline 1\n\n\nline 2')).toEqual([
      [
        { text: 'Title', style: 'history-card__heading' },
        { text: 'line 1', style: 'history-card__line' },
      ],
      [
        { text: '', style: 'history-card__heading' },
        { text: 'line 2', style: 'history-card__line' },
      ],
    ]);
  });

  it('gives a summary one plain card per line, empty lines too', () => {
    const shown = cards('Summary History', 'A\n\nB');
    expect(shown.map((card) => card.map((line) => line.text))).toEqual([['A'], [''], ['B']]);
    expect(shown.flat().every((line) => line.style === 'history-card__line')).toBe(true);
  });
});

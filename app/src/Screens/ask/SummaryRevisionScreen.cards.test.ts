/*
 * Checks how reply text is cut into cards and which address each tool name gets, for typed and for
 * photographed lessons.
 */
import { describe, expect, it } from 'vitest';
import {
  cutRevision,
  cutSummary,
  pictureToolPath,
  textToolPath,
} from './SummaryRevisionScreen.cards';

describe('summary cards', () => {
  // Each line break starts a card, so "a\n" already gives a second, empty one, and no text at all
  // still gives one.
  it.each([
    ['two lines', 'a\nb', ['a', 'b']],
    ['an empty line between them', 'a\n\nb', ['a', '', 'b']],
    ['a trailing line break', 'a\n', ['a', '']],
    ['nothing yet', '', ['']],
    ['a piece cut mid-line', 'Photosynth', ['Photosynth']],
  ])('%s', (_name, text, cards) => {
    expect(cutSummary(text)).toEqual(cards);
  });
});

describe('revision cards', () => {
  it('titles each paragraph with its first line', () => {
    expect(cutRevision('T1\nl1\nl2\n\nT2\nm1')).toEqual([
      { title: 'T1', lines: ['l1', 'l2'] },
      { title: 'T2', lines: ['m1'] },
    ]);
  });

  // Cutting goes from left to right at each pair of breaks. "A\n\n\nB" gives "A" and "\nB", so the
  // second title is empty and B becomes a line.
  it.each([
    [
      'three line breaks give an empty title',
      'A\n\n\nB',
      [
        { title: 'A', lines: [] },
        { title: '', lines: ['B'] },
      ],
    ],
    [
      'four line breaks give an empty card',
      'A\n\n\n\nB',
      [
        { title: 'A', lines: [] },
        { title: '', lines: [] },
        { title: 'B', lines: [] },
      ],
    ],
    [
      'a paragraph still arriving',
      'A\nx\n\nB',
      [
        { title: 'A', lines: ['x'] },
        { title: 'B', lines: [] },
      ],
    ],
  ])('%s', (_name, text, cards) => {
    expect(cutRevision(text)).toEqual(cards);
  });
});

describe('addresses', () => {
  // "Summary" has an address for photographed pages only, and "constructor" must not match an
  // inherited member.
  it.each([
    ['Lesson Summarizer', '/aitools/lessonsummerizer'],
    ['Revision Helper', '/aitools/revisionhelper'],
    ['Summary', undefined],
    ['constructor', undefined],
  ])('typed %s', (tool, path) => {
    expect(textToolPath(tool)).toBe(path);
  });

  it.each([
    ['Revision Helper', '/aitools/ocrrevisionshelper'],
    ['Summary', '/aitools/ocrlessonsummerizer'],
    ['Lesson Summarizer', '/aitools/ocrlessonsummerizer'],
  ])('photographed %s', (tool, path) => {
    expect(pictureToolPath(tool)).toBe(path);
  });
});

/*
 * Pins how answer text is cut into cards, and which address and screen look a tool title leads to.
 * The card cases include unfinished text, which must cut without failing. The address and look
 * cases mix real titles with near misses, because some lookups give undefined for an unknown name
 * while others fall back to a default tool.
 */
import { describe, expect, it } from 'vitest';
import {
  askLookOf,
  cutRevision,
  cutSummary,
  lessonTextPathOf,
  lessonToolOf,
  questionPathOf,
} from './ToolCatalogue';

describe('summary cards', () => {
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

  // The split takes line breaks in pairs from the left: 'A\n\n\nB' becomes 'A' and '\nB', whose
  // first line is empty, so B lands in the lines; a fourth break leaves an empty piece between.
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
  it.each([
    ['Lesson Summarizer', '/aitools/lessonsummerizer'],
    ['Revision Helper', '/aitools/revisionhelper'],
    ['Summary', undefined],
    ['Ask Questions', undefined],
    ['constructor', undefined],
  ])('typed lesson %s', (tool, path) => {
    // 'Summary' is a camera mode and not a title, so it has no typed address; 'constructor' shows
    // that names are compared with titles, not looked up as object keys.
    expect(lessonTextPathOf(tool)).toBe(path);
  });

  it.each([
    ['Ask Questions', '/aitools/questionhelper'],
    ['Lesson Summarizer', undefined],
    ['Physics', undefined],
  ])('typed question %s', (tool, path) => {
    expect(questionPathOf(tool)).toBe(path);
  });

  it.each([
    ['Revision Helper', '/aitools/ocrrevisionshelper', 'revision'],
    ['Summary', '/aitools/ocrlessonsummerizer', 'summary'],
    ['Lesson Summarizer', '/aitools/ocrlessonsummerizer', 'summary'],
  ])('photographed %s', (tool, path, cards) => {
    // 'Summary' matches no title here either, yet gets the summary tool, because lessonToolOf
    // falls back to it for anything but 'Revision Helper'.
    expect(lessonToolOf(tool)).toMatchObject({ picturePath: path, cards });
  });
});

describe('ask screens', () => {
  it.each([
    ['Ask Questions', 'Get Answer', '/AnswerScreen', 5, 'Enter or Copy your Question Here '],
    [
      'Revision Helper',
      'Get Revision',
      '/SummaryRevisionScreen',
      10,
      'Enter or Copy your Lesson Here',
    ],
    [
      'Lesson Summarizer',
      'Get Summary',
      '/SummaryRevisionScreen',
      10,
      'Enter or Copy your Lesson Here',
    ],
    ['Math Helper', 'Get Answer', '/AnswerScreen', 5, 'Enter or Copy your Question Here '],
    ['toString', 'Get Answer', '/AnswerScreen', 5, 'Enter or Copy your Question Here '],
  ])('%s', (tool, buttonText, route, lines, hint) => {
    // Math Helper has no typed form (its ask is null), so it shares the question look with unknown
    // names.
    expect(askLookOf(tool)).toEqual({ buttonText, route, lines, hint });
  });
});

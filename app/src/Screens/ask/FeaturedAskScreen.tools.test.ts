/*
 * Pins the look and target route for each tool name, and the rule that only an empty question is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { askToolFor, checkQuestion } from './FeaturedAskScreen.tools';

describe('ask tools', () => {
  // The "toString" row stands for a name that every object inherits: the lookup accepts own keys
  // only, so it falls back to the question look like any unlisted tool.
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
    ['toString', 'Get Answer', '/AnswerScreen', 5, 'Enter or Copy your Question Here '],
  ])('%s', (tool, buttonText, route, lines, hint) => {
    expect(askToolFor(tool)).toEqual({ buttonText, route, lines, hint });
  });
});

describe('question check', () => {
  it.each([
    ['', "Fadlan Qor su'aal"],
    [undefined, "Fadlan Qor su'aal"],
    ['   ', undefined],
    ['2x + 3 = 7', undefined],
  ])('%j', (value, message) => {
    expect(checkQuestion(value)).toBe(message);
  });
});

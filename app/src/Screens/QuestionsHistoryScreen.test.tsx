/*
 * Covers how a history list finds its tool name and its route, and how a long question is
 * shortened.
 */
import { describe, expect, it } from 'vitest';
import { entryRoute, historyToolName, questionLine } from './QuestionsHistoryScreen';

describe('history kinds', () => {
  // The argument must match exactly. 'Math Answers' and 'Rivision History' are labels, so they
  // find no tool and take the default route.
  it.each([
    ['Ask Answers', 'Question Helper', '/HistoryViewScreen'],
    ['Math Answer', 'Maths Helper', '/HistoryViewScreen'],
    ['Revision History', 'Revisions Helper', '/SummaryRevisionScreenHistory'],
    ['Summary History', 'Lesson Summerizer', '/SummaryRevisionScreenHistory'],
    ['Math Answers', '', '/HistoryViewScreen'],
    ['Rivision History', '', '/HistoryViewScreen'],
  ])('%j is filed as %j and opens %s', (argument, tool, route) => {
    expect(historyToolName(argument)).toBe(tool);
    expect(entryRoute(argument)).toBe(route);
  });
});

describe('questionLine', () => {
  it('keeps a question of 81 characters whole', () => {
    const question = 'q'.repeat(81);
    expect(questionLine(question)).toBe(question);
  });

  // The 62 kept are six runs of ten plus '01'; three dots make it 65.
  it('cuts one of 82 characters to 62 and an ellipsis', () => {
    const shown = questionLine('0123456789'.repeat(8) + 'xy');
    expect(shown).toBe('0123456789'.repeat(6) + '01...');
    expect(shown).toHaveLength(65);
  });

  // Each emoji takes two code units, so a cut by string index at 62 would keep 31 of them.
  it('never splits a character made of two code units', () => {
    expect(questionLine('😀'.repeat(90))).toBe('😀'.repeat(62) + '...');
  });

  it.each([undefined, null, 7])('shows nothing for a question of %j', (question) => {
    expect(questionLine(question)).toBe('');
  });
});

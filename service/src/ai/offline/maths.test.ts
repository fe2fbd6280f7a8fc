/*
 * Runs the maths of the offline engine end to end: exercises are picked out of raw text, and what
 * is found is solved into lines of text that are then inspected. The first group compares the
 * found problems exactly, including their labels and the way signs such as × and − are normalised.
 * The second group feeds found problems straight into the solver, so a failure there may come from
 * either stage.
 */
import { describe, expect, it } from 'vitest';
import { findProblems, solve } from './maths.js';

/**
 * Spreading drains the solver's output into an array, giving one array of lines for each problem
 * found in the text.
 */
const worked = (text: string, fromPicture = false) =>
  findProblems(text, fromPicture).map((p) => [...solve(p)]);

describe('finding exercises in text', () => {
  // The last two rows hold questions without an exercise, which must give an empty list and not an
  // error.
  it.each([
    ['Solve 2x + 3 = 11', [{ label: '', text: '2x + 3 = 11' }]],
    ['What is 12 × 7?', [{ label: '', text: '12 * 7' }]],
    ['0.5x + 1 = 2', [{ label: '', text: '0.5x + 1 = 2' }]],
    ['What is 6 x 7 = ?', [{ label: '', text: '6 * 7' }]],
    [
      'Exercise 4\n\n1)  3x − 5 = 16\n2)  x² - 5x + 6 = 0',
      [
        { label: '1)', text: '3x - 5 = 16' },
        { label: '2)', text: 'x^2 - 5x + 6 = 0' },
      ],
    ],
    ['What is photosynthesis?', []],
    ['Explain the water cycle in a few words.', []],
  ])('%j', (text, expected) => {
    expect(findProblems(text)).toEqual(expected);
  });

  it('reads the caret that OCR turns into an asterisk only in pictures', () => {
    expect(findProblems('2) x*2-5x+6=0', true)[0].text).toBe('x^2-5x+6=0');
    expect(findProblems('x*2 = 8')[0].text).toBe('x*2 = 8');
  });
});

describe('worked solutions', () => {
  // Each row holds the input, a piece of the final answer and a pattern that some line must match.
  // For a quadratic the piece may be just one root: x^2 + 2x = 8 has the roots 2 and -4, and the
  // row looks for -4.
  it.each([
    ['2x + 3 = 11', 'x = 4', /Subtract \\\(3\\\) from both sides/],
    ['3x - 5 = 16', 'x = 7', /Add \\\(5\\\) to both sides/],
    ['2(x+1) = x - 4', 'x = -6', /Expand the brackets/],
    ['x/2 + 1 = 4', 'x = 6', /Multiply both sides by/],
    ['0.5x + 1 = 2', 'x = 2', /Subtract/],
    ['x^2 - 5x + 6 = 0', 'x = 2', /factors is zero|quadratic formula/],
    ['x^2 + 2x = 8', 'x = -4', /ax\^2 \+ bx \+ c = 0/],
    ['x^2 + x - 1 = 0', '\\sqrt{5}', /discriminant/],
    ['2x^2 + 3x - 2 = 0', '\\frac{1}{2}', /factors is zero|discriminant/],
    ['x^2 + 1 = 0', 'no real solution', /negative/],
    ['x + 2 = x + 5', 'no solution', /never be equal/],
    ['2 + 3 * 4', '= 14', /Multiply and divide before/],
    ['3/4 + 1/6', '\\frac{11}{12}', /common denominator/],
    ['Simplify 2x + 3x - x', '4 x', /like terms/],
    ['(x+1)^2', '2 x+1', /Expand the brackets/],
    ['7 / 0', 'division by zero', /divides by zero/],
  ])('%s', (text, answer, step) => {
    const [lines] = worked(text);
    const last = lines[lines.length - 1];
    expect(last.startsWith('Answer:')).toBe(true);
    expect(last).toContain(answer);
    expect(lines.join('\n')).toMatch(step);
  });

  it('writes formulas only between TeX delimiters, never with dollar signs', () => {
    const text = worked('Solve 2x + 3 = 11')[0].join('\n');
    expect(text).toContain('\\[x = 4\\]');
    expect(text).not.toContain('$');
    // Every opened delimiter is closed on the same line.
    for (const line of text.split('\n')) {
      // Splitting gives one piece more than there are delimiters, so equal lengths mean equal
      // numbers of openings and closings.
      expect(line.split('\\(').length).toBe(line.split('\\)').length);
      expect(line.split('\\[').length).toBe(line.split('\\]').length);
    }
  });

  it('checks a linear answer by putting it back into the equation', () => {
    // The 16 is the right side of the equation, reached again from x = 7 as 3 · 7 - 5.
    expect(worked('3x - 5 = 16')[0]).toContainEqual(expect.stringMatching(/^Check: .*\\\(16\\\)/));
  });
});

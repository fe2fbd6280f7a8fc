/*
 * Pins that the check refuses just an empty or undefined value, while three blanks pass as a
 * question.
 */
import { describe, expect, it } from 'vitest';
import { checkQuestion } from './FeaturedAskScreen.checks';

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

/*
 * Tests the whole-number path in doubles by itself, then the full confirmation that uses it where
 * it can. Expressions are parsed from text, except where a value has to stand in a letter's place
 * and the node is built by hand.
 */
import { describe, expect, it } from 'vitest';
import { parseExpression, type Node } from './parse.js';
import { Q } from './rational.js';
import { confirmed, wholeInDoubles } from './second.js';
import { Surd } from './surd.js';

describe('the second check in whole numbers', () => {
  // undefined means the fast path declines, not that the exercise is wrong.
  it.each([
    ['12 * 7 + 5', 89],
    ['(3 - 10) * 4', -28],
    ['2^10 - 24', 1000],
    ['84 ÷ 12', 7],
    ['25% of 400', undefined], // "of" needs a fraction or a percentage: not whole on the way
    ['200%', 2],
    ['9007199254740991 + 0', 9007199254740991],
    // Past 2^53 doubles round: left to the 40-digit check.
    ['9007199254740991 + 1', undefined],
    ['94906267 * 94906267', undefined],
    ['2^53', undefined],
    ['7 / 2', undefined],
    ['2^(-1)', undefined],
    ['2.5 * 2', undefined],
    ['√16', undefined],
  ])('%s in doubles: %s', (text, value) => {
    expect(wholeInDoubles(parseExpression(text))).toBe(value);
  });

  it('takes a whole value put in for a letter, as an equation is checked', () => {
    // 2x + 3 with x put in
    const side = (x: Q): Node => ({
      k: 'bin',
      op: '+',
      a: { k: 'bin', op: '*', a: parseExpression('2'), b: { k: 'val', v: Surd.of(x) } },
      b: parseExpression('3'),
    });
    expect(wholeInDoubles(side(Q.of(4)))).toBe(11);
    // 2 × 1/2 + 3 is 4, a whole result, yet it is declined because 1/2 is not whole on the way.
    expect(wholeInDoubles(side(Q.of(1, 2)))).toBeUndefined();
  });

  it('confirms a right value and refuses a wrong one, with or without the fast path', () => {
    // The first row stays within whole doubles; the product passes 2^53 and 7 / 2 is not whole, so
    // those two need the other calculation.
    for (const [text, right] of [
      ['12 * 7 + 5', Q.of(89)],
      ['94906267 * 94906267', Q.of(94906267n * 94906267n)],
      ['7 / 2 + 1', Q.of(9, 2)],
    ] as const) {
      expect(confirmed(parseExpression(text), Surd.of(right))).toBe(true);
      // One too many must be refused in every row, whichever path the row takes.
      expect(confirmed(parseExpression(text), Surd.of(right.add(Q.one)))).toBe(false);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { asTyped, commandFirst, commandFor } from './typing.js';

describe('reading maths as students type it', () => {
  it('mends a slip of the keys in a command word, and never a real word', () => {
    const mended = ['slove', 'evalute', 'simplfy', 'facterise', 'calcualte', 'perimiter'];
    expect(mended.map(commandFor)).toEqual([
      'solve',
      'evaluate',
      'simplify',
      'factorise',
      'calculate',
      'perimeter',
    ]);
    for (const word of ['slope', 'solver', 'triangles', 'averages', 'shirt', 'solve'])
      expect(commandFor(word), word).toBeUndefined();
  });

  it.each([
    ['x2 - 5x + 6 = 0', 'x^2 - 5x + 6 = 0'],
    ['2x2 = 50', '2x^2 = 50'],
    ['(x2 + 5x + 6)/(x + 2)', '(x^2 + 5x + 6)/(x + 2)'],
    ['12 x 15', '12 × 15'],
    ['(3 x 10^4) x (2 x 10^3)', '(3 × 10^4) × (2 × 10^3)'],
    // A letter x in the line, or an equation, keeps every x a letter.
    ['3x + 2 x 4', '3x + 2 x 4'],
    ['2 x 3 = x', '2 x 3 = x'],
    // Units and names with a digit are not powers.
    ['convert 5000 cm3 to litres', 'convert 5000 cm3 to litres'],
    ['log2 32', 'log2 32'],
  ])('reads %j as %j', (typed, read) => {
    expect(asTyped(typed)).toBe(read);
  });

  it('reads a command written last as said first, only after maths', () => {
    expect(commandFirst('x + 2y = 7, 3x - y = 7 solve')).toBe('solve: x + 2y = 7, 3x - y = 7');
    expect(commandFirst('2x2 = 50 find x')).toBe('find x: 2x2 = 50');
    expect(commandFirst('The average of 3, 7, 8 and x is 6. Find x')).toBe(
      'The average of 3, 7, 8 and x is 6. Find x',
    );
  });
});

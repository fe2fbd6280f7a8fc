/*
 * Runs plainMaths on single lines, mostly TeX, and compares the exact plain text, spacing
 * included.
 */
import { describe, expect, it } from 'vitest';
import { plainMaths } from './plain.js';

describe('plainMaths', () => {
  // Spacing is part of the result: two spaces shrink to one, while the wider gap that \quad leaves
  // between its own spaces becomes exactly three. The line with a bare dollar sign and "(a)" must
  // pass through unchanged.
  it.each([
    ['Solve \\(x^2 - 5x + 6  = 0\\) for \\(x\\).', 'Solve x² - 5x + 6 = 0 for x.'],
    ['\\[\\left( x - 2\\right) \\left( x - 3\\right) = 0\\]', '(x - 2) (x - 3) = 0'],
    ['\\[x = 2 \\quad \\text{or} \\quad x = 3\\]', 'x = 2   or   x = 3'],
    ['\\[\\frac{\\left(2 x\\right)}{2} = \\frac{8}{2}\\]', '(2x)/2 = 8/2'],
    ['Work out \\(12 \\cdot \\frac{3 + 4}{2}\\).', 'Work out 12 × (3 + 4)/2.'],
    ['\\[x = \\frac{-b \\pm \\sqrt{b^{2} - 4ac}}{2a}\\]', 'x = (-b ± √(b² - 4ac))/(2a)'],
    ['\\[x^{10} + x^{n+1}\\]', 'x¹⁰ + x^(n+1)'],
    ['Price is $5 and (a) works', 'Price is $5 and (a) works'],
    ['\\(2\\frac{1}{2} + 1\\frac{3}{4}\\)', '2 1/2 + 1 3/4'],
    ['\\(\\sqrt[3]{27} = 3\\) and \\(\\frac{6}{\\sqrt{3}}\\)', '∛27 = 3 and 6/√3'],
    ['\\(12.5\\% \\text{ of } 80\\)', '12.5% of 80'],
    ['\\[7 + y = 10 \\quad \\Rightarrow \\quad y = 3\\]', '7 + y = 10   ⇒   y = 3'],
    ['\\[x = \\pm\\sqrt{2}\\]', 'x = ±√2'],
  ])('%s', (tex, plain) => {
    expect(plainMaths(tex)).toBe(plain);
  });
});

import nerdamer from 'nerdamer/all.js';
import { describe, expect, it } from 'vitest';
import { plainMaths } from '../plain.js';
import { checkSolution } from './equations.js';
import { findProblems } from './find.js';
import { parseStatement } from './parse.js';
import { Q } from './rational.js';
import { Unchecked } from './refusal.js';
import { solve } from './solve.js';

/** The photo answer (TeX) and the typed answer (plain) of a one-exercise question. */
function worked(question: string) {
  const [problem] = findProblems(question);
  const tex = [...solve(problem!)];
  return { tex, plain: tex.map(plainMaths), text: tex.map(plainMaths).join('\n') };
}

describe('worked solutions, one table per kind of exercise', () => {
  // Each row: the question, what the working must show (plain text), the answer line.
  const cases: [string, string, RegExp[], string][] = [
    [
      'linear',
      'Find x: 7 - 2x = 1',
      [/Subtract 7 from both sides/, /Divide both sides by -2/, /left side is 7 - 2 × 3 = 1/],
      'x = 3',
    ],
    [
      'linear with brackets',
      'Solve 3(x - 2) = 2x + 5',
      [/Expand the brackets/, /^3x - 6 = 2x \+ 5$/m, /Subtract 2x from both sides/],
      'x = 11',
    ],
    [
      'linear with fractions',
      '(x + 1)/3 = (x - 1)/2',
      [/Multiply every term by 6/, /^2x \+ 2 = 3x - 3$/m],
      'x = 5',
    ],
    ['linear, negative answer', 'Solve 3x + 15 = 0', [/^3x = -15$/m], 'x = -5'],
    [
      'quadratic by factors',
      'x^2 - 5x + 6 = 0',
      [
        /multiply to 6 and add to -5 are -2 and -3/,
        /^\(x - 2\)\(x - 3\) = 0$/m,
        /x = 2 gives 0 on both sides/,
      ],
      'x = 2 or x = 3',
    ],
    [
      'quadratic by formula',
      'x^2 - 4x - 1 = 0',
      [/does not factorise/, /b² - 4ac = \(-4\)² - 4 × 1 × \(-1\) = 20/, /\(4 ± 2√5\)\/2/],
      'x = 2 + √5 ≈ 4.236 or x = 2 - √5 ≈ -0.236',
    ],
    [
      'quadratic with no root',
      'x^2 + x + 1 = 0',
      [
        /discriminant is negative/,
        /at x = -1\/2, where the two sides are closest, they still differ by 3\/4/,
      ],
      'the equation has no real solution',
    ],
    [
      'simultaneous by elimination',
      '3x + 2y = 16 and 2x - 3y = -11',
      [
        /Multiply equation \(1\) by 3 and equation \(2\) by 2/,
        /Add the equations \(3\) and \(4\) to remove y/,
        /in equation \(2\), with x = 2 and y = 5/,
      ],
      'x = 2, y = 5',
    ],
    [
      'fraction division',
      '3/4 ÷ 1/2',
      [
        /multiply by it turned upside down: 3\/4 ÷ 1\/2 = 3\/4 × 2\/1 = 6\/4 = 3\/2/,
        /Check: 3\/2 × 1\/2 = 3\/4/,
      ],
      '3/2 = 1 1/2 = 1.5',
    ],
    [
      'mixed numbers',
      '2 1/2 + 1 3/4',
      [/improper fractions: 2 1\/2 = 5\/2, 1 3\/4 = 7\/4/, /10\/4 \+ 7\/4 = 17\/4/],
      '17/4 = 4 1/4 = 4.25',
    ],
    ['"of"', 'What is 3/5 of 40?', [/"Of" means multiply/], '24'],
    [
      'order of operations',
      '(5 + 3) × 2 - 4 ÷ 2',
      [/Brackets first/, /Multiply and divide before you add and subtract. Divide: 4 ÷ 2 = 2/],
      '14',
    ],
    ['percentage of', '15% of 240', [/1% of 240 is 240 ÷ 100 = 2.4, and 15 × 2.4 = 36/], '36'],
    [
      'percentage increase',
      'Increase 500 by 20%',
      [/multiplying by 1.2, and 500 × 1.2 = 600/],
      '600',
    ],
    [
      'one as a percentage of another',
      'Write 1 out of 3 as a percentage',
      [/1\/3 × 100% = 33 1\/3% ≈ 33.3%/],
      '33 1/3% ≈ 33.3%',
    ],
    [
      'discount',
      'A shirt costs $40. It is sold at a 15% discount. What is the sale price?',
      [/^Step 1: Write the question as an equation/m, /^p = 40 - 15\/100 × 40$/m],
      'the sale price is $34',
    ],
    [
      'surds',
      'Simplify √72',
      [/√72 = √\(36 × 2\) = √36 × √2 = 6√2/, /Check: \(6√2\)² = 72/],
      '6√2 ≈ 8.485',
    ],
    ['surds added', '√12 + √27', [/2√3 \+ 3√3 = 5√3/], '5√3 ≈ 8.66'],
    ['fractional power', '8^(2/3)', [/8\^\(2\/3\) = \(∛8\)² = 2² = 4/], '4'],
    [
      'substitution',
      'If a = 3 and b = -2, find a² - 2b',
      [/^3² - 2 × \(-2\)$/m, /collecting the terms first/],
      '13',
    ],
    [
      'inequality turned round',
      'Solve 3 - 2x ≥ 7',
      [
        /Dividing by a negative number turns the inequality sign round/,
        /x = -3 gives 9 ≥ 7, which is true; x = -1 gives 5 ≥ 7, which is false/,
      ],
      'x ≤ -2',
    ],
    ['ratio', 'Divide 60 in the ratio 2:3', [/^60 ÷ 5 = 12$/m], '24 and 36'],
    [
      'averages',
      'Find the mean, median and mode of 2, 4, 4, 5, 7, 8',
      [/two middle numbers, 4 and 5/, /differences from the mean add up to 0/],
      'mean = 5, median = 4.5, mode = 4',
    ],
    [
      'sum and difference',
      'The sum of two numbers is 25 and their difference is 7. Find the numbers.',
      [
        /^Step 1: Write the question as an equation\. Let the larger number be x and the smaller y\.$/m,
        /^x \+ y = 25 {3}x - y = 7$/m,
        /Check: 9 \+ 16 = 25, and 16 - 9 = 7/,
      ],
      'the numbers are 9 and 16',
    ],
    [
      'ages',
      'A mother is 30 years older than her daughter. In 5 years she will be 3 times as old as her daughter. How old is the daughter now?',
      [/^d \+ 30 \+ 5 = 3\(d \+ 5\)$/m],
      'The daughter is 10 years old',
    ],
    [
      'speed',
      'How long does it take to travel 30 km at 12 km/h?',
      [/^12t = 30$/m, /12 × 2.5 = 30/],
      '2.5 hours (2 hours 30 minutes)',
    ],
    [
      'consecutive numbers that do not exist',
      'The sum of three consecutive numbers is 50. Find them.',
      [/n = 47\/3 is not a whole number/],
      'there are no 3 consecutive whole numbers that add up to 50',
    ],
  ];
  cases.push(
    ['a statement to judge', '3 × 4 = 13', [/^3 × 4 = 12$/m], 'the statement is false'],
    [
      'highest common factor',
      'Find the HCF of 12 and 18',
      [/^12 = 2² × 3, {3}18 = 2 × 3²$/m, /12 ÷ 6 = 2, 18 ÷ 6 = 3/],
      '6',
    ],
    [
      'a number that is half the other',
      'The sum of two numbers is 30 and one is half the other. Find the numbers.',
      [/Let the smaller number be n; the larger is 2n/],
      'the numbers are 10 and 20',
    ],
    [
      'prime factors',
      'Write 360 as a product of prime factors',
      [/Check: 2³ × 3² × 5 = 360/],
      '2³ × 3² × 5',
    ],
  );
  it.each(cases)('%s: %s', (_kind, question, shows, answer) => {
    const { plain, text } = worked(question);
    for (const pattern of shows) expect(text).toMatch(pattern);
    expect(plain.at(-1)).toBe(`Answer: ${answer}`);
    expect(plain.filter((l) => l.startsWith('Check:')).length).toBeGreaterThan(0);
  });

  it('writes photo answers in TeX delimiters and typed ones in plain characters', () => {
    const { tex, plain } = worked('x^2 + x - 1 = 0');
    expect(tex.at(-1)).toBe(
      'Answer: \\(x = \\frac{-1 + \\sqrt{5}}{2} \\approx 0.618\\) or \\(x = \\frac{-1 - \\sqrt{5}}{2} \\approx -1.618\\)',
    );
    expect(plain.at(-1)).toBe('Answer: x = (-1 + √5)/2 ≈ 0.618 or x = (-1 - √5)/2 ≈ -1.618');
    expect(tex.join('\n')).not.toContain('$');
  });
});

describe('the second opinion on arithmetic', () => {
  it('leaves nothing behind in the library, however many questions it checks', () => {
    for (let i = 0; i < 30; i++) worked(`${i} + 3/4 × 2`);
    expect(nerdamer.expressions()).toHaveLength(0);
  });
});

describe('the check every answer passes', () => {
  it('refuses a value that does not fit the equation as written', () => {
    const sides = parseStatement('7 - 2x = 1').sides as never;
    expect(() => checkSolution(sides, { x: Q.of(1, 5) })).toThrow(Unchecked);
    expect(() => checkSolution(sides, { x: Q.of(3) })).not.toThrow();
  });
});

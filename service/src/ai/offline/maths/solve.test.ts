/*
 * Feeds typed questions through findProblems() and solve() and checks the wording of the finished
 * lines, so most rows here cover reading, working, checking and rendering in one go. The helper
 * keeps two forms of the same lines: TeX as solve() yields it, and the plain text that
 * plainMaths() makes of it. The table tests use the plain form, and a separate test compares the
 * two. The last two groups go below solve() and call secondOpinion() and checkSolution() directly
 * with right and wrong values, since a correct engine would not hand them a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { plainMaths } from '../plain.js';
import { checkSolution } from './equations.js';
import { findProblems } from './read/exercises.js';
import { parseExpression, parseStatement } from './parse.js';
import { Q } from './rational.js';
import { Unchecked } from './refusal.js';
import { secondOpinion } from './second.js';
import { solve } from './solve.js';
import { Surd } from './surd.js';

/** The photo answer (TeX) and the typed answer (plain) of a one-exercise question. */
function worked(question: string) {
  // Only the first exercise found is used, so a row must hold a single exercise. The `!` is for
  // the compiler alone: if nothing were found, problem would be undefined and the next line would
  // throw.
  const [problem] = findProblems(question);
  // solve() is a generator, so no work happens until the spread runs it to its end. It turns
  // errors raised while working into refusal lines, so a question it cannot do arrives here as
  // ordinary text and fails on a missing pattern or answer, not with an exception.
  const tex = [...solve(problem!)];
  // The lines are joined with newlines so that a pattern with the m flag can pin a whole line of
  // working with ^ and $, as /^3x = -15$/m does. The separate array is kept for tests that need
  // the last line or the start of each line.
  return { tex, plain: tex.map(plainMaths), text: tex.map(plainMaths).join('\n') };
}

// The patterns hold the method in place as well as the result. For 7 - 2x = 1 the working must
// subtract 7 to leave -2x = -6, divide by -2 to reach x = 3, and then put 3 back to get 7 - 2 × 3
// = 1. A change that still gives x = 3 but words a step differently fails its row, so edit the
// pattern together with the wording.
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
  // Rows may be added only above the it.each call, which reads the array when it is reached. In
  // the common factor row, 12 = 2² × 3 and 18 = 2 × 3² share one 2 and one 3, giving 6; the {3} in
  // its pattern asks for three spaces between the two factorisations on one line.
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
  // Numbers and operations in words, and changing a number's form.
  cases.push(
    ['operations in words', 'What is 7 squared minus 3 cubed?', [/^Work out 7² - 3³\.$/m], '22'],
    ['a fraction in words', 'What is three quarters of 200?', [/^Work out 3\/4 of 200\.$/m], '150'],
    [
      'a decimal as a fraction',
      'Convert 0.375 to a fraction',
      [/^0\.375 = 375\/1000$/m, /highest common factor, 125/, /Check: 3 ÷ 8 = 0\.375/],
      '3/8',
    ],
    [
      'a fraction whose decimal repeats',
      '7/12 as a decimal',
      [/the digit 3 repeats/, /Check: .*\(583 - 58\)\/900 = 7\/12/],
      '0.5833... (3 recurring)',
    ],
    [
      'a percentage as a fraction',
      'Write 12.5% as a fraction',
      [/12\.5% = 12\.5\/100 = 125\/1000/, /Check: 1\/8 × 100% = 12\.5%/],
      '1/8',
    ],
  );
  // Word problems whose thing priced or counted may be any noun in its place in the sentence.
  cases.push(
    [
      'a price reduced, said in one sentence',
      'A phone costs 400 shillings and is reduced by 15%. What is the new price?',
      [/^p = 400 - 15\/100 × 400$/m],
      'the sale price is 340 shillings',
    ],
    [
      'a price that goes up',
      'A radio costs $120. The price goes up by 10%. What is the new price?',
      [/^p = 120 \+ 10\/100 × 120$/m, /multiplying by 1\.1/],
      'the new price is $132',
    ],
    [
      'a price that rose from one amount to another',
      'The price of a bag of rice rose from 80 to 100 shillings. Find the percentage increase.',
      [/^20\/80 × 100% = 25%$/m],
      'a 25% increase',
    ],
    [
      'two prices compared',
      'A pen costs 20 shillings more than a pencil. Together they cost 100 shillings. Find the cost of each.',
      [/Let the pencil cost p shillings; then the pen costs p \+ 20/, /^p \+ \(p \+ 20\) = 100$/m],
      'the pen costs 60 shillings and the pencil costs 40 shillings',
    ],
    [
      'what two people have, compared',
      'Ali has 3 times as many camels as Omar. Together they have 48 camels. How many camels does Omar have?',
      [/^x \+ 3x = 48$/m, /Check: Ali has 36 camels and Omar 12 camels/],
      'Omar has 12 camels',
    ],
    [
      'the price of several',
      'If 4 mangoes cost 200 shillings, how much do 7 mangoes cost?',
      [/^4c = 200$/m, /^7 × 50 = 350$/m, /7\/4 × 200 = 350/],
      '7 mangoes cost 350 shillings',
    ],
    [
      'groups in a ratio',
      'The ratio of boys to girls in a class is 2:3. There are 30 students. How many girls are there?',
      [/^2k \+ 3k = 30$/m, /12 \+ 18 = 30/],
      'there are 18 girls',
    ],
    [
      'a mean with a number missing',
      'The mean of 5 numbers is 12. Four of them are 10, 14, 9 and 15. Find the fifth number.',
      [/^\(10 \+ 14 \+ 9 \+ 15 \+ n\)\/5 = 12$/m, /60 ÷ 5 = 12, which is the mean/],
      'the fifth number is 12',
    ],
    [
      'a score as a percentage',
      'Hodan scored 36 out of 48 in a test. What percentage is this?',
      [/^36\/48 = 3\/4$/m],
      '75%',
    ],
    [
      'ages, "twice as old" said of the same two',
      'Ahmed is 3 times as old as his son. In 10 years he will be twice as old. How old is the son?',
      [/^3s \+ 10 = 2\(s \+ 10\)$/m],
      'The son is 10 years old',
    ],
    [
      'a time in hours and minutes',
      'A car travels 150 km in 2 hours 30 minutes. Find its average speed.',
      [/^2 hours 30 minutes = 2 \+ 30\/60 hours = 2\.5 hours$/m],
      '60 km/h',
    ],
    [
      'a speed asked in other units',
      'A runner covers 400 m in 80 seconds. What is the speed in km/h?',
      [/^5 × 3\.6 = 18$/m, /18 × 1000 ÷ 3600 = 5 m\/s/],
      '18 km/h',
    ],
    [
      'a number, when something is done to it',
      'When a number is subtracted from 20 the result is 8. Find the number.',
      [/^20 - n = 8$/m],
      'the number is 12',
    ],
    [
      'consecutive numbers asked in one sentence',
      'Find three consecutive odd numbers whose sum is 57',
      [/^n \+ \(n \+ 2\) \+ \(n \+ 4\) = 57$/m],
      'the numbers are 17, 19 and 21',
    ],
  );
  // Each row is spread into the four parameters, and the first two fill the %s places of the
  // title, so a failure names both the kind of exercise and the question. The kind has no other
  // use, hence the underscore.
  it.each(cases)('%s: %s', (_kind, question, shows, answer) => {
    // The TeX form is left out here, so the expected strings can be written in the characters a
    // student would see.
    const { plain, text } = worked(question);
    // Each pattern may match anywhere in the working. Their order in the row is not tested, so a
    // step that moves without changing its words still passes.
    for (const pattern of shows) expect(text).toMatch(pattern);
    // The last line must equal the answer exactly, including the other forms of the value: 17/4
    // alone would fail where 17/4 = 4 1/4 = 4.25 is expected.
    expect(plain.at(-1)).toBe(`Answer: ${answer}`);
    // solve() refuses work that has no line starting with "Check:". Asserting it again on the
    // plain lines keeps the rule tested for every row, including those whose patterns do not
    // mention the check.
    expect(plain.filter((l) => l.startsWith('Check:')).length).toBeGreaterThan(0);
  });

  // The question has irrational roots so that a fraction, a root sign and a rounded decimal all
  // appear in one answer: b² - 4ac = 1 + 4 = 5, so x = (-1 ± √5)/2, about 0.618 and -1.618.
  it('writes photo answers in TeX delimiters and typed ones in plain characters', () => {
    const { tex, plain } = worked('x^2 + x - 1 = 0');
    // Each root sits in its own \( \) pair with the word "or" outside as ordinary text. The
    // backslashes are doubled only because this is a string literal.
    expect(tex.at(-1)).toBe(
      'Answer: \\(x = \\frac{-1 + \\sqrt{5}}{2} \\approx 0.618\\) or \\(x = \\frac{-1 - \\sqrt{5}}{2} \\approx -1.618\\)',
    );
    // In plain text the fraction becomes a slash, so the two-term numerator needs brackets; -1 +
    // √5/2 would be a different number.
    expect(plain.at(-1)).toBe('Answer: x = (-1 + √5)/2 ≈ 0.618 or x = (-1 - √5)/2 ≈ -1.618');
    // This looks at every line of the working, not just the answer. The question has no money in
    // it, so a dollar sign could only be a maths delimiter.
    expect(tex.join('\n')).not.toContain('$');
  });
});

// secondOpinion() takes a parsed expression and a proposed exact value and has three outcomes:
// true, false and undefined. Callers must keep the last two apart, because undefined means there
// was no real value to compare with, not that the proposed one is wrong.
describe('the second opinion on arithmetic', () => {
  it('confirms the right value, contradicts a wrong one, keeps quiet without a real one', () => {
    // The expression mixes a root with a fraction, so an error in either part can be tried
    // separately below.
    const sum = parseExpression('√72 + 3/4');
    const root = Surd.sqrt(Q.of(72));
    // The value is built exactly, as √72 plus 3/4, which is about 8.485 + 0.75 = 9.235.
    expect(secondOpinion(sum, root.add(Surd.of(Q.of(3, 4))))).toBe(true);
    // Here only the fraction is wrong: 3/5 in place of 3/4 gives about 9.085, which is 0.15 too
    // small.
    expect(secondOpinion(sum, root.add(Surd.of(Q.of(3, 5))))).toBe(false);
    // Here only the root is wrong, and by little: √73 is about 8.544 against 8.485 for √72. A
    // comparison loose enough to let 0.06 through would fail this line.
    expect(secondOpinion(sum, Surd.sqrt(Q.of(73)).add(Surd.of(Q.of(3, 4))))).toBe(false);
    // A fractional power of a negative number is its real root, as at school.
    expect(secondOpinion(parseExpression('(-8)^(1/3)'), Surd.of(Q.of(-2)))).toBe(true);
    // An even root of a negative number is not real, so there is nothing to confirm or deny. The
    // value 2 offered here is the root of 4, which would match if the sign were dropped.
    // toBeUndefined() does not accept false.
    expect(secondOpinion(parseExpression('(-4)^(1/2)'), Surd.of(Q.of(2)))).toBeUndefined();
  });
});

// Both directions are needed: a check that threw for everything would pass the first assertion,
// and one that never threw would pass the second.
describe('the check every answer passes', () => {
  it('refuses a value that does not fit the equation as written', () => {
    // The cast to never lets the parsed sides be passed without matching the parameter's type; it
    // changes nothing at run time.
    const sides = parseStatement('7 - 2x = 1').sides as never;
    // With x = 1/5 the left side is 7 - 2/5 = 33/5, not 1. The call is wrapped in an arrow
    // function so that expect() can catch the throw, and naming Unchecked means that an error of
    // some other kind does not count as the refusal.
    expect(() => checkSolution(sides, { x: Q.of(1, 5) })).toThrow(Unchecked);
    // With x = 3 the left side is 7 - 6 = 1, equal to the right. Values are passed under the name
    // of the unknown, so the key must match the letter in the equation.
    expect(() => checkSolution(sides, { x: Q.of(3) })).not.toThrow();
  });
});

// Typical school questions with their answers, worked by hand. The engine must never state a
// wrong answer; it may refuse, but the figures printed here show how often.
import { describe, expect, it } from 'vitest';
import { plainMaths } from '../plain.js';
import {
  expectWrittenWell,
  printTally,
  texLines,
  type Outcome,
} from '../../../../test/mathsTables.js';

/**
 * Each answer is compared letter for letter with the engine's final line once its label is cut
 * off, so wording, spacing and the order of roots all count: for x² + 2x = 8 the row holds "x = 2
 * or x = -4", and the same roots swapped would be marked wrong. In these rows "=" precedes an
 * exact decimal and "≈" a rounded one, as in 1/2 = 0.5 and 2/3 ≈ 0.667. The questions in Somali
 * also hold their answers in the English form. A new row counts in both tests and changes the
 * total that the 90% is taken from.
 */
const TABLE: [category: string, question: string, answer: string][] = [
  ['linear', 'Solve 2x + 3 = 11', 'x = 4'],
  ['linear', 'Find x: 7 - 2x = 1', 'x = 3'],
  ['linear', 'Solve for x: 3(x - 2) = 2x + 5', 'x = 11'],
  ['linear', 'Solve 2x + 3 = 11 for x', 'x = 4'],
  ['linear', 'Xalli 4x - 7 = 13', 'x = 5'],
  ['linear', "Xalli isla'egta 3x + 1 = 10", 'x = 3'],
  ['linear', 'Raadi x: 5x + 2 = 3x + 10', 'x = 4'],
  ['linear', 'Solve 5(x + 1) = 3(x + 7)', 'x = 8'],
  ['linear', '(x + 1)/3 = (x - 1)/2', 'x = 5'],
  ['linear', 'x/2 + x/3 = 10', 'x = 12'],
  ['linear', 'Solve 0.5x + 1.5 = 4', 'x = 5'],
  ['linear', 'Solve 3x + 4 = 6', 'x = 2/3 ≈ 0.667'],
  ['linear', '2(3x - 1) = 4(x + 2)', 'x = 5'],
  ['linear', 'Solve 10 - 3x = 2x - 5', 'x = 3'],
  ['linear', 'Solve for y: y/4 - 2 = 1', 'y = 12'],
  ['linear', 'x + 2 = x + 5', 'the equation has no solution'],
  ['quadratic', 'x^2 - 5x + 6 = 0', 'x = 2 or x = 3'],
  ['quadratic', 'Solve x² + 2x = 8', 'x = 2 or x = -4'],
  ['quadratic', 'Solve 2x² + 3x - 2 = 0', 'x = 1/2 = 0.5 or x = -2'],
  ['quadratic', 'x^2 + x - 1 = 0', 'x = (-1 + √5)/2 ≈ 0.618 or x = (-1 - √5)/2 ≈ -1.618'],
  ['quadratic', 'x^2 - 4x - 1 = 0', 'x = 2 + √5 ≈ 4.236 or x = 2 - √5 ≈ -0.236'],
  ['quadratic', '2x^2 - 4x - 3 = 0', 'x = (2 + √10)/2 ≈ 2.581 or x = (2 - √10)/2 ≈ -0.581'],
  ['quadratic', 'x^2 + 1 = 0', 'the equation has no real solution'],
  ['quadratic', 'x^2 + x + 1 = 0', 'the equation has no real solution'],
  ['quadratic', 'x^2 = 16', 'x = 4 or x = -4'],
  ['quadratic', '(x - 2)(x + 5) = 0', 'x = 2 or x = -5'],
  ['quadratic', 'x^2 + 6x + 9 = 0', 'x = -3'],
  ['quadratic', 'Solve x² - 7x = 0', 'x = 0 or x = 7'],
  ['quadratic', 'Solve 3x^2 - 12 = 0', 'x = 2 or x = -2'],
  ['simultaneous', 'x + y = 10 and x - y = 4', 'x = 7, y = 3'],
  ['simultaneous', 'Solve 2x + 3y = 12, x - y = 1', 'x = 3, y = 2'],
  ['simultaneous', 'Solve the simultaneous equations\n2x + y = 7\nx - y = 2', 'x = 3, y = 1'],
  ['simultaneous', '3x + 2y = 16 and 2x - 3y = -11', 'x = 2, y = 5'],
  ['simultaneous', 'Find x and y if 4x + y = 14 and 2x + y = 8', 'x = 3, y = 2'],
  ['fractions', '3/4 ÷ 1/2', '3/2 = 1 1/2 = 1.5'],
  ['fractions', '2 1/2 + 1 3/4', '17/4 = 4 1/4 = 4.25'],
  ['fractions', 'What is 3/5 of 40?', '24'],
  ['fractions', '3/4 + 1/6', '11/12 ≈ 0.917'],
  ['fractions', '2/3 × 9/10', '3/5 = 0.6'],
  ['fractions', '5 - 2 1/3', '8/3 = 2 2/3 ≈ 2.667'],
  ['fractions', '1 1/2 × 2 2/3', '4'],
  ['fractions', 'Find 2/3 of 27', '18'],
  ['fractions', '4 ÷ 2/3', '6'],
  ['order of operations', 'Work out 2 + 3 × 4', '14'],
  ['order of operations', '(5 + 3) × 2 - 4 ÷ 2', '14'],
  ['order of operations', '12 ÷ 4 × 3', '9'],
  ['order of operations', '10 - 2^3 + 1', '3'],
  ['order of operations', 'What is 6 x 7 = ?', '42'],
  ['percentages', '15% of 240', '36'],
  ['percentages', 'What is 12.5% of 80?', '10'],
  ['percentages', 'Increase 500 by 20%', '600'],
  ['percentages', 'Decrease 80 by 15%', '68'],
  ['percentages', 'Express 30 as a percentage of 120', '25%'],
  ['percentages', 'What percentage of 80 is 20?', '25%'],
  ['percentages', 'Find the percentage increase from 50 to 60', 'a 20% increase'],
  [
    'percentages',
    'A shirt costs $40. It is sold at a 15% discount. What is the sale price?',
    'the sale price is $34',
  ],
  [
    'percentages',
    'After a 20% discount a bag costs 48 dollars. What was the original price?',
    'the price before the discount was 60 dollars',
  ],
  ['powers and roots', 'Simplify √72', '6√2 ≈ 8.485'],
  ['powers and roots', 'Simplify √50', '5√2 ≈ 7.071'],
  ['powers and roots', 'sqrt(144)', '12'],
  ['powers and roots', '√16 + √9', '7'],
  ['powers and roots', '√12 + √27', '5√3 ≈ 8.66'],
  ['powers and roots', '√2 × √8', '4'],
  ['powers and roots', 'cube root of 64', '4'],
  ['powers and roots', '8^(2/3)', '4'],
  ['powers and roots', '16^(-1/2)', '1/4 = 0.25'],
  ['powers and roots', '2^5', '32'],
  ['substitution', 'Find the value of 3x + 2 when x = 4', '14'],
  ['substitution', 'Evaluate 2a + b if a = 3 and b = -2', '4'],
  ['substitution', 'If a = 3 and b = -2, find a² - 2b', '13'],
  ['substitution', 'Find the value of x^2 + 3x when x = -2', '-2'],
  ['inequalities', 'Solve 2x + 5 < 11', 'x < 3'],
  ['inequalities', 'Solve 3 - 2x ≥ 7', 'x ≤ -2'],
  ['inequalities', 'Solve 4x - 3 > 2x + 5', 'x > 4'],
  ['inequalities', 'Solve -3 < 2x + 1 ≤ 7', '-2 < x ≤ 3'],
  ['ratio', 'Divide 60 in the ratio 2:3', '24 and 36'],
  ['ratio', 'Share 120 between Ali and Omar in the ratio 3 : 5', 'Ali gets 45 and Omar gets 75'],
  ['ratio', 'Simplify the ratio 12:18', '2 : 3'],
  ['averages', 'Find the mean of 4, 8, 6, 5, 7', 'mean = 6'],
  [
    'averages',
    'Find the mean, median and mode of 2, 4, 4, 5, 7, 8',
    'mean = 5, median = 4.5, mode = 4',
  ],
  ['averages', 'Find the median of 3, 1, 4, 1, 5, 9', 'median = 3.5'],
  [
    'word problems',
    'The sum of two numbers is 25 and their difference is 7. Find the numbers.',
    'the numbers are 9 and 16',
  ],
  [
    'word problems',
    'The sum of two numbers is 30. One number is 4 more than the other. Find the numbers.',
    'the numbers are 13 and 17',
  ],
  [
    'word problems',
    'The sum of three consecutive numbers is 72. Find the numbers.',
    'the numbers are 23, 24 and 25',
  ],
  [
    'word problems',
    'I think of a number, multiply it by 3 and add 5. The answer is 26. What is my number?',
    'the number is 7',
  ],
  ['word problems', 'Twice a number plus 5 is 17. Find the number.', 'the number is 6'],
  [
    'word problems',
    'Amina is 4 years older than Hassan. The sum of their ages is 30. How old is Hassan?',
    'Hassan is 13 years old',
  ],
  [
    'word problems',
    'A father is 3 times as old as his son. The sum of their ages is 48. Find their ages.',
    'The father is 36 and the son is 12 years old',
  ],
  [
    'word problems',
    'A mother is 30 years older than her daughter. In 5 years she will be 3 times as old as her daughter. How old is the daughter now?',
    'The daughter is 10 years old',
  ],
  ['word problems', 'A car travels 180 km in 3 hours. What is its average speed?', '60 km/h'],
  ['word problems', 'How long does it take to travel 240 km at 80 km/h?', '3 hours'],
  ['word problems', 'How far does a bus travel in 2.5 hours at 60 km/h?', '150 km'],
  [
    'word problems',
    'The price of a bag is 600 shillings. In a sale it is reduced by 10%. Find the new price.',
    'the sale price is 540 shillings',
  ],
  ['factors', 'Find the HCF of 12 and 18', '6'],
  ['factors', 'Find the LCM of 4, 6 and 8', '24'],
  ['factors', 'Write 360 as a product of prime factors', '2³ × 3² × 5'],
  ['linear', 'What is x if 2x + 3 = 11?', 'x = 4'],
  // A second batch, written before the engine had ever seen them.
  ['linear', 'Solve 6x - 4 = 2x + 12', 'x = 4'],
  ['linear', 'Find the value of x: 3(2x + 1) = 21', 'x = 3'],
  ['linear', 'Solve x/5 = 3', 'x = 15'],
  ['linear', 'Solve 2x/3 + 1 = 5', 'x = 6'],
  ['linear', 'Solve 7x + 3 = 3x - 9', 'x = -3'],
  ['linear', 'Solve 4(x - 1) - 2(x + 3) = 0', 'x = 5'],
  ['quadratic', 'Solve x^2 - 9 = 0', 'x = 3 or x = -3'],
  ['quadratic', 'Solve x^2 + 5x + 6 = 0', 'x = -2 or x = -3'],
  ['quadratic', 'Solve x^2 - 3x - 10 = 0', 'x = -2 or x = 5'],
  ['quadratic', 'Solve 2x^2 - 8x = 0', 'x = 0 or x = 4'],
  ['quadratic', 'Solve x^2 + 4x + 1 = 0', 'x = -2 + √3 ≈ -0.268 or x = -2 - √3 ≈ -3.732'],
  ['simultaneous', 'Solve the equations 2x + y = 10 and x + y = 7', 'x = 3, y = 4'],
  ['simultaneous', 'Solve x - 2y = 1, 3x + 2y = 11', 'x = 3, y = 1'],
  ['fractions', 'Calculate 3/8 + 1/4', '5/8 = 0.625'],
  ['fractions', 'Work out 3 1/4 - 1 1/2', '7/4 = 1 3/4 = 1.75'],
  ['fractions', 'What is 2/5 ÷ 4/15?', '3/2 = 1 1/2 = 1.5'],
  ['order of operations', 'Calculate 20 - 3 × (4 + 2)', '2'],
  ['order of operations', 'Work out 4^2 + 3^2', '25'],
  ['percentages', 'What is 25% of 360?', '90'],
  ['percentages', 'Find 8% of 250', '20'],
  ['percentages', 'Increase 1200 by 15%', '1380'],
  ['percentages', 'What percentage of 50 is 35?', '70%'],
  [
    'percentages',
    'A bag costs 800 shillings. The shop gives a 25% discount. How much do you pay?',
    'the sale price is 600 shillings',
  ],
  ['powers and roots', 'Simplify √48', '4√3 ≈ 6.928'],
  ['powers and roots', '√18 + √8', '5√2 ≈ 7.071'],
  ['powers and roots', 'Work out 27^(2/3)', '9'],
  ['substitution', 'Evaluate 5x - 2y when x = 3 and y = 4', '7'],
  ['inequalities', 'Solve 5x - 3 ≤ 2x + 9', 'x ≤ 4'],
  ['inequalities', 'Solve 1 - 3x > 7', 'x < -2'],
  ['ratio', 'Share 450 in the ratio 4:5', '200 and 250'],
  ['averages', 'Find the mean of 12, 15, 11, 18, 14', 'mean = 14'],
  ['averages', 'Find the mode of 3, 7, 7, 2, 9, 7, 3', 'mode = 7'],
  [
    'word problems',
    'The sum of two numbers is 40 and their difference is 10. Find the numbers.',
    'the numbers are 15 and 25',
  ],
  [
    'word problems',
    'The sum of two consecutive numbers is 41. Find the numbers.',
    'the numbers are 20 and 21',
  ],
  [
    'word problems',
    'Omar is 6 years younger than Ali. The sum of their ages is 34. How old is Ali?',
    'Ali is 20 years old',
  ],
  ['word problems', 'A train travels 300 km in 4 hours. What is its average speed?', '75 km/h'],
  [
    'word problems',
    'A number is multiplied by 4 and then 9 is added. The result is 37. Find the number.',
    'the number is 7',
  ],
  ['word problems', 'Three times a number minus 4 equals 11', 'the number is 5'],
  ['algebra', 'Simplify 5a + 3b - 2a + b', '3a + 4b'],
  ['algebra', 'Expand 2(x + 4) + 3(x - 1)', '5x + 5'],
  ['algebra', 'Factorise x^2 - x - 12', '(x + 3)(x - 4)'],
  ['linear', 'Solve for x: 2(x + 3) = 5x - 9', 'x = 5'],
];

/**
 * Marks one question by its last line alone; the working above it plays no part here. A last line
 * without an answer label is a refusal, a labelled one is right or wrong by exact comparison with
 * the expected text. In each case `got` carries the whole last line, label included, so that a
 * failure shows what was really written.
 */
function outcome(question: string, expected: string): { outcome: Outcome; got: string } {
  // The conversion has to come before the comparison, because the table is written in plain signs
  // such as √5 and x², and the label is looked for in the plain text too.
  const lines = texLines(question).map(plainMaths);
  // With no lines at all, `at(-1)` gives undefined; the empty string takes its place, matches no
  // label and so counts as a refusal instead of throwing.
  const last = lines.at(-1) ?? '';
  // A Somali question is answered in Somali, its last line "Jawaab: ...".
  const answer = /^(?:Answer|Jawaab): /.exec(last);
  // Anything that does not end in a labelled answer lands here, whatever the reason, so a solution
  // with its answer on an earlier line would also be counted as refused, not wrong.
  if (!answer) return { outcome: 'refused', got: last };
  // The pattern is anchored to the start, so the length of the match is exactly where the answer
  // begins. The Somali "or" is then turned into the English one: "Jawaab: x = 2 ama x = 3" becomes
  // "x = 2 or x = 3". The spaces in the pattern keep it from touching letters inside a longer
  // word, and no other Somali wording is translated, so a Somali row needs an answer that
  // otherwise reads the same in both languages.
  const got = last.slice(answer[0].length).replace(/ ama /g, ' or ');
  // Strict equality, with no trimming and no weighing of equal values: "0.5" for an expected "1/2
  // = 0.5" is wrong.
  return { outcome: got === expected ? 'right' : 'wrong', got: last };
}

// The two tests share only the table. Each works every question afresh, the first to judge the
// answer and the second to judge how the lines are written, so either can be run alone.
describe('the table of school questions', () => {
  // The two limits differ on purpose: one wrong answer fails the test, while refusals are allowed
  // up to a tenth of the table.
  it('states no wrong answer and answers at least 90% of them', () => {
    // Category and question travel with the outcome, so an entry picked out of the results still
    // tells which row it came from.
    const results = TABLE.map(([category, question, answer]) => ({
      category,
      question,
      ...outcome(question, answer),
    }));
    // Called before the expectations, since a failed one throws and would end the test with no
    // figures printed. The function it returns gives the count for one outcome.
    const count = printTally('maths table', results);
    // Comparing the filtered entries with an empty list, not their number with 0, makes the
    // failure show each wrong question beside the line it got.
    expect(results.filter((r) => r.outcome === 'wrong')).toEqual([]);
    // No wrong entries are left at this point, so whatever falls short of 1 is refusals. The share
    // is of the whole table: out of 100 rows, 90 right would pass and 89 would fail.
    expect(count('right') / TABLE.length).toBeGreaterThanOrEqual(0.9);
  });

  // Covers every line of a solution, including the working and the lines of a refusal, which the
  // first test does not look at.
  it('writes every solution so that the photo answers typeset it and the typed ones read plainly', () => {
    // The expected answer is left out because only the writing matters here. Lines are handed over
    // as `texLines` gives them, without `plainMaths`, and the question goes along with each one.
    for (const [, question] of TABLE)
      for (const line of texLines(question)) expectWrittenWell(line, question);
  });
});

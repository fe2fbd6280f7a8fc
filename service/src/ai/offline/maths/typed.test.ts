// Questions as students type them on a phone: sloppy spacing, ×, ÷ and − signs, words for the
// operations, number words, Somali commands, everyday objects in the word problems, and a few
// topics the offline engine does not do. Written with their answers before the engine saw them.
// The engine must never state a wrong answer; the figures printed show how often it refuses.
import { describe, expect, it } from 'vitest';
import { plainMaths } from '../plain.js';
import {
  expectWrittenWell,
  printTally,
  texLines,
  type Outcome,
} from '../../../../test/mathsTables.js';

// Each row: category, question, the accepted answer lines (the same value written in the
// forms the engine may reasonably use).
const TABLE: [category: string, question: string, answers: string[]][] = [
  ['linear', 'solve 3x-7=8', ['x = 5']],
  ['linear', 'Xalli 2(x+4)=18', ['x = 5']],
  ['linear', 'Raadi x haddii 5x − 3 = 2x + 9', ['x = 4']],
  ['linear', 'Solve: 4x + 1 = 2x − 7', ['x = -4']],
  ['linear', 'x/4 - 1 = 2', ['x = 12']],
  ['linear', 'solve  3 ( x - 1 ) = 12', ['x = 5']],
  ['linear', 'Find x if 9 - x = 4', ['x = 5']],
  ['linear', 'Solve 2x + 1 = 6', ['x = 5/2 = 2.5', 'x = 5/2 = 2 1/2 = 2.5']],
  ['linear', 'Solve (2x - 1)/3 = 5', ['x = 8']],
  ['linear', 'Solve 0.2x + 3 = 5', ['x = 10']],
  ['linear', 'What is x if 3x − 5 = x + 9?', ['x = 7']],
  ['linear', 'Xalli: 7x + 2 = 30', ['x = 4']],
  ['linear', 'Raadi qiimaha x: 3x = 21', ['x = 7']],
  ['linear', ' Solve   x+5 =12 ', ['x = 7']],
  ['quadratic', 'Solve x^2 - 6x + 8 = 0', ['x = 2 or x = 4']],
  ['quadratic', 'Xalli x² + 3x − 10 = 0', ['x = 2 or x = -5']],
  ['quadratic', 'x^2 = 49', ['x = 7 or x = -7']],
  ['quadratic', 'Solve x² - 4x = 0', ['x = 0 or x = 4']],
  ['quadratic', 'Solve 3x² - 5x - 2 = 0', ['x = 2 or x = -1/3 ≈ -0.333']],
  ['quadratic', 'Solve x^2 - 2x - 2 = 0', ['x = 1 + √3 ≈ 2.732 or x = 1 - √3 ≈ -0.732']],
  ['quadratic', 'x^2+2x+5=0', ['the equation has no real solution']],
  ['quadratic', 'Solve x(x - 3) = 10', ['x = 5 or x = -2']],
  ['quadratic', 'Solve (x+1)^2 = 9', ['x = 2 or x = -4']],
  ['quadratic', 'Solve 4x^2 - 9 = 0', ['x = 3/2 = 1.5 or x = -3/2 = -1.5']],
  ['simultaneous', 'Solve x + y = 12 and x − y = 2', ['x = 7, y = 5']],
  ['simultaneous', 'Xalli 3x + y = 11 iyo x + y = 5', ['x = 3, y = 2']],
  ['simultaneous', 'Solve\n2a + b = 9\na - b = 3', ['a = 4, b = 1']],
  ['simultaneous', 'Solve 5x + 2y = 20, 3x - 2y = 4', ['x = 3, y = 5/2 = 2.5']],
  ['simultaneous', 'Find x and y: 2x + 3y = 13 and 3x − y = 3', ['x = 2, y = 3']],
  ['simultaneous', 'y = 2x + 1 and x + y = 7', ['x = 2, y = 5']],
  ['fractions', '2/3 + 1/4', ['11/12 ≈ 0.917']],
  ['fractions', '5/6 − 1/3', ['1/2 = 0.5']],
  ['fractions', '3/4 × 8/9', ['2/3 ≈ 0.667']],
  ['fractions', '1 2/3 ÷ 5/6', ['2']],
  ['fractions', 'half of 86', ['43']],
  ['fractions', 'What is three quarters of 200?', ['150']],
  ['fractions', 'Convert 0.375 to a fraction', ['3/8', '0.375 = 3/8', '3/8 = 0.375']],
  ['fractions', 'Write 7/8 as a decimal', ['0.875', '7/8 = 0.875']],
  ['fractions', '2 3/4 - 1 5/6', ['11/12 ≈ 0.917']],
  ['fractions', 'What is 1/3 of 45?', ['15']],
  ['fractions', '3/4 divided by 3/8', ['2']],
  ['fractions', 'Express 3/5 as a percentage', ['60%']],
  ['arithmetic', 'What is 7 squared minus 3 cubed?', ['22']],
  ['arithmetic', '12 divided by 4 times 3', ['9']],
  ['arithmetic', '8 + 2 × 5', ['18']],
  ['arithmetic', '(6 + 4) ÷ 5 × 3', ['6']],
  ['arithmetic', '2³ + 4²', ['24']],
  ['arithmetic', '100 − 4 × (3 + 2)²', ['0']],
  ['arithmetic', 'What is 15 times 4?', ['60']],
  ['arithmetic', 'what is 144 divided by 12', ['12']],
  ['arithmetic', '-3 × -4 + 2', ['14']],
  ['arithmetic', 'Calculate 3.5 × 4', ['14']],
  ['arithmetic', 'Work out 0.6 + 0.25', ['0.85', '17/20 = 0.85']],
  ['arithmetic', 'What is twelve plus seven?', ['19']],
  ['arithmetic', 'Xisaabi 3 × 4 + 5', ['17']],
  ['arithmetic', '7 ÷ 8', ['7/8 = 0.875']],
  ['powers and roots', 'What is the square root of 81?', ['9']],
  ['powers and roots', 'Simplify √75', ['5√3 ≈ 8.66']],
  ['powers and roots', '√3 × √12', ['6']],
  ['powers and roots', 'Evaluate 125^(1/3)', ['5']],
  ['powers and roots', '2^-3', ['1/8 = 0.125']],
  ['powers and roots', 'Simplify 1/√2', ['√2/2 ≈ 0.707']],
  ['powers and roots', 'Fududee √32', ['4√2 ≈ 5.657']],
  [
    'percentages',
    'A shirt costs 400 shillings and is reduced by 15%. What is the new price?',
    ['the sale price is 340 shillings', 'the new price is 340 shillings'],
  ],
  [
    'percentages',
    'A phone costs $120. The price goes up by 10%. What is the new price?',
    ['the new price is $132'],
  ],
  ['percentages', 'Find 20% of 350', ['70']],
  ['percentages', 'What is 40% of 65?', ['26']],
  ['percentages', 'Express 45 as a percentage of 60', ['75%']],
  ['percentages', 'A student scored 36 out of 48. What percentage is this?', ['75%']],
  ['percentages', 'Increase 250 by 8%', ['270']],
  ['percentages', 'Decrease 4000 by 35%', ['2600']],
  [
    'percentages',
    'The price of rice rose from 80 to 100 shillings. Find the percentage increase.',
    ['a 25% increase'],
  ],
  ['percentages', 'Find the percentage decrease from 200 to 150', ['a 25% decrease']],
  [
    'percentages',
    'A radio is sold for 3600 shillings after a 10% discount. What was the price before the discount?',
    ['the price before the discount was 4000 shillings'],
  ],
  ['percentages', 'Raadi 30% of 90', ['27']],
  [
    'ratio',
    'Divide 500 shillings in the ratio 3:2',
    ['300 shillings and 200 shillings', '300 and 200'],
  ],
  [
    'ratio',
    'Share 84 between Amina and Fatima in the ratio 4:3',
    ['Amina gets 48 and Fatima gets 36'],
  ],
  ['ratio', 'Simplify the ratio 45 : 60', ['3 : 4']],
  [
    'ratio',
    'The ratio of boys to girls in a class is 2:3. There are 30 students. How many girls are there?',
    ['18', 'there are 18 girls', '18 girls'],
  ],
  ['ratio', 'Simplify 2.5 : 10', ['1 : 4']],
  ['averages', 'Find the mean of 10, 20, 30, 40', ['mean = 25']],
  ['averages', 'Find the median of 7, 3, 9, 1, 5', ['median = 5']],
  ['averages', 'Find the mode of 2,2,3,5,5,5,8', ['mode = 5']],
  ['averages', 'Find the range of 12, 5, 19, 8', ['range = 14']],
  [
    'averages',
    'The mean of 5 numbers is 12. Four of them are 10, 14, 9 and 15. Find the fifth number.',
    ['the fifth number is 12', '12'],
  ],
  ['averages', 'The average of 3, 7, 8 and x is 6. Find x.', ['x = 6']],
  [
    'word problems',
    'Find three consecutive numbers whose sum is 48',
    ['the numbers are 15, 16 and 17'],
  ],
  [
    'word problems',
    'The sum of two consecutive even numbers is 46. Find them.',
    ['the numbers are 22 and 24'],
  ],
  [
    'word problems',
    'The sum of three consecutive odd numbers is 45. Find the numbers.',
    ['the numbers are 13, 15 and 17'],
  ],
  [
    'word problems',
    'Find three consecutive even numbers whose sum is 54.',
    ['the numbers are 16, 18 and 20'],
  ],
  [
    'word problems',
    'Ahmed is 3 times as old as his son. In 10 years he will be twice as old. How old is the son?',
    ['The son is 10 years old', 'the son is 10 years old'],
  ],
  [
    'word problems',
    'Hodan is 5 years older than her brother. The sum of their ages is 25. How old is her brother?',
    ['The brother is 10 years old', 'her brother is 10 years old', 'Her brother is 10 years old'],
  ],
  ['word problems', 'A bus travels at 50 km/h for 3 hours. How far does it travel?', ['150 km']],
  [
    'word problems',
    'A car travels 150 km in 2 hours 30 minutes. Find its average speed.',
    ['60 km/h'],
  ],
  ['word problems', 'How long does it take to walk 12 km at 4 km/h?', ['3 hours']],
  [
    'word problems',
    'A cyclist covers 45 km in 90 minutes. What is the speed in km/h?',
    ['30 km/h'],
  ],
  [
    'word problems',
    'I think of a number, double it and subtract 7. The answer is 15. Find the number.',
    ['the number is 11'],
  ],
  [
    'word problems',
    'When a number is added to 12 the result is 30. Find the number',
    ['the number is 18'],
  ],
  ['word problems', 'A number divided by 4 is 9. What is the number?', ['the number is 36']],
  [
    'word problems',
    'The sum of two numbers is 50 and one is 4 times the other. Find the numbers.',
    ['the numbers are 10 and 40'],
  ],
  [
    'word problems',
    'A pen costs 20 shillings more than a pencil. Together they cost 100 shillings. Find the cost of the pencil.',
    ['the pencil costs 40 shillings'],
  ],
  [
    'word problems',
    '3 books cost 450 shillings. How much do 5 books cost?',
    ['5 books cost 750 shillings', '750 shillings'],
  ],
  [
    'word problems',
    'Ali has 3 times as many goats as Omar. Together they have 48 goats. How many goats does Omar have?',
    ['Omar has 12 goats'],
  ],
  ['algebra', 'Expand (x + 3)(x - 2)', ['x² + x - 6']],
  ['algebra', 'Factorise x² - 9', ['(x + 3)(x - 3)', '(x - 3)(x + 3)']],
  ['algebra', 'Factorise 6x + 9', ['3(2x + 3)']],
  ['algebra', 'Simplify 3x + 2y − x + 4y', ['2x + 6y']],
  ['algebra', 'Factorise x^2 + 7x + 12', ['(x + 3)(x + 4)', '(x + 4)(x + 3)']],
  ['substitution', 'Find the value of 2a² when a = 3', ['18']],
  ['substitution', 'If p = 4 and q = -1, find 3p - 2q', ['14']],
  ['inequalities', 'Solve 3x - 2 > 7', ['x > 3']],
  ['inequalities', 'Solve 5 - x ≤ 2', ['x ≥ 3']],
  ['inequalities', 'Solve 2(x + 1) < x + 6', ['x < 4']],
  ['inequalities', 'Solve -1 ≤ 3x + 2 < 8', ['-1 ≤ x < 2']],
  ['factors', 'Find the HCF of 24 and 36', ['12']],
  ['factors', 'LCM of 6 and 15', ['30']],
  ['factors', 'Express 84 as a product of its prime factors', ['2² × 3 × 7']],
  ['factors', 'Find the highest common factor of 18, 27 and 45', ['9']],
  // Topics the offline engine is not expected to do; refusing them is fine, a wrong value is not.
  ['out of scope', 'Solve sin x = 0.5', ['x = 30°', 'x = 30° or x = 150°']],
  ['out of scope', 'Find log 100', ['2', 'log 100 = 2']],
  ['out of scope', 'Differentiate x^3 + 2x', ['3x² + 2']],
  [
    'out of scope',
    'What is the area of a circle of radius 3?',
    ['9π ≈ 28.27', 'area = 9π ≈ 28.274'],
  ],
  ['out of scope', 'Find cos 60°', ['1/2 = 0.5', 'cos 60° = 1/2 = 0.5']],
  ['out of scope', 'Integrate 2x dx', ['x² + C']],
  ['out of scope', 'Find the area of a rectangle 5 cm by 8 cm', ['40 cm²', 'area = 40 cm²']],
  ['out of scope', 'Xalli tan x = 1', ['x = 45°']],
  [
    'out of scope',
    'A rectangle has a length twice its width and a perimeter of 36 cm. Find the width.',
    ['the width is 6 cm', '6 cm'],
  ],
  // A second batch, written after the engine was mended for the first and run once as written.
  ['linear', 'Xalli 5(x − 2) = 3x + 4', ['x = 7']],
  ['linear', 'solve 2x/5 = 4', ['x = 10']],
  ['linear', 'Find y: 3y + 7 = 1', ['y = -2']],
  ['quadratic', 'Solve x² + x − 12 = 0', ['x = 3 or x = -4']],
  ['quadratic', 'Solve x^2 - 10x + 25 = 0', ['x = 5']],
  ['simultaneous', 'Solve 2x + y = 11 and x − y = 1', ['x = 4, y = 3']],
  ['inequalities', 'Solve 3x − 4 ≤ 11', ['x ≤ 5']],
  ['arithmetic', 'What is 25 times 4 minus 10?', ['90']],
  ['arithmetic', 'What is 9 squared?', ['81']],
  ['powers and roots', 'What is the square root of 196?', ['14']],
  ['fractions', 'What is two thirds of 45?', ['30']],
  ['arithmetic', 'What is 100 divided by 8?', ['25/2 = 12 1/2 = 12.5', '12.5']],
  ['arithmetic', 'What is fifteen minus eight?', ['7']],
  ['fractions', 'a quarter of 60', ['15']],
  ['arithmetic', '3.2 + 4.75', ['7.95']],
  ['fractions', 'Change 0.6 to a fraction', ['3/5']],
  ['fractions', 'Write 5/8 as a decimal', ['0.625']],
  ['percentages', 'Express 0.35 as a percentage', ['35%']],
  ['percentages', 'Convert 45% to a fraction', ['9/20']],
  ['fractions', '1/2 + 1/3 + 1/6', ['1']],
  ['fractions', '4 1/2 ÷ 1 1/2', ['3']],
  [
    'percentages',
    'A TV costs 5000 shillings. In a sale the price is reduced by 20%. What is the sale price?',
    ['the sale price is 4000 shillings'],
  ],
  [
    'percentages',
    'A school bag costs $25 and the price increases by 8%. Find the new price.',
    ['the new price is $27'],
  ],
  ['percentages', 'Find 15% of 60 dollars', ['9 dollars', '9']],
  ['percentages', 'Ayaan got 42 out of 60 in maths. What is her percentage?', ['70%']],
  [
    'percentages',
    'The price of a litre of milk went up from 50 to 60 shillings. Find the percentage increase.',
    ['a 20% increase'],
  ],
  [
    'percentages',
    'After a 25% discount, a jacket costs 1500 shillings. Find the original price.',
    ['the price before the discount was 2000 shillings'],
  ],
  [
    'ratio',
    'Share 200 dollars between Ali and Hassan in the ratio 3:7',
    ['Ali gets 60 dollars and Hassan gets 140 dollars'],
  ],
  [
    'ratio',
    'The ratio of cows to goats on a farm is 3:5. There are 40 animals. How many goats are there?',
    ['there are 25 goats'],
  ],
  ['ratio', 'Simplify the ratio 24:36', ['2 : 3']],
  ['averages', 'Find the mean of 5, 7, 9, 11 and 13', ['mean = 9']],
  ['averages', 'Find the median of 12, 4, 7, 9', ['median = 8']],
  [
    'averages',
    'The average of 6 numbers is 10. Five of them are 8, 12, 9, 11 and 10. Find the sixth number.',
    ['the sixth number is 10'],
  ],
  [
    'word problems',
    'The sum of two numbers is 45 and their difference is 9. Find the numbers.',
    ['the numbers are 18 and 27'],
  ],
  ['word problems', 'Find two consecutive numbers whose sum is 67', ['the numbers are 33 and 34']],
  [
    'word problems',
    'Mohamed is 4 times as old as his daughter. In 5 years he will be 3 times as old. How old is the daughter?',
    ['The daughter is 10 years old'],
  ],
  [
    'word problems',
    'Khadija is 8 years older than her sister. The sum of their ages is 28. How old is her sister?',
    ['The sister is 10 years old', 'Her sister is 10 years old'],
  ],
  [
    'word problems',
    'A bus travels at 60 km/h for 1 hour 30 minutes. How far does it go?',
    ['90 km'],
  ],
  [
    'word problems',
    'A book costs 150 shillings more than a pen. Together they cost 550 shillings. Find the cost of the book.',
    ['the book costs 350 shillings'],
  ],
  [
    'word problems',
    'If 6 eggs cost 90 shillings, how much do 10 eggs cost?',
    ['10 eggs cost 150 shillings'],
  ],
  [
    'word problems',
    'Faisal has twice as many sweets as Amal. Together they have 36 sweets. How many sweets does Faisal have?',
    ['Faisal has 24 sweets'],
  ],
  [
    'word problems',
    'When a number is multiplied by 5 the result is 65. Find the number.',
    ['the number is 13'],
  ],
  [
    'word problems',
    'I think of a number, add 4 and multiply by 3. The answer is 27. What is my number?',
    ['the number is 5'],
  ],
  ['algebra', 'Expand 3(2x − 5)', ['6x - 15']],
  ['algebra', 'Factorise x² + 5x + 6', ['(x + 2)(x + 3)', '(x + 3)(x + 2)']],
  ['substitution', 'Find the value of 4p − q when p = 2 and q = 3', ['5']],
  ['out of scope', 'Find sin 30°', ['1/2 = 0.5', 'sin 30° = 1/2 = 0.5']],
  ['out of scope', 'Find the volume of a cube of side 3 cm', ['27 cm³', 'volume = 27 cm³']],
  ['out of scope', 'Solve log x = 2', ['x = 100']],
  ['out of scope', 'Find the probability of getting a head when a coin is tossed', ['1/2 = 0.5']],
];

/** Roots may come in any order: "x = 2 or x = -5" is the same answer as "x = -5 or x = 2". */
function same(got: string, expected: string): boolean {
  const parts = (s: string) =>
    s
      .split(/ (?:or|ama) /)
      .sort()
      .join(' or ');
  return got === expected || parts(got) === parts(expected);
}

function linesOf(question: string): string[] {
  return texLines(question).map(plainMaths);
}

function outcome(question: string, answers: string[]): { outcome: Outcome; got: string } {
  const lines = linesOf(question);
  const last = lines.at(-1) ?? '';
  // A refusal is an English line and its Somali line; the English one is printed.
  // A Somali question is answered in Somali, its last line "Jawaab: ...".
  const answer = /^(?:Answer|Jawaab): /.exec(last);
  if (!answer) return { outcome: 'refused', got: lines.at(-2) ?? last };
  const got = last.slice(answer[0].length);
  return { outcome: answers.some((a) => same(got, a)) ? 'right' : 'wrong', got: last };
}

describe('the table of questions as students type them', () => {
  it('states no wrong answer, and prints how many are answered right, refused and wrong', () => {
    const results = TABLE.map(([category, question, answers]) => ({
      category,
      question,
      ...outcome(question, answers),
    }));
    printTally('typed maths table', results);
    expect(results.filter((r) => r.outcome === 'wrong')).toEqual([]);
  });

  it('refuses in an English and a Somali line, whole, naming a topic it does not do', () => {
    for (const [category, question] of TABLE) {
      const lines = linesOf(question);
      if (/^(?:Answer|Jawaab): /.test(lines.at(-1) ?? '')) continue;
      expect(lines, question).toHaveLength(2);
      for (const line of lines) {
        expect(line, question).not.toMatch(/\w(?:\.\.\.|…)|\.{4}/);
        expect(line.split('"').length % 2, line).toBe(1);
      }
      if (category === 'out of scope')
        expect(lines[0], question).toMatch(/^I cannot work out [a-z]+/);
    }
  });

  it('writes solutions that typeset in photo answers and read plainly in typed ones', () => {
    for (const [, question] of TABLE)
      for (const line of texLines(question)) expectWrittenWell(line, question);
  });
});

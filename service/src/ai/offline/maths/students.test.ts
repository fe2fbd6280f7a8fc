// Questions by topic as students in Somalia type them on a phone (Form 1-4): typos in the
// command, "x2" for x², "x" for ×, the command at the end, and a fifth or more written wholly in
// Somali. Written with their answers before the engine saw them. The engine must never state a
// wrong answer, and a Somali question is answered in Somali, ending with a "Jawaab:" line.
import { describe, expect, it } from 'vitest';
import { plainMaths } from '../plain.js';
import {
  expectWrittenWell,
  printTally,
  texLines,
  type Outcome,
} from '../../../../test/mathsTables.js';

/**
 * The language a row is written in: English or Somali. It labels the tally and tells the language
 * test what to expect, but it is never passed to the engine, which gets the question alone and has
 * to recognise the language from its words.
 */
type Lang = 'en' | 'so';

// Each row: topic, language, question, the accepted answers (the same value in the forms the
// engine may reasonably write it).
const FIRST: [topic: string, lang: Lang, question: string, answers: string[]][] = [
  ['standard form', 'en', 'write 45000 in standard form', ['4.5 × 10⁴']],
  ['standard form', 'en', '0.00032 in standard form', ['3.2 × 10⁻⁴']],
  ['standard form', 'en', 'Express 7200000 in standard form', ['7.2 × 10⁶']],
  ['standard form', 'en', '(3 x 10^4) x (2 x 10^3)', ['6 × 10⁷', '60000000 = 6 × 10⁷']],
  [
    'standard form',
    'en',
    'calculate (8 × 10^6) ÷ (4 × 10^2) give the answer in standard form',
    ['2 × 10⁴'],
  ],
  ['standard form', 'en', 'write 5.6 x 10^3 as an ordinary number', ['5600']],
  ['indices', 'en', 'simplify x^3 × x^5', ['x⁸']],
  ['indices', 'en', 'Simplify a^7 ÷ a^2', ['a⁵']],
  ['indices', 'en', 'evaluate 16^(1/2)', ['4']],
  ['indices', 'en', 'Evaluate 8^(-2/3)', ['1/4 = 0.25']],
  ['indices', 'en', 'simplify (x^2)^3', ['x⁶']],
  ['indices', 'en', '5^0 + 4^-1', ['5/4 = 1 1/4 = 1.25']],
  ['indices', 'en', 'evalute 81^(3/4)', ['27']],
  [
    'interest',
    'en',
    'find the simple interest on 2000 dollars at 5% per annum for 3 years',
    ['simple interest = 300 dollars'],
  ],
  [
    'interest',
    'en',
    'Calculate the compound interest on 10000 shillings at 10% per year for 2 years',
    ['compound interest = 2100 shillings'],
  ],
  [
    'interest',
    'en',
    'Amina saves $500 at 4% compound interest per annum. How much will she have after 2 years?',
    ['amount = $540.80', 'amount = $540.8'],
  ],
  ['interest', 'en', 'simple interest on 1500 at 6% for 4 years', ['simple interest = 360']],
  [
    'interest',
    'en',
    'Find the amount when 3000 dollars is invested at 5% simple interest for 2 years',
    ['amount = 3300 dollars'],
  ],
  [
    'interest',
    'en',
    'What principal gives 240 shillings simple interest in 2 years at 8% per annum?',
    ['principal = 1500 shillings'],
  ],
  [
    'profit and loss',
    'en',
    'A trader buys a radio for 800 shillings and sells it for 1000 shillings. Find the percentage profit',
    ['profit = 25%', 'a 25% profit'],
  ],
  [
    'profit and loss',
    'en',
    'a shopkeeper bought a bag at $40 and sold it at $34. find the loss percent',
    ['loss = 15%', 'a 15% loss'],
  ],
  [
    'profit and loss',
    'en',
    'bought a phone for 1200 shillings and sold it for 1500 shillings, find the profit',
    ['profit = 300 shillings'],
  ],
  [
    'profit and loss',
    'en',
    'After a 20% increase the price of a bag is 600 shillings. What was the price before?',
    ['the price before the increase was 500 shillings', 'the price before was 500 shillings'],
  ],
  [
    'profit and loss',
    'en',
    'A shirt was sold at a profit of 25% for 1000 shillings. Find the cost price',
    ['cost price = 800 shillings'],
  ],
  ['profit and loss', 'en', 'find the percentage change from 40 to 50', ['a 25% increase']],
  [
    'profit and loss',
    'en',
    'A number increased by 10% is 88. Find the number',
    ['the number is 80', '80'],
  ],
  ['conversions', 'en', 'convert 3.5 km to m', ['3500 m']],
  ['conversions', 'en', 'change 2500 g to kg', ['2.5 kg']],
  ['conversions', 'en', 'how many ml are in 1.2 litres', ['1200 ml']],
  ['conversions', 'en', 'convert 2 hours 15 minutes to minutes', ['135 minutes']],
  ['conversions', 'en', 'Convert 3 m² to cm²', ['30000 cm²']],
  ['conversions', 'en', 'convert 72 km/h to m/s', ['20 m/s']],
  ['conversions', 'en', 'convert 5000 cm3 to litres', ['5 litres']],
  ['conversions', 'en', 'how many seconds are in 3 hours', ['10800 seconds']],
  ['sequences', 'en', 'find the nth term of 3, 7, 11, 15', ['nth term = 4n - 1']],
  ['sequences', 'en', 'find the 20th term of the sequence 5, 8, 11, 14', ['20th term = 62']],
  [
    'sequences',
    'en',
    'Find the sum of the first 10 terms of 2, 5, 8, ...',
    ['sum of the first 10 terms = 155'],
  ],
  ['sequences', 'en', 'find the next term 2, 6, 18, 54', ['next term = 162']],
  ['sequences', 'en', 'find the 6th term of the geometric sequence 3, 6, 12', ['6th term = 96']],
  [
    'sequences',
    'en',
    'The first term of an AP is 4 and the common difference is 3. Find the 15th term',
    ['15th term = 46'],
  ],
  [
    'sequences',
    'en',
    'sum of the first 5 terms of 1, 3, 9, 27',
    ['sum of the first 5 terms = 121'],
  ],
  ['logarithms', 'en', 'find log 1000', ['3']],
  ['logarithms', 'en', 'evaluate log2 32', ['5']],
  ['logarithms', 'en', 'log3 81', ['4']],
  ['logarithms', 'en', 'simplify log 2 + log 5', ['1']],
  ['logarithms', 'en', 'solve log x = 3', ['x = 1000']],
  ['logarithms', 'en', 'solve 2^x = 16', ['x = 4']],
  [
    'area and volume',
    'en',
    'find the area of a rectangle of length 12 cm and width 5 cm',
    ['area = 60 cm²'],
  ],
  ['area and volume', 'en', 'perimeter of a square of side 7cm', ['perimeter = 28 cm']],
  ['area and volume', 'en', 'area of a triangle base 10 cm height 6 cm', ['area = 30 cm²']],
  [
    'area and volume',
    'en',
    'find the area of a circle radius 7 cm',
    ['area = 49π cm² ≈ 153.938 cm²', 'area = 49π ≈ 153.938 cm²'],
  ],
  [
    'area and volume',
    'en',
    'circumference of a circle with diameter 14 cm',
    ['circumference = 14π cm ≈ 43.982 cm', 'circumference = 14π ≈ 43.982 cm'],
  ],
  ['area and volume', 'en', 'volume of a cuboid 4 cm by 3 cm by 2 cm', ['volume = 24 cm³']],
  [
    'area and volume',
    'en',
    'find the volume of a cylinder of radius 3 cm and height 10 cm',
    ['volume = 90π cm³ ≈ 282.743 cm³', 'volume = 90π ≈ 282.743 cm³'],
  ],
  ['area and volume', 'en', 'surface area of a cube of side 5 cm', ['surface area = 150 cm²']],
  [
    'area and volume',
    'en',
    'area of a trapezium with parallel sides 6 cm and 10 cm and height 4 cm',
    ['area = 32 cm²'],
  ],
  [
    'area and volume',
    'en',
    'A rectangle has a perimeter of 30 cm and a length of 9 cm. Find its width',
    ['width = 6 cm'],
  ],
  [
    'pythagoras',
    'en',
    'a right angled triangle has sides 6cm and 8cm find the hypotenuse',
    ['hypotenuse = 10 cm'],
  ],
  [
    'pythagoras',
    'en',
    'the hypotenuse of a right triangle is 13 cm and one side is 5 cm. find the other side',
    ['other side = 12 cm'],
  ],
  [
    'pythagoras',
    'en',
    'find the hypotenuse if the two shorter sides are 1 and 2',
    ['hypotenuse = √5 ≈ 2.236'],
  ],
  [
    'pythagoras',
    'en',
    'A ladder 10 m long leans against a wall with its foot 6 m from the wall. How high up the wall does it reach?',
    ['height = 8 m', 'other side = 8 m'],
  ],
  ['trigonometry', 'en', 'find sin 30', ['sin 30° = 1/2 = 0.5']],
  ['trigonometry', 'en', 'cos 60°', ['cos 60° = 1/2 = 0.5']],
  ['trigonometry', 'en', 'tan 45', ['tan 45° = 1']],
  ['trigonometry', 'en', 'find the exact value of sin 60', ['sin 60° = √3/2 ≈ 0.866']],
  [
    'trigonometry',
    'en',
    'In a right triangle the hypotenuse is 10 cm and one angle is 30°. Find the side opposite the angle',
    ['opposite side = 5 cm'],
  ],
  ['trigonometry', 'en', 'find the angle x if sin x = 0.5', ['x = 30°']],
  ['absolute value', 'en', 'solve |x - 3| = 5', ['x = 8 or x = -2']],
  ['absolute value', 'en', '|2x + 1| = 7', ['x = 3 or x = -4']],
  ['absolute value', 'en', 'solve |x| = -2', ['the equation has no solution']],
  ['roots and denominators', 'en', 'solve √x = 3', ['x = 9']],
  ['roots and denominators', 'en', '1/x = 4', ['x = 1/4 = 0.25']],
  ['roots and denominators', 'en', 'solve √(x + 5) = x - 1', ['x = 4']],
  ['roots and denominators', 'en', 'solve 6/x = 2', ['x = 3']],
  [
    'roots and denominators',
    'en',
    'solve 3/(x - 1) = 6',
    ['x = 3/2 = 1.5', 'x = 3/2 = 1 1/2 = 1.5'],
  ],
  ['roots and denominators', 'en', 'solve x + 6/x = 5', ['x = 2 or x = 3']],
  ['rational expressions', 'en', 'simplify (x^2 - 9)/(x + 3)', ['x - 3']],
  ['rational expressions', 'en', 'simplify (x2 + 5x + 6)/(x + 2)', ['x + 3']],
  ['rational expressions', 'en', 'Simplify (2x + 4)/(x + 2)', ['2']],
  [
    'proportion',
    'en',
    '5 pens cost 150 shillings. what is the cost of 8 pens',
    ['8 pens cost 240 shillings', '240 shillings'],
  ],
  [
    'proportion',
    'en',
    '4 men can build a wall in 6 days. how long will 3 men take',
    ['8 days', '3 men take 8 days'],
  ],
  [
    'proportion',
    'en',
    'y is directly proportional to x. When x = 2, y = 10. Find y when x = 5',
    ['y = 25'],
  ],
  [
    'proportion',
    'en',
    'y varies inversely as x and y = 4 when x = 3. find y when x = 6',
    ['y = 2'],
  ],
  [
    'price and quantity',
    'en',
    'a pen costs 25 shillings. how much do 6 pens cost',
    ['6 pens cost 150 shillings', '150 shillings'],
  ],
  [
    'price and quantity',
    'en',
    'Ali has 500 shillings. He buys 3 books at 120 shillings each. How much money is left?',
    ['140 shillings are left', '140 shillings'],
  ],
  [
    'price and quantity',
    'en',
    'Hodan had 40 sweets and gave away 15. how many are left',
    ['25 sweets are left', '25 sweets'],
  ],
  [
    'price and quantity',
    'en',
    'I buy 2 kg of rice at 80 shillings per kg and 3 kg of sugar at 60 shillings per kg. What is the total cost?',
    ['total cost = 340 shillings', '340 shillings'],
  ],
  [
    'simultaneous words',
    'en',
    'Two pens and three books cost 130 shillings. One pen and two books cost 80 shillings. Find the cost of a pen and a book',
    ['a pen costs 20 shillings and a book costs 30 shillings'],
  ],
  [
    'simultaneous words',
    'en',
    '3 apples and 2 oranges cost 120 shillings. 1 apple and 1 orange cost 50 shillings. find the price of an apple',
    ['an apple costs 20 shillings and an orange costs 30 shillings'],
  ],
  [
    'simultaneous words',
    'en',
    'A farmer has chickens and goats. There are 20 heads and 56 legs. How many goats are there?',
    ['there are 8 goats and 12 chickens', '8 goats'],
  ],
  ['reading', 'en', 'slove 3x + 4 = 19', ['x = 5']],
  ['reading', 'en', 'x + 2y = 7, 3x - y = 7 solve', ['x = 3, y = 2']],
  ['reading', 'en', 'Solve simultaneously 2x + y = 8 and x - y = 1', ['x = 3, y = 2']],
  ['reading', 'en', 'x2 - 7x + 10 = 0', ['x = 2 or x = 5']],
  ['reading', 'en', '12 x 15', ['180']],
  ['reading', 'en', 'simplfy 3a + 4a - 2a', ['5a']],
  ['reading', 'en', '2x2 = 50 find x', ['x = 5 or x = -5']],
  ['reading', 'en', 'what is 3 X 4 + 2', ['14']],
  ['reading', 'en', 'x^2 + 3x = 10 solve it', ['x = 2 or x = -5']],
  ['reading', 'en', 'facterise x2 - 16', ['(x + 4)(x - 4)', '(x - 4)(x + 4)']],
  // Wholly in Somali.
  ['somali', 'so', 'Isku dar 3/4 iyo 1/2', ['5/4 = 1 1/4 = 1.25']],
  ['somali', 'so', '120 ka jar 45', ['75']],
  ['somali', 'so', '12 ku dhufo 15', ['180']],
  ['somali', 'so', '144 u qaybi 12', ['12']],
  ['somali', 'so', 'Waa imisa 15% ee 200?', ['30']],
  ['somali', 'so', 'Raadi xididka labajibbaarka 169', ['13']],
  ['somali', 'so', 'Raadi celceliska 4, 8, 10, 6', ['celceliska = 7']],
  ['somali', 'so', 'Raadi dhexdhexaadka 3, 9, 5, 7, 1', ['dhexdhexaadka = 5']],
  ['somali', 'so', 'Fududee saamiga 12:18', ['2 : 3']],
  [
    'somali',
    'so',
    'Baabuur wuxuu socday 240 km 4 saacadood gudahood. Raadi xawaarihiisa',
    ['xawaaraha = 60 km/h', '60 km/h'],
  ],
  [
    'somali',
    'so',
    'Raadi bedka leydi dhererkiisu yahay 8 cm ballaciisuna yahay 5 cm',
    ['bedka = 40 cm²'],
  ],
  ['somali', 'so', 'Xalli 2x + 5 = 17', ['x = 6']],
  ['somali', 'so', 'Xalli x2 - 5x + 6 = 0', ['x = 2 ama x = 3']],
  [
    'somali',
    'so',
    'Raadi wareegga afargeesle siman oo dhinaciisu yahay 6 cm',
    ['wareegga = 24 cm'],
  ],
  [
    'somali',
    'so',
    'Saddexagal qumman labadiisa dhinac waa 6 cm iyo 8 cm. Raadi dhinaca ugu dheer',
    ['dhinaca ugu dheer = 10 cm'],
  ],
  [
    'somali',
    'so',
    'Raadi dulsaarka fudud ee 5000 shilin boqolkiiba 4 sanadkii muddo 3 sano ah',
    ['dulsaarka fudud = 600 shilin'],
  ],
  [
    'somali',
    'so',
    "Wuxuu ku iibsaday 800 shilin wuxuuna ku iibiyay 1000 shilin. Raadi boqolkiiba faa'iidada",
    ["faa'iidada = 25%"],
  ],
  ['somali', 'so', 'Raadi labajibbaarka 15', ['225']],
  ['somali', 'so', 'U beddel 3.5 km mitir', ['3500 m']],
  ['somali', 'so', 'Raadi mugga kuubka dhinaciisu yahay 4 cm', ['mugga = 64 cm³']],
  ['somali', 'so', 'Raadi tirada 10aad ee taxanaha 3, 7, 11, 15', ['tirada 10aad = 39']],
  ['somali', 'so', 'Xalli |x - 2| = 5', ['x = 7 ama x = -3']],
  [
    'somali',
    'so',
    'Cali wuxuu haystay 50 shilin. Wuxuu iibsaday 3 qalin, qalin kasta waa 12 shilin. Imisa ayaa u hadhay?',
    ['14 shilin ayaa u hadhay', '14 shilin'],
  ],
  [
    'somali',
    'so',
    'Raadi bedka goobo gacankeedu yahay 7 cm',
    ['bedka = 49π cm² ≈ 153.938 cm²', 'bedka = 49π ≈ 153.938 cm²'],
  ],
  ['somali', 'so', 'sin 30 waa imisa', ['sin 30° = 1/2 = 0.5']],
  ['somali', 'so', 'Fududee 3a + 5a - 2a', ['6a']],
  ['somali', 'so', 'Qaybi 600 saamiga 2:3', ['240 iyo 360']],
  ['somali', 'so', 'Raadi 20% ee 450', ['90']],
  ['somali', 'so', 'Xalli x + y = 10 iyo x - y = 2', ['x = 6, y = 4']],
];

// A second batch, written after the engine was tuned on the first and run once as written.
const SECOND: typeof FIRST = [
  ['standard form', 'en', 'write 0.0045 in standard form', ['4.5 × 10⁻³']],
  ['standard form', 'en', 'express 360000 in standard form', ['3.6 × 10⁵']],
  ['standard form', 'en', '(6 x 10^5) ÷ (3 x 10^2)', ['2 × 10³']],
  ['indices', 'en', 'simplify y^4 × y^3', ['y⁷']],
  ['indices', 'en', 'evaluate 27^(1/3)', ['3']],
  ['indices', 'en', 'evaluate 4^(-1/2)', ['1/2 = 0.5']],
  [
    'interest',
    'en',
    'Find the simple interest on 4000 shillings at 3% per year for 5 years',
    ['simple interest = 600 shillings'],
  ],
  [
    'interest',
    'en',
    'calculate compound interest on $2000 at 5% per annum for 2 years',
    ['compound interest = $205'],
  ],
  [
    'interest',
    'en',
    'How much will 1000 dollars amount to after 3 years at 10% compound interest?',
    ['amount = 1331 dollars'],
  ],
  [
    'profit and loss',
    'en',
    'a farmer bought a goat for 2000 shillings and sold it for 2500 shillings. find his percentage profit',
    ['profit = 25%'],
  ],
  [
    'profit and loss',
    'en',
    'Omar bought a bicycle for $80 and sold it for $60. What was his loss?',
    ['loss = $20'],
  ],
  [
    'profit and loss',
    'en',
    'After a discount of 10% a shirt costs 450 shillings. Find the original price',
    ['the price before the discount was 500 shillings'],
  ],
  [
    'profit and loss',
    'en',
    'The price of sugar increased by 25% to 100 shillings. What was the original price?',
    ['the price before was 80 shillings'],
  ],
  ['conversions', 'en', 'convert 4.2 kg to grams', ['4200 g']],
  ['conversions', 'en', 'change 350 cm to metres', ['3.5 m']],
  ['conversions', 'en', 'how many minutes are in 4 hours', ['240 minutes']],
  ['conversions', 'en', 'convert 2.5 litres to ml', ['2500 ml']],
  ['conversions', 'en', 'convert 90 km/h to m/s', ['25 m/s']],
  ['conversions', 'en', 'convert 2 m² to cm²', ['20000 cm²']],
  ['sequences', 'en', 'find the nth term of 5, 9, 13, 17', ['nth term = 4n + 1']],
  ['sequences', 'en', 'find the 12th term of 7, 10, 13, 16', ['12th term = 40']],
  [
    'sequences',
    'en',
    'find the sum of the first 8 terms of 3, 7, 11, 15',
    ['sum of the first 8 terms = 136'],
  ],
  ['sequences', 'en', 'what is the next number in the sequence 1, 4, 16, 64', ['next term = 256']],
  ['logarithms', 'en', 'evaluate log 10000', ['4']],
  ['logarithms', 'en', 'find log2 64', ['6']],
  ['logarithms', 'en', 'solve 3^x = 81', ['x = 4']],
  ['logarithms', 'en', 'simplify log 4 + log 25', ['2']],
  ['area and volume', 'en', 'find the area of a square of side 9 cm', ['area = 81 cm²']],
  [
    'area and volume',
    'en',
    'the perimeter of a rectangle 10 cm long and 4 cm wide',
    ['perimeter = 28 cm'],
  ],
  ['area and volume', 'en', 'area of triangle with base 8cm and height 5cm', ['area = 20 cm²']],
  [
    'area and volume',
    'en',
    'find the circumference of a circle of radius 5 cm',
    ['circumference = 10π cm ≈ 31.416 cm'],
  ],
  ['area and volume', 'en', 'find the volume of a cube of side 6 cm', ['volume = 216 cm³']],
  [
    'area and volume',
    'en',
    'volume of a cylinder with radius 2 cm and height 7 cm',
    ['volume = 28π cm³ ≈ 87.965 cm³'],
  ],
  [
    'area and volume',
    'en',
    'a rectangle has area 48 cm² and length 8 cm. find its width',
    ['width = 6 cm'],
  ],
  [
    'pythagoras',
    'en',
    'find the hypotenuse of a right angled triangle with sides 5 cm and 12 cm',
    ['hypotenuse = 13 cm'],
  ],
  [
    'pythagoras',
    'en',
    'a right triangle has hypotenuse 17 cm and one side 8 cm. find the other side',
    ['other side = 15 cm'],
  ],
  ['trigonometry', 'en', 'what is tan 60', ['tan 60° = √3 ≈ 1.732']],
  ['trigonometry', 'en', 'cos 30°', ['cos 30° = √3/2 ≈ 0.866']],
  ['trigonometry', 'en', 'find x if cos x = 0.5', ['x = 60°']],
  ['absolute value', 'en', 'solve |x + 4| = 10', ['x = 6 or x = -14']],
  ['roots and denominators', 'en', 'solve √(2x + 1) = 5', ['x = 12']],
  ['roots and denominators', 'en', 'solve 12/x = 3', ['x = 4']],
  ['roots and denominators', 'en', 'solve 5/(x + 2) = 1', ['x = 3']],
  ['rational expressions', 'en', 'simplify (x^2 - 4)/(x - 2)', ['x + 2']],
  [
    'proportion',
    'en',
    '6 workers can finish a job in 10 days. how long will 5 workers take',
    ['12 days'],
  ],
  [
    'proportion',
    'en',
    'if 4 books cost 200 shillings how much do 7 books cost',
    ['7 books cost 350 shillings'],
  ],
  [
    'price and quantity',
    'en',
    'a mango costs 15 shillings. how much do 8 mangoes cost',
    ['8 mangoes cost 120 shillings'],
  ],
  [
    'price and quantity',
    'en',
    'Amina has 1000 shillings. She buys 4 pens at 50 shillings each. How much money is left?',
    ['800 shillings are left'],
  ],
  [
    'simultaneous words',
    'en',
    'Three pens and two rulers cost 190 shillings. One pen and one ruler cost 80 shillings. Find the cost of a pen and a ruler',
    ['a pen costs 30 shillings and a ruler costs 50 shillings'],
  ],
  ['reading', 'en', 'slove 5x - 2 = 18', ['x = 4']],
  ['reading', 'en', 'x2 + 2x - 15 = 0', ['x = 3 or x = -5']],
  ['reading', 'en', '15 x 12', ['180']],
  ['reading', 'en', 'simplyfy 4b + 3b - b', ['6b']],
  ['reading', 'en', '2x + y = 10, x - y = 2 solve', ['x = 4, y = 2']],
  ['somali', 'so', 'Xalli 3x - 4 = 11', ['x = 5']],
  ['somali', 'so', 'Isku dar 2/5 iyo 1/5', ['3/5 = 0.6']],
  ['somali', 'so', '45 ku dhufo 4', ['180']],
  ['somali', 'so', 'Waa imisa 25% ee 80?', ['20']],
  ['somali', 'so', 'Raadi celceliska 2, 4, 6, 8, 10', ['celceliska = 6']],
  [
    'somali',
    'so',
    'Raadi bedka leydi dhererkiisu yahay 10 cm ballaciisuna yahay 3 cm',
    ['bedka = 30 cm²'],
  ],
  ['somali', 'so', 'Raadi xididka labajibbaarka 225', ['15']],
  ['somali', 'so', 'Fududee saamiga 15:25', ['3 : 5']],
  ['somali', 'so', 'Xalli x2 - 9 = 0', ['x = 3 ama x = -3']],
  ['somali', 'so', 'Raadi mugga kuubka dhinaciisu yahay 5 cm', ['mugga = 125 cm³']],
];

/** Spacing and case aside; roots may come in any order. */
function same(got: string, expected: string): boolean {
  // Lowercasing and collapsing spaces come before the split, because the separator pattern looks
  // for a lowercase word between single spaces. "x = 3 or x = 2" becomes the parts "x = 3" and "x
  // = 2", which sort and join to "x = 2 | x = 3", the same as for the other order. Pairs joined by
  // a comma, as in "x = 3, y = 2", stay in the order written. Since "or" and "ama" both disappear,
  // this comparison says nothing about the language of the answer.
  const norm = (s: string) =>
    s
      .toLowerCase()
      .replace(/\s+/g, ' ')
      .split(/ (?:or|ama) /)
      .sort()
      .join(' | ');
  // The comparison is of text, not of value: 0.5 and 1/2 count as different. That is why a row
  // lists each form of its answer that should be accepted.
  return norm(got) === norm(expected);
}

/**
 * Tells an answer from a refusal, and the captured word tells which language it was given in. The
 * pattern includes the space after the colon, so the length of the match is exactly what has to be
 * cut off to reach the answer itself. It has no g flag, so exec() and test() keep no position
 * between calls and one shared pattern can serve all the tests.
 */
const ANSWER = /^(Answer|Jawaab): /;

/**
 * Used wherever the words of a solution matter, while the typesetting test takes the TeX lines
 * directly. Nothing is remembered between calls, so each test that asks for the same question has
 * it worked out again.
 */
function linesOf(question: string): string[] {
  // The conversion goes line by line and keeps the order, so the answer is still last, which
  // grade() and the language test rely on.
  return texLines(question).map(plainMaths);
}

/**
 * What grade() finds for one question. run() merges these fields into the row's own details, so
 * their names must not clash with category, question or lang.
 */
interface Graded {
  /**
   * Here it is "right", "wrong" or "refused". Only "wrong" fails a test; a refusal lowers the
   * tally and nothing else.
   */
  outcome: Outcome;
  /**
   * The text to show for the question: the whole last line when an answer was given, with its
   * "Answer:" or "Jawaab:" still on it, and otherwise the English line of the refusal.
   */
  got: string;
  /**
   * True only for an answer that begins with "Jawaab". A refusal is recorded as false although it
   * has a Somali line too, so false does not by itself mean the reply was in English.
   */
  inSomali: boolean;
}

/**
 * Sorts a reply into three outcomes. No answer line at all is a refusal; an answer line that
 * matches one of the accepted forms is right; any other answer line is wrong. A correct value
 * written in a form the row does not list therefore counts as wrong, and the remedy is to add that
 * form if a student should accept it, as the row with both 6 × 10⁷ and 60000000 = 6 × 10⁷ does.
 */
function grade(question: string, answers: string[]): Graded {
  const lines = linesOf(question);
  // With no lines at all, the empty string stands in. It does not match the answer pattern, so an
  // empty reply is graded as a refusal and not as an error in the test.
  const last = lines.at(-1) ?? '';
  // exec() is used in place of test() because both parts of the match are needed below: the full
  // prefix for its length, and the captured word for the language.
  const answer = ANSWER.exec(last);
  // A refusal is an English line and its Somali line; the English one is printed.
  if (!answer) return { outcome: 'refused', got: lines.at(-2) ?? last, inSomali: false };
  // Removes the prefix by the length of what matched, whichever word it was: "Jawaab: x = 6"
  // leaves "x = 6", which is the form the tables are written in.
  const got = last.slice(answer[0].length);
  // One matching form is enough. The comparison uses the answer without its prefix, while the
  // result carries the full line so that a failure shows what the student would have read.
  return {
    outcome: answers.some((a) => same(got, a)) ? 'right' : 'wrong',
    got: last,
    inSomali: answer[1] === 'Jawaab',
  };
}

/**
 * Works through one table, prints how it went and hands back the graded rows. It asserts nothing
 * itself: the caller decides which outcomes are failures, so a table can be measured without being
 * required to be fully answered.
 */
function run(title: string, table: typeof FIRST) {
  // Somali rows get " (so)" after their topic, so any topic tried in both languages would be
  // tallied separately for each. The question and language stay on the result, because the Somali
  // count below and the failure output both need them.
  const results = table.map(([topic, lang, question, answers]) => ({
    category: `${topic}${lang === 'so' ? ' (so)' : ''}`,
    question,
    lang,
    ...grade(question, answers),
  }));
  // Printed before the results go back to the caller, so the tally is on the console even when the
  // assertion that follows fails.
  printTally(title, results);
  // Chosen by the language of the row, not of the reply, so Somali questions that were refused or
  // answered in English are still counted.
  const somali = results.filter((r) => r.lang === 'so');
  // Language is not considered here: same() treats "or" and "ama" alike and the prefix has been
  // cut off, so a right value given in English is among these.
  const right = somali.filter((r) => r.outcome === 'right');
  // The three figures narrow from left to right: all Somali questions, those answered rightly, and
  // those of the right ones that begin with "Jawaab". A gap between the last two means right
  // values stated in English. These are for reading only; the language test further down is what
  // enforces the rule.
  console.log(
    `  Somali: ${somali.length} questions, right ${right.length}, answered in Somali ${right.filter((r) => r.inSomali).length}`,
  );
  // All rows are returned, refusals included, and it is left to the caller to filter them.
  return results;
}

// The tests ask different things of the same two tables: that no stated answer is wrong, that the
// reply is in the language of the question, and that the lines are well formed. One more question,
// outside the tables, covers a refusal. A row added to either table is picked up by all the table
// tests without further changes.
describe('questions by topic as students type them, in English and Somali', () => {
  // A refusal is acceptable and a wrong answer is not, so the engine may decline a question it
  // cannot read but may not guess at it. The count of refusals is printed and not limited, which
  // makes the tally the place to notice that a change has made the engine decline more than
  // before.
  it('states no wrong answer, and prints how many are right, refused and wrong', () => {
    const results = run('topics table', FIRST);
    // Comparing the filtered rows with an empty list, and not just their number with 0, puts each
    // wrong question and the line it received into the failure message.
    expect(results.filter((r) => r.outcome === 'wrong')).toEqual([]);
  });

  // Kept apart from the first table so that each has its own tally and its own pass or fail.
  it('states no wrong answer on the second batch either', () => {
    // The title is what separates the two tallies on the console.
    const results = run('topics table, second batch', SECOND);
    expect(results.filter((r) => r.outcome === 'wrong')).toEqual([]);
  });

  // Grading ignores the language of a reply, so a Somali question with a right value but English
  // steps would pass the tests above. This one reads the working itself.
  it('works a Somali question wholly in Somali, and an English one in English', () => {
    // Common English words and words used in the steps, matched whole and in any case. The word
    // boundaries matter: "so" must not be found inside "socday", nor "is" inside "isku". Symbols,
    // numbers and units do not match, so they may appear in a Somali solution.
    const english = /\b(?:the|and|of|is|are|with|both|sides?|answer|step|check|find|solve|so)\b/i;
    // The topic is skipped and the accepted answers are left out, because right or wrong has been
    // settled by the tests above.
    for (const [, lang, question] of [...FIRST, ...SECOND]) {
      const lines = linesOf(question);
      // Refusals are passed over, since they hold an English line beside the Somali one and would
      // fail the check for Somali rows. An empty reply is passed over in the same way.
      if (!ANSWER.test(lines.at(-1) ?? '')) continue;
      // For an English question only the prefix of the last line is tested. For a Somali one every
      // line is, from the first step to the answer, and an answer that began with "Answer:" would
      // fail too because that word is in the pattern. The second argument to expect() adds the
      // question to the message, which is needed because one test loops over all the rows.
      if (lang === 'en') expect(lines.at(-1), question).toMatch(/^Answer: /);
      else for (const line of lines) expect(line, question).not.toMatch(english);
    }
  });

  // In solve(), a reading error on an exercise that carries its original wording produces a reply
  // quoting that wording, not the rewritten text the parser worked on. A student who saw the
  // rewritten text would not recognise their own question.
  it('quotes a Somali exercise it cannot read in the words the student wrote', () => {
    // Money and a meeting are described, and then an age is asked for, which nothing in the text
    // gives. Each sentence is ordinary Somali, so what is tested is the refusal of a
    // readable-looking question, not of nonsense.
    const question =
      'Cali wuxuu haystay 50 shilin. Wuxuu la kulmay saaxiibkiis. Imisa jir buu yahay?';
    // The plain form is used, so the quotation can be compared directly with what was typed.
    const lines = linesOf(question);
    // The two lines are the refusal in English and in Somali. Any steps or an answer line would
    // make the count larger, so this also confirms that no solution was attempted in the reply.
    expect(lines).toHaveLength(2);
    // Both lines have to carry the student's words, the English one included. The expected text
    // starts with the opening quotation mark and stops after the first sentence, so it proves that
    // the quotation begins where the question does without fixing how the rest is set out.
    for (const line of lines) expect(line).toContain('"Cali wuxuu haystay 50 shilin.');
  });

  // Uses the TeX lines as the engine gives them, before plainMaths(), because that is the form in
  // which a broken delimiter or command could still be seen.
  it('writes solutions that typeset in photo answers and read plainly in typed ones', () => {
    // No row is skipped here: the lines of a refusal reach the student as well, so they have to be
    // as well written as those of a solution. The question goes along with each line to connect a
    // failure to its row.
    for (const [, , question] of [...FIRST, ...SECOND])
      for (const line of texLines(question)) expectWrittenWell(line, question);
  });
});

/*
 * Runs whole texts through findProblems and, for most groups, on through solve and plainMaths, so
 * splitting, reading and wording are tested together. The first group checks how a text is cut
 * into exercises and which label and instruction each one gets. The later groups check refusals,
 * which come as two lines, English and then Somali. The opening words tell the kinds apart: not
 * read completely, read but not answered, or a topic that is not done here. Readers report the
 * first with ReadError and the second with Unsupported, so changing which one is thrown changes
 * the line expected here.
 */
import { describe, expect, it } from 'vitest';
import { plainMaths } from '../../plain.js';
import { findProblems } from './exercises.js';
import { solve } from '../solve.js';

/**
 * Gives one array of plain text lines for each exercise found. Spreading the result of solve
 * collects all its lines, so a test can take the last one as the answer.
 */
const answers = (text: string, fromPicture = false) =>
  findProblems(text, fromPicture).map((p) => [...solve(p)].map(plainMaths));

describe('finding the exercises in a text', () => {
  // Each row is a text and the exact exercises expected from it, in order. An instruction on its
  // own line is put in front of each exercise below it. For Somali, the text holds the English
  // command "solve" while asked keeps the student's own wording. The last rows are ordinary
  // questions, which must give an empty list and not a refusal.
  it.each([
    [
      'Exercise 4\n\n1)  3x − 5 = 16\n2)  x² - 5x + 6 = 0',
      [
        { label: '1)', text: '3x − 5 = 16' },
        { label: '2)', text: 'x² - 5x + 6 = 0' },
      ],
    ],
    // Two lines that only read together are one exercise, else one exercise each.
    ['2x + y = 7\nx - y = 2', [{ label: '', text: '2x + y = 7\nx - y = 2' }]],
    [
      '3x - 5 = 16\nx^2 = 9',
      [
        { label: '', text: '3x - 5 = 16' },
        { label: '', text: 'x^2 = 9' },
      ],
    ],
    [
      'The sum of two numbers is 25\nand their difference is 7.\nFind the numbers.',
      [
        {
          label: '',
          text: 'The sum of two numbers is 25\nand their difference is 7.\nFind the numbers.',
        },
      ],
    ],
    [
      'Factorise:\n(a) x^2 + 5x + 6\n(b) x^2 - 9',
      [
        { label: '(a)', text: 'Factorise x^2 + 5x + 6' },
        { label: '(b)', text: 'Factorise x^2 - 9' },
      ],
    ],
    // A title over the exercises is no exercise, in any words, whether they are numbered or not.
    [
      'Quick check\n1. Work out 8 − 3 × 5\n2. Evaluate √121 − √25',
      [
        { label: '1.', text: 'Work out 8 − 3 × 5' },
        { label: '2.', text: 'Evaluate √121 − √25' },
      ],
    ],
    ['Classwork\n1) Solve 2x − 5 = 11', [{ label: '1)', text: 'Solve 2x − 5 = 11' }]],
    [
      'Xisaab\nXalli 3x + 2 = 11',
      [{ label: '', text: 'solve 3x + 2 = 11', asked: 'Xalli 3x + 2 = 11', somali: true }],
    ],
    ['Warm up:\n3x - 5 = 16', [{ label: '', text: '3x - 5 = 16' }]],
    // An instruction, or the start of a word problem, stays with what follows it.
    [
      'Work these out\n1) 3 + 4',
      [
        { label: '', text: 'Work these out' },
        { label: '1)', text: '3 + 4' },
      ],
    ],
    [
      'Think of a number.\nDouble it and add 3 to get 11.',
      [{ label: '', text: 'Think of a number.\nDouble it and add 3 to get 11.' }],
    ],
    // Numbers run into their exercises count on line by line; a decimal on its own stays one.
    [
      'Solve these\n1.3(2x + 1) = 27\n2.7x +4 =3x+ 24\n3.x/4-2=3',
      [
        { label: '1.', text: 'Solve 3(2x + 1) = 27' },
        { label: '2.', text: 'Solve 7x +4 =3x+ 24' },
        { label: '3.', text: 'Solve x/4-2=3' },
      ],
    ],
    [
      'Solve these equations.\n1)3x + 2 = 11\n2)x^2 = 9',
      [
        { label: '1)', text: 'Solve 3x + 2 = 11' },
        { label: '2)', text: 'Solve x^2 = 9' },
      ],
    ],
    [
      'Work out\na.3 + 4 × 2\nb.12 ÷ 4',
      [
        { label: 'a.', text: 'Work out 3 + 4 × 2' },
        { label: 'b.', text: 'Work out 12 ÷ 4' },
      ],
    ],
    [
      'Xalli kuwan\n1.3x + 2 = 11\n2.x - 4 = 1',
      [
        { label: '1.', text: 'solve 3x + 2 = 11', asked: 'Xalli 3x + 2 = 11', somali: true },
        { label: '2.', text: 'solve x - 4 = 1', asked: 'Xalli x - 4 = 1', somali: true },
      ],
    ],
    // Each instruction holds until the next one.
    [
      'Solve\n1) 3x + 2 = 11\n2) x - 4 = 1\nSimplify\na) 2x + 3x\nb) 4y - y',
      [
        { label: '1)', text: 'Solve 3x + 2 = 11' },
        { label: '2)', text: 'Solve x - 4 = 1' },
        { label: 'a)', text: 'Simplify 2x + 3x' },
        { label: 'b)', text: 'Simplify 4y - y' },
      ],
    ],
    ['1.5x + 2 = 8', [{ label: '', text: '1.5x + 2 = 8' }]],
    ['2.5 + 1.25', [{ label: '', text: '2.5 + 1.25' }]],
    [
      '1.5x + 2 = 8\n2.5 + 1.25',
      [
        { label: '', text: '1.5x + 2 = 8' },
        { label: '', text: '2.5 + 1.25' },
      ],
    ],
    [
      'Work out\n1.5 + 2.5\n2.4 × 3\n3.6 - 1.2',
      [
        { label: '', text: 'Work out 1.5 + 2.5' },
        { label: '', text: 'Work out 2.4 × 3' },
        { label: '', text: 'Work out 3.6 - 1.2' },
      ],
    ],
    // A number that does not count on is no label: 1.5 and 3.2 are decimals.
    [
      '1.5x = 3\n3.2 + 1',
      [
        { label: '', text: '1.5x = 3' },
        { label: '', text: '3.2 + 1' },
      ],
    ],
    ['What is photosynthesis?', []],
    ['Explain the water cycle in a few words.', []],
    ['Why did the Roman empire fall in 476?', []],
  ])('%j', (text, expected) => {
    expect(findProblems(text)).toEqual(expected);
  });

  it('works numbered exercises run into their numbers, and decimals as decimals', () => {
    // With the label taken off, 3(2x + 1) = 27 gives 6x = 24 and x = 4; 7x + 4 = 3x + 24 gives 4x
    // = 20 and x = 5; x/4 = 5 gives x = 20. Had "1.3" been read as a decimal, the first answer
    // would not be 4.
    expect(
      answers('Solve these\n1.3(2x + 1) = 27\n2.7x +4 =3x+ 24\n3.x/4-2=3', true).map((a) =>
        a.at(-1),
      ),
    ).toEqual(['Answer: x = 4', 'Answer: x = 5', 'Answer: x = 20']);
    expect(answers('2.5 + 1.25')[0]!.at(-1)).toBe('Answer: 3.75');
  });

  it('reads the caret that OCR turns into an asterisk only in pictures', () => {
    // Read as x², the equation is (x - 2)(x - 3) = 0, which gives both answers.
    expect(answers('2) x*2-5x+6=0', true)[0]!.at(-1)).toBe('Answer: x = 2 or x = 3');
    // In typed text the asterisk still multiplies, so 2x = 8 and x = 4. Taken as a power, it would
    // ask for the root of 8.
    expect(answers('x*2 = 8')[0]!.at(-1)).toBe('Answer: x = 4');
  });
});

describe('refusing what is not read completely or not checked', () => {
  // The first column only fills the test's title. The third is what the refusal has to name, so
  // that a student can see which part to rewrite.
  it.each([
    ['an unknown word', 'Solve 2apples + 3 = 7', 'the word "apples"'],
    ['an unknown sign', 'Solve 2x + 3 = 11 @ 4', 'the sign "@"'],
    [
      'a sentence no word problem knows',
      'The sum of two numbers is 20 and their product is 96. Find the numbers.',
      '"their product is 96"',
    ],
    [
      'a word that changes a speed problem',
      'A car goes 100 km then stops. How long?',
      'the word "then"',
    ],
    [
      'a letter it was not asked about',
      'Solve for y: 2x + 3 = 11',
      '"y", which is not in the equation',
    ],
    ['a fraction that could be read two ways', 'Solve 1/2x = 4', '"1/2x": write (1/2)x or 1/(2x)'],
    ['an exercise too long to be one', `${'1 + '.repeat(200)}1`, 'too long for one exercise'],
    ['a division that could be read two ways', 'Solve 6 / 2x = 3', '"6 / 2x": write brackets'],
    ['"of" after a whole number', 'What is three of 20?', '"of" follows a fraction'],
    ['a fraction in words that is none', 'What is two third of 60?', 'the word "third"'],
    // The thing priced may be any noun, but only where the sentence has a place for it.
    [
      'a word after the percentage of a price',
      'A shirt costs 400 shillings and is reduced by 15% today. What is the new price?',
      '"is reduced by 15% today"',
    ],
    [
      'two different things counted',
      'Ali has 5 more goats than Omar. Together they have 20 sheep. How many goats does Omar have?',
      '"sheep" and "goats"',
    ],
    [
      'a thing asked about that the question does not compare',
      'A pen costs 20 shillings more than a pencil. Together they cost 100 shillings. Find the cost of the book.',
      '"book", which the question does not compare',
    ],
    [
      'a word problem of a kind it does not know',
      'Hassan bought 3 mangoes for 150 shillings each. Which day did he go?',
      '"Hassan bought 3 mangoes for 150 shillings each. Which day did …"',
    ],
  ])('names %s', (_kind, question, named) => {
    const [lines] = answers(question);
    // Exactly two lines: a refusal must not bring working or an answer along with it.
    expect(lines).toHaveLength(2);
    expect(lines![0]).toMatch(/^This exercise could not be read completely/);
    expect(lines![1]).toMatch(/^Layligan/);
    // The rows say "the word" or "the sign" for the reader's sake; only the quoted part after it
    // is looked for in the English line.
    const part = named.replace(/^the (?:word|sign) /, '');
    expect(lines![0]).toContain(part);
    // The Somali line quotes the same part and gives no English reason after it.
    const quote = /"[^"]*"/.exec(lines![0]!)?.[0];
    // Some refusals quote nothing, such as the one for an exercise that is too long, so the quote
    // is compared only where there is one.
    if (quote) expect(lines![1]).toContain(quote);
    // "the word " is nine characters long, so slice(9) leaves the quoted word, and the Somali line
    // must have it straight after "ereyga".
    if (named.startsWith('the word')) expect(lines![1]).toContain(`ereyga ${named.slice(9)}`);
  });

  // These are understood but get no answer. In the goats row, 2x + 3 = 20 gives x = 8.5, which is
  // no number of goats. "Solve 2x + 3y = 7" has two unknowns in one equation, which oneStatement
  // in algebra.ts refuses as Unsupported.
  it.each([
    [
      'an answer that would not check',
      'Factorise x^2 + x + 1',
      'it does not factorise with whole numbers',
    ],
    ['a kind it does not solve', 'x^3 = 8', 'up to x²'],
    ['an equation short of a partner', 'Solve 2x + 3y = 7', 'needs a second equation'],
    ['a root that is not exact', '∛16', 'the cube root is not exact'],
    ['a division by zero in an equation', 'x/(2 - 2) = 1', 'division'],
    ['a power with no agreed value', '0^0', 'no agreed value'],
    [
      'a count that does not come out whole',
      'Ali has 3 more goats than Omar. Together they have 20 goats. How many goats does Omar have?',
      'does not give whole numbers of goats',
    ],
  ])('says why for %s', (_kind, question, reason) => {
    const [lines] = answers(question);
    expect(lines).toHaveLength(2);
    expect(lines![0]).toMatch(/^No answer is given, because it could not be checked/);
    expect(lines![1]).toMatch(/^Jawaab lama bixin/);
    expect(lines![0]).toContain(reason);
  });

  // A topic outside the solver gets a wording of its own, in which both languages name the topic
  // and the English line points to the online helper.
  it.each([
    ['Differentiate x^3 + 2x', 'calculus', 'kalkulaska'],
    ['Integrate 2x dx', 'calculus', 'kalkulaska'],
    ['Find the determinant of the matrix with rows 1, 2 and 3, 4', 'matrices', 'matriksyada'],
    ['Find the probability of getting a 6 when a die is thrown', 'probability', 'itimaalka'],
  ])('says in plain words that %s is a topic it does not do', (question, topic, somali) => {
    const [lines] = answers(question);
    expect(lines).toHaveLength(2);
    expect(lines![0]).toMatch(
      new RegExp(`^I cannot work out ${topic} .*here yet: it needs the online helper`),
    );
    expect(lines![1]).toMatch(new RegExp(`^Weli halkan laguma xallin karo ${somali}`));
    // Neither line may speak of an engine or "mashiin", words about the program that tell a
    // student nothing.
    for (const line of lines!) expect(line).not.toMatch(/engine|mashiin/i);
  });

  it('never cuts a reason or a quote inside a word', () => {
    // Each question is long or has many unknowns, to put the shortening of messages under strain.
    // The last repeats "x + " thirty times and has two equals signs, so the refusal has a very
    // long statement to quote.
    for (const question of [
      'The sum of two numbers is 20 and their product is ninety six or thereabouts on most days of the week. Find the numbers.',
      'Solve 2w + 3x + 4y + z = 7',
      `Solve ${'x + '.repeat(30)}1 = 2 = 3`,
    ]) {
      const [lines] = answers(question);
      for (const line of lines!) {
        // Fails when dots or an ellipsis directly follow a letter or digit, the sign of a word cut
        // in two, and when a shortened reason ends in four dots.
        expect(line).not.toMatch(/\w(?:\.\.\.|…)|\.{4}/);
        // Splitting at the quote marks gives one piece more than there are marks, so an odd count
        // means that every opened quote is closed. The line itself is passed along as the message
        // shown on failure.
        expect(line.split('"').length % 2, line).toBe(1);
        // What is left of a shortened quote is the start of what the student wrote.
        const quote = /"([^"]*) …"/.exec(line)?.[1];
        // Compared without regard to case, so a capital changed during reading does not fail the
        // test.
        if (quote) expect(question.toLowerCase()).toContain(quote.toLowerCase());
      }
      // Four unknowns take the plural ending, and the full stop in the expected text shows that
      // the reason reached its end uncut.
      if (question.includes('4y')) expect(lines![0]).toContain('needs more equations.');
    }
  });
});

/*
 * Feeds strings of read text to pictureAnswer and checks the lines that come back, with no image
 * decoded. Those lines start with what was read, then give each exercise its working or the reason
 * there is none; text without writing or maths gets a single reply instead. The messages are
 * imported, and a few patterns pin the advice they must hold.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  NO_TEXT_IN_PICTURE,
  noMathsInPicture,
  PHOTO_HINT,
  pictureAnswer,
  READ_FROM_PICTURE,
  UNSURE_NUMBER,
  UNSURE_READ,
} from './photo.js';

const lesson = readFileSync(
  new URL('../../../test/fixtures/ai/water-cycle.txt', import.meta.url),
  'utf8',
);
/**
 * The generator is run to its end, so a line yielded after the expected ones shows up in the
 * comparisons.
 */
const answer = (read: string) => [...pictureAnswer(read, noMathsInPicture)];

describe('a photographed maths answer', () => {
  it.each([
    ['an asterisk', 'x*2'],
    ['a degree sign', 'x°2'],
  ])(
    'shows the exercises as read, typeset, before working each (the caret read as %s)',
    (_name, square) => {
      const lines = answer(`Exercise 4\n1) 3x-5=16\n2) ${square}-5x+6=0`);
      expect(lines.slice(0, 4)).toEqual([
        READ_FROM_PICTURE,
        '1) \\(3x - 5 = 16\\)',
        '2) \\(x^{2} - 5x + 6 = 0\\)',
        '',
      ]);
      const text = lines.join('\n');
      expect(text).toContain('Step 1:');
      expect(text).toContain('Answer: \\(x = 7\\)');
      expect(text).toContain('Answer: \\(x = 2\\) or \\(x = 3\\)');
      // The hint follows an exercise that readTask rejects, so its absence shows that both were
      // parsed.
      expect(text).not.toContain(PHOTO_HINT);
    },
  );

  it.each<[string, string]>([
    ['an empty reading', ''],
    ['specks the reader took for signs', '. , ~\n|'],
  ])('says no writing was read, and what to try, for %s', (_name, read) => {
    // Neither reading has a letter or digit, so both fall short of the three that holdsWriting
    // asks for and findProblems is not reached.
    expect(answer(read)).toEqual([NO_TEXT_IN_PICTURE]);
    expect(NO_TEXT_IN_PICTURE).toMatch(/closer.*flat.*more light/);
    expect(NO_TEXT_IN_PICTURE.split('\n')[1]).toMatch(/Sawirkan .*iftiin/);
  });

  it.each<[string, string]>([
    ['a lesson page', lesson],
    // A page number and the odd "of" do not make a lesson an exercise.
    ['a garbled page with a number', `3 EL\nr Cycle E\n${lesson.slice(15)}`],
  ])('finds no exercise in %s and invents none', (_name, read) => {
    const [reply, ...more] = answer(read);
    expect(more).toEqual([]);
    // The dot does not match a line break; this works because quoteRead turns runs of whitespace
    // in the page into single spaces.
    expect(reply).toMatch(/^No maths exercise was found in this picture; I read: ".+"\./);
    expect(reply).toMatch(/closer.*flat.*more light/);
    expect(reply.split('\n')[1]).toMatch(/^Sawirkan layli xisaabeed lagama helin/);
    expect(reply).not.toMatch(/Answer:|\\\(/);
  });

  it('names what it could not read of an exercise, and how to photograph it better', () => {
    // "1O" ends in the letter O, not a zero, so the exercise cannot be parsed, yet its maths signs
    // keep it from the no-exercise reply.
    const lines = answer('Solve 3x + 4 = 1O and hurry');
    expect(lines[0]).toBe(READ_FROM_PICTURE);
    expect(lines[1]).toBe('"Solve 3x + 4 = 1O and hurry"');
    const text = lines.join('\n');
    expect(text).toMatch(/could not be read completely/);
    expect(text).not.toContain('Answer:');
    expect(text.endsWith(PHOTO_HINT)).toBe(true);
  });

  it.each([
    [
      'a mark that was a root or a fraction',
      '1) x + 2 = 5\n2) Evaluate □64 - □9',
      '"Evaluate □64 - □9"',
    ],
    ['a power it could not name', '1) x + 2 = 5\n2) Work out 10^□ ÷ 100', '"Work out 10^□ ÷ 100"'],
    // A question's "?" is taken off its end; this mark never is.
    ['a last figure it could not name', '1) x + 2 = 5\n2) 8x + 3 = 3□', '"8x + 3 = 3□"'],
    [
      'a power the reader itself gave as "?"',
      '1) x + 2 = 5\n2) Work out 10^? ÷ 100',
      '"Work out 10^? ÷ 100"',
    ],
    ['a term it could not name', '1) x + 2 = 5\n2) Factorise ? + 6x + 8', '"Factorise ? + 6x + 8"'],
  ])('shows %s as read and works out no guess', (_name, read, shown) => {
    const lines = answer(read);
    expect(lines[2]).toBe(`2) ${shown}`);
    const second = lines.slice(lines.indexOf('Exercise 2)'));
    // The second exercise is the last, so this slice runs to the end and would show any working or
    // hint after the message.
    expect(second).toEqual(['Exercise 2)', UNSURE_READ]);
    expect(UNSURE_READ).toMatch(/could not be read for sure \(shown as "□" above\).*closer photo/);
    expect(lines.join('\n')).toContain('Answer: \\(x = 3\\)');
  });

  it('works out no guess where the number of an exercise may have run into it', () => {
    // This is either 19 - x = 4, giving 15, or number 1 run into 9 - x = 4, giving 5. The missing
    // label, the leading 1 and the "2)" that follows make lostNumber stop it.
    const lines = answer('Homework\n19 - x = 4\n2) x + 2 = 5');
    expect(lines.slice(lines.indexOf('Exercise 1)'), lines.indexOf('Exercise 2)'))).toEqual([
      'Exercise 1)',
      UNSURE_NUMBER,
      '',
    ]);
    expect(lines.join('\n')).toContain('Answer: \\(x = 3\\)');
  });

  it('keeps a question mark that ends a question', () => {
    expect(answer('What is 3 + 4?').join('\n')).toContain('Answer: \\(7\\)');
  });
});

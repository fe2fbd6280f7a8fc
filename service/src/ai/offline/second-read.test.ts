import { describe, expect, it } from 'vitest';
import { hasUnsureMark, readPageText, type ReadLine, type ReadPage } from './read-lines.js';
import { crossChecked, doubtfulLines } from './second-read.js';

describe('two readings of a line of maths', () => {
  // Each case: the first reading, the second, and what the student is shown.
  it.each<[string, string, string, string]>([
    ['the same maths', '2) 5(x - 2) = 25', '2)5(x-2)= 25', '2) 5(x - 2) = 25'],
    ['another letter for x', '2)5(k-2)=25', '2) 5(x-2)=25', '2)5(□-2)=25'],
    ['a figure for a letter', '2) Work out 9G - 8', '2) Wor□ out 96 - 8', '2) Work out 9□ - 8'],
    ['a figure lost', '1) Calculate 5/6 - 1/3', '1) Calculate 5/6 - /3', '1) Calculate 5/6 - □/3'],
    ['a figure more', 'Solve x - 9 = 0', 'Solve x - 9 = 10', 'Solve x - 9 = □'],
    ['a sign read apart', '2) Work out 56 ÷ 7', '2) Work out 56 = 7', '2) Work out 56 □ 7'],
    // The blurred reading may miss a divide sign's dots, so a bar alone is no second opinion.
    ['the dots of ÷ missed', 'Work out 72 ÷ 8', 'Work out 72 + 8', 'Work out 72 ÷ 8'],
    ['÷ where the first saw +', 'Work out 72 + 8', 'Work out 72 ÷ 8', 'Work out 72 □ 8'],
    // What the second could not name itself stands for what the first read there.
    ['an unnamed power', '1) Evaluate 4^2 - 3^2', '1) Evaluate 4^□ - 3^2', '1) Evaluate 4^2 - 3^2'],
    ['an unnamed sign', '1) Solve 3x -7=8', '1) Solve 3x □=8', '1) Solve 3x -7=8'],
    // Instructions, spaces, powers raised or not, dashes and the exercise's number are no maths.
    ['a misread word', '2) Solve 4x - 5 > 11', '2) Soke 4x-5>11', '2) Solve 4x - 5 > 11'],
    ['a word broken', 'a) Solve x^2 - 81 =0', 'a)S□ olve x^□ -81=0', 'a) Solve x^2 - 81 =0'],
    // An unnamed mark before a letter is maths, not a word.
    ['a coefficient unnamed', 'Solve x - 6 = 29', 'Solve □x - 6 = 29', 'Solve □ - 6 = 29'],
    ['a power left level', 'Solve x^2 = 81', 'Solve x2 = 81', 'Solve x^2 = 81'],
    ['a long dash', '2) Solve 6 — x = 2', '2) Solve 6 —- x = 2', '2) Solve 6 — x = 2'],
    ['a letter read twice', '2) x^2-5x+6=0', '2) Xx^2-5x+6=0', '2) x^2-5x+6=0'],
    ['a number misread', '1) x^2 - 36 = 0', 'N x^□ - 36 = 0', '1) x^2 - 36 = 0'],
    ['a number lost', '1) 9 - x = 4', '9 - x = 4', '1) 9 - x = 4'],
    // "1) 9" run together is no debris: the second reading's root sign differs from a 1.
    ['a label run in', '19 - x = 4', '√9 - x = 4', '□9 - x = 4'],
    ['nothing read again', 'Solve 2x = 8', '', 'Solve 2x = 8 □'],
  ])('%s', (_what, first, second, shown) => {
    const out = crossChecked(first, second);
    expect(out).toBe(shown);
    expect(hasUnsureMark(out)).toBe(shown !== first);
  });
});

describe('lines worth a second reading', () => {
  const line = (text: string, confidence: number, y: number): ReadLine => ({
    text,
    confidence,
    bbox: { x0: 0, y0: y, x1: 400, y1: y + 40 },
    words: text
      .split(' ')
      .map((t) => ({ text: t, confidence, bbox: { x0: 0, y0: y, x1: 40, y1: y + 40 } })),
  });
  const page = (...lines: ReadLine[]): ReadPage => ({
    text: '',
    blocks: [{ paragraphs: [{ lines }] }],
  });

  it('reads again maths it was unsure of or whose letters are odd, never plain words', () => {
    const sure = line('1) Solve 3x + 7 = 22', 96, 0);
    const unsure = line('2) Solve 4x - 1 = 11', 70, 60);
    const odd = line('3) Solve 5k - 2 = 8', 96, 120);
    const words = line('Homework for Monday', 40, 180);
    const marked = line('4) Evaluate 3^? + 1', 50, 240);
    expect(doubtfulLines(page(sure, unsure, odd, words, marked))).toEqual([unsure, odd]);
  });

  it('shows the checked text of a line read twice', () => {
    const first = line('Solve 2x + 9 = 21', 60, 0);
    const p = page(first);
    p.checked = new Map([['0,0,400,40', 'Solve 2x + □ = 21']]);
    expect(readPageText(p).text).toBe('Solve 2x + □ = 21');
  });
});

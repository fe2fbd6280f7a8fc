// The first batch of photographed exercise pages, written before the reader was tuned.
import type { PhotoPage } from './pages';

/**
 * Answers follow the order of the questions, not of the lines: "Exercise 3 Solve." and "Homework"
 * have none, so those pages hold three lines and two answers. A pair of equations on one line
 * shares one answer: 2x + y = 9 with x − y = 3 adds to 3x = 12, giving "x = 4, y = 1". Answers
 * have one spelling whatever the page prints: a power is x^{2} where the line has x^2, the long
 * minus becomes a plain hyphen, and 6 − X = 2 gives a small "x = 4". Times and divide run left to
 * right, so 12 × 3 ÷ 4 is 36 ÷ 4 = 9.
 */
export const BATCH_1: PhotoPage[] = [
  {
    name: 'sans, two equations, straight',
    lines: ['1) 3x + 7 = 22', '2) x^2 - 5x + 6 = 0'],
    answers: ['x = 5', 'x = 2 or x = 3'],
    look: { font: 'DejaVu Sans' },
  },
  {
    name: 'serif, heading and two items, 3° tilt, shade',
    lines: ['Exercise 3 Solve.', 'a) 5x - 3 = 2x + 9', 'b) x^2 = 49'],
    answers: ['x = 4', 'x = 7 or x = -7'],
    look: { font: 'DejaVu Serif', tilt: 3, shade: 0.6 },
  },
  {
    name: 'mono, roots and times, off-white, noise',
    lines: ['1. Evaluate √81 + √49', '2. Work out 12 × 3 ÷ 4'],
    answers: ['16', '9'],
    look: { font: 'DejaVu Sans Mono', paper: '#f1ead8', noise: 18 },
  },
  {
    name: 'book serif, simultaneous and fraction, -4° tilt',
    lines: ['1) Solve 2x + y = 9, x − y = 3', '2) Calculate 2/3 + 1/4'],
    answers: ['x = 4, y = 1', '11/12'],
    look: { font: 'KaTeX_Main', size: 44, tilt: -4 },
  },
  {
    name: 'sans serif, ruled exercise book, dark corners',
    lines: ['1) Simplify 3x + 2x - 4', '2) Expand (x + 2)(x + 3)'],
    answers: ['5x - 4', 'x^{2} + 5x + 6'],
    look: { font: 'KaTeX_SansSerif', ruled: true, vignette: 0.7, paper: '#fbfbf4' },
  },
  {
    name: 'typewriter, powers of ten, blur',
    lines: ['a) Factorise x^2 + 7x + 12', 'b) Work out 10^4 ÷ 100'],
    answers: ['(x + 3)(x + 4)', '100'],
    look: { font: 'KaTeX_Typewriter', blur: 1.2, quality: 70 },
  },
  {
    name: 'italic serif, whole page on a table, 2° tilt',
    lines: ['Homework', '1) Solve 4(x - 1) = 20', '2) Solve x^2 - 9 = 0'],
    answers: ['x = 6', 'x = 3 or x = -3'],
    look: { font: 'KaTeX_Main', italic: true, onTable: true, tilt: 2, side: 2000 },
  },
  {
    name: 'condensed, strong shade and grain, 6° tilt',
    lines: ['1) 7 - 2x = 1', '2) x^2 + 2x - 15 = 0'],
    answers: ['x = 3', 'x = 3 or x = -5'],
    look: { font: 'DejaVu Sans Condensed', tilt: 6, shade: 0.9, noise: 14 },
  },
  {
    name: 'sans, powers added, yellowed paper, small photo',
    lines: ['1) Evaluate 2^3 + 3^2', '2) Simplify 2x^2 + 3x^2'],
    answers: ['17', '5x^{2}'],
    look: { font: 'DejaVu Sans', paper: '#efe3c2', side: 1000, quality: 60 },
  },
  {
    name: 'serif, inequality and a divided x, ruled, -2° tilt',
    lines: ['1) Solve 3x - 4 < 11', '2) Solve x/3 + 2 = 5'],
    answers: ['x < 5', 'x = 9'],
    look: { font: 'DejaVu Serif', ruled: true, tilt: -2, noise: 10 },
  },
  {
    name: 'mono, minus signs, capital X, dark corners',
    lines: ['1) Work out −8 + 15', '2) Solve 6 − X = 2'],
    answers: ['7', 'x = 4'],
    look: { font: 'DejaVu Sans Mono', vignette: 0.8, shade: 0.4 },
  },
  {
    name: 'book serif on a table, cube and times, 8° tilt',
    lines: ['1) Find x^3 when x = 2', '2) Calculate 3/5 × 10'],
    answers: ['8', '6'],
    look: { font: 'KaTeX_Main', onTable: true, tilt: 8, vignette: 0.5, side: 2400 },
  },
];

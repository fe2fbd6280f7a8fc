// The second batch of photographed exercise pages, written after the reader was tuned on the
// first and run once as written.
import type { PhotoPage } from './pages';

/**
 * The number of lines doesn't tell whether a page has a heading: "Exercise 5" sits above two
 * questions, while the last page has three lines that are all questions with three answers. Lines
 * and answers are separate literals, so a changed number in a line needs its answer worked out
 * again by hand. Where a quadratic has two roots, the one nearer zero comes first, as in "x = 2 or
 * x = 5", and of an equal pair the positive one leads, as in "x = 4 or x = -4". The Xalli lines
 * are answered like the Solve ones: 2x + 5 = 13 gives 2x = 8, so "x = 4".
 */
export const BATCH_2: PhotoPage[] = [
  {
    name: 'serif, two linear equations, 5° tilt',
    lines: ['1) 4x - 9 = 11', '2) 2(x + 3) = 14'],
    answers: ['x = 5', 'x = 4'],
    look: { font: 'DejaVu Serif', tilt: 5 },
  },
  {
    name: 'sans, a square and a product, grey paper, shade',
    lines: ['a) x^2 - 16 = 0', 'b) Work out 7 × 8'],
    answers: ['x = 4 or x = -4', '56'],
    look: { font: 'DejaVu Sans', paper: '#e6e6e0', shade: 0.7 },
  },
  {
    name: 'typewriter, Somali instruction, noise',
    lines: ['1) Xalli 2x + 5 = 13', '2) Xalli 3x = 27'],
    answers: ['x = 4', 'x = 9'],
    look: { font: 'KaTeX_Typewriter', noise: 16 },
  },
  {
    name: 'book serif, quadratic and root, whole page on a table',
    lines: ['Exercise 5', '1) x^2 - 7x + 10 = 0', '2) Evaluate √64 - √9'],
    answers: ['x = 2 or x = 5', '5'],
    look: { font: 'KaTeX_Main', onTable: true, side: 2200, vignette: 0.4 },
  },
  {
    name: 'mono, fractions, ruled, -3° tilt',
    lines: ['1) Calculate 1/2 + 1/3', '2) Calculate 3/4 - 1/8'],
    answers: ['5/6', '5/8'],
    look: { font: 'DejaVu Sans Mono', ruled: true, tilt: -3 },
  },
  {
    name: 'sans serif, simplify and expand, dark corners, grain',
    lines: ['1) Simplify 7x - 3x + 2', '2) Expand 3(x - 4)'],
    answers: ['4x + 2', '3x - 12'],
    look: { font: 'KaTeX_SansSerif', vignette: 0.8, noise: 12 },
  },
  {
    name: 'condensed, powers of two and ten, blur',
    lines: ['1) Evaluate 5^2 - 2^3', '2) Work out 10^3 ÷ 50'],
    answers: ['17', '20'],
    look: { font: 'DejaVu Sans Condensed', blur: 1, quality: 65 },
  },
  {
    name: 'italic serif, simultaneous, yellowed, 4° tilt',
    lines: ['Solve x + y = 10, x - y = 4'],
    answers: ['x = 7, y = 3'],
    look: { font: 'KaTeX_Main', italic: true, paper: '#f0e4c4', tilt: 4 },
  },
  {
    name: 'serif, division and inequality, strong shade',
    lines: ['1) Work out 84 ÷ 7', '2) Solve 2x + 1 > 9'],
    answers: ['12', 'x > 4'],
    look: { font: 'DejaVu Serif', shade: 1, noise: 8 },
  },
  {
    name: 'sans, factorise and a capital X, small photo',
    lines: ['1) Factorise x^2 + 5x + 6', '2) Solve 3X + 4 = 19'],
    answers: ['(x + 2)(x + 3)', 'x = 5'],
    look: { font: 'DejaVu Sans', side: 1100, quality: 60 },
  },
  {
    name: 'typewriter on a table, minus signs, 6° tilt',
    lines: ['1) Work out 5 − 12', '2) Solve x/2 − 3 = 1'],
    answers: ['-7', 'x = 8'],
    look: { font: 'KaTeX_Typewriter', onTable: true, tilt: 6, side: 2000 },
  },
  {
    name: 'book serif, three items, ruled, off-white',
    lines: ['1) 6x = 42', '2) x + 15 = 20', '3) Work out 9 × 6 ÷ 3'],
    answers: ['x = 7', 'x = 5', '18'],
    look: { font: 'KaTeX_Main', ruled: true, paper: '#f7f3e8' },
  },
];

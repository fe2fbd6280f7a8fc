// The fifth batch of photographed exercise pages, written after the reader was tuned on the
// first four and run once as written.
import type { PhotoPage } from './pages';

/**
 * A root sign covers just the number beside it: √49 + 3 is 7 + 3 = "10", not the root of 52.
 * Powers are worked out before adding or subtracting, so 3^2 + 4^2 is 9 + 16 = "25" and 2^5 - 10
 * is 32 - 10 = "22". Sums of fractions go over a common denominator: 1/4 + 2/3 is 3/12 + 8/12 =
 * "11/12". An inequality keeps its own sign in the answer, as 2x - 3 > 7 gives 2x > 10 and "x >
 * 5". The same answer turns up on several pages, "x = 4" among them, so an answer doesn't identify
 * its page.
 */
export const BATCH_5: PhotoPage[] = [
  {
    name: 'handwriting, two equations, 2° tilt, off-white',
    lines: ['1) 8x + 3 = 35', '2) 4(x - 1) = 24'],
    answers: ['x = 4', 'x = 7'],
    look: { font: 'Kalam', tilt: 2, paper: '#f5f0e2' },
  },
  {
    name: 'sans, whole page of four on a table, dark corners, 3° tilt',
    lines: [
      'Exercise 6',
      '1) Solve 5x - 2 = 18',
      '2) Work out 9 × 7',
      '3) Simplify 8x - 5x + 4',
      '4) Calculate 1/4 + 2/3',
    ],
    answers: ['x = 4', '63', '3x + 4', '11/12'],
    look: { font: 'DejaVu Sans', onTable: true, tilt: 3, vignette: 0.5, side: 3000, size: 34 },
  },
  {
    name: 'print handwriting, a quadratic and a root, grain',
    lines: ['1) x^2 - 36 = 0', '2) Evaluate √49 + 3'],
    answers: ['x = 6 or x = -6', '10'],
    look: { font: 'Patrick Hand', noise: 12 },
  },
  {
    name: 'serif, expand and factorise, shade, ruled',
    lines: ['1) Expand 6(x + 2)', '2) Factorise x^2 + 9x + 20'],
    answers: ['6x + 12', '(x + 4)(x + 5)'],
    look: { font: 'DejaVu Serif', shade: 0.7, ruled: true },
  },
  {
    name: 'mono, powers and a division, -6° tilt',
    lines: ['1) Evaluate 3^2 + 4^2', '2) Work out 96 ÷ 12'],
    answers: ['25', '8'],
    look: { font: 'DejaVu Sans Mono', tilt: -6 },
  },
  {
    name: 'book serif, inequality and a third of x, yellowed, blur',
    lines: ['1) Solve 2x - 3 > 7', '2) Solve x/3 - 1 = 4'],
    answers: ['x > 5', 'x = 15'],
    look: { font: 'KaTeX_Main', paper: '#efe4c4', blur: 1 },
  },
  {
    name: 'handwriting, whole page on a table, shade',
    lines: ['Homework', '1) Solve 12 - x = 5', '2) Work out 64 ÷ 8'],
    answers: ['x = 7', '8'],
    look: { font: 'Kalam', onTable: true, shade: 0.5, side: 2400 },
  },
  {
    name: 'sans serif, simultaneous, grey paper, noise',
    lines: ['Solve 3x + y = 14, x - y = 2'],
    answers: ['x = 4, y = 2'],
    look: { font: 'KaTeX_SansSerif', paper: '#e3e3dd', noise: 10 },
  },
  {
    name: 'condensed, fractions, small photo, low quality',
    lines: ['1) Calculate 5/8 - 1/4', '2) Calculate 2/9 + 1/3'],
    answers: ['3/8', '5/9'],
    look: { font: 'DejaVu Sans Condensed', side: 1000, quality: 55 },
  },
  {
    name: 'print handwriting, capital X and minus, dark corners, -3° tilt',
    lines: ['1) Solve 2X + 9 = 15', '2) Work out −3 − 8'],
    answers: ['x = 3', '-11'],
    look: { font: 'Patrick Hand', vignette: 0.7, tilt: -3 },
  },
  {
    name: 'typewriter, simplify powers, strong shade',
    lines: ['1) Simplify 6x^2 - 2x^2', '2) Work out 2^5 - 10'],
    answers: ['4x^{2}', '22'],
    look: { font: 'KaTeX_Typewriter', shade: 1 },
  },
  {
    name: 'italic serif, x on both sides, ruled, grain',
    lines: ['Solve 5x + 1 = 3x + 9'],
    answers: ['x = 4'],
    look: { font: 'KaTeX_Main', italic: true, ruled: true, noise: 8 },
  },
];

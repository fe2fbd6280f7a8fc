// The fourth batch of photographed exercise pages, written after the reader was tuned on the
// first three and run once as written.
import type { PhotoPage } from './pages';

/**
 * Keep the answers in question order, since neighbours can differ by a single sign: on the
 * "Homework 4" page 4x - 1 < 11 gives "x < 3" and 3x + 6 = 2x + 9 gives "x = 3". The 4 in that
 * heading is part of the title and has no answer. The name is only a label and may leave settings
 * out; that same page is also tilted by -3 and has a vignette, which its name doesn't mention, so
 * look is the place to check. In the simultaneous pair, taking x - y = 2 from x + 2y = 8 leaves 3y
 * = 6, hence "x = 4, y = 2".
 */
export const BATCH_4: PhotoPage[] = [
  {
    name: 'print handwriting, two linear equations, -4° tilt',
    lines: ['1) 6x - 8 = 16', '2) 2(x + 7) = 20'],
    answers: ['x = 4', 'x = 3'],
    look: { font: 'Patrick Hand', tilt: -4 },
  },
  {
    name: 'serif, whole page of four on a table, shade',
    lines: [
      'Exercise 2',
      '1) x + 12 = 30',
      '2) Work out 48 ÷ 6',
      '3) Expand 5(x - 3)',
      '4) Evaluate 4^2 + 2^2',
    ],
    answers: ['x = 18', '8', '5x - 15', '20'],
    look: { font: 'DejaVu Serif', onTable: true, shade: 0.5, tilt: 2, side: 3000, size: 34 },
  },
  {
    name: 'handwriting, a quadratic, off-white, grain',
    lines: ['Solve x^2 - 8x + 15 = 0'],
    answers: ['x = 3 or x = 5'],
    look: { font: 'Kalam', paper: '#f4efe0', noise: 10 },
  },
  {
    name: 'mono, roots and a product, dark corners',
    lines: ['1) Evaluate √36 + √25', '2) Work out 13 × 3'],
    answers: ['11', '39'],
    look: { font: 'DejaVu Sans Mono', vignette: 0.7 },
  },
  {
    name: 'sans serif, fractions, ruled, 4° tilt',
    lines: ['1) Calculate 3/4 + 1/8', '2) Calculate 2/3 - 1/6'],
    answers: ['7/8', '1/2'],
    look: { font: 'KaTeX_SansSerif', ruled: true, tilt: 4 },
  },
  {
    name: 'book serif, simplify and factorise, yellowed, blur',
    lines: ['1) Simplify 9x - 4x - 3', '2) Factorise x^2 + 7x + 10'],
    answers: ['5x - 3', '(x + 2)(x + 5)'],
    look: { font: 'KaTeX_Main', paper: '#efe3c0', blur: 1 },
  },
  {
    name: 'handwriting, whole page on a table, inequality and equation',
    lines: ['Homework 4', '1) Solve 4x - 1 < 11', '2) Solve 3x + 6 = 2x + 9'],
    answers: ['x < 3', 'x = 3'],
    look: { font: 'Kalam', onTable: true, tilt: -3, vignette: 0.4, side: 2400 },
  },
  {
    name: 'condensed, simultaneous, strong shade',
    lines: ['1) Solve x + 2y = 8, x - y = 2', '2) Work out 7 × 9'],
    answers: ['x = 4, y = 2', '63'],
    look: { font: 'DejaVu Sans Condensed', shade: 0.9 },
  },
  {
    name: 'typewriter, a power of ten and a difference, grey paper, noise',
    lines: ['1) Work out 10^2 - 36', '2) Work out 91 - 47'],
    answers: ['64', '44'],
    look: { font: 'KaTeX_Typewriter', paper: '#e2e2dc', noise: 12 },
  },
  {
    name: 'print handwriting, a divided x and a square, small photo',
    lines: ['1) Solve x/5 = 3', '2) Solve x^2 = 64'],
    answers: ['x = 15', 'x = 8 or x = -8'],
    look: { font: 'Patrick Hand', side: 1100, quality: 60 },
  },
  {
    name: 'sans, capital X and minus signs, 6° tilt, dark corners',
    lines: ['1) Solve 10 − 3X = 1', '2) Work out −4 − 5'],
    answers: ['x = 3', '-9'],
    look: { font: 'DejaVu Sans', tilt: 6, vignette: 0.6 },
  },
  {
    name: 'italic serif, expand two brackets, ruled, off-white',
    lines: ['Expand (x + 4)(x + 1)'],
    answers: ['x^{2} + 5x + 4'],
    look: { font: 'KaTeX_Main', italic: true, ruled: true, paper: '#faf6ea' },
  },
];

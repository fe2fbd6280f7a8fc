// The third batch of photographed exercise pages, handwriting-like fonts among them, written
// after the reader was tuned on the first two and run once as written.
import type { PhotoPage } from './pages';

/**
 * Two roots are ordered by distance from zero, not by sign: x^2 - 3x - 10 = 0 gives "x = -2 or x =
 * 5", while x^2 - 25 = 0 puts 5 before -5. Fractions are in lowest terms, so 5/6 - 1/3 is 3/6 and
 * is written "1/2", as is 2/5 + 1/10. A percentage of a number is answered as a plain number: 25%
 * of 80 is "20", with no sign. A bare x^2 counts as one, which makes 4x^2 - x^2 equal "3x^{2}".
 * The page of four has five lines because its heading takes no answer, and it sets a small size
 * with a large side.
 */
export const BATCH_3: PhotoPage[] = [
  {
    name: 'handwriting, two linear equations, 3° tilt',
    lines: ['1) 5x + 4 = 29', '2) 3(x - 2) = 12'],
    answers: ['x = 5', 'x = 6'],
    look: { font: 'Kalam', tilt: 3 },
  },
  {
    name: 'print handwriting, a square and a product, shade, off-white',
    lines: ['a) x^2 - 25 = 0', 'b) Work out 15 × 4'],
    answers: ['x = 5 or x = -5', '60'],
    look: { font: 'Patrick Hand', shade: 0.6, paper: '#f6f1e3' },
  },
  {
    name: 'serif, whole page of four on a table, dark corners',
    lines: [
      'Exercise 7',
      '1) 2x - 7 = 9',
      '2) Evaluate 3^3 - 4^2',
      '3) Simplify 6x + 2 - 4x',
      '4) Calculate 5/6 - 1/3',
    ],
    answers: ['x = 8', '11', '2x + 2', '1/2'],
    look: { font: 'DejaVu Serif', onTable: true, vignette: 0.5, side: 3000, size: 34 },
  },
  {
    name: 'handwriting, expand and factorise, ruled, grain',
    lines: ['1) Expand 4(x + 5)', '2) Factorise x^2 + 6x + 8'],
    answers: ['4x + 20', '(x + 2)(x + 4)'],
    look: { font: 'Kalam', ruled: true, noise: 10 },
  },
  {
    name: 'mono, roots and a division, yellowed, -5° tilt',
    lines: ['1) Evaluate √100 - √16', '2) Work out 72 ÷ 8'],
    answers: ['6', '9'],
    look: { font: 'DejaVu Sans Mono', paper: '#eee2bf', tilt: -5 },
  },
  {
    name: 'sans serif, inequality and a quarter of x, grain, dark corners',
    lines: ['1) Solve 3x + 2 > 17', '2) Solve x/4 + 1 = 3'],
    answers: ['x > 5', 'x = 8'],
    look: { font: 'KaTeX_SansSerif', noise: 14, vignette: 0.7 },
  },
  {
    name: 'print handwriting, whole page on a table, 5° tilt',
    lines: ['Homework', '1) 9 - x = 4', '2) x^2 - 3x - 10 = 0'],
    answers: ['x = 5', 'x = -2 or x = 5'],
    look: { font: 'Patrick Hand', onTable: true, tilt: 5, side: 2400 },
  },
  {
    name: 'italic serif, simultaneous, blur, low quality',
    lines: ['Solve 2x + y = 11, x - y = 1'],
    answers: ['x = 4, y = 3'],
    look: { font: 'KaTeX_Main', italic: true, blur: 1.1, quality: 60 },
  },
  {
    name: 'handwriting, x on both sides, strong shade, grey paper',
    lines: ['Solve 7x - 5 = 2x + 20'],
    answers: ['x = 5'],
    look: { font: 'Kalam', shade: 1, paper: '#e4e4de' },
  },
  {
    name: 'sans, fractions and a percentage, small photo',
    lines: ['1) Calculate 2/5 + 1/10', '2) Work out 25% of 80'],
    answers: ['1/2', '20'],
    look: { font: 'DejaVu Sans', side: 1000, quality: 55 },
  },
  {
    name: 'typewriter, powers, dark corners, -7° tilt',
    lines: ['1) Simplify 4x^2 - x^2', '2) Evaluate 10^2 + 5^2'],
    answers: ['3x^{2}', '125'],
    look: { font: 'KaTeX_Typewriter', tilt: -7, vignette: 0.6 },
  },
  {
    name: 'print handwriting, capital X and a minus, ruled, noise',
    lines: ['1) Solve 4X - 3 = 13', '2) Work out −6 + 11'],
    answers: ['x = 4', '5'],
    look: { font: 'Patrick Hand', ruled: true, noise: 8 },
  },
];

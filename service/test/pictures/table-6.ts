// The sixth batch of photographed exercise pages, written after the reader was tuned on the
// first five and kept apart from every test until it was run once, blind, as written.
import type { PhotoPage } from './pages';

/**
 * One answer can span several lines here: the page headed "Solve the simultaneous equations" has
 * three lines and one answer, because 3x + 2y = 19 and x − 2y = 1 add to 4x = 20, giving "x = 5, y
 * = 2". Splitting that answer in two would break the pairing of one answer to one question. Order
 * of operations decides some results: 8 − 3 × 5 is 8 − 15 = "-7", where working left to right
 * would give 25. A common factor is taken out in full, so 4x^2 + 12x becomes "4x(x + 3)". Narrow
 * letters come from the condensed flag beside a plain font name.
 */
export const BATCH_6: PhotoPage[] = [
  {
    name: 'round handwriting, heading and two items, ruled book, 3° tilt, grain',
    lines: ['Exercise 4  Solve.', 'a) 7x − 6 = 29', 'b) 5(x - 2) = 35'],
    answers: ['x = 5', 'x = 9'],
    look: { font: 'Indie Flower', ruled: true, paper: '#fbf8ee', tilt: 3, noise: 8 },
  },
  {
    name: 'condensed serif, whole page of four on a table, dark corners, -4° tilt',
    lines: [
      'Revision',
      '1. Solve 9x + 2 = 65',
      '2. Work out 17 × 6',
      '3. Expand (x + 3)(x - 5)',
      '4. Calculate 3/10 + 2/5',
    ],
    answers: ['x = 7', '102', 'x^{2} - 2x - 15', '7/10'],
    look: {
      font: 'DejaVu Serif',
      condensed: true,
      onTable: true,
      tilt: -4,
      vignette: 0.55,
      paper: '#f6f2e6',
      side: 3000,
      size: 34,
    },
  },
  {
    name: 'print handwriting, a quadratic and a factorising with minus, yellowish, shade',
    lines: ['1) x^2 + x - 20 = 0', '2) Factorise x^2 - 2x - 24'],
    answers: ['x = 4 or x = -5', '(x + 4)(x - 6)'],
    look: { font: 'Patrick Hand', paper: '#f1e6c6', shade: 0.8, size: 46 },
  },
  {
    name: 'mono, a power of ten over a cube, 7° tilt, grain',
    lines: ['Work out 10^3 ÷ 2^3'],
    answers: ['125'],
    look: { font: 'DejaVu Sans Mono', tilt: 7, noise: 12, quality: 70 },
  },
  {
    name: 'handwriting, ruled book page on a table, capital X and a division, -6° tilt',
    lines: ['Classwork', '1) Solve 2X − 5 = 11', '2) Work out 56 ÷ 7 − 3'],
    answers: ['x = 8', '5'],
    look: {
      font: 'Kalam',
      ruled: true,
      onTable: true,
      tilt: -6,
      shade: 0.4,
      vignette: 0.5,
      side: 2600,
    },
  },
  {
    name: 'italic serif, a simultaneous pair on two lines, off-white, blur',
    lines: ['Solve the simultaneous equations', '3x + 2y = 19', 'x − 2y = 1'],
    answers: ['x = 5, y = 2'],
    look: { font: 'KaTeX_Main', italic: true, tilt: -2, paper: '#f8f4e6', blur: 0.8 },
  },
  {
    name: 'sans, fractions, small low-quality photo, light shade',
    lines: ['1) Calculate 5/6 - 1/4', '2) Calculate 4/9 × 18'],
    answers: ['7/12', '8'],
    look: { font: 'DejaVu Sans', size: 36, shade: 0.3, side: 900, quality: 50 },
  },
  {
    name: 'typewriter, inequality and a negative answer, ruled, dark corners, grain',
    lines: ['1) Solve 5x + 3 < 28', '2) Solve 4x + 15 = x + 3'],
    answers: ['x < 5', 'x = -4'],
    look: { font: 'KaTeX_Typewriter', ruled: true, tilt: 2, noise: 10, vignette: 0.6 },
  },
  {
    name: 'sans serif, expand and simplify a square, yellowed, strong shade, 5° tilt',
    lines: ['1) Expand 7(2x - 3)', '2) Simplify 9x^2 - 4x^2 + 3x'],
    answers: ['14x - 21', '5x^{2} + 3x'],
    look: { font: 'KaTeX_SansSerif', paper: '#ede0bb', shade: 1, tilt: 5 },
  },
  {
    name: 'round handwriting, large, Somali instruction and a sixth of x, grey paper, -8° tilt',
    lines: ['1) Xalli 6x + 1 = 43', '2) Solve x/6 + 2 = 5'],
    answers: ['x = 7', 'x = 18'],
    look: { font: 'Indie Flower', size: 56, paper: '#e5e4dd', noise: 14, tilt: -8 },
  },
  {
    name: 'condensed, small letters, a square and a common factor, blur, shade',
    lines: ['a) Solve x^2 − 81 = 0', 'b) Factorise 4x^2 + 12x'],
    answers: ['x = 9 or x = -9', '4x(x + 3)'],
    look: {
      font: 'DejaVu Sans',
      condensed: true,
      size: 30,
      tilt: -1,
      shade: 0.5,
      blur: 1.2,
      quality: 60,
    },
  },
  {
    name: 'serif, large letters, order of operations and roots, dark corners, 4° tilt',
    lines: ['Quick check', '1. Work out 8 − 3 × 5', '2. Evaluate √121 − √25'],
    answers: ['-7', '6'],
    look: {
      font: 'DejaVu Serif',
      size: 60,
      tilt: 4,
      vignette: 0.7,
      paper: '#fdfbf5',
      noise: 6,
      side: 1400,
    },
  },
];

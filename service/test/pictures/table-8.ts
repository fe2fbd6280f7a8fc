// The eighth batch of photographed exercise pages, written for one blind run at the end: pages as
// students send them (exercise books, whole pages on a table, pencil and blue ink, small photos),
// new numbers throughout, kept apart from every test and from all tuning.
import type { PhotoPage } from './pages';

/**
 * The Kalam page on a table and the DejaVu Sans Mono page with roots both draw their text in this
 * ink, so they change together. The value differs a little from the BLUE of the seventh batch and
 * isn't imported from there, which keeps these pages unaffected when that table is edited.
 */
const BLUE = '#22408f';
/**
 * An even grey, shared by the Patrick Hand page and the Architects Daughter page. Both also set a
 * tinted paper and noise, so the text has less contrast than a dark ink would have and grain on
 * top; making this value lighter would lower that contrast further on both.
 */
const PENCIL = '#707070';

/**
 * A power binds tighter than the product before it: 3 × 10^4 is 3 × 10000 = "30000", written
 * without separators. Factors go by the size of their number, smaller first, whatever the sign, so
 * x^2 - x - 12 is "(x + 3)(x - 4)"; roots follow the same order, as in "x = -3 or x = 6". When x
 * stands on both sides the answer may be negative: 3x + 20 = 8 - x gives 4x = -12 and "x = -3".
 * "Homework", "Revision sheet" and "Exercise 6  Solve these." take no answer. Pages with one
 * question still hold their line and answer in arrays, as with 15% of 240 = "36".
 */
export const BATCH_8: PhotoPage[] = [
  {
    name: 'handwriting, blue ink, ruled book on a table, capital X and a quadratic, -5° tilt',
    lines: ['Homework', '1) Solve 6X − 7 = 23', '2) x^2 - 3x - 18 = 0'],
    answers: ['x = 5', 'x = -3 or x = 6'],
    look: {
      font: 'Kalam',
      ink: BLUE,
      ruled: true,
      onTable: true,
      tilt: -5,
      vignette: 0.5,
      shade: 0.3,
      side: 2400,
    },
  },
  {
    name: 'print handwriting in pencil, expand and factorise, grey paper, grain, 3° tilt',
    lines: ['a) Expand (x + 6)(x - 2)', 'b) Factorise x^2 + 9x + 18'],
    answers: ['x^{2} + 4x - 12', '(x + 3)(x + 6)'],
    look: { font: 'Patrick Hand', ink: PENCIL, paper: '#e6e5df', noise: 10, tilt: 3 },
  },
  {
    name: 'serif, whole page of three on a table, heading, brackets and a quarter of x, 6° tilt',
    lines: [
      'Exercise 6  Solve these.',
      '1. 3(2x + 1) = 27',
      '2. 7x + 4 = 3x + 24',
      '3. x/4 - 2 = 3',
    ],
    answers: ['x = 4', 'x = 5', 'x = 20'],
    look: {
      font: 'DejaVu Serif',
      onTable: true,
      tilt: 6,
      shade: 0.5,
      vignette: 0.45,
      paper: '#f7f3e8',
      side: 2800,
      size: 36,
    },
  },
  {
    name: 'courier, a simultaneous pair on one line, yellowish paper, shade, -3° tilt',
    lines: ['Solve 4x + 3y = 26, x - y = 3'],
    answers: ['x = 5, y = 2'],
    look: { font: 'Courier Prime', paper: '#f0e5c4', shade: 0.7, noise: 6, tilt: -3 },
  },
  {
    name: 'loose handwriting, large, two fractions, ruled, 8° tilt, slight blur',
    lines: ['1) Calculate 3/8 + 1/6', '2) Calculate 7/10 - 2/5'],
    answers: ['13/24', '3/10'],
    look: {
      font: 'Indie Flower',
      size: 48,
      ruled: true,
      paper: '#fbf7ea',
      tilt: 8,
      blur: 0.7,
    },
  },
  {
    name: 'comic sans, whole page of four on a table, dark corners, product and powers, -7° tilt',
    lines: [
      'Revision sheet',
      '1) Solve 8x - 5 = 43',
      '2) Work out 23 × 4',
      '3) Simplify 5x + 7 - 2x',
      '4) Evaluate 2^4 + 3^2',
    ],
    answers: ['x = 6', '92', '3x + 7', '25'],
    look: {
      font: 'Comic Neue',
      onTable: true,
      tilt: -7,
      vignette: 0.65,
      shade: 0.35,
      side: 3000,
      size: 34,
    },
  },
  {
    name: 'mono, blue ink, a square and roots, strong shade, dark corners, 2° tilt',
    lines: ['1) Solve x^2 - 100 = 0', '2) Evaluate √169 − √64'],
    answers: ['x = 10 or x = -10', '5'],
    look: { font: 'DejaVu Sans Mono', ink: BLUE, shade: 1, vignette: 0.4, tilt: 2 },
  },
  {
    name: 'condensed sans, x on both sides with a negative answer, small low-quality photo',
    lines: ['Solve 3x + 20 = 8 - x'],
    answers: ['x = -3'],
    look: {
      font: 'DejaVu Sans',
      condensed: true,
      tilt: -1,
      paper: '#f4f1ea',
      noise: 8,
      side: 1000,
      quality: 45,
    },
  },
  {
    name: 'architect hand in pencil, an inequality and a power of ten, heavy grain, -4° tilt',
    lines: ['1) Solve 5x - 4 > 26', '2) Work out 3 × 10^4'],
    answers: ['x > 6', '30000'],
    look: { font: 'Architects Daughter', ink: PENCIL, paper: '#efe9d8', noise: 14, tilt: -4 },
  },
  {
    name: 'sans serif, expand and factorise with minus, grey paper, blur, low quality, 5° tilt',
    lines: ['a) Expand 4(3x - 2)', 'b) Factorise x^2 - x - 12'],
    answers: ['12x - 8', '(x + 3)(x - 4)'],
    look: {
      font: 'KaTeX_SansSerif',
      paper: '#e8e7e1',
      shade: 0.6,
      blur: 1,
      quality: 55,
      tilt: 5,
    },
  },
  {
    name: 'typewriter, Somali instructions, ruled, grain, dark corners, -2° tilt',
    lines: ['1) Xalli 9x + 4 = 40', '2) Xalli 2(x + 5) = 26'],
    answers: ['x = 4', 'x = 8'],
    look: { font: 'KaTeX_Typewriter', ruled: true, noise: 9, vignette: 0.5, tilt: -2 },
  },
  {
    name: 'handwriting, large, a percentage, small noisy photo, 8° tilt',
    lines: ['Work out 15% of 240'],
    answers: ['36'],
    look: {
      font: 'Handlee',
      size: 54,
      tilt: 8,
      shade: 0.4,
      noise: 16,
      side: 1100,
      quality: 55,
    },
  },
];

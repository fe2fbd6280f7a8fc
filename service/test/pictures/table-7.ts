// The seventh batch of photographed exercise pages: fonts and inks none of the first five used
// (Handlee, Architects Daughter, Indie Flower, Comic Neue, Courier Prime; blue ink and pencil),
// written before the reader was tuned on it.
import type { PhotoPage } from './pages';

/**
 * Two pages share this ink, the Handlee one with a bracket and the DejaVu Serif one with
 * simultaneous equations, so a new value changes both pictures. It is private to this table: the
 * eighth batch has its own BLUE with a slightly different value, and a change here doesn't reach
 * it.
 */
const BLUE = '#1f3a93';
/**
 * Red, green and blue are equal in this value, which makes it a neutral grey, lighter than a black
 * pen and so lower in contrast with the paper. One page uses it, the tilted Handlee one with the
 * capital X.
 */
const PENCIL = '#6e6e6e';

/**
 * Pages without an ink entry leave that setting out; three of the twelve name one. The font drawn
 * is the one in look.font, and the name describes it loosely: "comic sans" is Comic Neue and
 * "courier" is Courier Prime. Kalam, Patrick Hand and DejaVu Serif return among the new fonts, in
 * small letters, on a table and in blue ink. The Comic Neue page has four lines and three answers,
 * its heading having none. A minus at the start of a sum belongs to the first number: -9 + 4 is
 * "-5". For the simultaneous pair, subtracting x + y = 7 from 2x + y = 12 leaves x = 5, then y =
 * 2.
 */
export const BATCH_7: PhotoPage[] = [
  {
    name: 'handwriting, blue ink, a bracket',
    lines: ['1) 6x + 5 = 41', '2) 5(x - 2) = 25'],
    answers: ['x = 6', 'x = 7'],
    look: { font: 'Handlee', ink: BLUE },
  },
  {
    name: 'architect hand, a quadratic and a division, 4° tilt, off-white',
    lines: ['1) x^2 - 4x - 12 = 0', '2) Work out 96 ÷ 8'],
    answers: ['x = -2 or x = 6', '12'],
    look: { font: 'Architects Daughter', tilt: 4, paper: '#f6f0e0' },
  },
  {
    name: 'loose handwriting, ruled, shade',
    lines: ['a) 8 - x = 3', 'b) Work out 56 ÷ 7'],
    answers: ['x = 5', '8'],
    look: { font: 'Indie Flower', ruled: true, shade: 0.5 },
  },
  {
    name: 'comic sans, whole page of three on a table, dark corners',
    lines: ['Exercise 2', '1) Solve 7x + 2 = 30', '2) Work out 14 × 5', '3) Simplify 6x + 3x - 5'],
    answers: ['x = 4', '70', '9x - 5'],
    look: { font: 'Comic Neue', onTable: true, vignette: 0.6, tilt: -2, side: 2600, size: 36 },
  },
  {
    name: 'courier, powers and a sixth of x, grey paper, grain',
    lines: ['1) Evaluate 4^2 - 3^2', '2) Solve x/6 + 2 = 5'],
    answers: ['7', 'x = 18'],
    look: { font: 'Courier Prime', paper: '#e4e4de', noise: 12 },
  },
  {
    name: 'handwriting in pencil, capital X and a negative, -3° tilt',
    lines: ['1) Solve 3X - 7 = 8', '2) Work out -9 + 4'],
    answers: ['x = 5', '-5'],
    look: { font: 'Handlee', ink: PENCIL, tilt: -3 },
  },
  {
    name: 'handwriting, small letters, factorise and expand, blur, low quality',
    lines: ['1) Factorise x^2 + 8x + 15', '2) Expand 2(x + 6)'],
    answers: ['(x + 3)(x + 5)', '2x + 12'],
    look: { font: 'Kalam', size: 30, blur: 1, quality: 60 },
  },
  {
    name: 'print handwriting, whole page on a table, shade',
    lines: ['Homework 3', '1) Solve 2x + 9 = 21', '2) Solve x^2 = 81'],
    answers: ['x = 6', 'x = 9 or x = -9'],
    look: { font: 'Patrick Hand', onTable: true, shade: 0.6, side: 2400 },
  },
  {
    name: 'serif, blue ink, simultaneous and roots, dark corners, 7° tilt',
    lines: ['1) Solve 2x + y = 12, x + y = 7', '2) Evaluate √121 - √36'],
    answers: ['x = 5, y = 2', '5'],
    look: { font: 'DejaVu Serif', ink: BLUE, vignette: 0.6, tilt: 7 },
  },
  {
    name: 'loose handwriting, fractions and an inequality, grain, small photo',
    lines: ['1) Calculate 5/6 - 1/3', '2) Solve 4x - 5 > 11'],
    answers: ['1/2', 'x > 4'],
    look: { font: 'Indie Flower', noise: 8, side: 1200 },
  },
  {
    name: 'architect hand, powers, strong shade, dark corners, off-white',
    lines: ['1) Simplify 5x^2 + 2x^2', '2) Work out 3^3 + 1'],
    answers: ['7x^{2}', '28'],
    look: { font: 'Architects Daughter', shade: 1, vignette: 0.5, paper: '#f3ecd9' },
  },
  {
    name: 'courier, x on both sides, ruled, 5° tilt',
    lines: ['Solve 9x - 4 = 5x + 12'],
    answers: ['x = 4'],
    look: { font: 'Courier Prime', ruled: true, tilt: 5 },
  },
];

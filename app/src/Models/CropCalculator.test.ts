/*
 * Pins the crop editor's geometry with worked numbers: the first rectangle, the pixel ratio, and
 * the moves of corners and of the whole rectangle. The first two differ between the calculators,
 * so their cases name one; the moves are run through both and must agree. Rectangles are in units
 * of one 360 x 540 box, with each picture's place in it given by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  HorizontalCalculator,
  VerticalCalculator,
  type Calculator,
  type Rect,
} from './CropCalculator';

const box = { width: 360, height: 540 };
const r = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});
const horizontal = new HorizontalCalculator();
const vertical = new VerticalCalculator();

describe('the first crop rectangle in a 360 x 540 box', () => {
  // In the first case the width is 360 - 100 = 260 and the height 360 * 0.2 = 72, centred at left
  // 50, top 234. In the third the picture's ratio is 360 / 270, so the side is 360 / (4/3) = 270.
  // The fourth gives 540 * 0.375 = 202.5, the picture's full width. The last is wider than tall,
  // so its side is 540 * 0.5 = 270, whatever the ratio.
  it.each<[string, Calculator, Rect, number, Rect]>([
    [
      '1080x1440, fraction 0.2: a low band',
      horizontal,
      r(0, 30, 360, 510),
      0.2,
      r(50, 234, 310, 306),
    ],
    ['1080x1440, fraction 1', horizontal, r(0, 30, 360, 510), 1, r(50, 90, 310, 450)],
    ['1440x1080, fraction 1: a square', horizontal, r(0, 135, 360, 405), 1, r(45, 135, 315, 405)],
    [
      '540x1440, fraction 1: a square',
      vertical,
      r(78.75, 0, 281.25, 540),
      1,
      r(78.75, 168.75, 281.25, 371.25),
    ],
    ['a wide picture filling the height', vertical, r(0, 0, 360, 300), 0.5, r(45, 135, 315, 405)],
  ])('%s', (_, calculator, imageRect, fraction, expected) => {
    // With an aspect ratio of 1 the side-based cases come out square; the horizontal band does not
    // use the ratio.
    expect(calculator.initialCropRect(box, imageRect, 1, fraction)).toEqual(expected);
  });

  it('scales picture pixels to box units by the side the picture fills', () => {
    expect(horizontal.screenSizeRatio({ width: 1080, height: 1440 }, box)).toBe(3);
    // 1440 / 540 does not end in decimals, hence the rounded comparison; the other ratio is
    // exactly 1080 / 360.
    expect(vertical.screenSizeRatio({ width: 540, height: 1440 }, box)).toBeCloseTo(2.667, 3);
  });
});

describe('moves', () => {
  // A 1080x1440 picture fitted to the box's width: 480 high, with 30 free above and below.
  const image = r(0, 30, 360, 510);
  const rect = r(50, 234, 310, 306);

  // Distances of 1000 push a side well past its limit, so the expected number is the limit itself:
  // top-left far right gives min(1050, 310 - 40) = 270. Moving the whole rectangle shortens the
  // step instead: 200 to the right would reach 510, so dx becomes 360 - 310 = 50 and the width
  // stays 260.
  it.each<[string, (c: Calculator) => Rect, Rect]>([
    [
      'top-left far right stops at the minimum width',
      (c) => c.moveTopLeft(rect, 1000, 0, image),
      r(270, 234, 310, 306),
    ],
    [
      'top-left far left stops at the picture',
      (c) => c.moveTopLeft(rect, -1000, 0, image),
      r(0, 234, 310, 306),
    ],
    [
      'top-left far down stops at the minimum height',
      (c) => c.moveTopLeft(rect, 0, 1000, image),
      r(50, 266, 310, 306),
    ],
    [
      'top-left up past the picture',
      (c) => c.moveTopLeft(rect, 0, -1000, image),
      r(50, 30, 310, 306),
    ],
    [
      'top-right far left stops at the minimum width',
      (c) => c.moveTopRight(rect, -1000, 0, image),
      r(50, 234, 90, 306),
    ],
    [
      'top-right right past the picture',
      (c) => c.moveTopRight(rect, 1000, -1000, image),
      r(50, 30, 360, 306),
    ],
    [
      'bottom-left down past the picture',
      (c) => c.moveBottomLeft(rect, -1000, 1000, image),
      r(0, 234, 310, 510),
    ],
    [
      'bottom-left up stops at the minimum height',
      (c) => c.moveBottomLeft(rect, 0, -1000, image),
      r(50, 234, 310, 274),
    ],
    [
      'bottom-right below the picture stops at its bottom',
      (c) => c.moveBottomRight(rect, 0, 1000, image),
      r(50, 234, 310, 510),
    ],
    [
      'bottom-right far up and left stops at the minimum size',
      (c) => c.moveBottomRight(rect, -1000, -1000, image),
      r(50, 234, 90, 274),
    ],
    [
      'an ordinary drag of a corner',
      (c) => c.moveBottomRight(rect, 12, -8, image),
      r(50, 234, 322, 298),
    ],
    [
      'the rectangle against the right edge keeps its size',
      (c) => c.moveRect(rect, 200, 0, image),
      r(100, 234, 360, 306),
    ],
    [
      'the rectangle up and left into the corner',
      (c) => c.moveRect(rect, -500, -500, image),
      r(0, 30, 260, 102),
    ],
    [
      'the rectangle down past the bottom',
      (c) => c.moveRect(rect, 3, 900, image),
      r(53, 438, 313, 510),
    ],
  ])('%s', (_, move, expected) => {
    // The moves belong to both kinds of calculator alike.
    expect(move(horizontal)).toEqual(expected);
    expect(move(vertical)).toEqual(expected);
  });

  it('on a picture under 40 high, the limit applied last wins', () => {
    // Only 20 high, so a crop cannot both stay on the picture and be 40 high. The corner moves
    // apply the minimum last for top and bottom; for left, they apply the picture's edge last, so
    // swapping the nested min and max changes the result on small pictures.
    const thin = r(0, 100, 360, 120);
    // bottom = max(min(120, 110 + 50), 100 + 40): the minimum height, past the picture.
    expect(horizontal.moveBottomRight(r(0, 100, 360, 110), 0, 50, thin).bottom).toBe(140);
    // top = min(max(100, 90), 120 - 40): the minimum height again, above the picture.
    expect(horizontal.moveTopLeft(r(0, 100, 360, 120), 0, -10, thin).top).toBe(80);
  });
});

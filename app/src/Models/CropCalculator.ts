/** A rectangle by its sides, in the crop editor's box units unless said otherwise. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

/** The smallest crop the handles allow, each way. */
export const MIN_CROP_SIZE = 40;
/** What the first band leaves free of the box's width, both sides together. */
const INITIAL_INSET = 100;

function centred(view: Size, width: number, height: number): Rect {
  const left = (view.width - width) / 2;
  const top = (view.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/**
 * The crop editor's geometry. The moves are the same whichever way the picture fits its box;
 * the first rectangle and the pixel ratio depend on it.
 */
export abstract class Calculator {
  abstract initialCropRect(
    view: Size,
    imageRect: Rect,
    aspectRatio: number,
    fraction: number,
  ): Rect;

  /** Picture pixels per box unit. */
  abstract screenSizeRatio(picture: Size, view: Size): number;

  /** Moves the rectangle by (dx, dy) as far as the picture allows, keeping its size. */
  moveRect(r: Rect, dx: number, dy: number, image: Rect): Rect {
    if (r.left + dx < image.left) dx = image.left - r.left;
    if (r.top + dy < image.top) dy = image.top - r.top;
    if (r.right + dx > image.right) dx = image.right - r.right;
    if (r.bottom + dy > image.bottom) dy = image.bottom - r.bottom;
    return { left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy };
  }

  moveTopLeft(r: Rect, dx: number, dy: number, image: Rect): Rect {
    return {
      left: Math.max(image.left, Math.min(r.left + dx, r.right - MIN_CROP_SIZE)),
      top: Math.min(Math.max(image.top, r.top + dy), r.bottom - MIN_CROP_SIZE),
      right: r.right,
      bottom: r.bottom,
    };
  }

  moveTopRight(r: Rect, dx: number, dy: number, image: Rect): Rect {
    return {
      left: r.left,
      top: Math.min(Math.max(image.top, r.top + dy), r.bottom - MIN_CROP_SIZE),
      right: Math.max(Math.min(image.right, r.right + dx), r.left + MIN_CROP_SIZE),
      bottom: r.bottom,
    };
  }

  moveBottomLeft(r: Rect, dx: number, dy: number, image: Rect): Rect {
    return {
      left: Math.max(image.left, Math.min(r.left + dx, r.right - MIN_CROP_SIZE)),
      top: r.top,
      right: r.right,
      bottom: Math.max(Math.min(image.bottom, r.bottom + dy), r.top + MIN_CROP_SIZE),
    };
  }

  moveBottomRight(r: Rect, dx: number, dy: number, image: Rect): Rect {
    return {
      left: r.left,
      top: r.top,
      right: Math.min(image.right, Math.max(r.right + dx, r.left + MIN_CROP_SIZE)),
      bottom: Math.max(Math.min(image.bottom, r.bottom + dy), r.top + MIN_CROP_SIZE),
    };
  }
}

/** The picture fills the box's width. */
export class HorizontalCalculator extends Calculator {
  initialCropRect(view: Size, imageRect: Rect, aspectRatio: number, fraction: number): Rect {
    const c = rectWidth(imageRect) / rectHeight(imageRect);
    if (c > 1) {
      const side = (view.width / c) * fraction;
      return centred(view, side, side / aspectRatio);
    }
    // A picture taller than wide: a band across it, low enough for one line of a question.
    return centred(view, view.width - INITIAL_INSET, view.width * fraction);
  }

  screenSizeRatio(picture: Size, view: Size): number {
    return picture.width / view.width;
  }
}

/** The picture fills the box's height. */
export class VerticalCalculator extends Calculator {
  initialCropRect(view: Size, imageRect: Rect, aspectRatio: number, fraction: number): Rect {
    const c = rectWidth(imageRect) / rectHeight(imageRect);
    const side = c < 1 ? view.height * c * fraction : view.height * fraction;
    return centred(view, side, side / aspectRatio);
  }

  screenSizeRatio(picture: Size, view: Size): number {
    return picture.height / view.height;
  }
}

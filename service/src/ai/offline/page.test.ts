// Finding the writing on a page: the box the picture thread cuts out for the reader.
import { describe, expect, it } from 'vitest';
import { findWriting, type Grey } from './page.mjs';

const W = 1600;
const H = 1000;

/** A blank page with ink drawn on it by `draw(ink)`, `ink(x, y, w, h, level)` filling a box. */
function page(
  draw: (ink: (x: number, y: number, w: number, h: number, v?: number) => void) => void,
): Grey {
  const data = new Uint8Array(W * H).fill(235);
  draw((x, y, w, h, v = 40) => {
    for (let yy = Math.max(0, y); yy < Math.min(H, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(W, x + w); xx++) data[yy * W + xx] = v;
  });
  return { width: W, height: H, data };
}

/** A line of writing: letters 30 high, signs between them. */
function line(ink: (x: number, y: number, w: number, h: number) => void, x: number, y: number) {
  for (let i = 0; i < 8; i++) {
    ink(x + i * 40, y, 22, 30);
    // A minus sign after each letter, level with the middle of the letters.
    ink(x + i * 40 + 26, y + 14, 12, 3);
  }
}

/** A faint ruled line at a slant, broken at the threshold into short dashes. */
function rule(
  ink: (x: number, y: number, w: number, h: number, v?: number) => void,
  y: number,
  slope: number,
  x0 = 0,
  x1 = W,
) {
  for (let x = x0; x < x1; x += 40) {
    for (let dx = 0; dx < 20; dx++) ink(x + dx, Math.round(y + (x + dx) * slope), 1, 2, 120);
  }
}

describe('the writing on a page', () => {
  it.each([
    ['level', 0],
    ['tilted 6°', Math.tan((6 * Math.PI) / 180)],
  ])('leaves out ruled lines broken into dashes, %s', (_, slope) => {
    const found = findWriting(
      page((ink) => {
        for (let r = 0; r < 9; r++) rule(ink, 100 + r * 100, slope);
        // A margin line, as faint and as broken.
        for (let y = 0; y < H; y += 60) ink(150, y, 1, 40, 120);
        line(ink, 300, 300 + Math.round(300 * slope) - 40);
        line(ink, 300, 400 + Math.round(300 * slope) - 40);
      }),
    );
    expect(found.box).toBeDefined();
    const box = found.box!;
    // The writing, with a margin, and not the rules that run on across the page.
    expect(box.x0).toBeGreaterThan(200);
    expect(box.x0).toBeLessThan(300);
    expect(box.x1).toBeLessThan(800);
    expect(box.y1 - box.y0).toBeLessThan(300);
  });

  it('keeps the minus signs and bars of a line of sums as writing', () => {
    const found = findWriting(page((ink) => line(ink, 300, 400)));
    const ink = found.clean.data;
    // The middle of a minus sign stays dark.
    expect(ink[(400 + 15) * W + 300 + 26 + 6]).toBeLessThan(100);
    expect(found.box!.x1).toBeGreaterThan(300 + 7 * 40 + 38);
  });

  it('leaves out the page edge of a page lying on a dark table', () => {
    const found = findWriting(
      page((ink) => {
        // The table round the page, and a broken thin line where the paper meets it.
        ink(0, 0, W, 60, 60);
        ink(0, 0, 80, H, 60);
        for (let y = 100; y < H; y += 100) ink(W - 120, y, 2, 70, 110);
        line(ink, 400, 400);
      }),
    );
    expect(found.box!.x1).toBeLessThan(W - 300);
    expect(found.box!.y0).toBeGreaterThan(300);
  });
});

/*
 * Tests the search for writing on two photographed pages and on pages drawn pixel by pixel. The
 * drawn ones start as a paper raster, which write and rule then change in place, so later strokes
 * cover earlier ones. Found boxes are checked by containment and area instead of exact edges,
 * because a box snaps to grey-copy cells and has a margin added.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Raster } from '../../platform/imageCodec';
import type { PixelRect } from '../../platform/imageWorker';
import { scriptPictureCodec } from '../../test/scriptPictureCodec';
import { findWriting } from './findWriting';
import { decodeUpright } from './imageCropping';

const fixture = (name: string) =>
  decodeUpright(
    new Uint8Array(readFileSync(new URL(`../../../../fixtures/${name}`, import.meta.url))),
    scriptPictureCodec,
  );

const area = (r: PixelRect) => (r.right - r.left) * (r.bottom - r.top);
const holds = (outer: PixelRect, inner: PixelRect) =>
  outer.left <= inner.left &&
  outer.top <= inner.top &&
  outer.right >= inner.right &&
  outer.bottom >= inner.bottom;

/** A page of paper: a grey level, with dark corners and grain from a fixed seed. */
function paper(width: number, height: number, { corners = 0, grain = 0 } = {}): Raster {
  const data = new Uint8Array(width * height * 4);
  let seed = 5;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x / width - 0.5;
      const dy = y / height - 0.5;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const shade = 1 - corners * Math.max(0, Math.hypot(dx, dy) * 2 - 0.6) * 2.5;
      // The seed's upper bits modulo 41, less 20, give -20 to 20 for grain 20, and 0 for grain 0.
      // The clamp matters: with corners at 0.7 the shade in the very corner falls to about -0.43,
      // and a byte array would wrap a negative value round instead of storing black.
      const v = Math.max(0, Math.min(255, 240 * shade + ((seed >> 16) % (2 * grain + 1)) - grain));
      const i = (y * width + x) * 4;
      data.set([v, v, v, 255], i);
    }
  }
  return { width, height, data };
}

/** Dark strokes like a line of writing: short bars with gaps, from `left` to `right`. */
function write(page: Raster, left: number, right: number, top: number, size: number): void {
  for (let x = left; x < right; x += size) {
    for (let y = top; y < top + size; y++) {
      // A size of 40 gives bars 8 pixels wide, one every 40; the min cuts a last bar at right.
      for (let k = x; k < Math.min(right, x + Math.ceil(size / 5)); k++) {
        page.data.set([30, 30, 60, 255], (y * page.width + k) * 4);
      }
    }
  }
}

/** A full-width line of a colour, as the rules of an exercise book. */
function rule(page: Raster, y: number, rgb: [number, number, number]): void {
  for (let x = 0; x < page.width; x++) {
    for (let k = 0; k < 3; k++) page.data.set([...rgb, 255], ((y + k) * page.width + x) * 4);
  }
}

describe('findWriting on the page photos', () => {
  // Writing bounds measured by eye on each upright photo, in its pixels.
  it.each([
    ['lesson-photo.jpg', { left: 90, top: 100, right: 1180, bottom: 500 }, 0.5],
    ['maths-photo-exif6.jpg', { left: 95, top: 200, right: 740, bottom: 540 }, 0.35],
  ])('%s: the box holds the writing and leaves out most of the page', async (name, text, most) => {
    const picture = await fixture(name);
    const box = findWriting(picture)!;
    expect(box).not.toBeNull();
    expect(holds(box, text)).toBe(true);
    expect(area(box) / (picture.width * picture.height)).toBeLessThan(most);
  });
});

describe('findWriting on made pages', () => {
  it('finds a line of writing on grainy paper with dark corners', () => {
    const page = paper(1200, 1600, { corners: 0.7, grain: 20 });
    write(page, 300, 900, 700, 40);
    const box = findWriting(page)!;
    // A cell is 7 pixels here (1600 / 256, rounded up) and the margin 64, so the strokes give a
    // box from 230 to 932 across and 636 to 806 down. The last bar stops at 868, so only the
    // margin reaches 900.
    expect(holds(box, { left: 300, top: 700, right: 900, bottom: 740 })).toBe(true);
    expect(holds({ left: 200, top: 600, right: 1000, bottom: 840 }, box)).toBe(true);
  });

  it('leaves out an exercise book’s rules and margin line', () => {
    const page = paper(1200, 1600);
    // This blue has a grey level of 176, above the ink limit of 0.55 * 240 = 132, so the rules
    // drop out by brightness before their shape is looked at.
    for (let y = 100; y < 1550; y += 80) rule(page, y, [150, 180, 225]);
    for (let y = 0; y < 1600; y++) page.data.set([220, 120, 120, 255], (y * 1200 + 100) * 4);
    write(page, 300, 800, 420, 40);
    const box = findWriting(page)!;
    expect(holds(box, { left: 300, top: 420, right: 800, bottom: 460 })).toBe(true);
    expect(area(box)).toBeLessThan(0.2 * 1200 * 1600);
  });

  it.each([
    ['blank paper', paper(1200, 1600, { corners: 0.8, grain: 25 })],
    ['a tiny picture', paper(3, 2)],
  ])('gives nothing on %s, so the whole picture is the first box', (_, page) => {
    expect(findWriting(page)).toBeNull();
  });

  it('gives nothing when the writing fills the picture', () => {
    const page = paper(600, 800);
    // Cells are 4 pixels and the margin 32, so the box spans the full width and 0 to 792 of the
    // 800 rows: a share of 0.99, over the 0.9 limit.
    for (let y = 10; y < 780; y += 60) write(page, 5, 595, y, 30);
    expect(findWriting(page)).toBeNull();
  });
});

/*
 * Feeds the header checks mostly bare headers built byte by byte, which is enough because sizes
 * are judged without decoding. Small builders lay out the fields of each format, while stored
 * fixtures and scanBomb supply fuller files. The tables then cover pictures that must pass, sizes
 * that must be read exactly, and refusals with their status and text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { scanBomb } from '../../test/pictures/bomb';
import { checkedPicture, exifOrientation, pictureFacts } from './picture';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../fixtures/${name}`, import.meta.url)));

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, n >>> 8];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, n >>> 16];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

/** A PNG header claiming a size; nothing after it. */
const png = (w: number, h: number) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13],
    'IHDR',
    be32(w),
    be32(h),
    [8, 2, 0, 0, 0],
  );
/**
 * A short segment stands before the frame header, so the parser must step over it by its length.
 * The frame header holds height before width.
 */
const jpeg = (w: number, h: number) =>
  bytes(
    [0xff, 0xd8, 0xff, 0xe1, 0, 4, 0, 0],
    [0xff, 0xc2, 0, 11, 8, h >> 8, h & 255, w >> 8, w & 255, 1, 1, 0x11, 0],
  );
const riff = (...chunks: number[][]) => {
  // The RIFF length also counts the four bytes of 'WEBP', hence the 4 added to the body.
  const body = chunks.flat();
  return bytes('RIFF', le32(body.length + 4), 'WEBP', body);
};
/**
 * Data of odd length gets a zero byte that the size field leaves out; webpFacts skips it the same
 * way.
 */
const chunk = (name: string, data: number[]) => [
  ...bytes(name),
  ...le32(data.length),
  ...data,
  ...(data.length % 2 ? [0] : []),
];
const vp8 = (w: number, h: number) =>
  riff(chunk('VP8 ', [0, 0, 0, 0x9d, 1, 0x2a, ...le16(w), ...le16(h), ...Array(20).fill(7)]));
const vp8l = (w: number, h: number) => {
  // Each side is stored less one in 14 bits: 800x600 packs 799 and 599. The filler below matters,
  // as webpFacts refuses files under 30 bytes and these fields end at 25.
  const bits = (w - 1) | ((h - 1) << 14);
  return riff(chunk('VP8L', [0x2f, ...le32(bits), ...Array(20).fill(0)]));
};
/** Little-endian EXIF block with one entry: the orientation. */
const exif = (orientation: number) => [
  ...bytes('Exif\0\0II'),
  42,
  0,
  8,
  0,
  0,
  0,
  1,
  0,
  0x12,
  0x01,
  3,
  0,
  1,
  0,
  0,
  0,
  ...le16(orientation),
  0,
  0,
];
/**
 * The EXIF chunk comes last, so the chunk walk must pass the frame to find it, and the 0x08 flag
 * is what starts that walk.
 */
const vp8x = (w: number, h: number, orientation?: number) =>
  riff(
    chunk('VP8X', [orientation ? 0x08 : 0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]),
    chunk('VP8 ', [0, 0, 0, 0x9d, 1, 0x2a, ...le16(w), ...le16(h)]),
    ...(orientation ? [chunk('EXIF', exif(orientation))] : []),
  );
// The 316-byte kind that once took a process down: a WebP with no frame header in it.
const brokenWebp = riff(
  chunk(
    'VP8 ',
    Array.from({ length: 296 }, (_, i) => (i * 37) & 255),
  ),
);

describe('pictures measured from their header', () => {
  it.each([
    ['the sideways JPEG photo', fixture('maths-photo-exif6.jpg'), 'jpeg'],
    ['the rendered PNG line', fixture('solve-line.png'), 'png'],
    ['a progressive JPEG', jpeg(3000, 4000), 'jpeg'],
    ['a lossy WebP', vp8(1200, 1600), 'webp'],
    ['a lossless WebP', vp8l(800, 600), 'webp'],
    ['an extended WebP, upright', vp8x(2000, 3000, 1), 'webp'],
    ['a PNG at the pixel cap', png(8000, 5000), 'png'],
  ])('lets %s through', (_what, picture, format) => {
    expect(checkedPicture(picture, 1).format).toBe(format);
  });

  it('reads the sizes each format declares', () => {
    expect(pictureFacts(jpeg(3000, 4000))).toMatchObject({ width: 3000, height: 4000 });
    expect(pictureFacts(vp8l(800, 600))).toMatchObject({ width: 800, height: 600 });
    // Orientation 6 is only reported here; checkedPicture is what refuses it.
    expect(pictureFacts(vp8x(2000, 3000, 6))).toEqual({
      format: 'webp',
      width: 2000,
      height: 3000,
      orientation: 6,
    });
    expect(exifOrientation(new Uint8Array(exif(8)))).toBe(8);
  });

  // Several sizes break one limit alone: 7000x7000 keeps its sides under 12,000 but makes
  // 49,000,000 pixels, 12001x900 has few pixels but one side too long, and 2100x100 gives a ratio
  // of 21 against 20.
  it.each([
    ['a 5000x1 PNG', png(5000, 1), 422, /too small or too thin/],
    ['a 12000x12000 PNG', png(12000, 12000), 422, /too large/],
    ['a side over 12,000', png(12001, 900), 422, /too large/],
    ['49 megapixels', png(7000, 7000), 422, /too large/],
    ['a 20x20 icon', png(20, 20), 422, /too small/],
    ['a strip 21 times longer than wide', png(2100, 100), 422, /too thin/],
    [
      'a JPEG cut off before its frame header',
      jpeg(100, 100).subarray(0, 12),
      422,
      /could not be read/,
    ],
    ['a WebP without a frame header', brokenWebp, 422, /could not be read/],
    [
      'a JPEG whose second frame header claims 20000x20000',
      bytes([...jpeg(100, 100)], [0xff, 0xc0, 0, 11, 8, 0x4e, 0x20, 0x4e, 0x20, 1, 1, 0x11, 0]),
      422,
      /too large/,
    ],
    ['a progressive JPEG of 40,000 scans', scanBomb(256, 40_000), 422, /could not be read/],
    ['a WebP stored sideways', vp8x(2000, 3000, 6), 422, /JPEG or PNG/],
    ['a GIF', bytes('GIF89a', Array(40).fill(0)), 400, /not a JPEG, PNG or WebP/],
  ])('refuses %s, saying why in English and Somali', (_what, picture, status, says) => {
    const err = (() => {
      try {
        checkedPicture(picture, 2);
      } catch (e) {
        return e as HttpError;
      }
      // Stays outside the try, or the catch would return it as though it were the refusal.
      throw new Error('let through');
    })();
    expect(err).toBeInstanceOf(HttpError);
    expect(err.status).toBe(status);
    expect(err.student).toMatch(says);
    // The dot does not match a line break, so the Somali text must begin on the second line, with
    // the same picture number.
    expect(err.student).toMatch(/^Picture 2 .*\nSawirka 2 /);
  });
});

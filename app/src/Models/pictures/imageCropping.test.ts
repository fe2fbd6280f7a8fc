/*
 * Checks the decoding and cutting of pictures on real encoded bytes, with the script codec in
 * place of the browser's. The decoding cases follow bytes through the PNG decoder, then the JPEG
 * one, then the EXIF turn, and tell the result by its size and the colours near its corners. The
 * cropping cases first pin the arithmetic from a fractional rectangle to whole pixels, then encode
 * a cut, decode it again and compare it with the source.
 */
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { encodePng, rotateQuarterTurns, type Raster } from '../../platform/imageCodec';
import {
  colourAt,
  jpegOf,
  quarters,
  readJpeg,
  scriptPictureCodec,
  sidewaysMathsPhoto,
  withOrientation,
} from '../../test/scriptPictureCodec';
import { _doCrop, _fromByteData, cropRegion, cropToJpeg } from './imageCropping';

const exif6 = sidewaysMathsPhoto();

/**
 * Colours one pixel in from each corner, in the order top left, top right, bottom left, bottom
 * right. For 32x16 the points are (1,1), (30,1), (1,14) and (30,14).
 */
const corners = (p: Raster) =>
  [
    [1, 1],
    [p.width - 2, 1],
    [1, p.height - 2],
    [p.width - 2, p.height - 2],
  ].map(([x, y]) => colourAt(p, x, y));

/**
 * The spies still call the real functions, so a case gets true pictures as well as call counts.
 * Each call makes new spies, which keeps one case's counts out of the next.
 */
function spyCodec() {
  return {
    ...scriptPictureCodec,
    decodePng: vi.fn(scriptPictureCodec.decodePng),
    decodeJpeg: vi.fn(scriptPictureCodec.decodeJpeg),
    orientationToApply: vi.fn(scriptPictureCodec.orientationToApply),
  };
}

describe('_fromByteData', () => {
  it('turns the sideways maths photo upright: stored 1200x1600 gives 1600x1200', async () => {
    const stored = await readJpeg(exif6);
    expect([stored.width, stored.height]).toEqual([1200, 1600]);
    const picture = await _fromByteData(exif6, scriptPictureCodec);
    expect([picture.width, picture.height]).toEqual([1600, 1200]);
    // Turned once, clockwise: exactly the stored pixels after one quarter turn.
    expect(Buffer.compare(picture.data, rotateQuarterTurns(stored, 1).data)).toBe(0);
  });

  // Stored red | green over blue | white, 32x16.
  it.each([
    ['no EXIF', null, [32, 16], ['red', 'green', 'blue', 'white']],
    ['orientation 1', 1, [32, 16], ['red', 'green', 'blue', 'white']],
    ['orientation 3', 3, [32, 16], ['white', 'blue', 'green', 'red']],
    ['orientation 6', 6, [16, 32], ['blue', 'red', 'white', 'green']],
    ['orientation 8', 8, [16, 32], ['green', 'white', 'red', 'blue']],
    ['orientation 2 (a mirror, left alone)', 2, [32, 16], ['red', 'green', 'blue', 'white']],
  ])('%s', async (_, orientation, size, expected) => {
    const plain = await jpegOf(quarters(32, 16));
    const bytes = orientation === null ? plain : withOrientation(plain, orientation);
    const codec = spyCodec();
    // Orientation 6 means one clockwise turn: the stored bottom-left blue moves to the top left
    // and red to the top right, hence blue, red, white, green. Orientation 8 takes three turns,
    // and 2 has no entry in the turn table, so it gets none.
    const picture = await _fromByteData(bytes, codec);
    expect([picture.width, picture.height]).toEqual(size);
    expect(corners(picture)).toEqual(expected);
    expect(codec.orientationToApply).toHaveBeenCalledTimes(1);
  });

  it('reads PNG with the PNG decoder alone and JPEG after the PNG decoder said no', async () => {
    const source = quarters(8, 6);
    const png = spyCodec();
    const fromPng = await _fromByteData(await encodePng(source), png);
    expect(fromPng.data).toEqual(source.data);
    expect(png.decodePng).toHaveBeenCalledTimes(1);
    expect(png.decodeJpeg).not.toHaveBeenCalled();

    const jpg = spyCodec();
    await _fromByteData(await jpegOf(source), jpg);
    // The spy recorded the promise the decoder returned, so it is awaited here. Null, not a
    // rejection, is what lets decoding go on to JPEG.
    expect(await jpg.decodePng.mock.results[0].value).toBeNull();
    expect(jpg.decodeJpeg).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text', new TextEncoder().encode('not a picture at all')],
    ['a cut-off PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0])],
    ['a cut-off JPEG', jpegOf(quarters(8, 8)).then((whole) => whole.subarray(0, 40))],
    ['nothing', new Uint8Array(0)],
  ])('fails on %s', async (_, bytes) => {
    // One row holds a promise of bytes and the others plain bytes; `await` takes both.
    await expect(_fromByteData(await bytes, scriptPictureCodec)).rejects.toThrow();
  });
});

describe('_doCrop', () => {
  const picture: Raster = {
    width: 1080,
    height: 1440,
    data: Uint8Array.from({ length: 1080 * 1440 * 4 }, (_, i) =>
      i % 4 === 3 ? 255 : (i * 7) % 253,
    ),
  };

  it.each([
    [
      'the differences, truncated',
      { left: 150.9, top: 612.2, right: 930.7, bottom: 828.9 },
      { x: 150, y: 612, width: 779, height: 216 },
    ],
    [
      'a whole picture a hair short of its last row',
      { left: 0, top: 0, right: 1240, bottom: 1753.9999999997 },
      { x: 0, y: 0, width: 1240, height: 1754 },
    ],
  ])('truncates each value toward zero: %s', (_, rect, region) => {
    // Width and height come from the untruncated differences: 930.7 - 150.9 = 779.8 gives 779,
    // where truncating the edges first would give 930 - 150 = 780. In the second row the small
    // allowance lifts 1753.9999999997 over 1754 before truncation.
    expect(cropRegion([picture, rect])).toEqual(region);
  });

  it('gives a PNG of exactly the region, whatever the source was', async () => {
    const rect = { left: 150.9, top: 612.2, right: 930.7, bottom: 828.9 };
    const png = await _doCrop([picture, rect], scriptPictureCodec);
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const back = PNG.sync.read(Buffer.from(png));
    expect([back.width, back.height]).toEqual([779, 216]);
    // The first and last pixel of the 779x216 region and one inside it: a shifted origin or a
    // wrong row length would show in at least one.
    for (const [x, y] of [
      [0, 0],
      [778, 215],
      [400, 100],
    ]) {
      // Four bytes per pixel, rows of 1080 in the source and 779 in the cut, whose origin is (150,
      // 612).
      const from = ((612 + y) * 1080 + 150 + x) * 4;
      const to = (y * 779 + x) * 4;
      expect([...back.data.subarray(to, to + 4)]).toEqual([
        ...picture.data.subarray(from, from + 4),
      ]);
    }
  });

  it('writes the JPEG the crop activity stores, the same region', async () => {
    const bytes = await cropToJpeg(
      [quarters(64, 64), { left: 16.5, top: 0, right: 64, bottom: 32.9 }],
      0.9,
      scriptPictureCodec,
    );
    // 64 - 16.5 = 47.5 gives width 47, and 32.9 gives height 32. The cut starts at column 16, so
    // its colour border lies at column 16 too, with red left of it and green right.
    const back = await readJpeg(bytes);
    expect([back.width, back.height]).toEqual([47, 32]);
    expect([colourAt(back, 2, 2), colourAt(back, 44, 29)]).toEqual(['red', 'green']);
  });
});

/*
 * Checks the pixel operations and the PNG encoder on small generated pictures. Rotation and region
 * copy run on numbered pixels, so an expected result reads as a grid of numbers. Encoder output is
 * first taken apart by hand, chunk by chunk down to the inflated rows, and then decoded by pngjs
 * and compared with the source bytes.
 */
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { copyRegion, encodePng, rotateQuarterTurns, type Raster } from './imageCodec';

/** A picture whose pixels are numbered 1, 2, 3... in reading order (the number in red). */
function numbered(width: number, height: number): Raster {
  const data = new Uint8Array(width * height * 4);
  // A number must fit in one byte, so pictures here stay within 255 pixels; 256 would be stored as
  // 0.
  for (let i = 0; i < width * height; i++) data.set([i + 1, 0, 0, 255], i * 4);
  return { width, height, data };
}

/**
 * Reads back only the red byte of each pixel, stepping by the picture's own width, so a wrong
 * width scrambles the grid.
 */
const rows = (p: Raster) =>
  Array.from({ length: p.height }, (_, y) =>
    Array.from({ length: p.width }, (_, x) => p.data[(y * p.width + x) * 4]),
  );

/**
 * Starts past the 8-byte signature. A chunk is a 4-byte big-endian length, a 4-byte type, the body
 * and a 4-byte CRC, hence the step of 12 plus the length; the CRC is skipped here.
 */
function chunks(png: Uint8Array): Array<{ type: string; body: Buffer }> {
  const buf = Buffer.from(png);
  const out = [];
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    out.push({
      type: buf.toString('latin1', at + 4, at + 8),
      body: buf.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return out;
}

describe('quarter turns', () => {
  // 1 2 3
  // 4 5 6
  it.each([
    [
      1,
      [
        [4, 1],
        [5, 2],
        [6, 3],
      ],
    ],
    [
      2,
      [
        [6, 5, 4],
        [3, 2, 1],
      ],
    ],
    [
      3,
      [
        [3, 6],
        [2, 5],
        [1, 4],
      ],
    ],
    [
      -1,
      [
        [3, 6],
        [2, 5],
        [1, 4],
      ],
    ],
    [
      4,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
  ])('%i clockwise turns', (turns, expected) => {
    // Counts wrap modulo 4: -1 becomes 3, and 4 becomes 0.
    const turned = rotateQuarterTurns(numbered(3, 2), turns);
    expect(rows(turned)).toEqual(expected);
    expect([turned.width, turned.height]).toEqual([expected[0].length, expected.length]);
  });
});

describe('region copy', () => {
  it('copies whole pixels and leaves out what lies past the edge', () => {
    expect(rows(copyRegion(numbered(4, 3), 1, 1, 2, 2))).toEqual([
      [6, 7],
      [10, 11],
    ]);
    // Columns 3 to 7 and rows 2 to 6 are asked for, but the picture ends at column 3 and row 2, so
    // one pixel is left: 2 * 4 + 3 + 1 = 12.
    expect(rows(copyRegion(numbered(4, 3), 3, 2, 5, 5))).toEqual([[12]]);
    // Column 4 is already past the edge, and an empty region throws.
    expect(() => copyRegion(numbered(4, 3), 4, 0, 2, 2)).toThrow(RangeError);
  });
});

describe('PNG encoder', () => {
  const photo: Raster = {
    width: 37,
    height: 23,
    data: Uint8Array.from({ length: 37 * 23 * 4 }, (_, i) => (i % 4 === 3 ? 255 : (i * 31) % 251)),
  };
  // Over a megabyte of rows, so the rows reach the compressor in more than one piece.
  const wide: Raster = {
    width: 1000,
    height: 400,
    data: Uint8Array.from({ length: 1000 * 400 * 4 }, (_, i) =>
      i % 4 === 3 ? 255 : (i * 13) % 241,
    ),
  };
  // The first alpha byte is 3 * 17 = 51, which is enough to make the encoder keep all four
  // channels.
  const seeThrough: Raster = {
    width: 5,
    height: 4,
    data: Uint8Array.from({ length: 5 * 4 * 4 }, (_, i) => (i * 17) % 256),
  };

  it.each([
    ['an opaque picture, as RGB', photo, 2],
    ['a picture written in several pieces', wide, 2],
    ['a picture with transparency, as RGBA', seeThrough, 6],
  ])(
    'writes %s: signature, Paeth on every row, a level-6 zlib stream',
    async (_, picture, colourType) => {
      const png = await encodePng(picture);
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const parts = chunks(png);
      // However many pieces the rows were compressed in, they end up in a single IDAT, which the
      // fixed indexes below rely on.
      expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      expect(parts[0].body.readUInt32BE(0)).toBe(picture.width);
      expect(parts[0].body.readUInt32BE(4)).toBe(picture.height);
      expect([parts[0].body[8], parts[0].body[9]]).toEqual([8, colourType]);

      const idat = parts[1].body;
      // CMF 0x78: deflate, 32 KB window; FLG 0x9C: the level bits zlib writes for level 6 alone.
      expect([idat[0], idat[1]]).toEqual([0x78, 0x9c]);
      const raw = inflateSync(idat);
      // One filter byte leads each row: 37 * 3 + 1 = 112 for the photo.
      const stride = picture.width * (colourType === 2 ? 3 : 4) + 1;
      expect(raw.length).toBe(stride * picture.height);
      for (let y = 0; y < picture.height; y++) expect(raw[y * stride]).toBe(4);

      // pngjs checks every chunk's CRC and undoes the filters.
      const back = PNG.sync.read(Buffer.from(png));
      expect([back.width, back.height]).toEqual([picture.width, picture.height]);
      // pngjs gives RGBA even for an RGB file, with alpha 255, so the dropped channel compares
      // equal too.
      expect(Buffer.compare(back.data, picture.data)).toBe(0);
    },
  );
});

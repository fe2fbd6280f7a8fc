/*
 * Checks readPng and writeGreyPng against pngjs. Fixtures pass through scanlines, pngFile and
 * chunk to become files that both readers decode, and the bitmaps must match byte for byte; a page
 * from writeGreyPng goes the other way and is decoded by pngjs. Files broken on purpose are built
 * with the same helpers and must be refused with an error.
 */
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readPng, writeGreyPng } from './png.mjs';

// PNG files built byte by byte, so every bit depth, palette and interlacing can be tried;
// pngjs's own reader (on node's zlib, fine here on the main thread) is the reference.

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of the first four
  // bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * Each pass is its first column, first row, column step and row step. Passes are stored in this
 * order, so reordering them would scramble interlaced fixtures.
 */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

interface Fixture {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  interlace?: boolean;
  /** The samples of one pixel, at the picture's bit depth. */
  pixel: (x: number, y: number) => number[];
  extra?: Buffer[];
}

const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.max(0, Math.ceil((to - from) / step)) }, (_, i) => from + i * step);

function scanlines({ width, height, depth, interlace, pixel }: Fixture): Buffer {
  const rows: number[] = [];
  for (const [x0, y0, dx, dy] of interlace ? ADAM7 : [[0, 0, 1, 1]]) {
    const xs = range(x0!, width, dx!);
    const ys = range(y0!, height, dy!);
    // A pass without columns stores nothing at all; going on would add a stray filter byte for
    // each of its rows.
    if (!xs.length) continue;
    for (const y of ys) {
      // Filter type 0: the row's bytes are stored as they are.
      rows.push(0);
      let bits = 0;
      let acc = 0;
      for (const x of xs) {
        for (const s of pixel(x, y)) {
          if (depth === 16) rows.push(s >> 8, s & 0xff);
          else if (depth === 8) rows.push(s);
          else {
            // Earlier samples take the higher bits: at depth 4, samples 3 and 6 make 0x36. Depths
            // 1, 2 and 4 divide 8, so a byte fills exactly.
            acc = (acc << depth) | s;
            bits += depth;
            if (bits === 8) {
              rows.push(acc);
              acc = bits = 0;
            }
          }
        }
      }
      // A row ends on a whole byte, padded on the right: 13 one-bit pixels leave 5 bits, which
      // move up by 3.
      if (bits) rows.push(acc << (8 - bits));
    }
  }
  return Buffer.from(rows);
}

/**
 * Passing `data` swaps the compressed stream while the header still states the fixture's own size.
 */
function pngFile(f: Fixture, data = deflateSync(scanlines(f))): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(f.width, 0);
  ihdr.writeUInt32BE(f.height, 4);
  ihdr.set([f.depth, f.colorType, 0, 0, f.interlace ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...(f.extra ?? []),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Four colours of three bytes, one for each 2-bit index. The tRNS chunk used with it lists three
 * alphas, so the fourth colour stays opaque.
 */
const palette = chunk('PLTE', Buffer.from([255, 255, 255, 0, 0, 0, 200, 30, 30, 10, 120, 240]));

describe('reading PNG pictures', () => {
  it.each<[string, Fixture]>([
    [
      '1-bit grey, rows ending mid-byte',
      { width: 13, height: 5, depth: 1, colorType: 0, pixel: (x, y) => [(x + y) & 1] },
    ],
    [
      '4-bit grey, interlaced',
      {
        width: 11,
        height: 9,
        depth: 4,
        colorType: 0,
        interlace: true,
        pixel: (x, y) => [(x * 3 + y) % 16],
      },
    ],
    [
      '2-bit palette with transparency',
      {
        width: 7,
        height: 6,
        depth: 2,
        colorType: 3,
        pixel: (x, y) => [(x + 2 * y) % 4],
        extra: [palette, chunk('tRNS', Buffer.from([255, 0, 128]))],
      },
    ],
    [
      '16-bit colour, interlaced',
      {
        width: 9,
        height: 10,
        depth: 16,
        colorType: 2,
        interlace: true,
        pixel: (x, y) => [x * 7000, y * 6000, 65535 - x * y * 500],
      },
    ],
    [
      '8-bit grey with alpha',
      { width: 6, height: 4, depth: 8, colorType: 4, pixel: (x, y) => [x * 40, y * 60] },
    ],
    [
      '8-bit colour with a transparent colour',
      {
        width: 5,
        height: 5,
        depth: 8,
        colorType: 2,
        // Column 2 has exactly the colour that tRNS names, written there as 16-bit samples 0,1 0,2
        // 0,3, so it alone turns transparent.
        pixel: (x) => (x === 2 ? [1, 2, 3] : [x * 50, 90, 200]),
        extra: [chunk('tRNS', Buffer.from([0, 1, 0, 2, 0, 3]))],
      },
    ],
  ])('reads %s as pngjs does', (_kind, fixture) => {
    const file = pngFile(fixture);
    const ours = readPng(file);
    const reference = PNG.sync.read(file);
    expect([ours.width, ours.height]).toEqual([fixture.width, fixture.height]);
    expect(Buffer.from(ours.data).equals(reference.data)).toBe(true);
  });

  // Its scanlines take 64 × (64 + 1) = 4160 bytes, the limit inflate enforces. The shortened
  // stream gets a valid checksum from chunk, so it fails at inflating, whereas the damaged file
  // has bytes 42 to 45, inside the compressed data, overwritten after its checksum was made.
  const grey8 = { width: 64, height: 64, depth: 8, colorType: 0, pixel: () => [255] };
  it.each<[string, Buffer, RegExp]>([
    // 50 MB of zeros squeezed into a header that allows 4 KB.
    [
      'data far past its stated size',
      pngFile(grey8, deflateSync(Buffer.alloc(50_000_000))),
      /larger than the picture/,
    ],
    [
      'data cut short',
      pngFile(grey8, deflateSync(scanlines(grey8)).subarray(0, 20)),
      /invalid zlib data|unexpected EOF/,
    ],
    ['a damaged chunk', Buffer.from(pngFile(grey8)).fill(7, 42, 46), /crc|checksum/i],
  ])('refuses %s with an error', (_kind, file, message) => {
    expect(() => readPng(file)).toThrow(message);
  });
});

describe('writing the grey page', () => {
  it('gives back every grey level it was given, across a width that is not a round number', () => {
    const [width, height] = [37, 3];
    const grey = Uint8Array.from({ length: width * height }, (_, i) => (i * 7) % 256);
    const back = PNG.sync.read(Buffer.from(writeGreyPng(width, height, grey)));
    expect([back.width, back.height]).toEqual([width, height]);
    // pngjs returns four bytes a pixel, with red equal to the grey level, so every fourth byte is
    // compared.
    expect(Array.from({ length: width * height }, (_, i) => back.data[i * 4])).toEqual([...grey]);
  });
});

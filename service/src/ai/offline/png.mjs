// PNG reading and writing for the picture worker with no node:zlib in it. A worker thread that
// is terminated (a picture over its time budget, a closing service) just after node:zlib made
// a stream and before it set that stream up aborts the whole process at thread clean-up. So the
// inflate and deflate here are fflate's, in plain JS, and pngjs does the rest as it always did.
import { Unzlib, zlibSync } from 'fflate';
import bitmapper from 'pngjs/lib/bitmapper.js';
import constants from 'pngjs/lib/constants.js';
import FilterSync from 'pngjs/lib/filter-parse-sync.js';
import formatNormaliser from 'pngjs/lib/format-normaliser.js';
import interlace from 'pngjs/lib/interlace.js';
import Packer from 'pngjs/lib/packer.js';
import Parser from 'pngjs/lib/parser.js';
import SyncReader from 'pngjs/lib/sync-reader.js';

/** Bytes of filtered scanlines that a picture of this header holds, passes included. */
function scanlineBytes({ width, height, bpp, depth, interlace: interlaced }) {
  const passes = interlaced ? interlace.getImagePasses(width, height) : [{ width, height }];
  let total = 0;
  for (const pass of passes) total += pass.height * (((pass.width * bpp * depth + 7) >> 3) + 1);
  return total;
}

/** Inflates the image data, refusing any stream that holds more than its header says. */
function inflate(chunks, limit) {
  const out = [];
  let size = 0;
  const unzlib = new Unzlib((piece) => {
    size += piece.length;
    if (size > limit) throw new Error('picture data larger than the picture');
    out.push(piece);
  });
  for (const chunk of chunks) unzlib.push(chunk, false);
  unzlib.push(new Uint8Array(0), true);
  if (size === 0) throw new Error('bad png - no image data');
  return Buffer.concat(out, size);
}

/**
 * An 8-bit RGBA bitmap of any PNG, as pngjs's own reader gives it: every bit depth, palettes,
 * transparency and interlacing.
 * @param {Uint8Array} bytes
 */
export function readPng(bytes) {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let error;
  let meta;
  const data = [];
  const reader = new SyncReader(buffer);
  const parser = new Parser(
    {},
    {
      read: reader.read.bind(reader),
      error: (err) => (error = err),
      metadata: (m) => (meta = m),
      gamma: () => undefined,
      palette: (palette) => (meta.palette = palette),
      transColor: (colour) => (meta.transColor = colour),
      inflateData: (piece) => data.push(piece),
      simpleTransparency: () => (meta.alpha = true),
    },
  );
  parser.start();
  try {
    reader.process();
  } catch (leftover) {
    // The reader stops at the parser's first complaint; that complaint is the one to tell.
    throw error ?? leftover;
  }
  if (error) throw error;
  if (!meta) throw new Error('bad png - no header');
  const inflated = inflate(data, scanlineBytes(meta));
  const unfiltered = FilterSync.process(inflated, meta);
  const bitmap = bitmapper.dataToBitMap(unfiltered, meta);
  return { width: meta.width, height: meta.height, data: formatNormaliser(bitmap, meta, false) };
}

/**
 * An 8-bit greyscale PNG file of `grey`, one byte a pixel, row by row.
 * @param {number} width @param {number} height @param {Uint8Array} grey
 */
export function writeGreyPng(width, height, grey) {
  // Stored, not compressed, and so not filtered either: the file goes straight to the reader in
  // this process, and plain-JS deflating cost more time than the smaller file ever saves.
  const options = {
    colorType: 0,
    inputColorType: 0,
    inputHasAlpha: false,
    bitDepth: 8,
    filterType: 0,
  };
  const packer = new Packer(options);
  const filtered = packer.filterData(
    Buffer.from(grey.buffer, grey.byteOffset, grey.byteLength),
    width,
    height,
  );
  const parts = [
    Buffer.from(constants.PNG_SIGNATURE),
    packer.packIHDR(width, height),
    packer.packIDAT(Buffer.from(zlibSync(filtered, { level: 0 }))),
    packer.packIEND(),
  ];
  // Its own buffer, never a slice of Node's shared pool, so it can be transferred whole.
  const file = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}

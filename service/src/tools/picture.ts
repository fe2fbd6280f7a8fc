import type { Picture, PictureFormat } from '../ai/engine';
import { HttpError } from '../http';
import { picturesRefused } from '../ops/metrics';

// Every picture is measured from its header before anything decodes it: a few bytes can claim
// a picture far too big to decode, or one too thin to read.

export const MAX_SIDE = 12_000;
export const MAX_PIXELS = 40_000_000;
export const MIN_SIDE = 32;
/** Longest side over shortest: a strip thinner than this holds no readable page. */
export const MAX_ASPECT = 20;

export interface PictureFacts {
  format: PictureFormat;
  width: number;
  height: number;
  /** EXIF orientation where the header carries one (1 = upright). */
  orientation: number;
}

const both = (english: string, somali: string) => `${english}\n${somali}`;

export const PICTURE_TEXT = {
  notPicture: (n: number) =>
    both(
      `Picture ${n} is not a JPEG, PNG or WebP picture.`,
      `Sawirka ${n} ma aha sawir JPEG, PNG ama WebP ah.`,
    ),
  broken: (n: number) =>
    both(
      `Picture ${n} could not be read. Please take the photo again.`,
      `Sawirka ${n} lama akhrin karo. Fadlan mar kale sawir qaad.`,
    ),
  tooLarge: (n: number) =>
    both(
      `Picture ${n} is too large to read (at most 40 megapixels and ${MAX_SIDE.toLocaleString('en')} pixels a side).`,
      `Sawirka ${n} aad buu u weyn yahay (ugu badnaan 40 megapixel iyo ${MAX_SIDE} pixel dhinackiiba).`,
    ),
  tooThin: (n: number) =>
    both(
      `Picture ${n} is too small or too thin to read. Please take a photo of the whole page.`,
      `Sawirka ${n} aad buu u yar yahay ama u dhuuban yahay. Fadlan sawir bogga oo dhan.`,
    ),
  sideways: (n: number) =>
    both(
      `Picture ${n} is a WebP picture stored on its side. Please send it as a JPEG or PNG photo.`,
      `Sawirka ${n} waa WebP jiifa. Fadlan u soo dir sawir JPEG ama PNG ah.`,
    ),
};

const ascii = (b: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...b.subarray(from, Math.min(to, b.length)));
const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u24le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 65536 + u16be(b, i + 2);
const u32le = (b: Uint8Array, i: number) => u16le(b, i) + u16le(b, i + 2) * 65536;

/** The picture format read from the leading bytes; declared part types are never trusted. */
export function sniffPicture(b: Uint8Array): PictureFormat | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 8 && png.every((v, i) => b[i] === v)) return 'png';
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'webp';
  return undefined;
}

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** More scans than any camera or editor writes: each one is another pass over the picture. */
export const MAX_JPEG_SCANS = 500;

/** The entropy-coded data of a scan ends at the first marker that is not a reset. */
function afterScanData(b: Uint8Array, from: number): number {
  let i = from;
  while (i + 1 < b.length) {
    if (b[i] === 0xff && b[i + 1] !== 0 && !(b[i + 1]! >= 0xd0 && b[i + 1]! <= 0xd7)) return i;
    i++;
  }
  return b.length;
}

/**
 * Size from every frame header (the largest one counts, as any may be decoded) and the number
 * of scans; undefined when the markers break off before a frame header.
 */
function jpegFacts(b: Uint8Array): { size: [number, number]; scans: number } | undefined {
  let size: [number, number] | undefined;
  let scans = 0;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) break;
    const marker = b[i + 1]!;
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9) break;
    const length = u16be(b, i + 2);
    if (length < 2) break;
    if (SOF.has(marker)) {
      if (i + 9 > b.length) break;
      size = [Math.max(u16be(b, i + 7), size?.[0] ?? 0), Math.max(u16be(b, i + 5), size?.[1] ?? 0)];
    }
    if (marker === 0xda) {
      // A scan before any frame header is no picture.
      if (!size) return undefined;
      scans++;
      i = afterScanData(b, i + 2 + length);
      continue;
    }
    i += 2 + length;
  }
  return size && { size, scans };
}

function pngSize(b: Uint8Array): [number, number] | undefined {
  if (b.length < 24 || ascii(b, 12, 16) !== 'IHDR') return undefined;
  return [u32be(b, 16), u32be(b, 20)];
}

/** Orientation (tag 0x0112) from the first directory of an EXIF block; 1 when it has none. */
export function exifOrientation(block: Uint8Array): number {
  let b = block;
  if (ascii(b, 0, 6) === 'Exif\0\0') b = b.subarray(6);
  const little = ascii(b, 0, 2) === 'II';
  if (!little && ascii(b, 0, 2) !== 'MM') return 1;
  const u16 = (i: number) => (little ? u16le(b, i) : u16be(b, i));
  const u32 = (i: number) => (little ? u32le(b, i) : u32be(b, i));
  if (b.length < 8) return 1;
  const dir = u32(4);
  if (dir + 2 > b.length) return 1;
  const entries = u16(dir);
  for (let e = 0; e < entries; e++) {
    const at = dir + 2 + e * 12;
    if (at + 12 > b.length) return 1;
    if (u16(at) === 0x0112) return u16(at + 8) || 1;
  }
  return 1;
}

function webpFacts(b: Uint8Array): [number, number, number] | undefined {
  if (b.length < 30) return undefined;
  const kind = ascii(b, 12, 16);
  const data = 20;
  if (kind === 'VP8 ') {
    if (b[data + 3] !== 0x9d || b[data + 4] !== 0x01 || b[data + 5] !== 0x2a) return undefined;
    return [u16le(b, data + 6) & 0x3fff, u16le(b, data + 8) & 0x3fff, 1];
  }
  if (kind === 'VP8L') {
    if (b[data] !== 0x2f) return undefined;
    const bits = u32le(b, data + 1);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1, 1];
  }
  if (kind === 'VP8X') {
    const width = u24le(b, data + 4) + 1;
    const height = u24le(b, data + 7) + 1;
    let orientation = 1;
    // The flags say whether an EXIF chunk follows; the chunks are walked to find it.
    if (b[data]! & 0x08) {
      for (let at = 12; at + 8 <= b.length;) {
        const size = u32le(b, at + 4);
        if (ascii(b, at, at + 4) === 'EXIF') {
          orientation = exifOrientation(b.subarray(at + 8, at + 8 + size));
          break;
        }
        at += 8 + size + (size & 1);
      }
    }
    return [width, height, orientation];
  }
  return undefined;
}

/** Format, size and (for WebP) orientation from the header alone; undefined when it is broken. */
export function pictureFacts(bytes: Uint8Array): PictureFacts | undefined {
  const format = sniffPicture(bytes);
  if (!format) return undefined;
  if (format === 'webp') {
    const facts = webpFacts(bytes);
    return facts && { format, width: facts[0], height: facts[1], orientation: facts[2] };
  }
  if (format === 'jpeg') {
    const facts = jpegFacts(bytes);
    if (!facts || facts.scans > MAX_JPEG_SCANS) return undefined;
    return { format, width: facts.size[0], height: facts.size[1], orientation: 1 };
  }
  const size = pngSize(bytes);
  return size && { format, width: size[0], height: size[1], orientation: 1 };
}

/** The picture, once its header shows one that can be read; otherwise the refusal saying why. */
export function checkedPicture(bytes: Uint8Array, n: number): Picture {
  if (!sniffPicture(bytes)) {
    picturesRefused.inc();
    throw new HttpError(400, PICTURE_TEXT.notPicture(n), PICTURE_TEXT.notPicture(n));
  }
  const facts = pictureFacts(bytes);
  const refuse = (text: string) => {
    picturesRefused.inc();
    return new HttpError(422, text, text);
  };
  if (!facts) throw refuse(PICTURE_TEXT.broken(n));
  const { width, height } = facts;
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) {
    throw refuse(PICTURE_TEXT.tooLarge(n));
  }
  const short = Math.min(width, height);
  if (short < MIN_SIDE || Math.max(width, height) / short > MAX_ASPECT) {
    throw refuse(PICTURE_TEXT.tooThin(n));
  }
  // WebP goes to the reader as it is, so one stored on its side cannot be turned upright.
  if (facts.format === 'webp' && facts.orientation !== 1) throw refuse(PICTURE_TEXT.sideways(n));
  return { bytes, format: facts.format };
}

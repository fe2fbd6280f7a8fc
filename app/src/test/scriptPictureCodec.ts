import { readFileSync } from 'node:fs';
import exifr from 'exifr';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import {
  isJpeg,
  isPng,
  pixelOperations,
  type PictureCodec,
  type Raster,
  type SizeRule,
} from '../platform/imageCodec';

/** Averages every source pixel into the target pixels it covers; enough for scaling down. */
export function areaResize(picture: Raster, width: number, height: number): Raster {
  const { width: sw, height: sh, data } = picture;
  const sums = new Float64Array(width * height * 4);
  const counts = new Float64Array(width * height);
  for (let y = 0; y < sh; y++) {
    const ty = Math.min(height - 1, Math.floor((y * height) / sh));
    for (let x = 0; x < sw; x++) {
      const t = ty * width + Math.min(width - 1, Math.floor((x * width) / sw));
      const s = (y * sw + x) * 4;
      for (let k = 0; k < 4; k++) sums[t * 4 + k] += data[s + k];
      counts[t]++;
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < out.length; i++) out[i] = Math.round(sums[i] / counts[i >> 2]);
  return { width, height, data: out };
}

function scaled(picture: Raster, sizeFor?: SizeRule): Raster {
  const size = sizeFor?.(picture);
  if (!size || (size.width === picture.width && size.height === picture.height)) return picture;
  return areaResize(picture, size.width, size.height);
}

/** A JPEG of the raster at quality 1-100. */
export async function jpegOf(picture: Raster, quality = 95): Promise<Uint8Array> {
  const { width, height, data } = picture;
  const bytes = await sharp(data, { raw: { width, height, channels: 4 } })
    .jpeg({ quality: Math.min(100, Math.max(1, Math.round(quality))) })
    .toBuffer();
  return new Uint8Array(bytes);
}

/** The JPEG's pixels as stored, RGBA, its EXIF orientation not applied. */
export async function readJpeg(bytes: Uint8Array): Promise<Raster> {
  // Grey or CMYK pages come out as RGBA too.
  const { data, info } = await sharp(bytes)
    .toColourspace('srgb')
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/** Node's codecs: pngjs, sharp for JPEG, and exifr for the orientation. */
export const scriptPictureCodec = {
  ...pixelOperations,
  decodePng: async (bytes, sizeFor) => {
    if (!isPng(bytes)) return null;
    try {
      const png = PNG.sync.read(Buffer.from(bytes));
      return scaled(
        { width: png.width, height: png.height, data: new Uint8Array(png.data) },
        sizeFor,
      );
    } catch {
      return null;
    }
  },
  decodeJpeg: async (bytes, sizeFor) => {
    if (!isJpeg(bytes)) return null;
    try {
      return scaled(await readJpeg(bytes), sizeFor);
    } catch {
      return null;
    }
  },
  orientationToApply: async (bytes) => {
    try {
      return (await exifr.orientation(bytes)) ?? 1;
    } catch {
      return 1;
    }
  },
  encodeJpeg: (picture, quality) => jpegOf(picture, quality * 100),
} satisfies PictureCodec;

/** A JPEG carrying an EXIF block whose IFD0 holds only the orientation tag (274). */
export function withOrientation(jpegBytes: Uint8Array, orientation: number): Uint8Array {
  // APP1: marker, length, "Exif\0\0", then a big-endian TIFF header with IFD0 at offset 8.
  const app1 = new Uint8Array(2 + 2 + 6 + 8 + 2 + 12 + 4);
  const view = new DataView(app1.buffer);
  view.setUint16(0, 0xffe1);
  view.setUint16(2, app1.length - 2);
  app1.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  const tiff = 10;
  view.setUint16(tiff, 0x4d4d);
  view.setUint16(tiff + 2, 42);
  view.setUint32(tiff + 4, 8);
  view.setUint16(tiff + 8, 1); // one entry
  view.setUint16(tiff + 10, 274); // orientation, SHORT, one value
  view.setUint16(tiff + 12, 3);
  view.setUint32(tiff + 14, 1);
  view.setUint16(tiff + 18, orientation);
  const out = new Uint8Array(jpegBytes.length + app1.length);
  out.set(jpegBytes.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpegBytes.subarray(2), 2 + app1.length);
  return out;
}

/** A picture of four solid quarters: red top-left, green top-right, blue bottom-left, white. */
export function quarters(width: number, height: number): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const right = x >= width / 2;
      const low = y >= height / 2;
      const rgb = !low
        ? right
          ? [0, 255, 0]
          : [255, 0, 0]
        : right
          ? [255, 255, 255]
          : [0, 0, 255];
      data.set([...rgb, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** The colour name of the pixel at (x, y), tolerant of JPEG's small errors. */
export function colourAt(picture: Raster, x: number, y: number): string {
  const i = (y * picture.width + x) * 4;
  const [r, g, b] = [...picture.data.subarray(i, i + 3)].map((v) => (v > 128 ? 1 : 0));
  return (
    (
      { '100': 'red', '010': 'green', '001': 'blue', '111': 'white', '000': 'black' } as Record<
        string,
        string
      >
    )[`${r}${g}${b}`] ?? 'other'
  );
}

/** The shared maths photo stored sideways (1200 x 1600) with EXIF orientation 6. */
export function sidewaysMathsPhoto(): Uint8Array {
  return new Uint8Array(
    readFileSync(new URL('../../../fixtures/maths-photo-exif6.jpg', import.meta.url)),
  );
}

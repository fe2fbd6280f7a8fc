/** Pixels in RGBA order, four bytes each, rows from the top. */
export interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The size to decode a picture at, given the size it has. It must not depend on which side
 * is the width: a decoder may give the picture still unturned.
 */
export type SizeRule = (size: { width: number; height: number }) => {
  width: number;
  height: number;
};

/**
 * The decoder and JPEG encoder of one runtime: the browser's inside the image worker, a pure
 * script one in tests. Everything here takes and returns plain values.
 */
export interface PictureCodec {
  /** Null when the bytes are not a PNG this codec can read. */
  decodePng(bytes: Uint8Array, sizeFor?: SizeRule): Promise<Raster | null>;
  /** Null when the bytes are not a JPEG this codec can read. */
  decodeJpeg(bytes: Uint8Array, sizeFor?: SizeRule): Promise<Raster | null>;
  /**
   * The EXIF orientation (tag 274 of IFD0) that the caller still has to apply to what the
   * decoder gave: 1 for a decoder that turns pictures upright itself, as browsers do.
   */
  orientationToApply(bytes: Uint8Array): Promise<number>;
  /** Turned by whole quarter turns, clockwise for positive counts. */
  rotate(picture: Raster, quarterTurns: number): Raster;
  /** The region in whole pixels; what lies outside the picture is left out. */
  copyRegion(picture: Raster, x: number, y: number, width: number, height: number): Raster;
  /** PNG at compression level 6 with the Paeth filter on every row. */
  encodePng(picture: Raster): Promise<Uint8Array>;
  /** JPEG without any metadata; quality from 0 to 1. */
  encodeJpeg(picture: Raster, quality: number): Promise<Uint8Array>;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function pixelsOf(picture: Raster): Uint32Array {
  const { data } = picture;
  if (data.byteOffset % 4 === 0)
    return new Uint32Array(data.buffer, data.byteOffset, data.length / 4);
  return new Uint32Array(data.slice().buffer);
}

/** Turns the picture by whole quarter turns, clockwise for positive counts. */
export function rotateQuarterTurns(picture: Raster, turns: number): Raster {
  const t = ((Math.trunc(turns) % 4) + 4) % 4;
  if (t === 0) return picture;
  const { width: w, height: h } = picture;
  const src = pixelsOf(picture);
  const out = new Uint32Array(w * h);
  if (t === 2) {
    for (let i = 0, n = w * h; i < n; i++) out[n - 1 - i] = src[i];
    return { width: w, height: h, data: new Uint8Array(out.buffer) };
  }
  // The turned picture is h wide and w high.
  for (let y = 0; y < h; y++) {
    const row = y * w;
    if (t === 1) {
      const col = h - 1 - y;
      for (let x = 0; x < w; x++) out[x * h + col] = src[row + x];
    } else {
      for (let x = 0; x < w; x++) out[(w - 1 - x) * h + y] = src[row + x];
    }
  }
  return { width: h, height: w, data: new Uint8Array(out.buffer) };
}

/** Copies a region in whole pixels; the part of it outside the picture is left out. */
export function copyRegion(
  picture: Raster,
  x: number,
  y: number,
  width: number,
  height: number,
): Raster {
  const left = Math.max(0, x);
  const top = Math.max(0, y);
  const right = Math.min(picture.width, x + width);
  const bottom = Math.min(picture.height, y + height);
  if (right <= left || bottom <= top) {
    throw new RangeError(`region ${x},${y} ${width}x${height} lies outside the picture`);
  }
  const w = right - left;
  const out = new Uint8Array(w * (bottom - top) * 4);
  for (let row = top; row < bottom; row++) {
    const from = (row * picture.width + left) * 4;
    out.set(picture.data.subarray(from, from + w * 4), (row - top) * w * 4);
  }
  return { width: w, height: bottom - top, data: out };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/**
 * Rows `from` to `to` of an RGBA picture, written with `channels` bytes a pixel (3 drops the
 * alpha), each row led by filter type 4 and filtered with the Paeth predictor.
 */
export function paethRows(picture: Raster, from: number, to: number, channels: number): Uint8Array {
  const { width, data } = picture;
  const stride = width * channels + 1;
  const out = new Uint8Array(stride * (to - from));
  for (let y = from; y < to; y++) {
    let o = (y - from) * stride;
    out[o++] = 4;
    const r = y * width * 4;
    const p = r - width * 4;
    for (let x = 0; x < width; x++) {
      const i = r + x * 4;
      for (let k = 0; k < channels; k++) {
        // Outside the picture (left of the first pixel, above the first row) counts as 0.
        const a = x > 0 ? data[i + k - 4] : 0;
        const b = y > 0 ? data[p + x * 4 + k] : 0;
        const c = x > 0 && y > 0 ? data[p + x * 4 + k - 4] : 0;
        let pa = b - c;
        let pb = a - c;
        let pc = pa + pb;
        if (pa < 0) pa = -pa;
        if (pb < 0) pb = -pb;
        if (pc < 0) pc = -pc;
        out[o++] = data[i + k] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
    }
  }
  return out;
}

/**
 * A zlib stream (RFC 1950) of the pieces, at zlib's level 6 with its default strategy: the
 * platform's own zlib, fed a piece at a time so no whole filtered picture is ever held.
 */
export async function zlibDeflate(pieces: Iterable<Uint8Array>): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const compressed = new Response(stream.readable).arrayBuffer();
  for (const piece of pieces) await writer.write(piece as Uint8Array<ArrayBuffer>);
  await writer.close();
  return new Uint8Array(await compressed);
}

function isOpaque(data: Uint8Array): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

/**
 * PNG at compression level 6 with the Paeth filter on every row; 8-bit RGB when every pixel
 * is opaque (a photo), RGBA otherwise.
 */
export async function encodePng(picture: Raster): Promise<Uint8Array> {
  const { width, height } = picture;
  const opaque = isOpaque(picture.data);
  const channels = opaque ? 3 : 4;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  // About a megabyte of filtered rows at a time.
  const rows = Math.max(1, Math.floor(2 ** 20 / (width * channels + 1)));
  function* pieces() {
    for (let y = 0; y < height; y += rows) {
      yield paethRows(picture, y, Math.min(height, y + rows), channels);
    }
  }
  const idat = await zlibDeflate(pieces());
  const parts = [
    new Uint8Array(PNG_SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The operations on decoded pixels, the same whichever decoder a codec has. */
export const pixelOperations = {
  rotate: rotateQuarterTurns,
  copyRegion,
  encodePng,
} satisfies Pick<PictureCodec, 'rotate' | 'copyRegion' | 'encodePng'>;

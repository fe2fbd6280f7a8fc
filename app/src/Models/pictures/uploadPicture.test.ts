/*
 * Checks how a page is made ready for upload and for the crop screen. The size rules are tested
 * alone as plain arithmetic; the whole path of decoding, scaling, turning and encoding is then run
 * on real JPEG bytes, and its output is read back for size, colours and metadata. A codec that
 * notes each encoding shows the order in which qualities and sizes are tried.
 */
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import {
  colourAt,
  jpegOf,
  quarters,
  readJpeg,
  scriptPictureCodec,
  sidewaysMathsPhoto,
  withOrientation,
} from '../../test/scriptPictureCodec';
import type { PictureCodec, Raster } from '../../platform/imageCodec';
import {
  reduceSize,
  reducedSize,
  reencodeForUpload,
  UPLOAD_MAX_BYTES,
  UPLOAD_QUALITIES,
  uploadSize,
} from './uploadPicture';

const exif6 = sidewaysMathsPhoto();

/** The JPEG's marker segments before the image data, by their second byte. */
function markers(bytes: Uint8Array): number[] {
  const out = [];
  // Starts after the two-byte start marker and stops at the first byte that is not 0xff, or when
  // too few bytes are left for a marker and its length.
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff;) {
    const marker = bytes[at + 1];
    out.push(marker);
    // After 0xda comes the compressed image data, which has no segment lengths to step by.
    if (marker === 0xda) break;
    // The length is big-endian and counts its own two bytes but not the marker's, hence the extra
    // 2: a length of 16 moves on by 18.
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  return out;
}

/** The script codec, noting the size and quality of every JPEG it is asked for. */
function notingCodec(): PictureCodec & { asked: string[] } {
  const asked: string[] = [];
  return {
    ...scriptPictureCodec,
    asked,
    encodeJpeg: (picture: Raster, quality: number) => {
      // The longer side is noted, so the entry reads the same whichever way the picture is turned.
      asked.push(`${Math.max(picture.width, picture.height)}@${quality}`);
      return scriptPictureCodec.encodeJpeg(picture, quality);
    },
  };
}

/** Grey noise at full strength: the hardest picture for JPEG, from a fixed seed. */
function noise(width: number, height: number): Raster {
  const data = new Uint8Array(width * height * 4);
  let seed = 11;
  for (let i = 0; i < data.length; i += 4) {
    // The mask keeps the seed within 31 bits, so shifting by 23 leaves a grey from 0 to 255. The
    // first seed after 11 is 1401261800, which gives 167.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = data[i + 1] = data[i + 2] = seed >> 23;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

describe('upload size', () => {
  it.each([
    ['a 12 MP photo held upright', [3000, 4000], [1440, 1920]],
    ['a 12 MP photo held sideways', [4000, 3000], [1920, 1440]],
    ['exactly the long side', [1080, 1920], [1080, 1920]],
    ['a long strip', [3000, 9000], [640, 1920]],
    ['a narrow tall strip', [600, 6000], [192, 1920]],
    ['a wide strip', [8000, 500], [1920, 120]],
    ['smaller: never enlarged', [1600, 1200], [1600, 1200]],
  ])('%s', (_, [width, height], expected) => {
    // The long side alone sets the scale: for 3000x9000 it is 1920 / 9000, and the short side
    // comes to 640.
    const size = uploadSize({ width, height });
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('crop screen size', () => {
  it.each([
    ['a 12 MP photo held upright', [3000, 4000], [1440, 1920]],
    ['a 12 MP photo held sideways', [4000, 3000], [1920, 1440]],
    ['exactly the floor', [1080, 1920], [1080, 1920]],
    ['twice the floor', [2160, 3840], [1080, 1920]],
    ['a long strip: the short side holds it back', [3000, 9000], [1080, 3240]],
    ['smaller than the floor: never enlarged', [1600, 1200], [1600, 1200]],
    ['one side under the floor: kept as it is', [1000, 6000], [1000, 6000]],
  ])('%s', (_, [width, height], expected) => {
    // The larger of the two ratios wins, so neither side falls under its floor: 3000x9000 compares
    // 0.36 with 0.213 and becomes 1080x3240. For 1000x6000 the ratio 1.08 is capped at 1.
    const size = reducedSize({ width, height });
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('reencodeForUpload', () => {
  it('sends the sideways maths photo upright, not enlarged, without EXIF', async () => {
    // Makes sure the photo does carry an orientation, or the checks for its absence below would
    // prove nothing.
    expect(await exifr.orientation(exif6)).toBe(6);
    const sent = await reencodeForUpload(exif6, scriptPictureCodec);
    expect([sent.width, sent.height]).toEqual([1600, 1200]);
    const back = await readJpeg(sent.bytes);
    expect([back.width, back.height]).toEqual([1600, 1200]);
    // 0xe1 is the segment that holds EXIF. The parser may also reject when it finds nothing, which
    // the next check counts as no metadata.
    expect(markers(sent.bytes)).not.toContain(0xe1);
    expect(await exifr.parse(sent.bytes).catch(() => undefined)).toBeUndefined();
    expect(sent.bytes.length).toBeLessThan(exif6.length);
  });

  // Stored 2000x1200 with orientation 6: upright it is 1200x2000, red top-right after the turn.
  const stored = jpegOf(quarters(2000, 1200), 90).then((plain) => withOrientation(plain, 6));

  it.each([
    ['upload', 0, [1152, 1920], ['blue', 'red', 'white', 'green'], reencodeForUpload],
    ['upload', 90, [1920, 1152], ['white', 'blue', 'green', 'red'], reencodeForUpload],
    ['upload', -90, [1920, 1152], ['red', 'green', 'blue', 'white'], reencodeForUpload],
    ['upload', 180, [1152, 1920], ['green', 'white', 'red', 'blue'], reencodeForUpload],
    ['crop screen', 0, [1152, 1920], ['blue', 'red', 'white', 'green'], reduceSize],
    ['crop screen', 90, [1920, 1152], ['white', 'blue', 'green', 'red'], reduceSize],
  ])(
    '%s: scales down and turns by %i degrees on top of the EXIF turn',
    async (_, rotation, size, expected, reencode) => {
      // The upright 1200x2000 is scaled by 0.96 to 1152x1920 under both size rules. A rotation of
      // -90 undoes the EXIF turn, so the colours come back in their stored order.
      const sent = await reencode(await stored, scriptPictureCodec, rotation);
      const back = await readJpeg(sent.bytes);
      expect([back.width, back.height]).toEqual(size);
      const [w, h] = [back.width, back.height];
      expect([
        colourAt(back, 8, 8),
        colourAt(back, w - 8, 8),
        colourAt(back, 8, h - 8),
        colourAt(back, w - 8, h - 8),
      ]).toEqual(expected);
    },
  );

  it('sends a small crop at the first quality, keeping its detail', async () => {
    const codec = notingCodec();
    const crop = await jpegOf(quarters(1362, 460), 95);
    const sent = await reencodeForUpload(crop, codec);
    // A single encoding means the first quality already fitted both the byte limit and the crop's
    // own file size; otherwise lower ones would have been tried.
    expect(codec.asked).toEqual([`1362@${UPLOAD_QUALITIES[0]}`]);
    expect([sent.width, sent.height]).toEqual([1362, 460]);
  });

  it('sends a tall strip with its long side at 1920', async () => {
    const sent = await reencodeForUpload(await jpegOf(noise(400, 4000), 90), scriptPictureCodec);
    const back = await readJpeg(sent.bytes);
    expect([back.width, back.height]).toEqual([192, 1920]);
    expect(sent.bytes.byteLength).toBeLessThanOrEqual(UPLOAD_MAX_BYTES);
  });

  // Each smaller size decodes the photo again and may encode it six times, hence the long time
  // limit.
  it('steps a noisy 12 MP photo down in quality, then in size, until it fits in 150 KB', async () => {
    const codec = notingCodec();
    const photo = withOrientation(await jpegOf(noise(4000, 3000), 90), 6);
    const sent = await reencodeForUpload(photo, codec);
    expect(sent.bytes.byteLength).toBeLessThanOrEqual(UPLOAD_MAX_BYTES);
    expect(await exifr.parse(sent.bytes).catch(() => undefined)).toBeUndefined();
    // Every quality at 1920 first, then smaller until one fits; upright all along.
    expect(codec.asked.slice(0, UPLOAD_QUALITIES.length)).toEqual(
      UPLOAD_QUALITIES.map((q) => `1920@${q}`),
    );
    const sides = codec.asked.map((a) => Number(a.split('@')[0]));
    expect(sides.at(-1)).toBeLessThan(1920);
    // Equal to its own descending sort, the list of sides can stay level or fall but not rise. The
    // copy is needed because `sort` works in place.
    expect(sides).toEqual([...sides].sort((a, b) => b - a));
    const back = await readJpeg(sent.bytes);
    expect(back.height).toBeGreaterThan(back.width);
    expect([back.width, back.height]).toEqual([sent.width, sent.height]);
  }, 60_000);
});

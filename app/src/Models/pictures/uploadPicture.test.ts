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
import { reencodeForUpload, uploadSize } from './uploadPicture';

const exif6 = sidewaysMathsPhoto();

/** The JPEG's marker segments before the image data, by their second byte. */
function markers(bytes: Uint8Array): number[] {
  const out = [];
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff;) {
    const marker = bytes[at + 1];
    out.push(marker);
    if (marker === 0xda) break;
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  return out;
}

describe('upload size', () => {
  it.each([
    ['a 12 MP photo held upright', [3000, 4000], [1440, 1920]],
    ['a 12 MP photo held sideways', [4000, 3000], [1920, 1440]],
    ['exactly the floor', [1080, 1920], [1080, 1920]],
    ['twice the floor', [2160, 3840], [1080, 1920]],
    ['a long strip: the short side holds it back', [3000, 9000], [1080, 3240]],
    ['smaller than the floor: never enlarged', [1600, 1200], [1600, 1200]],
    ['one side under the floor: kept as it is', [1000, 6000], [1000, 6000]],
  ])('%s', (_, [width, height], expected) => {
    const size = uploadSize({ width, height });
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('reencodeForUpload', () => {
  it('sends the sideways maths photo upright, not enlarged, without EXIF', async () => {
    expect(await exifr.orientation(exif6)).toBe(6);
    const sent = await reencodeForUpload(exif6, scriptPictureCodec);
    expect([sent.width, sent.height]).toEqual([1600, 1200]);
    const back = await readJpeg(sent.bytes);
    expect([back.width, back.height]).toEqual([1600, 1200]);
    expect(markers(sent.bytes)).not.toContain(0xe1);
    expect(await exifr.parse(sent.bytes).catch(() => undefined)).toBeUndefined();
    expect(sent.bytes.length).toBeLessThan(exif6.length);
  });

  // Stored 2000x1200 with orientation 6: upright it is 1200x2000, red top-right after the turn.
  const stored = jpegOf(quarters(2000, 1200), 90).then((plain) => withOrientation(plain, 6));

  it.each([
    [0, [1152, 1920], ['blue', 'red', 'white', 'green']],
    [90, [1920, 1152], ['white', 'blue', 'green', 'red']],
    [-90, [1920, 1152], ['red', 'green', 'blue', 'white']],
    [180, [1152, 1920], ['green', 'white', 'red', 'blue']],
  ])(
    'scales to the floor and turns by %i degrees on top of the EXIF turn',
    async (rotation, size, expected) => {
      const sent = await reencodeForUpload(await stored, scriptPictureCodec, rotation);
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
});

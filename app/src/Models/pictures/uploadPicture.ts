import type { PictureCodec, Raster } from '../../platform/imageCodec';
import type { Size } from '../CropCalculator';
import { decodeUpright } from './imageCropping';

/** Every page goes up with its long side at most this, and in at most this many bytes. */
export const UPLOAD_LONG_SIDE = 1920;
export const UPLOAD_MAX_BYTES = 150_000;
/**
 * Qualities tried from the first down, the highest that fits is sent: the reader got both
 * exercises of a small sideways crop from 0.8 on and lost one below, while whole pages read
 * the same at every quality, so small crops keep their detail and big photos still fit.
 */
export const UPLOAD_QUALITIES = [0.8, 0.7, 0.6, 0.5, 0.4, 0.3] as const;
/** Below the last quality a page still too big is scaled down by this, step after step. */
export const UPLOAD_SHRINK = 0.75;
const SMALLEST_LONG_SIDE = 160;

/** The in-app crop screen's picture: JPEG 0.3, scaled down no further than 1080 x 1920. */
export const REDUCED_QUALITY = 0.3;
export const REDUCED_MIN_SHORT_SIDE = 1080;
export const REDUCED_MIN_LONG_SIDE = 1920;

export interface UploadPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The size a page is sent at: its long side at most `longSide`, its shape kept, never enlarged. */
export function uploadSize({ width, height }: Size, longSide = UPLOAD_LONG_SIDE): Size {
  const scale = Math.min(1, longSide / Math.max(width, height));
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The size the crop screen shows a picture at: scaled down, keeping its shape, only as far as
 * its shorter side stays at least 1080 and its longer at least 1920; never enlarged.
 */
export function reducedSize({ width, height }: Size): Size {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  const scale = Math.min(1, Math.max(REDUCED_MIN_SHORT_SIDE / short, REDUCED_MIN_LONG_SIDE / long));
  if (scale === 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

async function uprightTurned(
  bytes: Uint8Array,
  codec: PictureCodec,
  rotation: number,
  sizeFor: (size: Size) => Size,
): Promise<Raster> {
  // Scaled while decoding, before any turn: the rules do not care which side is which.
  const upright = await decodeUpright(bytes, codec, sizeFor);
  return codec.rotate(upright, Math.round(rotation / 90));
}

/**
 * A page as it is uploaded: upright from its EXIF orientation, then turned by `rotation`
 * degrees (clockwise, whole quarter turns), long side at most 1920, JPEG without metadata at
 * the highest of `UPLOAD_QUALITIES` that fits in 150 KB and in the file's own size (else the
 * lowest that fits in 150 KB); scaled down further when even the lowest does not fit.
 */
export async function reencodeForUpload(
  bytes: Uint8Array,
  codec: PictureCodec,
  rotation = 0,
): Promise<UploadPicture> {
  let longSide = UPLOAD_LONG_SIDE;
  let picture = await uprightTurned(bytes, codec, rotation, (size) => uploadSize(size, longSide));
  // A file saved small already gains nothing from a higher quality than it fits in.
  const enough = Math.min(UPLOAD_MAX_BYTES, bytes.byteLength);
  for (;;) {
    let fits: Uint8Array | null = null;
    for (const quality of UPLOAD_QUALITIES) {
      const jpeg = await codec.encodeJpeg(picture, quality);
      if (jpeg.byteLength <= UPLOAD_MAX_BYTES) fits = jpeg;
      if (jpeg.byteLength <= enough) break;
    }
    if (fits) return { bytes: fits, width: picture.width, height: picture.height };
    longSide = Math.floor(Math.max(picture.width, picture.height) * UPLOAD_SHRINK);
    if (longSide < SMALLEST_LONG_SIDE) throw new Error('The picture does not fit in an upload');
    // Decoded again at the smaller size, so the browser's own scaling does the work.
    picture = await uprightTurned(bytes, codec, rotation, (size) => uploadSize(size, longSide));
  }
}

/**
 * The crop screen's picture: upright, turned by `rotation` degrees, scaled by `reducedSize`,
 * JPEG 0.3 without metadata.
 */
export async function reduceSize(
  bytes: Uint8Array,
  codec: PictureCodec,
  rotation = 0,
): Promise<UploadPicture> {
  const turned = await uprightTurned(bytes, codec, rotation, reducedSize);
  return {
    bytes: await codec.encodeJpeg(turned, REDUCED_QUALITY),
    width: turned.width,
    height: turned.height,
  };
}

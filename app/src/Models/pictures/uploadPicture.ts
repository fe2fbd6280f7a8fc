import type { PictureCodec } from '../../platform/imageCodec';
import type { Size } from '../CropCalculator';
import { decodeUpright } from './imageCropping';

/** How pages are sent to the service: JPEG quality 0.3 with a floor of 1080 x 1920. */
export const UPLOAD_QUALITY = 0.3;
export const UPLOAD_MIN_SHORT_SIDE = 1080;
export const UPLOAD_MIN_LONG_SIDE = 1920;

export interface UploadPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * The size a picture is sent at: scaled down, keeping its shape, only as far as its shorter
 * side stays at least 1080 and its longer at least 1920; never enlarged.
 */
export function uploadSize({ width, height }: Size): Size {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  const scale = Math.min(1, Math.max(UPLOAD_MIN_SHORT_SIDE / short, UPLOAD_MIN_LONG_SIDE / long));
  if (scale === 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * A page as it is uploaded: upright from its EXIF orientation, then turned by `rotation`
 * degrees (clockwise, whole quarter turns), scaled by `uploadSize`, JPEG without metadata.
 */
export async function reencodeForUpload(
  bytes: Uint8Array,
  codec: PictureCodec,
  rotation = 0,
): Promise<UploadPicture> {
  // Scaled while decoding, before any turn: the floor does not care which side is which.
  const upright = await decodeUpright(bytes, codec, uploadSize);
  const turned = codec.rotate(upright, Math.round(rotation / 90));
  return {
    bytes: await codec.encodeJpeg(turned, UPLOAD_QUALITY),
    width: turned.width,
    height: turned.height,
  };
}

import type { Rect } from '../CropCalculator';
import type { PictureCodec, Raster, SizeRule } from '../../platform/imageCodec';

/** A decoded picture, already upright. */
export type DecodedImage = Raster;

/** The picture and the rectangle to cut from it, in picture pixels. */
export type CropRequest = [DecodedImage, Rect];

/** Clockwise quarter turns that make a picture of this EXIF orientation upright. */
const UPRIGHT_TURNS: Readonly<Record<number, number>> = { 3: 2, 6: 1, 8: 3 };

/**
 * Decodes PNG, else JPEG, at the size `sizeFor` picks (the full size without it), and turns
 * the picture upright from its EXIF orientation unless the decoder already did.
 */
export async function decodeUpright(
  bytes: Uint8Array,
  codec: PictureCodec,
  sizeFor?: SizeRule,
): Promise<DecodedImage> {
  const picture =
    (await codec.decodePng(bytes, sizeFor)) ?? (await codec.decodeJpeg(bytes, sizeFor));
  if (!picture) throw new Error('The picture is neither a PNG nor a JPEG');
  const orientation = await codec.orientationToApply(bytes);
  return codec.rotate(picture, UPRIGHT_TURNS[orientation] ?? 0);
}

/** Decodes PNG or JPEG bytes and turns the picture upright from its EXIF orientation. */
export function _fromByteData(bytes: Uint8Array, codec: PictureCodec): Promise<DecodedImage> {
  return decodeUpright(bytes, codec);
}

// Box units times the pixel ratio land a hair under whole numbers (1753.9999999 for 1754);
// that much is rounding error, not a part of a pixel to drop.
const ROUNDING_ERROR = 1e-6;
const whole = (value: number) => Math.trunc(value + Math.sign(value) * ROUNDING_ERROR);

/** The whole-pixel region of a crop request: each value truncated toward zero. */
export function cropRegion([, rect]: CropRequest): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  return {
    x: whole(rect.left),
    y: whole(rect.top),
    width: whole(rect.right - rect.left),
    height: whole(rect.bottom - rect.top),
  };
}

function cut(request: CropRequest, codec: PictureCodec): Raster {
  const { x, y, width, height } = cropRegion(request);
  return codec.copyRegion(request[0], x, y, width, height);
}

/** Cuts the rectangle out of the picture as a PNG (level 6, Paeth on every row). */
export async function _doCrop(request: CropRequest, codec: PictureCodec): Promise<Uint8Array> {
  return codec.encodePng(cut(request, codec));
}

/** The same cut written as JPEG, as the crop activity stores its pictures. */
export async function cropToJpeg(
  request: CropRequest,
  quality: number,
  codec: PictureCodec,
): Promise<Uint8Array> {
  return codec.encodeJpeg(cut(request, codec), quality);
}

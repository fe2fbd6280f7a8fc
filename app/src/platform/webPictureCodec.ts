import {
  isJpeg,
  isPng,
  pixelOperations,
  type PictureCodec,
  type Raster,
  type SizeRule,
} from './imageCodec';

// Pixels as stored: no colour conversion, and no premultiplied alpha to round away.
const DECODE_OPTIONS: ImageBitmapOptions = {
  imageOrientation: 'from-image',
  premultiplyAlpha: 'none',
  colorSpaceConversion: 'none',
};

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context on an OffscreenCanvas');
  return ctx;
}

function rasterOf(ctx: OffscreenCanvasRenderingContext2D, width: number, height: number): Raster {
  const { data } = ctx.getImageData(0, 0, width, height);
  return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

/** Draws a picture or a camera frame into a raster. */
export function rasterOfImage(image: ImageBitmap): Raster {
  const ctx = context(new OffscreenCanvas(image.width, image.height));
  ctx.drawImage(image, 0, 0);
  return rasterOf(ctx, image.width, image.height);
}

function canvasOf(picture: Raster): OffscreenCanvas {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const pixels = new Uint8ClampedArray(
    picture.data.buffer as ArrayBuffer,
    picture.data.byteOffset,
    picture.data.byteLength,
  );
  context(canvas).putImageData(new ImageData(pixels, picture.width, picture.height), 0, 0);
  return canvas;
}

async function decode(bytes: Uint8Array, type: string, sizeFor?: SizeRule): Promise<Raster | null> {
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type }),
      DECODE_OPTIONS,
    );
  } catch {
    return null;
  }
  try {
    const size = sizeFor?.(image);
    if (size && (size.width !== image.width || size.height !== image.height)) {
      // Scaled as a bitmap: only the small picture's pixels are ever read out.
      const scaled = await createImageBitmap(image, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      });
      image.close();
      image = scaled;
    }
    return rasterOfImage(image);
  } finally {
    image.close();
  }
}

async function encodeJpegFrom(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A camera frame as JPEG; the frame is closed. */
export async function encodeFrameAsJpeg(
  frame: ImageBitmap,
  quality: number,
): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  context(canvas).drawImage(frame, 0, 0);
  frame.close();
  return {
    bytes: await encodeJpegFrom(canvas, quality),
    width: canvas.width,
    height: canvas.height,
  };
}

/**
 * The browser's codec, for the image worker. Its decoder turns pictures upright from their
 * EXIF orientation (Chromium does so even when asked not to), so nothing is left to turn.
 */
export const webPictureCodec = {
  ...pixelOperations,
  decodePng: (bytes: Uint8Array, sizeFor?: SizeRule) =>
    isPng(bytes) ? decode(bytes, 'image/png', sizeFor) : Promise.resolve(null),
  decodeJpeg: (bytes: Uint8Array, sizeFor?: SizeRule) =>
    isJpeg(bytes) ? decode(bytes, 'image/jpeg', sizeFor) : Promise.resolve(null),
  orientationToApply: () => Promise.resolve(1),
  encodeJpeg: (picture, quality) => encodeJpegFrom(canvasOf(picture), quality),
} satisfies PictureCodec;

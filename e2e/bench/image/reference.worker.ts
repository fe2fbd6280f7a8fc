import * as Comlink from 'comlink';
import { PNG } from 'pngjs/browser';
import { copyRegion, type Raster } from '../../../app/src/platform/imageCodec';
import { webPictureCodec } from '../../../app/src/platform/webPictureCodec';
import type { Region } from './harness';

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

async function pngBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The same work done the browser's own way, and with pngjs in place of our PNG encoder. */
const reference = {
  /** Decode, crop and PNG by OffscreenCanvas alone (the browser picks filter and level). */
  async canvasCrop(bytes: Uint8Array, r: Region): Promise<Uint8Array> {
    const image = await createImageBitmap(blobOf(bytes), { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(r.width, r.height);
    canvas.getContext('2d')!.drawImage(image, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    image.close();
    return pngBytes(await canvas.convertToBlob({ type: 'image/png' }));
  },

  /** Our decode and crop, then pngjs at level 6 with the Paeth filter and zlib's own strategy. */
  async pngjsCrop(bytes: Uint8Array, r: Region): Promise<Uint8Array> {
    const picture = (await webPictureCodec.decodeJpeg(bytes)) as Raster;
    const cut = copyRegion(picture, r.x, r.y, r.width, r.height);
    const png = new PNG({ width: cut.width, height: cut.height });
    png.data = cut.data as unknown as Buffer;
    return new Uint8Array(
      PNG.sync.write(png, {
        colorType: 2,
        inputColorType: 6,
        filterType: 4,
        deflateLevel: 6,
        deflateStrategy: 0,
      }),
    );
  },

  /** Upright, scaled and JPEG by OffscreenCanvas alone. */
  async canvasReencode(bytes: Uint8Array, width: number, height: number, quality: number) {
    const image = await createImageBitmap(blobOf(bytes), {
      imageOrientation: 'from-image',
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    image.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

export type Reference = typeof reference;
Comlink.expose(reference);

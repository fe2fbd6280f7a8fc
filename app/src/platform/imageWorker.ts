import * as Comlink from 'comlink';
import type { Raster } from './imageCodec';

/** A rectangle in picture pixels. */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An encoded cut, with the picture it was cut from handed back. */
export interface CropResult {
  bytes: Uint8Array;
  picture: Raster;
}

/** The box round the writing (null: none found), with the picture handed back. */
export interface WritingResult {
  box: PixelRect | null;
  picture: Raster;
}

export interface EncodedPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** What the image worker module exposes: plain values in, plain values out. */
export interface ImageWorkerApi {
  /** Decodes PNG or JPEG bytes into an upright picture; fails on anything else. */
  fromByteData(bytes: Uint8Array): Promise<Raster>;
  /** Where the writing lies on the picture, with a margin; null for the whole picture. */
  findWriting(picture: Raster): Promise<WritingResult>;
  /** Cuts `rect` out as PNG. */
  doCrop(picture: Raster, rect: PixelRect): Promise<CropResult>;
  /** Cuts `rect` out as JPEG at `quality` (0 to 1). */
  cropToJpeg(picture: Raster, rect: PixelRect, quality: number): Promise<CropResult>;
  /**
   * A page as it is uploaded: upright, turned by `rotation` degrees, long side at most 1920,
   * JPEG at the highest quality that fits in 150 KB.
   */
  reencodeForUpload(bytes: Uint8Array, rotation: number): Promise<EncodedPicture>;
  /** The crop screen's picture: upright, turned by `rotation` degrees, scaled down, JPEG 0.3. */
  reduceSize(bytes: Uint8Array, rotation: number): Promise<EncodedPicture>;
  /** Any picture the browser reads, upright, as JPEG at `quality`. */
  toJpeg(bytes: Uint8Array, quality: number): Promise<EncodedPicture>;
}

/**
 * The picture work that never runs on the interface thread. Bytes passed in stay the
 * caller's; a picture passed in is handed over and comes back in the result.
 */
export interface ImageWorker extends ImageWorkerApi {
  /** A frame grabbed from the camera, as JPEG at `quality`; the frame is handed over. */
  encodeFrame(frame: ImageBitmap, quality: number): Promise<EncodedPicture>;
}

/** The worker module's own surface: the API plus what only a browser can do. */
export type ImageWorkerModule = ImageWorkerApi & Pick<ImageWorker, 'encodeFrame'>;

function ownedCopy(bytes: Uint8Array): Uint8Array {
  return bytes.slice();
}

/** One module Web Worker behind Comlink, started on first use. */
export class WebImageWorker implements ImageWorker {
  private remote: Comlink.Remote<ImageWorkerModule> | null = null;

  private worker(): Comlink.Remote<ImageWorkerModule> {
    this.remote ??= Comlink.wrap<ImageWorkerModule>(
      new Worker(new URL('../workers/image.worker.ts', import.meta.url), { type: 'module' }),
    );
    return this.remote;
  }

  fromByteData(bytes: Uint8Array): Promise<Raster> {
    const copy = ownedCopy(bytes);
    return this.worker().fromByteData(Comlink.transfer(copy, [copy.buffer]));
  }

  findWriting(picture: Raster): Promise<WritingResult> {
    return this.worker().findWriting(Comlink.transfer(picture, [picture.data.buffer]));
  }

  doCrop(picture: Raster, rect: PixelRect): Promise<CropResult> {
    return this.worker().doCrop(Comlink.transfer(picture, [picture.data.buffer]), rect);
  }

  cropToJpeg(picture: Raster, rect: PixelRect, quality: number): Promise<CropResult> {
    return this.worker().cropToJpeg(
      Comlink.transfer(picture, [picture.data.buffer]),
      rect,
      quality,
    );
  }

  reencodeForUpload(bytes: Uint8Array, rotation: number): Promise<EncodedPicture> {
    const copy = ownedCopy(bytes);
    return this.worker().reencodeForUpload(Comlink.transfer(copy, [copy.buffer]), rotation);
  }

  reduceSize(bytes: Uint8Array, rotation: number): Promise<EncodedPicture> {
    const copy = ownedCopy(bytes);
    return this.worker().reduceSize(Comlink.transfer(copy, [copy.buffer]), rotation);
  }

  toJpeg(bytes: Uint8Array, quality: number): Promise<EncodedPicture> {
    const copy = ownedCopy(bytes);
    return this.worker().toJpeg(Comlink.transfer(copy, [copy.buffer]), quality);
  }

  encodeFrame(frame: ImageBitmap, quality: number): Promise<EncodedPicture> {
    return this.worker().encodeFrame(Comlink.transfer(frame, [frame]), quality);
  }
}

/**
 * The worker's functions run in this thread, for tests. Values cross by structured clone
 * with the same transfers as the real worker, so a caller that keeps a handed-over picture
 * finds it empty here too.
 */
export class MemoryImageWorker implements ImageWorker {
  readonly calls: string[] = [];

  constructor(private readonly api: ImageWorkerApi) {}

  private async run<T>(name: string, work: () => Promise<T>): Promise<T> {
    this.calls.push(name);
    return work();
  }

  private static handOver(picture: Raster): Raster {
    return structuredClone(picture, { transfer: [picture.data.buffer] });
  }

  fromByteData(bytes: Uint8Array): Promise<Raster> {
    return this.run('fromByteData', () => this.api.fromByteData(ownedCopy(bytes)));
  }

  findWriting(picture: Raster): Promise<WritingResult> {
    const mine = MemoryImageWorker.handOver(picture);
    return this.run('findWriting', () => this.api.findWriting(mine));
  }

  doCrop(picture: Raster, rect: PixelRect): Promise<CropResult> {
    const mine = MemoryImageWorker.handOver(picture);
    return this.run('doCrop', () => this.api.doCrop(mine, { ...rect }));
  }

  cropToJpeg(picture: Raster, rect: PixelRect, quality: number): Promise<CropResult> {
    const mine = MemoryImageWorker.handOver(picture);
    return this.run('cropToJpeg', () => this.api.cropToJpeg(mine, { ...rect }, quality));
  }

  reencodeForUpload(bytes: Uint8Array, rotation: number): Promise<EncodedPicture> {
    return this.run('reencodeForUpload', () =>
      this.api.reencodeForUpload(ownedCopy(bytes), rotation),
    );
  }

  reduceSize(bytes: Uint8Array, rotation: number): Promise<EncodedPicture> {
    return this.run('reduceSize', () => this.api.reduceSize(ownedCopy(bytes), rotation));
  }

  toJpeg(bytes: Uint8Array, quality: number): Promise<EncodedPicture> {
    return this.run('toJpeg', () => this.api.toJpeg(ownedCopy(bytes), quality));
  }

  encodeFrame(): Promise<EncodedPicture> {
    return Promise.reject(new Error('camera frames exist only in a browser'));
  }
}

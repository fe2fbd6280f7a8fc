/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import type { Raster } from '../platform/imageCodec';
import type { ImageWorkerModule } from '../platform/imageWorker';
import { encodeFrameAsJpeg, webPictureCodec } from '../platform/webPictureCodec';
import { makeImageWorkerApi } from '../Models/pictures/imageWorkerApi';

const api = makeImageWorkerApi(webPictureCodec);

// Results go back as transfers: nothing is copied on the interface thread's side.
const sent = <T extends { bytes: Uint8Array }>(value: T) =>
  Comlink.transfer(value, [value.bytes.buffer]);
/**
 * A raster keeps its pixels in `data`, not `bytes`, so `sent` doesn't fit. Once posted, the buffer
 * is detached here and the picture can't be read again in this worker.
 */
const sentPicture = (picture: Raster) => Comlink.transfer(picture, [picture.data.buffer]);

const worker: ImageWorkerModule = {
  fromByteData: async (bytes) => sentPicture(await api.fromByteData(bytes)),
  findWriting: async (picture) => {
    const result = await api.findWriting(picture);
    // Only the pixel buffer is moved; the result's other fields are cloned as usual.
    return Comlink.transfer(result, [result.picture.data.buffer]);
  },
  doCrop: async (picture, rect) => {
    const result = await api.doCrop(picture, rect);
    // The JPEG and the picture must sit in separate buffers: a transfer list naming one buffer
    // twice throws.
    return Comlink.transfer(result, [result.bytes.buffer, result.picture.data.buffer]);
  },
  cropToJpeg: async (picture, rect, quality) => {
    const result = await api.cropToJpeg(picture, rect, quality);
    return Comlink.transfer(result, [result.bytes.buffer, result.picture.data.buffer]);
  },
  reencodeForUpload: async (bytes, rotation) => sent(await api.reencodeForUpload(bytes, rotation)),
  reduceSize: async (bytes, rotation) => sent(await api.reduceSize(bytes, rotation)),
  toJpeg: async (bytes, quality) => sent(await api.toJpeg(bytes, quality)),
  // Goes straight to the codec's frame encoder, not through `api`.
  encodeFrame: async (frame, quality) => sent(await encodeFrameAsJpeg(frame, quality)),
};

Comlink.expose(worker);

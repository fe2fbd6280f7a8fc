/*
 * Binds one codec to the picture functions, so that callers pass only pictures, bytes and numbers.
 * Calls that take a decoded picture give it back beside their result, while those that take
 * encoded bytes decode them anew on each call and keep nothing between calls.
 */
import type { PictureCodec } from '../../platform/imageCodec';
import type { ImageWorkerApi } from '../../platform/imageWorker';
import { findWriting } from './findWriting';
import { _doCrop, _fromByteData, cropToJpeg } from './imageCropping';
import { reduceSize, reencodeForUpload } from './uploadPicture';

/** The image worker's functions over one codec: the browser's in the worker, a script's in tests. */
export function makeImageWorkerApi(codec: PictureCodec): ImageWorkerApi {
  return {
    fromByteData: (bytes) => _fromByteData(bytes, codec),
    findWriting: async (picture) => ({ box: findWriting(picture), picture }),
    doCrop: async (picture, rect) => ({ bytes: await _doCrop([picture, rect], codec), picture }),
    cropToJpeg: async (picture, rect, quality) => ({
      bytes: await cropToJpeg([picture, rect], quality, codec),
      picture,
    }),
    reencodeForUpload: (bytes, rotation) => reencodeForUpload(bytes, codec, rotation),
    reduceSize: (bytes, rotation) => reduceSize(bytes, codec, rotation),
    // No size rule is passed, so the picture keeps its full size. Width and height are those after
    // the EXIF turn: a stored 1200x1600 with orientation 6 reports 1600x1200.
    toJpeg: async (bytes, quality) => {
      const picture = await _fromByteData(bytes, codec);
      return {
        bytes: await codec.encodeJpeg(picture, quality),
        width: picture.width,
        height: picture.height,
      };
    },
  };
}

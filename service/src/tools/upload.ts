import type { Context, MiddlewareHandler } from 'hono';
import type { Picture, PictureFormat } from '../ai/engine';
import type { Settings } from '../settings';
import { HttpError, limitBody } from '../http';

/** The picture format read from the leading bytes; declared part types are never trusted. */
export function sniffPicture(bytes: Uint8Array): PictureFormat | undefined {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 8 && png.every((v, i) => b[i] === v)) return 'png';
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/** Room for the multipart framing around the files themselves. */
export function uploadBodyLimit(settings: Settings): MiddlewareHandler {
  return limitBody(settings.uploadMaxTotalBytes + 64 * 1024 + settings.uploadMaxFiles * 1024);
}

type FormEntry = ReturnType<FormData['getAll']>[number];

async function formOf(c: Context): Promise<FormData> {
  const type = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data/i.test(type)) {
    throw new HttpError(400, 'The body must be a multipart form with the pictures');
  }
  try {
    return await c.req.raw.formData();
  } catch {
    throw new HttpError(400, 'The multipart form could not be read');
  }
}

async function picturesOf(files: FormEntry[], settings: Settings): Promise<Picture[]> {
  if (files.length > settings.uploadMaxFiles) {
    throw new HttpError(413, `At most ${settings.uploadMaxFiles} pictures can be sent at once`);
  }
  let total = 0;
  const pictures: Picture[] = [];
  for (const [i, entry] of files.entries()) {
    if (typeof entry === 'string') throw new HttpError(400, `Part ${i + 1} is not a file`);
    if (entry.size > settings.uploadMaxFileBytes) {
      throw new HttpError(413, `Picture ${i + 1} is larger than the limit`);
    }
    total += entry.size;
    if (total > settings.uploadMaxTotalBytes) {
      throw new HttpError(413, 'The pictures together are larger than the limit');
    }
    const bytes = new Uint8Array(await entry.arrayBuffer());
    const format = sniffPicture(bytes);
    if (!format) throw new HttpError(400, `Picture ${i + 1} is not a JPEG, PNG or WebP picture`);
    pictures.push({ bytes, format });
  }
  return pictures;
}

/** The one picture of a single-image form (field "file"). */
export async function singlePicture(c: Context, settings: Settings): Promise<Picture> {
  const files = (await formOf(c)).getAll('file');
  if (files.length !== 1) throw new HttpError(400, 'Send exactly one picture in the field "file"');
  return (await picturesOf(files, settings))[0]!;
}

/** The pages of a multi-image form (field "files", in order). */
export async function pagePictures(c: Context, settings: Settings): Promise<Picture[]> {
  const form = await formOf(c);
  const number = form.get('number');
  if (number !== null && (typeof number !== 'string' || !/^\d{1,6}$/.test(number.trim()))) {
    throw new HttpError(400, '"number" must be a whole number');
  }
  const files = form.getAll('files');
  if (files.length === 0)
    throw new HttpError(400, 'Send at least one picture in the field "files"');
  return picturesOf(files, settings);
}

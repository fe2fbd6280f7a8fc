import { Readable } from 'node:stream';
import { Busboy, type BusboyInstance } from '@fastify/busboy';
import { forms } from '@quelmo/contract';
import type { Context, MiddlewareHandler } from 'hono';
import type { Picture } from '../ai/engine';
import type { Settings } from '../settings';
import { HttpError, limitBody } from '../http';
import { checkedPicture } from './picture';

/** Room for the multipart framing around the files themselves. */
export function uploadBodyLimit(settings: Settings): MiddlewareHandler {
  return limitBody(settings.uploadMaxTotalBytes + 64 * 1024 + settings.uploadMaxFiles * 1024);
}

interface Form {
  fields: Map<string, string[]>;
  /** File parts of the field asked for, in order. */
  files: Uint8Array[];
}

const tooMany = (settings: Settings) =>
  new HttpError(413, `At most ${settings.uploadMaxFiles} pictures can be sent at once`);

/**
 * Reads a multipart form as it streams in, stopping at the first limit it passes (parts, files,
 * sizes): a body of a million tiny parts is refused after the first few, not parsed whole.
 */
async function formOf(c: Context, settings: Settings, fileField: string): Promise<Form> {
  const type = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data/i.test(type)) {
    throw new HttpError(400, 'The body must be a multipart form with the pictures');
  }
  let parser: BusboyInstance;
  try {
    parser = new Busboy({
      headers: { 'content-type': type },
      limits: {
        files: settings.uploadMaxFiles,
        fileSize: settings.uploadMaxFileBytes,
        // The "number" field, and a few more a client may add.
        fields: 8,
        fieldSize: 1024,
        parts: settings.uploadMaxFiles + 8,
      },
    });
  } catch {
    throw new HttpError(400, 'The multipart form could not be read');
  }
  const body = c.req.raw.body;
  if (!body) throw new HttpError(400, 'The multipart form could not be read');
  const source = Readable.fromWeb(body as import('node:stream/web').ReadableStream);

  return new Promise<Form>((resolve, reject) => {
    const form: Form = { fields: new Map(), files: [] };
    let total = 0;
    let settled = false;
    const stop = (err: unknown) => {
      if (settled) return;
      settled = true;
      source.unpipe(parser);
      source.destroy();
      reject(err);
    };
    parser.on('file', (name: string, stream: NodeJS.ReadableStream) => {
      // A body cut off inside a file fails that file's stream too: without a listener that
      // error would end the process.
      stream.on('error', () => stop(new HttpError(400, 'The multipart form could not be read')));
      if (name !== fileField) {
        stream.resume();
        return;
      }
      const n = form.files.length + 1;
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => {
        total += chunk.length;
        if (total > settings.uploadMaxTotalBytes) {
          stop(new HttpError(413, 'The pictures together are larger than the limit'));
        } else chunks.push(chunk);
      });
      stream.on('limit', () => stop(new HttpError(413, `Picture ${n} is larger than the limit`)));
      stream.on('end', () => {
        if (!settled) form.files[n - 1] = new Uint8Array(Buffer.concat(chunks));
      });
      form.files.length = n;
    });
    parser.on('field', (name: string, value: string, _nameCut: boolean, valueCut: boolean) => {
      if (name === fileField)
        stop(new HttpError(400, `Part ${form.files.length + 1} is not a file`));
      else if (valueCut) stop(new HttpError(400, `"${name}" is too long`));
      else form.fields.set(name, [...(form.fields.get(name) ?? []), value]);
    });
    parser.on('filesLimit', () => stop(tooMany(settings)));
    parser.on('partsLimit', () => stop(tooMany(settings)));
    parser.on('fieldsLimit', () => stop(new HttpError(400, 'The form has too many fields')));
    parser.on('error', () => stop(new HttpError(400, 'The multipart form could not be read')));
    parser.on('finish', () => {
      if (settled) return;
      settled = true;
      resolve(form);
    });
    // A body cut short, or stopped by the size limit, fails with the stream's own error.
    source.on('error', stop);
    source.pipe(parser);
  });
}

function picturesOf(files: Uint8Array[]): Picture[] {
  return files.map((bytes, i) => checkedPicture(bytes, i + 1));
}

/** The one picture of a single-image form (field "file"). */
export async function singlePicture(c: Context, settings: Settings): Promise<Picture> {
  const { files } = await formOf(c, settings, forms.single.field);
  if (files.length !== 1) throw new HttpError(400, 'Send exactly one picture in the field "file"');
  return picturesOf(files)[0]!;
}

/** The pages of a multi-image form (field "files", in order). */
export async function pagePictures(c: Context, settings: Settings): Promise<Picture[]> {
  const { fields, files } = await formOf(c, settings, forms.pages.field);
  const number = fields.get(forms.pages.countField);
  if (number !== undefined && (number.length !== 1 || !/^\d{1,6}$/.test(number[0]!.trim()))) {
    throw new HttpError(400, '"number" must be a whole number');
  }
  if (files.length === 0) {
    throw new HttpError(400, 'Send at least one picture in the field "files"');
  }
  return picturesOf(files);
}

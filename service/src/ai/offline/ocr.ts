import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { createWorker, type Worker as TesseractWorker } from 'tesseract.js';
import { EngineRefusal, type Picture } from '../engine.js';

const require = createRequire(import.meta.url);
// The traineddata ships inside the npm package; nothing is ever fetched.
const LANG_DIR = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
);

interface Prepared {
  png: Uint8Array;
  width: number;
  height: number;
  orientation: number;
}

type Reply = { id: number; error?: string } & Partial<Prepared>;

/** One picture worker and one tesseract worker, both started on first use and then kept. */
export class PageReader {
  private tesseract: Promise<TesseractWorker> | undefined;
  private pictures: Worker | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  /** Milliseconds the tesseract worker took to start, once it has. */
  startupMs: number | undefined;

  private ocr(): Promise<TesseractWorker> {
    if (!this.tesseract) {
      const started = performance.now();
      this.tesseract = createWorker('eng', 1, {
        langPath: LANG_DIR,
        cacheMethod: 'none',
        gzip: true,
      }).then((worker) => {
        this.startupMs = performance.now() - started;
        return worker;
      });
      // A failed start must not poison every later request.
      this.tesseract.catch(() => {
        this.tesseract = undefined;
      });
    }
    return this.tesseract;
  }

  private pictureWorker(): Worker {
    if (!this.pictures) {
      const worker = new Worker(new URL('./picture-worker.mjs', import.meta.url));
      worker.unref();
      worker.on('message', (reply: Reply) => {
        this.waiting.get(reply.id)?.(reply);
        this.waiting.delete(reply.id);
      });
      worker.on('error', (error) => this.failAll(error.message));
      worker.on('exit', () => {
        this.pictures = undefined;
        this.failAll('picture worker stopped');
      });
      this.pictures = worker;
    }
    return this.pictures;
  }

  private failAll(message: string): void {
    for (const resolve of this.waiting.values()) resolve({ id: -1, error: message });
    this.waiting.clear();
  }

  /** Upright, grey, contrast-stretched PNG of a JPEG or PNG page. */
  prepare(picture: Picture): Promise<Prepared> {
    const id = this.nextId++;
    const worker = this.pictureWorker();
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) => {
        if (reply.error !== undefined || !reply.png) {
          reject(new EngineRefusal(`The picture could not be read (${reply.error ?? 'no data'}).`));
        } else {
          resolve(reply as Prepared);
        }
      });
      worker.postMessage({ id, bytes: picture.bytes, format: picture.format });
    });
  }

  /** The text of one page, lines kept, blocks separated by an empty line. */
  async read(picture: Picture, signal?: AbortSignal): Promise<string> {
    signal?.throwIfAborted();
    const ocr = this.ocr();
    // tesseract reads WebP itself; our decoders cover JPEG and PNG.
    const image =
      picture.format === 'webp'
        ? Buffer.from(picture.bytes)
        : Buffer.from((await this.prepare(picture)).png);
    signal?.throwIfAborted();
    const worker = await ocr;
    signal?.throwIfAborted();
    try {
      const { data } = await worker.recognize(image);
      return data.text;
    } catch (error) {
      throw new EngineRefusal(`The picture could not be read (${String(error)}).`);
    }
  }

  /** Starts the tesseract worker ahead of the first picture. */
  async warm(): Promise<void> {
    await this.ocr();
  }

  async close(): Promise<void> {
    const tesseract = this.tesseract;
    this.tesseract = undefined;
    if (tesseract) await (await tesseract.catch(() => undefined))?.terminate();
    const pictures = this.pictures;
    this.pictures = undefined;
    await pictures?.terminate();
  }
}

import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { createWorker, type Worker as TesseractWorker } from 'tesseract.js';
import { EngineRefusal, type Picture } from '../engine.js';
import { OneAtATime, withinBudget } from './budget.js';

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

const unreadable = (detail: string) =>
  new EngineRefusal(
    [
      `The picture could not be read (${detail}). Please take the photo again.`,
      'Sawirka lama akhrin karo. Fadlan mar kale sawir qaad.',
    ].join('\n'),
  );

/** A tesseract worker and the promise that fails when its thread dies. */
interface Ocr {
  worker: TesseractWorker;
  died: Promise<never>;
}

/**
 * One picture worker and one tesseract worker, both started on first use and kept. Either one
 * that fails, dies or runs past the time budget is dropped and started afresh for the next
 * picture, so a hostile picture fails its own request and nothing else.
 */
export class PageReader {
  private tesseract: Promise<Ocr> | undefined;
  private pictures: Worker | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, { worker: Worker; settle: (reply: Reply) => void }>();
  private readonly ocrTurns = new OneAtATime();
  /** Milliseconds the tesseract worker took to start, once it has. */
  startupMs: number | undefined;
  /** Workers started afresh after one failed or ran too long. */
  restarts = 0;

  constructor(public budgetMs = 30_000) {}

  private ocr(): Promise<Ocr> {
    if (!this.tesseract) {
      const started = performance.now();
      const starting = createWorker('eng', 1, {
        langPath: LANG_DIR,
        cacheMethod: 'none',
        gzip: true,
        // Without a handler the library throws a refused job outside any try, which ends the
        // process; its promise is rejected either way.
        errorHandler: () => undefined,
      }).then((worker) => {
        this.startupMs = performance.now() - started;
        const thread = (worker as unknown as { worker: Worker }).worker;
        const died = new Promise<never>((_, reject) => {
          thread.once('error', (err) => reject(unreadable(`reader failed: ${err.message}`)));
          thread.once('exit', () => reject(unreadable('reader stopped')));
        });
        died.catch(() => {
          if (this.tesseract === starting) this.tesseract = undefined;
        });
        return { worker, died };
      });
      this.tesseract = starting;
      // A failed start must not poison every later request.
      starting.catch(() => {
        if (this.tesseract === starting) this.tesseract = undefined;
      });
    }
    return this.tesseract;
  }

  private dropOcr(ocr: Ocr): void {
    this.restarts++;
    this.tesseract = undefined;
    void ocr.worker.terminate().catch(() => undefined);
  }

  private pictureWorker(): Worker {
    if (!this.pictures) {
      const worker = new Worker(new URL('./picture-worker.mjs', import.meta.url));
      worker.unref();
      worker.on('message', (reply: Reply) => {
        this.waiting.get(reply.id)?.settle(reply);
        this.waiting.delete(reply.id);
      });
      worker.on('error', (error) => this.failAll(worker, error.message));
      worker.on('exit', () => {
        if (this.pictures === worker) this.pictures = undefined;
        this.failAll(worker, 'picture worker stopped');
      });
      this.pictures = worker;
    }
    return this.pictures;
  }

  /** Fails the pictures that were waiting on `worker`, and only those. */
  private failAll(worker: Worker, message: string): void {
    for (const [id, wait] of this.waiting) {
      if (wait.worker !== worker) continue;
      this.waiting.delete(id);
      wait.settle({ id, error: message });
    }
  }

  /** Upright, grey, contrast-stretched PNG of a JPEG or PNG page. */
  prepare(picture: Picture): Promise<Prepared> {
    const id = this.nextId++;
    const worker = this.pictureWorker();
    const prepared = new Promise<Prepared>((resolve, reject) => {
      this.waiting.set(id, {
        worker,
        settle: (reply) => {
          if (reply.error !== undefined || !reply.png) reject(unreadable(reply.error ?? 'no data'));
          else resolve(reply as Prepared);
        },
      });
      worker.postMessage({ id, bytes: picture.bytes, format: picture.format });
    });
    return withinBudget(prepared, this.budgetMs, () => {
      // Every picture waiting on this worker fails with it; the next one gets a new worker.
      this.restarts++;
      this.waiting.delete(id);
      if (this.pictures === worker) this.pictures = undefined;
      void worker.terminate();
    });
  }

  /** The text of one page, lines kept, blocks separated by an empty line. */
  async read(picture: Picture, signal?: AbortSignal): Promise<string> {
    signal?.throwIfAborted();
    // tesseract reads WebP itself; our decoders cover JPEG and PNG.
    const image =
      picture.format === 'webp'
        ? Buffer.from(picture.bytes)
        : Buffer.from((await this.prepare(picture)).png);
    signal?.throwIfAborted();
    // One page at a time, so the budget counts this page's own time, not a queue's.
    return this.ocrTurns.run(async () => {
      const ocr = await this.ocr();
      const recognised = ocr.worker.recognize(image).catch((error: unknown) => {
        throw unreadable(String(error).replace(/^(Error: )+/, ''));
      });
      recognised.catch(() => undefined);
      const { data } = await withinBudget(Promise.race([recognised, ocr.died]), this.budgetMs, () =>
        this.dropOcr(ocr),
      );
      return data.text;
    }, signal);
  }

  /** Starts the tesseract worker ahead of the first picture. */
  async warm(): Promise<void> {
    await this.ocr();
  }

  async close(): Promise<void> {
    const tesseract = this.tesseract;
    this.tesseract = undefined;
    if (tesseract) await (await tesseract.catch(() => undefined))?.worker.terminate();
    const pictures = this.pictures;
    this.pictures = undefined;
    await pictures?.terminate();
  }
}

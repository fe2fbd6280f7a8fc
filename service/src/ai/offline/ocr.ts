import { rmSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import { gunzip } from 'node:zlib';
import { createWorker, type Worker as TesseractWorker } from 'tesseract.js';
import { EngineRefusal, type Picture } from '../engine.js';
import { OneAtATime, withinBudget } from './budget.js';

const require = createRequire(import.meta.url);
const unzip = promisify(gunzip);
// The traineddata ships inside the npm package; nothing is ever fetched.
const LANG_FILE = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
  'eng.traineddata.gz',
);
const FOLDER_PREFIX = 'quelmo-ocr-';
const FOLDER_PID = /^quelmo-ocr-(\d+)-/;

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Removes the folders of processes that ended without their exit handler (kill -9). */
async function sweep(): Promise<void> {
  for (const name of await readdir(tmpdir()).catch(() => [])) {
    const pid = Number(FOLDER_PID.exec(name)?.[1]);
    if (!pid || pid === process.pid || alive(pid)) continue;
    await rm(path.join(tmpdir(), name), { recursive: true, force: true }).catch(() => undefined);
  }
}

/**
 * A private folder holding the language data unpacked, made once a process. Unpacking it here,
 * not in the reader's own thread, matters: a worker thread terminated while node:zlib sets up a
 * stream aborts the whole process.
 */
let unpacked: Promise<string> | undefined;
function languageDir(): Promise<string> {
  if (unpacked) return unpacked;
  const attempt = (async () => {
    await sweep();
    const dir = await mkdtemp(path.join(tmpdir(), `${FOLDER_PREFIX}${process.pid}-`));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    await writeFile(path.join(dir, 'eng.traineddata'), await unzip(await readFile(LANG_FILE)));
    return dir;
  })();
  unpacked = attempt;
  // A failed unpack (a full disk) is tried again by the next reader.
  attempt.catch(() => {
    if (unpacked === attempt) unpacked = undefined;
  });
  return attempt;
}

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
      const starting = languageDir()
        .then((langPath) =>
          createWorker('eng', 1, {
            langPath,
            gzip: false,
            cacheMethod: 'none',
            // Without a handler the library throws a refused job outside any try, which ends the
            // process; its promise is rejected either way.
            errorHandler: () => undefined,
          }),
        )
        .then((worker) => {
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

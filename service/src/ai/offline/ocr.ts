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
import { Lanes, type LaneKind } from './lanes.js';
import sharp from 'sharp';
import { inkBoxes } from './page.mjs';
import {
  boxKey,
  labelEnd,
  pageLines,
  relabelled,
  readPageText,
  unsureFigures,
  unsurePowers,
  type Box,
  type ReadLine,
  type ReadPage,
} from './read-lines.js';
import { crossChecked, doubtfulLines, firstText } from './second-read.js';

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
export function languageDir(): Promise<string> {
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

/** A page made ready for the reader: cut to its writing, straightened, scaled. */
export interface Prepared {
  /** PNG of the page; absent when no writing was found on it. */
  png?: Uint8Array;
  /** Boxes of the pieces of ink on the PNG, four numbers each. */
  marks?: Int32Array;
  /** The page bore grain or speckle and no lines of writing. */
  noise?: boolean;
  width: number;
  height: number;
}

type Reply = { id: number; error?: string } & Partial<Prepared>;

const unreadable = (detail: string) =>
  new EngineRefusal(
    [
      `The picture could not be read (${detail}). Please take the photo again.`,
      'Sawirka lama akhrin karo. Fadlan mar kale sawir qaad.',
    ].join('\n'),
  );

/** A picture whose every line read bore the marks of noise. */
export const NOISE_ONLY = [
  'This photo could not be read: what it shows looks like marks and grain, not clear writing. Try again with the phone closer to the page, the page lying flat, and more light on it.',
  'Sawirkan lama akhrin karo: waxa ka muuqda waa calaamado iyo wasakh, ma aha qoraal cad. Mar kale isku day: telefoonka u soo dhowee bogga, bogga si siman u dhig, iftiin badanna sii.',
].join('\n');

/** A picture thread and the replies it owes. */
interface PictureThread {
  thread: Worker;
  replies: Map<number, (reply: Reply) => void>;
  died: Promise<never>;
}

/** A tesseract worker and the promise that fails when its thread dies. */
interface Ocr {
  worker: TesseractWorker;
  died: Promise<never>;
}

const pictureThreads: LaneKind<PictureThread> = {
  async start() {
    const thread = new Worker(new URL('./picture-worker.mjs', import.meta.url));
    thread.unref();
    const replies = new Map<number, (reply: Reply) => void>();
    thread.on('message', (reply: Reply) => {
      replies.get(reply.id)?.(reply);
      replies.delete(reply.id);
    });
    const died = new Promise<never>((_, reject) => {
      thread.once('error', () => reject(unreadable('picture worker failed')));
      thread.once('exit', () => reject(unreadable('picture worker stopped')));
    });
    died.catch(() => undefined);
    return { thread, replies, died };
  },
  async stop({ thread }) {
    await thread.terminate();
  },
  died: ({ died }) => died,
};

const readers: LaneKind<Ocr> = {
  async start() {
    const worker = await createWorker('eng', 1, {
      langPath: await languageDir(),
      gzip: false,
      cacheMethod: 'none',
      // Without a handler the library throws a refused job outside any try, which ends the
      // process; its promise is rejected either way.
      errorHandler: () => undefined,
    });
    // Prepared pages carry no resolution; this is about what a phone photo of a page holds.
    await worker.setParameters({ user_defined_dpi: '300', tessedit_pageseg_mode: '3' as never });
    const thread = (worker as unknown as { worker: Worker }).worker;
    const died = new Promise<never>((_, reject) => {
      thread.once('error', () => reject(unreadable('reader failed')));
      thread.once('exit', () => reject(unreadable('reader stopped')));
    });
    died.catch(() => undefined);
    return { worker, died };
  },
  async stop({ worker }) {
    await worker.terminate();
  },
  died: ({ died }) => died,
};

// Raised figures are read again one by one; a page with more than this has other trouble.
const MOST_POWERS = 12;

/** A page's grey pixels, decoded once for all the pieces read again from it. */
interface Grey {
  data: Buffer;
  width: number;
  height: number;
}

/** The pixels of one box, copied row by row: no second decode of the whole page. */
function cropGrey(grey: Grey, box: Box): { data: Buffer; width: number; height: number } {
  const x0 = Math.max(0, box.x0);
  const y0 = Math.max(0, box.y0);
  const width = Math.max(1, Math.min(grey.width, box.x1) - x0);
  const height = Math.max(1, Math.min(grey.height, box.y1) - y0);
  const data = Buffer.alloc(width * height, 255);
  for (let y = 0; y < height; y++) {
    const from = (y0 + y) * grey.width + x0;
    grey.data.copy(data, y * width, from, from + width);
  }
  return { data, width, height };
}

/**
 * A mark shaped as a 5, not an S: the ink of its top rows runs as a bar over most of its width
 * out to the right, and starts at its left over a stem that goes straight down, where an S's
 * top is an arc whose left end stands to the right of the curve below it.
 */
export function flatTopped({ data, width, height }: Grey): boolean {
  const ink = (x: number, y: number) => data[y * width + x]! < 160;
  const rows = (from: number, to: number) => {
    let left = width;
    let right = -1;
    for (let y = Math.floor(height * from); y < Math.ceil(height * to); y++)
      for (let x = 0; x < width; x++)
        if (ink(x, y)) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
    return { left, right };
  };
  if (width < height * 0.4) return false;
  const bar = rows(0, 0.15);
  const stem = rows(0.2, 0.4);
  return (
    bar.right - bar.left >= width * 0.6 &&
    bar.right >= width * 0.8 &&
    stem.right - stem.left <= width * 0.45 &&
    Math.abs(stem.left - bar.left) <= width * 0.12
  );
}

/**
 * Each piece read on its own, large, as a single mark. Raised figures are read as digits only;
 * a letter standing where a figure would is read with every letter allowed, so a true letter
 * stays one. Only a sure digit is kept.
 */
async function readAlone(
  worker: TesseractWorker,
  grey: () => Promise<Grey>,
  boxes: (Box & { named?: string })[],
  digitsOnly: boolean,
): Promise<Map<string, string>> {
  const read = new Map<string, string>();
  if (!boxes.length || (digitsOnly && boxes.length > MOST_POWERS)) return read;
  const page = await grey();
  // Figures past the first few stay as the reader named them, or unsure.
  for (const box of boxes.slice(0, MOST_POWERS)) {
    const pad = Math.round((box.y1 - box.y0) * 0.4);
    const cut = cropGrey(page, box);
    const figure = await sharp(cut.data, {
      raw: { width: cut.width, height: cut.height, channels: 1 },
    })
      .extend({ top: pad, bottom: pad, left: pad, right: pad, background: '#ffffff' })
      .resize({ height: 80 })
      .png()
      .toBuffer();
    // Settings given with one page hold for that page only.
    const { data } = await worker.recognize(figure, {
      tessedit_pageseg_mode: '10',
      ...(digitsOnly ? { tessedit_char_whitelist: '0123456789' } : {}),
    } as object);
    const digit = data.text.trim();
    if (/^\d$/.test(digit) && data.confidence >= (digitsOnly ? 70 : 80))
      read.set(boxKey(box), digit);
    // A hand's 5 is read as S even alone; its flat top bar, cornered on its stem, tells it.
    else if (/^[sS§$]$/.test(box.named ?? '') && /^[sS§$]?$/.test(digit) && flatTopped(cut))
      read.set(boxKey(box), '5');
  }
  return read;
}

// Most lines of one page read a second time; past that the page has other trouble.
const MOST_CHECKS = 16;

/**
 * The doubtful lines read again, each on its own, from another preparation of their pixels:
 * cut out with room round them, blurred a little and made black and white, so the reader sees
 * strokes of another weight and edges of another shape than the first time. Each line's text
 * becomes the first reading with what the two differ on shown as unsure. One line a reading,
 * so what a line's check says never hangs on which other lines were doubtful.
 */
async function readAgain(
  worker: TesseractWorker,
  grey: () => Promise<Grey>,
  page: ReadPage,
  lines: ReadLine[],
): Promise<Map<string, string>> {
  const checked = new Map<string, string>();
  if (!lines.length) return checked;
  const source = await grey();
  const labels = relabelled(page);
  for (const line of lines) {
    const first = firstText(page, line);
    const b = line.bbox;
    const pad = Math.round((b.y1 - b.y0) * 0.35);
    const cut = cropGrey(source, {
      x0: b.x0 - pad,
      y0: b.y0 - pad,
      x1: b.x1 + pad,
      y1: b.y1 + pad,
    });
    const margin = Math.max(16, Math.round(cut.height * 0.6));
    const bw = await sharp(cut.data, { raw: { width: cut.width, height: cut.height, channels: 1 } })
      .extend({ top: margin, bottom: margin, left: margin, right: margin, background: '#ffffff' })
      .blur(1.2)
      .threshold(200)
      .extractChannel(0)
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { width, height } = bw.info;
    const png = await sharp(bw.data, { raw: { width, height, channels: 1 } })
      .png({ compressionLevel: 1 })
      .toBuffer();
    const { data } = await worker.recognize(png, { tessedit_pageseg_mode: '7' } as object, {
      text: true,
      blocks: true,
    });
    const again: ReadPage = {
      ...(data as unknown as ReadPage),
      marks: inkBoxes(
        new Uint8Array(bw.data.buffer, bw.data.byteOffset, bw.data.length),
        width,
        height,
      ),
    };
    // The item's label is no maths: what the second reading made of its ink is left out, so a
    // misreading of it is not taken for a figure of the exercise.
    const end = labelEnd(page, line, labels);
    if (end !== undefined) withoutLabel(again, end - (Math.max(0, b.x0 - pad) - margin));
    const second = pageLines(again).map((read) => firstText(again, read));
    checked.set(boxKey(line.bbox), crossChecked(first, second.join(' ')));
  }
  return checked;
}

/** A reading with every symbol and piece of ink left of `end` taken out. */
function withoutLabel(page: ReadPage, end: number): void {
  const left = (b: Box) => (b.x0 + b.x1) / 2 < end;
  for (const line of pageLines(page)) {
    line.words = line.words
      .map((w) => {
        const symbols = (w.symbols ?? []).filter((s) => !left(s.bbox));
        return { ...w, symbols, text: symbols.map((s) => s.text).join('') };
      })
      .filter((w) => w.symbols.length);
  }
  const marks = page.marks ?? new Int32Array();
  const kept: number[] = [];
  for (let i = 0; i + 3 < marks.length; i += 4)
    if ((marks[i]! + marks[i + 2]!) / 2 >= end) kept.push(...marks.subarray(i, i + 4));
  page.marks = Int32Array.from(kept);
}

export interface ReaderOptions {
  /** Longest one picture may take to prepare, and to read, each counted on its own. */
  budgetMs?: number;
  /** Most tesseract workers (and picture threads) this process runs at once. */
  readers?: number;
  /** Workers idle this long are stopped, and their memory given back. */
  idleMs?: number;
}

/**
 * A bounded pool of picture threads and tesseract workers, started on demand and stopped when
 * idle. Each picture is prepared and read with a budget of its own counted from when a worker
 * takes it; one that fails, dies or runs too long takes its worker down with it and nothing
 * else: the pictures waiting go to the other workers or a fresh one.
 */
export class PageReader {
  budgetMs: number;
  private nextId = 0;
  readonly pictures: Lanes<PictureThread>;
  readonly readers: Lanes<Ocr>;

  constructor(options: ReaderOptions | number = {}) {
    const o = typeof options === 'number' ? { budgetMs: options } : options;
    this.budgetMs = o.budgetMs ?? 30_000;
    const lanes = {
      max: Math.max(1, o.readers ?? 2),
      idleMs: o.idleMs ?? 60_000,
      budgetMs: () => this.budgetMs,
    };
    this.pictures = new Lanes(pictureThreads, lanes);
    this.readers = new Lanes(readers, lanes);
  }

  /** Workers started afresh after one failed or ran too long. */
  get restarts(): number {
    return this.pictures.restarts + this.readers.restarts;
  }

  /** Milliseconds the last tesseract worker took to start. */
  get startupMs(): number | undefined {
    return this.readers.startupMs;
  }

  /** The page cut to its writing, grey, straightened and scaled for the reader. */
  prepare(picture: Picture, signal?: AbortSignal): Promise<Prepared> {
    return this.pictures.run(async ({ thread, replies }) => {
      const id = this.nextId++;
      const reply = await new Promise<Reply>((resolve) => {
        replies.set(id, resolve);
        thread.postMessage({ id, bytes: picture.bytes });
      });
      if (reply.error !== undefined) throw unreadable(reply.error);
      return reply as Prepared;
    }, signal);
  }

  /** What the reader made of one page: its lines with their words and letters. */
  async readPage(picture: Picture, signal?: AbortSignal): Promise<ReadPage | undefined> {
    signal?.throwIfAborted();
    // tesseract reads WebP itself; sharp prepares JPEG and PNG.
    let image: Buffer;
    let marks: Int32Array | undefined;
    if (picture.format === 'webp') image = Buffer.from(picture.bytes);
    else {
      const prepared = await this.prepare(picture, signal);
      if (prepared.noise) throw new EngineRefusal(NOISE_ONLY);
      if (!prepared.png) return undefined;
      image = Buffer.from(prepared.png);
      marks = prepared.marks;
    }
    return this.readers.run(async ({ worker }) => {
      const { data } = await worker.recognize(image, {}, { text: true, blocks: true }).catch(() => {
        // The reader's own complaint is no help to a student.
        throw unreadable('reader failed');
      });
      const page: ReadPage = { ...(data as unknown as ReadPage), marks };
      let grey: Promise<Grey> | undefined;
      const decoded = () =>
        (grey ??= sharp(image)
          .extractChannel(0)
          .raw()
          .toBuffer({ resolveWithObject: true })
          .then(({ data, info }) => ({ data, width: info.width, height: info.height })));
      page.powers = await readAlone(worker, decoded, unsurePowers(page), true);
      page.figures = await readAlone(worker, decoded, unsureFigures(page), false);
      page.checked = await this.checkLines(worker, decoded, page, signal);
      return page;
    }, signal);
  }

  /**
   * The doubtful lines of a page read again: half of them by a reader with nothing else to do
   * when there is one, so one student's photo is not kept waiting for them all on one reader.
   */
  private async checkLines(
    worker: TesseractWorker,
    grey: () => Promise<Grey>,
    page: ReadPage,
    signal?: AbortSignal,
  ): Promise<Map<string, string>> {
    const doubtful = doubtfulLines(page);
    const lines = doubtful.slice(0, MOST_CHECKS);
    const half = lines.splice(Math.ceil(lines.length / 2));
    const spare = half.length
      ? this.readers.runIfIdle(({ worker: other }) => readAgain(other, grey, page, half), signal)
      : undefined;
    spare?.catch(() => undefined);
    const checked = await readAgain(worker, grey, page, spare ? lines : [...lines, ...half]);
    // A spare reader that failed leaves its half to this one.
    if (spare)
      for (const [key, text] of await spare.catch(() => readAgain(worker, grey, page, half)))
        checked.set(key, text);
    // Past the most a page is read again for, a doubtful line stays unsure.
    for (const line of doubtful.slice(MOST_CHECKS))
      checked.set(boxKey(line.bbox), crossChecked(firstText(page, line), ''));
    return checked;
  }

  /** The text of one page, lines kept, blocks separated by an empty line. */
  async read(picture: Picture, signal?: AbortSignal): Promise<string> {
    const page = await this.readPage(picture, signal);
    if (!page) return '';
    const { text, noise } = readPageText(page);
    // Marks and grain were all there was: say so, rather than show or work on any of it.
    if (noise > 0 && !text.trim()) throw new EngineRefusal(NOISE_ONLY);
    return text;
  }

  /** Starts one tesseract worker ahead of the first picture. */
  async warm(): Promise<void> {
    await this.readers.warm();
  }

  async close(): Promise<void> {
    await Promise.all([this.pictures.close(), this.readers.close()]);
  }
}

/*
 * Runs PageReader against real worker threads and checks that a picture which fails, stalls or
 * loses its thread harms no picture but itself. The first block shares one reader, so a setting
 * changed there must be put back before the next test; later blocks build pools of their own and
 * close them in a finally. Failures are mostly followed by an ordinary page, whose text shows that
 * the pool recovered. The last block needs no worker: it draws marks pixel by pixel and gives them
 * straight to flatTopped.
 */
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EngineRefusal, type Picture } from '../engine.js';
import { scanBomb } from '../../../test/pictures/bomb.js';
import { OverBudget } from './budget.js';
import { flatTopped, PageReader } from './ocr.js';

const fixture = (name: string, format: Picture['format']): Picture => ({
  bytes: readFileSync(new URL(`../../../../fixtures/${name}`, import.meta.url)),
  format,
});
const line = fixture('solve-line.png', 'png');
const exercise = fixture('maths-photo-exif6.jpg', 'jpeg');

/** A WebP whose header says 64x64 and whose frame is noise. */
function noisyWebp(): Picture {
  const b = Buffer.alloc(316);
  b.write('RIFF', 0);
  // A RIFF size counts the bytes after its own field, 316 - 8 = 308, and the chunk size below
  // counts the 296 bytes after the first 20. The container is therefore consistent and only the
  // frame is bad.
  b.writeUInt32LE(308, 4);
  b.write('WEBPVP8 ', 8);
  b.writeUInt32LE(296, 16);
  // A formula rather than random bytes, so a failure repeats on the next run.
  for (let i = 20; i < 316; i++) b[i] = (i * 37) & 255;
  // Must follow the loop, which would overwrite it. The frame starts at byte 20 with a three-byte
  // tag, then come the VP8 start code and the width and height, low byte first.
  b.set([0x9d, 0x01, 0x2a, 64, 0, 64, 0], 23);
  return { bytes: new Uint8Array(b), format: 'webp' };
}

function thinPng(): Picture {
  const png = new PNG({ width: 5000, height: 1 });
  png.data.fill(255);
  return { bytes: new Uint8Array(PNG.sync.write(png)), format: 'png' };
}

let reader: PageReader;
beforeAll(() => {
  reader = new PageReader();
});
afterAll(() => reader.close());

/**
 * Spaces are dropped before comparing, since where the reader puts them is not what these tests
 * are about.
 */
const readsTheLine = async () =>
  expect((await reader.read(line)).replace(/\s/g, '')).toContain('Solve2x+3=11');

describe('reading pages when pictures are hostile', () => {
  it.each([
    ['a WebP of noise', noisyWebp],
    ['a 5000x1 PNG', thinPng],
  ])('fails %s on its own, and the next page still reads', async (_what, picture) => {
    // Both endings are accepted, as a page without writing may simply read as empty text. The
    // second handler turns a rejection into a value, so its class can be checked below.
    const outcome = await reader.read(picture()).then(
      () => 'read',
      (err: unknown) => err,
    );
    if (outcome !== 'read') expect(outcome).toBeInstanceOf(EngineRefusal);
    await readsTheLine();
  });

  it('starts the reader afresh when its thread dies', async () => {
    // Without this there might be no lane yet to take apart below.
    await reader.warm();
    const [lane] = (
      reader.readers as unknown as {
        lanes: { worker: { worker: { worker: { terminate(): Promise<number> } } } }[];
      }
    ).lanes;
    // Ends the thread itself, behind the pool's back, so the pool can learn of it only from the
    // lane's died promise.
    await lane!.worker.worker.worker.terminate();
    await readsTheLine();
  });

  it('stops a picture past its budget and reads the next on a fresh worker', async () => {
    // The lanes ask for the budget through a function, so a change here reaches a pool already
    // built.
    reader.budgetMs = 1;
    await expect(reader.read(line)).rejects.toBeInstanceOf(OverBudget);
    expect(reader.restarts).toBeGreaterThan(0);
    reader.budgetMs = 30_000;
    await readsTheLine();
  });
});

describe('a picture bomb among real photos', () => {
  it('stops the bomb at its budget while the photos beside and behind it are read', async () => {
    // Read by the workers left free; the bomb's wait in no queue counts against the others.
    const pool = new PageReader({ budgetMs: 10_000, readers: 2 });
    try {
      const bomb = pool.read({ bytes: scanBomb(2048, 40_000), format: 'jpeg' });
      // All five reads are started before the first await, so they compete for the two lanes.
      const photos = [exercise, line, exercise, line].map((p) => pool.read(p));
      await expect(bomb).rejects.toBeInstanceOf(OverBudget);
      const texts = await Promise.all(photos);
      expect(texts.map((t) => /3x-5=16|Solve2x/.test(t.replace(/ /g, '')))).toEqual([
        true,
        true,
        true,
        true,
      ]);
    } finally {
      await pool.close();
    }
  }, 30_000);
});

describe('the pool of workers', () => {
  it('counts a picture budget from when a worker takes it, not its wait behind a bomb', async () => {
    const pool = new PageReader({ budgetMs: 3000, readers: 1 });
    try {
      const bomb = pool.read({ bytes: scanBomb(2048, 40_000), format: 'jpeg' });
      // Waits the bomb's whole budget for the only worker, then gets one of its own.
      const behind = pool.read(line);
      await expect(bomb).rejects.toBeInstanceOf(OverBudget);
      expect((await behind).replace(/\s/g, '')).toContain('Solve2x+3=11');
    } finally {
      await pool.close();
    }
  }, 30_000);

  it('stops idle workers and starts them again for the next picture', async () => {
    const pool = new PageReader({ idleMs: 200 });
    try {
      await pool.read(line);
      expect(pool.readers.size).toBe(1);
      // Far longer than the 200 ms idle limit, to leave time for the timers and for the threads to
      // end.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(pool.readers.size + pool.pictures.size).toBe(0);
      expect((await pool.read(line)).replace(/\s/g, '')).toContain('Solve2x+3=11');
    } finally {
      await pool.close();
    }
  }, 30_000);
});

describe('the picture thread', () => {
  it('survives being stopped at any moment of its work, again and again', async () => {
    const pool = new PageReader({ readers: 1 });
    try {
      // Steps of 37 modulo 200 never repeat within 24 rounds: the budgets run 1, 38, 75, 112, 149,
      // 186, 23 and so on, up to 193 ms.
      for (let i = 0; i < 24; i++) {
        // Budgets from nothing to past the end of a decode stop the thread at every stage.
        pool.budgetMs = 1 + ((i * 37) % 200);
        // Finishing and being stopped are both fine here; what counts is that the process lives
        // on.
        await pool.prepare(exercise).catch(() => undefined);
      }
      pool.budgetMs = 30_000;
      expect((await pool.prepare(exercise)).png?.length).toBeGreaterThan(1000);
      expect(pool.restarts).toBeGreaterThan(5);
    } finally {
      await pool.close();
    }
  }, 60_000);

  // A worker thread stopped just after node:zlib made a stream, before setting it up, aborts
  // the whole process. Pictures are stopped mid-way on purpose, so that thread must not use it.
  it('prepares a PNG page with every node:zlib function made to throw', async () => {
    const script = new URL('./picture-worker.mjs', import.meta.url).href;
    // The import comes last in the script, so the functions are already replaced when the picture
    // worker's module loads.
    const worker = new Worker(
      `const zlib = require('node:zlib');
      for (const [name, value] of Object.entries(zlib)) {
        if (typeof value === 'function') zlib[name] = () => { throw new Error('node:zlib ' + name); };
      }
      import(${JSON.stringify(script)});`,
      { eval: true },
    );
    try {
      // An error thrown while the module loads arrives as an error event, not as a reply, and must
      // reject or the test would hang until its timeout.
      const reply = await new Promise<{ error?: string; png?: Uint8Array }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.postMessage({ id: 1, bytes: line.bytes, format: 'png' });
      });
      expect(reply.error).toBeUndefined();
      expect(reply.png?.length).toBeGreaterThan(100);
    } finally {
      await worker.terminate();
    }
  });
});

describe('a hand-written 5 told from an S by its shape', () => {
  // Marks 40 wide and 60 tall, drawn as strokes 6 px thick: [x0, y0, x1, y1] in px.
  const draw = (...strokes: [number, number, number, number][]) => {
    const width = 40;
    const height = 60;
    const data = Buffer.alloc(width * height, 255);
    // The far edges x1 and y1 are left out. Ink is 20, well under the 160 below which flatTopped
    // counts a pixel as ink.
    for (const [x0, y0, x1, y1] of strokes)
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) data[y * width + x] = 20;
    return { data, width, height };
  };
  // At this size flatTopped takes rows 0 to 8 as the bar and 12 to 23 as the stem. The 5 has a bar
  // from x 4 to 39 and a stem from 4 to 9, so both start together. The 3 has a wide bar from 6 to
  // 35, but its stem starts at 30, 24 px away where 4.8 is the limit.
  it.each<[string, boolean, [number, number, number, number][]]>([
    // A bar out to the right, a stem down from its left end, a bowl.
    [
      'a 5',
      true,
      [
        [4, 0, 40, 6],
        [4, 0, 10, 28],
        [4, 24, 34, 30],
        [32, 28, 38, 54],
        [4, 52, 34, 60],
      ],
    ],
    // An arc over the top, its left side bulging out under it: the top starts to the right.
    [
      'an S',
      false,
      [
        [12, 0, 36, 6],
        [0, 4, 12, 26],
        [32, 4, 38, 14],
        [6, 26, 34, 32],
        [30, 30, 38, 56],
        [2, 54, 32, 60],
      ],
    ],
    [
      'a 3',
      false,
      [
        [6, 0, 34, 6],
        [30, 4, 36, 28],
        [12, 26, 34, 32],
        [30, 30, 38, 56],
        [4, 54, 34, 60],
      ],
    ],
    ['a 1', false, [[16, 0, 24, 60]]],
  ])('%s: %s', (_what, five, strokes) => {
    // The S fails on its stem rows, where ink from 0 to 37 is wider than the 18 px allowed; the 1
    // fails on a bar only 7 px across where 24 is needed.
    expect(flatTopped(draw(...strokes))).toBe(five);
  });
});

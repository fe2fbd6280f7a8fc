// Photos read per second, and the memory it takes, by the offline engine's page reader beside
// tesseract.js alone with the same number of workers on the same photographed pages.
// `npx tsx bench/photos.ts` prints both; each side runs in a process of its own so its memory
// is its own. Bounded: a fixed number of photos per client count, then two minutes idle.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { createWorker } from 'tesseract.js';
import { languageDir, PageReader } from '../src/ai/offline/ocr';
import { photograph } from '../test/pictures/pages';
import { BATCH_1 } from '../test/pictures/table-1';

const WORKERS = Number(process.env.OCR_WORKERS || 2);
const CLIENTS = [1, 8, 32];
const PHOTOS_PER_RUN = Number(process.env.PHOTOS || 24);
const IDLE_MS = Number(process.env.IDLE_MS || 120_000);
const MiB = 1024 * 1024;

type Read = (bytes: Uint8Array) => Promise<unknown>;

/** The bare engine: a queue feeding WORKERS tesseract workers the photos as they are. */
async function bare(): Promise<{ read: Read; close(): Promise<void> }> {
  // The same language data, unpacked the same way, as the service's reader.
  const langPath = await languageDir();
  const workers = await Promise.all(
    Array.from({ length: WORKERS }, () =>
      createWorker('eng', 1, { langPath, gzip: false, cacheMethod: 'none' }),
    ),
  );
  const free = [...workers];
  const waiting: ((w: (typeof workers)[number]) => void)[] = [];
  const take = () =>
    new Promise<(typeof workers)[number]>((resolve) => {
      const w = free.pop();
      if (w) resolve(w);
      else waiting.push(resolve);
    });
  const give = (w: (typeof workers)[number]) => {
    const next = waiting.shift();
    if (next) next(w);
    else free.push(w);
  };
  return {
    read: async (bytes) => {
      const w = await take();
      try {
        return await w.recognize(Buffer.from(bytes));
      } finally {
        give(w);
      }
    },
    close: async () => {
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}

async function ours(): Promise<{ read: Read; close(): Promise<void> }> {
  // Idle workers stop after a minute, as in the service.
  const reader = new PageReader({ readers: WORKERS, idleMs: 60_000 });
  return {
    read: (bytes) => reader.read({ bytes, format: 'jpeg' }).catch(() => ''),
    close: () => reader.close(),
  };
}

const rss = () => process.memoryUsage().rss / MiB;

async function side(which: string): Promise<void> {
  const photos = await Promise.all(BATCH_1.map(photograph));
  const engine = which === 'bare' ? await bare() : await ours();
  // Warm: every worker has read a page.
  await Promise.all(Array.from({ length: WORKERS }, (_, i) => engine.read(photos[i]!)));
  global.gc?.();
  const idle = rss();
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rss())), 100);
  const rows: string[] = [];
  for (const clients of CLIENTS) {
    let next = 0;
    const times: number[] = [];
    const began = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async () => {
        for (;;) {
          const n = next++;
          if (n >= PHOTOS_PER_RUN) return;
          const t = performance.now();
          await engine.read(photos[n % photos.length]!);
          times.push(performance.now() - t);
        }
      }),
    );
    const seconds = (performance.now() - began) / 1000;
    times.sort((a, b) => a - b);
    rows.push(
      `${clients} | ${(PHOTOS_PER_RUN / seconds).toFixed(2)} | ${Math.round(times[times.length >> 1]!)} | ${Math.round(times[Math.floor(times.length * 0.9)]!)}`,
    );
  }
  clearInterval(sampler);
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  global.gc?.();
  const later = rss();
  console.log(JSON.stringify({ rows, idle, peak, later }));
  await engine.close();
}

interface Side {
  rows: string[];
  idle: number;
  peak: number;
  later: number;
}

function run(which: string): Side {
  const out = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url), which],
    { encoding: 'utf8', cwd: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..') },
  );
  const line = out.stdout.trim().split('\n').pop() ?? '';
  try {
    return JSON.parse(line) as Side;
  } catch {
    throw new Error(`${which} side failed: ${out.stderr.slice(-2000)}`);
  }
}

if (process.argv[2]) {
  await side(process.argv[2]);
} else {
  const a = run('ours');
  const b = run('bare');
  console.log(
    `photos on ${WORKERS} workers, ${PHOTOS_PER_RUN} photos a run (12 photographed exercise pages)`,
  );
  console.log(
    'clients | ours photos/s | ours median ms | ours p90 ms | bare photos/s | bare median ms | bare p90 ms | ratio',
  );
  for (const [i, row] of a.rows.entries()) {
    const ratio = Number(row.split(' | ')[1]) / Number(b.rows[i]!.split(' | ')[1]);
    console.log(`${row} | ${b.rows[i]!.split(' | ').slice(1).join(' | ')} | ${ratio.toFixed(2)}x`);
  }
  const mb = (v: number) => `${Math.round(v)} MiB`;
  console.log('memory (one process) | ours | bare | ratio');
  for (const k of ['idle', 'peak', 'later'] as const) {
    console.log(
      `${k === 'later' ? `${IDLE_MS / 1000} s later` : k} | ${mb(a[k])} | ${mb(b[k])} | ${(a[k] / b[k]).toFixed(2)}x`,
    );
  }
}

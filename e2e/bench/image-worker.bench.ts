/*
 * Compares the app's image worker with other ways to crop a large photo and to re-encode it for
 * upload. A harness page is built into a temporary folder and served locally; it makes the photo
 * once and keeps it for the pipelines that follow. measure() calls those pipelines by name through
 * the page, with peakMemory() around each call, and table() sets the results against a chosen
 * reference. After printing, the test checks sizes, corner colours and page errors, so that a fast
 * but wrong picture fails. The memory figures come from /proc and read as 0 where that is absent.
 */
import { readFile, writeFile, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { test, expect } from '@playwright/test';
import { repoRoot } from '../support/service';
import type { Bench, Run } from './image/harness';
import { shortNote, sized, WARM_UPS } from './short';

const ROUNDS = sized(3, 1);
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
};

/** Builds the bench page with the app's own worker and serves it, with the page photo. */
async function servedHarness(): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'quelmo-image-bench-'));
  // The build has to come before the two file copies below, because emptyOutDir would delete them.
  // The relative base keeps the page's addresses independent of the port, which is not known until
  // the server listens.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(repoRoot, 'e2e', 'bench', 'image'),
    base: './',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  // browser-image-compression loads this script into its own worker.
  await writeFile(
    join(dir, 'compression.js'),
    await readFile(
      join(
        repoRoot,
        'node_modules',
        'browser-image-compression',
        'dist',
        'browser-image-compression.js',
      ),
    ),
  );
  await writeFile(
    join(dir, 'page.jpg'),
    await readFile(join(repoRoot, 'fixtures', 'lesson-photo.jpg')),
  );
  const server: Server = createServer(async (request, response) => {
    // request.url holds only a path, so the host is filler that lets URL parse it.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 makes the system pick a free one, which is read back from address() once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    // server.close() calls back only when open connections have ended, so the browser context
    // should be closed before this runs.
    close: async () => {
      await new Promise((done) => server.close(done));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** How far the busiest renderer's resident memory rose over `work`, in MB (the kernel's high-water mark). */
async function peakMemory<T>(browser: Browser, work: () => Promise<T>): Promise<[T, number]> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  // The list is taken once, so a renderer started during the work is not measured. Dedicated
  // workers live inside their page's renderer and are counted with it.
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  // The kernel gives these fields in kB, hence the division to MB. An unreadable file or a missing
  // field becomes 0, so a process that ends during the work adds no growth.
  const read = async (pid: number, field: string) => {
    const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
    return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024;
  };
  // Writing 5 to clear_refs starts the high-water mark again from the present size.
  const before = new Map<number, number>();
  for (const pid of renderers) {
    // If this write fails, the mark still covers the process's whole life and the growth may come
    // out too high.
    await writeFile(`/proc/${pid}/clear_refs`, '5').catch(() => {});
    before.set(pid, await read(pid, 'VmRSS'));
  }
  const result = await work();
  // The largest rise counts, not the sum: from 200 MB before to a peak of 500 MB is 300, and a
  // second renderer that rose by 40 changes nothing.
  let growth = 0;
  for (const pid of renderers)
    growth = Math.max(growth, (await read(pid, 'VmHWM')) - before.get(pid)!);
  await cdp.detach();
  return [result, growth];
}

interface Figures {
  name: string;
  runs: Run[];
  peakMb: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(
  browser: Browser,
  page: Page,
  pipelines: Array<[string, keyof Bench, ...string[]]>,
): Promise<Figures[]> {
  // The order of the pipelines is kept, and the test relies on it when it takes entry 0 as our
  // worker.
  const figures = pipelines.map(([name]) => ({ name, runs: [] as Run[], peakMb: 0 }));
  // A round to warm up the workers and the compilers, then the measured rounds, interleaved.
  for (let round = 1 - WARM_UPS; round <= ROUNDS; round++) {
    for (const [i, [, method, ...args]] of pipelines.entries()) {
      const [run, peakMb] = await peakMemory(browser, () =>
        page.evaluate(
          (call) => {
            // The method travels as a name and its arguments as strings, since evaluate() can pass
            // data but not the page's functions; the harness turns a quality such as '0.3' back
            // into a number.
            const { bench } = window as unknown as {
              bench: Record<string, (...args: string[]) => Promise<Run>>;
            };
            return bench[call.method](...call.args);
          },
          { method, args },
        ),
      );
      // With one warm-up and three rounds the loop runs 0, 1, 2, 3 and round 0 is dropped; with no
      // warm-up it starts at 1.
      if (round === 0) continue;
      figures[i].runs.push(run);
      figures[i].peakMb = Math.max(figures[i].peakMb, peakMb);
    }
  }
  return figures;
}

function table(title: string, figures: Figures[], reference: string): string {
  // The reference must be the exact name of one of the figures, or the lookup throws. Ratios are
  // medians over this one: 300 ms against 200 ms prints as 1.50 x, and below 1 is faster.
  const ref = median(figures.find((f) => f.name === reference)!.runs.map((r) => r.ms));
  const lines = figures.map((f) => {
    const ms = median(f.runs.map((r) => r.ms));
    const bytes = median(f.runs.map((r) => r.bytes));
    // Stalls and long tasks show the worst round rather than the median, because a single freeze
    // is what a user would notice.
    const stall = Math.max(...f.runs.map((r) => r.longestStallMs));
    const longTasks = Math.max(...f.runs.map((r) => r.longTasks));
    return [
      f.name.padEnd(26),
      `${ms.toFixed(0).padStart(6)} ms`,
      `${(ms / ref).toFixed(2).padStart(5)} x`,
      `${(bytes / 1024).toFixed(0).padStart(7)} KB`,
      `${stall.toFixed(1).padStart(7)} ms`,
      `${String(longTasks).padStart(3)}`,
      `${f.peakMb.toFixed(0).padStart(6)} MB`,
    ].join('  ');
  });
  const head = [
    'pipeline'.padEnd(26),
    '  median',
    '  ratio',
    '     output',
    ' main stall',
    'long',
    '  tab growth',
  ].join('  ');
  return [title, head, ...lines].join('\n');
}

test('image worker: decode, crop and encode a 12 MP photo; re-encode a page for upload', async ({
  browser,
}) => {
  test.setTimeout(600_000);
  const harness = await servedHarness();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  try {
    await page.goto(harness.url);
    await page.waitForFunction(() => 'bench' in window);
    // This must run before any measurement: it fills the photo variable that the harness pipelines
    // read, which is an empty array until then.
    const photoBytes = await page.evaluate(
      (url) => (window as unknown as { bench: Bench }).bench.makePhoto(url),
      `${harness.url}page.jpg`,
    );

    const crops = await measure(browser, page, [
      ['our worker', 'cropOurs'],
      ['OffscreenCanvas', 'cropCanvas'],
      ['pngjs level 6, Paeth', 'cropPngjs'],
    ]);
    const libURL = `${harness.url}compression.js`;
    const uploads = await measure(browser, page, [
      ['our worker', 'reencodeOurs'],
      ['OffscreenCanvas 0.3', 'reencodeCanvas', '0.3'],
      ['OffscreenCanvas 0.8', 'reencodeCanvas', '0.8'],
      ['browser-image-compression', 'reencodeLibrary', libURL],
    ]);

    const ours = crops[0].runs;
    const upload = uploads[0].runs;
    console.log(
      [
        `12 MP photo: 4000 x 3000 stored with EXIF orientation 6, ${(photoBytes / 1024).toFixed(0)} KB; ${ROUNDS} rounds each${shortNote}`,
        '',
        table('Decode + crop 2143 x 3000 + PNG, against OffscreenCanvas', crops, 'OffscreenCanvas'),
        '',
        table(
          'Re-encode for upload (1440 x 1920, the highest JPEG quality from 0.8 that fits in 150 KB), against one OffscreenCanvas encode',
          uploads,
          'OffscreenCanvas 0.3',
        ),
        '',
        `Main thread, longest stall during our crop: ${Math.max(...ours.map((r) => r.longestStallMs)).toFixed(1)} ms, during our re-encode: ${Math.max(...upload.map((r) => r.longestStallMs)).toFixed(1)} ms (target under 50 ms)`,
        `Our PNG's zlib header: ${ours[0].head.map((b) => b.toString(16)).join(' ')} (78 9c: level 6)`,
      ].join('\n'),
    );

    // What the figures stand on: the right pictures, upright, from every pipeline.
    for (const f of crops) {
      // The crop starts at (428, 501) and the sample is taken 20 pixels in, at (448, 521) of the
      // upright photo. That lies inside the 1000 x 1000 red square, so a crop from the wrong place
      // or an unturned picture shows up here.
      for (const run of f.runs) {
        expect([run.width, run.height], f.name).toEqual([2143, 3000]);
        expect(run.corners[0], f.name).toBe('red');
      }
    }
    expect(ours[0].head).toEqual([0x78, 0x9c]);
    for (const f of uploads) {
      for (const run of f.runs) {
        // The library meets the size cap by scaling down where we lower the quality first.
        if (f.name !== 'browser-image-compression') {
          // The upright 3000 x 4000 photo scaled by 0.48; a result that ignored the orientation
          // tag would be wider than tall.
          expect([run.width, run.height], f.name).toEqual([1440, 1920]);
        }
        // The order is top left, top right, bottom left, bottom right. Scaled down, the red square
        // is 480 pixels wide and reaches only the first sample; a picture left sideways would have
        // it at the bottom left.
        expect(run.corners, f.name).toEqual(['red', 'light', 'light', 'light']);
        if (f.name === 'our worker') expect(run.bytes).toBeLessThanOrEqual(150_000);
      }
    }
    // Uncaught page errors don't stop the measurements by themselves, so they are collected and
    // fail the test here.
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await harness.close();
  }
});

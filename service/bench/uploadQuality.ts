// How well the offline engine reads photographed exercises after the app's upload re-encoding,
// quality by quality: the table's pages (1100-2200 long, so seldom scaled down) re-encoded as
// JPEG at each quality by Chromium's encoder, once straight and once after the in-app crop
// screen's JPEG 0.3 copy.
// Prints, per quality, the exercises answered right of all, and the median and largest bytes.
// `npx tsx bench/uploadQuality.ts` (BENCH_SHORT=1: two qualities, four pages).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createOfflineEngine, type OfflineEngine } from '../src/ai/offline/index';
import { BATCH_1 } from '../test/pictures/table-1';
import { BATCH_2 } from '../test/pictures/table-2';
import { photograph, type PhotoPage } from '../test/pictures/pages';
import { SHORT, shortNote } from './short';

const QUALITIES = SHORT ? [0.3, 0.8] : [0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
const PAGES = SHORT ? BATCH_1.slice(0, 4) : [...BATCH_1, ...BATCH_2];
const LONG_SIDE = 1920;
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

type Step = { jpeg: number } | { crop: [number, number, number, number] };

// Runs in the page (the service's own types know no canvas): each JPEG step draws what the
// last gave, cut if asked, upright and with its long side at most `longSide`.
const ENCODE_IN_PAGE = `async ({ b64, steps, longSide }) => {
  let blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]);
  let cut = null;
  for (const step of steps) {
    if ('crop' in step) { cut = step.crop; continue; }
    const image = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const [x, y, w, h] = cut ?? [0, 0, image.width, image.height];
    const scale = Math.min(1, longSide / Math.max(w, h));
    const canvas = new OffscreenCanvas(Math.round(w * scale), Math.round(h * scale));
    canvas.getContext('2d').drawImage(image, x, y, w, h, 0, 0, canvas.width, canvas.height);
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: step.jpeg });
    cut = null;
  }
  const data = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(s);
}`;

/**
 * Chromium's own decoder and JPEG encoder, as the app's image worker uses them: each step
 * decodes what the last gave (upright, long side at most 1920) and encodes or cuts it.
 */
async function chromiumEncoder(): Promise<{
  run: (bytes: Uint8Array, steps: Step[]) => Promise<Uint8Array>;
  close: () => Promise<void>;
}> {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../../e2e/support/chromium');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  return {
    run: async (bytes, steps) => {
      const out = await page.evaluate(
        `(${ENCODE_IN_PAGE})(${JSON.stringify({
          b64: Buffer.from(bytes).toString('base64'),
          steps,
          longSide: LONG_SIDE,
        })})`,
      );
      return new Uint8Array(Buffer.from(out as string, 'base64'));
    },
    close: () => browser.close(),
  };
}

async function answers(engine: OfflineEngine, bytes: Uint8Array): Promise<string[]> {
  const answer = engine.stream(
    'mathsPicture',
    { kind: 'pictures', pictures: [{ bytes, format: 'jpeg' }] },
    new AbortController().signal,
  );
  let text = '';
  try {
    for await (const piece of answer.pieces) text += piece;
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((l) => /^(?:Answer|Jawaab):/.test(l))
    .map((l) =>
      l
        .replace(/^(?:Answer|Jawaab):\s*/, '')
        .replace(/\\\(|\\\)/g, '')
        .replace(/\\frac\{(\d+)\}\{(\d+)\}/g, '$1/$2')
        .replace(/\s*\\approx.*$/, '')
        .replace(/^(-?\d+\/\d+) = -?[\d.]+$/, '$1')
        .replace(/\s+/g, ' ')
        .trim(),
    );
}

function rightOf(given: string[], page: PhotoPage): number {
  const left = [...given];
  let right = 0;
  for (const want of page.answers.map((a) => a.replace(/\s+/g, ' '))) {
    const at = left.indexOf(want);
    if (at >= 0) {
      right++;
      left.splice(at, 1);
    }
  }
  return right;
}

interface Case {
  name: string;
  photo: Uint8Array;
  page: PhotoPage;
  /** Where the crop screen's journey cuts the picture, upright. */
  cut?: [number, number, number, number];
}

async function cases(): Promise<Case[]> {
  const out: Case[] = [];
  for (const page of PAGES) out.push({ name: page.name, photo: await photograph(page), page });
  // The in-app crop screen's journey on the sideways fixture: the low band dragged up to a
  // quarter of the height.
  const fixture = fs.readFileSync(path.join(repoRoot, 'fixtures', 'maths-photo-exif6.jpg'));
  out.push({
    name: 'fixture crop',
    photo: new Uint8Array(fixture),
    cut: [9, 300, 1362, 460],
    page: {
      name: 'fixture crop',
      lines: [],
      answers: ['x = 7', 'x = 2 or x = 3'],
      look: { font: '' },
    },
  });
  return out;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const engine = await createOfflineEngine({ readers: 4 });
  const encoder = await chromiumEncoder();
  try {
    const all = await cases();
    const total = all.reduce((n, c) => n + c.page.answers.length, 0);
    const lines = [
      `Upload re-encoding against reading: ${all.length} pictures, ${total} exercises${shortNote}`,
      'quality  path            right      median KB  largest KB',
    ];
    for (const quality of QUALITIES) {
      for (const path of ['straight', 'after JPEG 0.3'] as const) {
        const runs = await Promise.all(
          all.map(async (c) => {
            const cut: Step[] = c.cut ? [{ crop: c.cut }] : [];
            const steps: Step[] =
              path === 'straight'
                ? [...cut, { jpeg: quality }]
                : [{ jpeg: 0.3 }, ...cut, { jpeg: quality }];
            const sent = await encoder.run(c.photo, steps);
            const right = rightOf(await answers(engine, sent), c.page);
            if (c.name === 'fixture crop')
              console.log(`  fixture crop ${quality} ${path}: ${right}/2`);
            return { bytes: sent.byteLength, right };
          }),
        );
        const right = runs.reduce((n, r) => n + r.right, 0);
        const kb = runs.map((r) => r.bytes / 1024);
        lines.push(
          [
            quality.toFixed(1).padEnd(7),
            path.padEnd(15),
            `${right}/${total}`.padStart(6),
            `${((100 * right) / total).toFixed(0)} %`.padStart(5),
            median(kb).toFixed(0).padStart(9),
            Math.max(...kb)
              .toFixed(0)
              .padStart(11),
          ].join('  '),
        );
        console.log(lines.at(-1));
      }
    }
    console.log(lines.join('\n'));
  } finally {
    await encoder.close();
    await engine.close();
  }
}

await main();

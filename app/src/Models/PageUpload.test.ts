import { describe, expect, it } from 'vitest';
import { MemoryTempDir } from '../platform/tempDir';
import { scriptedNetwork } from '../test/scriptedFetch';
import {
  formatBytes,
  pageUpload,
  preparePages,
  sizeSavedLine,
  type EncodedPage,
  type PageEncoder,
  type UploadProgress,
} from './PageUpload';
import { streamText } from './ServiceRequests';

/** Stands in for the image worker: a page becomes its first byte, tenfold, a tick later. */
class CountingEncoder implements PageEncoder {
  /**
   * Raised before the wait and lowered after it, so two overlapping calls would leave mostAtOnce
   * at 2.
   */
  running = 0;
  mostAtOnce = 0;
  seen: number[] = [];

  async reencodeForUpload(bytes: Uint8Array, rotation: number): Promise<EncodedPage> {
    expect(rotation).toBe(0);
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    this.seen.push(bytes[0]);
    // Without this pause each call would run to its end before another could start, and
    // overlapping encodes would never show in the count.
    await new Promise((r) => setTimeout(r, 1));
    this.running--;
    return { bytes: new Uint8Array(10).fill(bytes[0]), width: 1080, height: 1920 };
  }
}

/**
 * Page i is 1000 bytes of value i, so its first byte names its place.
 */
async function pagesIn(count: number) {
  const tmpDir = new MemoryTempDir();
  const names: string[] = [];
  for (let i = 1; i <= count; i++) {
    names.push(`page${i}.jpg`);
    await tmpDir.writeFile(`page${i}.jpg`, new Uint8Array(1000).fill(i));
  }
  return { tmpDir, names };
}

describe('preparePages', () => {
  it.each([1, 3, 12])(
    'sends %i page(s) with "number" twice that, in order, one encode at a time',
    async (count) => {
      const { tmpDir, names } = await pagesIn(count);
      const encoder = new CountingEncoder();
      const prepared = await preparePages(names, { tmpDir, encoder });
      expect(encoder.mostAtOnce).toBe(1);
      expect(prepared.number).toBe(2 * count);
      expect(prepared).toMatchObject({ originalBytes: 1000 * count, sentBytes: 10 * count });
      // Besides failing the test, the throw narrows the body to its form kind, which the next line
      // needs.
      if (prepared.body.kind !== 'form') throw new Error('not a form');
      const form = prepared.body.form;
      expect([...form.keys()]).toEqual(['number', ...names.map(() => 'files')]);
      expect(form.get('number')).toBe(String(2 * count));
      const files = form.getAll('files') as File[];
      // The encoder carries each page's first byte over, so three pages must read 1, 2, 3 in the
      // order of their names.
      const firstBytes = await Promise.all(
        files.map(async (f) => new Uint8Array(await f.arrayBuffer())[0]),
      );
      expect(firstBytes).toEqual(names.map((_, i) => i + 1));
      expect(files.every((f) => f.name === 'files' && f.type === 'application/octet-stream')).toBe(
        true,
      );
    },
  );

  it('fails at the first page it cannot read, encoding none after it', async () => {
    const { tmpDir } = await pagesIn(3);
    const encoder = new CountingEncoder();
    const names = ['page1.jpg', 'missing.jpg', 'page3.jpg'];
    await expect(preparePages(names, { tmpDir, encoder })).rejects.toThrow(/missing\.jpg/);
    // Each page is read and encoded before the next is read, so page 1 is already done when the
    // missing file fails the call and page 3 is never reached.
    expect(encoder.seen).toEqual([1]);
  });
});

describe('pageUpload', () => {
  it('posts the form with the token, its own multipart type, and reports the bytes sent', async () => {
    const { tmpDir, names } = await pagesIn(2);
    const prepared = await preparePages(names, { tmpDir, encoder: new CountingEncoder() });
    const net = scriptedNetwork().on('POST', '/aitools/ocrlessonsummerizer', { body: 'A\nB' });
    const progress: UploadProgress[] = [];
    const options = pageUpload('/aitools/ocrlessonsummerizer', 'tok', prepared, {
      onProgress: (p) => progress.push(p),
    });
    let text = '';
    for await (const piece of streamText(net.client, options)) text += piece;
    expect(text).toBe('A\nB');
    const [sent] = net.requests;
    expect(sent.headers.Authorization).toBe('Bearer tok');
    // The token headers name a JSON type, which must be gone here: a multipart type needs the
    // boundary made when the form is serialised.
    expect(Object.keys(sent.headers).some((h) => h.toLowerCase() === 'content-type')).toBe(false);
    expect(sent.form().get('number')).toBe('4');
    expect(progress.at(-1)?.sent).toBe(progress.at(-1)?.total);
    // The total covers the whole body, so it cannot be below the 20 image bytes of two pages.
    expect(progress.at(-1)?.total).toBeGreaterThanOrEqual(prepared.sentBytes);
  });
});

describe('sizes', () => {
  // 999,499 rounds to 999 KB, while 999,500 would round to 1000 KB and so is already shown in MB.
  it.each([
    [640, '640 B'],
    [140_200, '140 KB'],
    [999_499, '999 KB'],
    [999_500, '1.0 MB'],
    [1_240_000, '1.2 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('says what the re-encoding saved', () => {
    expect(sizeSavedLine({ originalBytes: 1_200_000, sentBytes: 140_000 })).toBe('1.2 MB → 140 KB');
  });
});

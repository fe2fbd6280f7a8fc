import { afterEach, describe, expect, it, vi } from 'vitest';
import exifr from 'exifr';
import type { PageEncoder } from '../../Models/PageUpload';
import { MemoryImageWorker } from '../../platform/imageWorker';
import {
  jpegOf,
  quarters,
  readJpeg,
  scriptPictureCodec,
  sidewaysMathsPhoto,
  withOrientation,
} from '../../test/scriptPictureCodec';
import { makeImageWorkerApi } from '../../Models/pictures/imageWorkerApi';
import { MemoryTempDir } from '../../platform/tempDir';
import { scriptedNetwork, type ScriptedNetwork } from '../../test/scriptedFetch';
import type { SummaryRevisionArgument } from '../../Models/RouteArguments';
import { _SummaryRevisionScreenState } from './SummaryRevisionScreenState';

const states: _SummaryRevisionScreenState[] = [];
// Empties the list as it disposes, so each state is closed once, even when its test failed
// halfway.
afterEach(() => states.splice(0).forEach((s) => s.dispose()));

/**
 * Builds a state without a directory or encoder, which is enough for typed lessons.
 */
function make(argument: SummaryRevisionArgument, network = scriptedNetwork()) {
  const state = new _SummaryRevisionScreenState(network.client, { token: 'tok' }, argument);
  states.push(state);
  return { network, state };
}

describe('SummaryRevisionScreen state', () => {
  it.each([
    ['Lesson Summarizer', '/aitools/lessonsummerizer'],
    ['Revision Helper', '/aitools/revisionhelper'],
  ])('%s sends the lesson once as "chapter" to %s', async (tool, path) => {
    const network = scriptedNetwork().on('POST', path, { body: ['Water\n', 'Rain'] });
    const { state } = make({ argument: tool, question: 'The water cycle ' }, network);
    let drawing = 1;
    // Draws again on every change, as the view would, so sending more than once would add entries
    // to the request list.
    state.subscribe(() => state.drawn(++drawing));
    state.drawn(1);
    await state.replySubscription;
    // Comparing the whole list proves two things together: there was one request, and its body,
    // path and token were right. The trailing blank of the lesson is kept.
    expect(network.requests.map((r) => [r.path, r.json(), r.headers.Authorization])).toEqual([
      [path, { chapter: 'The water cycle ' }, 'Bearer tok'],
    ]);
    expect(state).toMatchObject({ answerText: 'Water\nRain', isLoading: false, requestCount: 1 });
  });

  // "Summary" is known for photographed pages only. The attempt is counted, nothing is sent and
  // the state goes on waiting.
  it('sends nothing for a typed lesson under a tool without an address', () => {
    const { network, state } = make({ argument: 'Summary', question: 'lesson' });
    state.drawn(1);
    expect(network.requests).toHaveLength(0);
    expect(state).toMatchObject({ isLoading: true, hasError: false, requestCount: 1 });
  });

  it('shows the error box when the lesson cannot be sent', async () => {
    const network = scriptedNetwork().on('POST', '/aitools/revisionhelper', { refuse: true });
    const { state } = make({ argument: 'Revision Helper', question: 'x' }, network);
    state.drawn(1);
    await state.replySubscription;
    expect(state.hasError).toBe(true);
  });

  it('stops receiving the reply when the screen closes', async () => {
    const network = scriptedNetwork();
    const body = network.manualBody();
    network.on('POST', '/aitools/lessonsummerizer', { body });
    const { state } = make({ argument: 'Lesson Summarizer', question: 'x' }, network);
    state.drawn(1);
    body.push('Line one\n');
    // The first line must have arrived before closing, otherwise the test would not show that
    // received text stays.
    await vi.waitFor(() => expect(state.answerText).toBe('Line one\n'));
    state.dispose();
    body.push('Line two');
    await state.replySubscription;
    expect(state.answerText).toBe('Line one\n');
    // Closing also cancels the body, so the connection does not go on delivering text that nobody
    // reads.
    expect(body.cancelled).toBe(true);
  });
});

describe('SummaryRevisionScreen state, photographed pages', () => {
  /** Stands in for the image worker: each page shrinks to a tenth. */
  const encoder: PageEncoder = {
    // Keeping a tenth of the bytes makes the expected sizes easy to work out; the result is no
    // real picture, and the width and height are fixed.
    reencodeForUpload: async (bytes) => ({
      bytes: bytes.slice(0, bytes.length / 10),
      width: 1080,
      height: 1920,
    }),
  };

  // Writes the given number of pages and names them in the argument. Names in "more" are added
  // without a file behind them, which is how a missing page is simulated.
  async function withPages(
    count: number,
    network: ScriptedNetwork,
    tool = 'Summary',
    more: string[] = [],
  ) {
    const tmpDir = new MemoryTempDir();
    const names = Array.from({ length: count }, (_, i) => `crop${i + 1}.jpg`);
    for (const [i, name] of names.entries()) {
      // Every page is 120,000 bytes long, filled with its own number.
      await tmpDir.writeFile(name, new Uint8Array(120_000).fill(i + 1));
    }
    const state = new _SummaryRevisionScreenState(
      network.client,
      { token: 'tok' },
      { argument: tool, images: [...names, ...more] },
      { tmpDir, encoder },
    );
    states.push(state);
    return { state, names, tmpDir };
  }

  it.each([
    ['Summary', '/aitools/ocrlessonsummerizer'],
    ['Revision Helper', '/aitools/ocrrevisionshelper'],
  ])('"%s" sends three re-encoded pages with "number" 6 to %s', async (tool, path) => {
    const network = scriptedNetwork().on('POST', path, { body: 'Point one\nPoint two' });
    const { state } = await withPages(3, network, tool);
    const progress: number[] = [];
    let drawing = 1;
    state.subscribe(() => {
      // Progress is recorded at each redraw, but only when there is some, so the first entry is
      // the first value the view could show.
      if (state.uploadProgress) progress.push(state.uploadProgress.sent);
      state.drawn(++drawing);
    });
    state.drawn(1);
    await state.pagesSent;
    const [sent, ...more] = network.requests;
    expect(more).toHaveLength(0);
    expect(sent.path).toBe(path);
    // The form's "number" is twice the page count here: 6 for three pages, and 4 for the two pages
    // in the last group.
    expect(sent.form().get('number')).toBe('6');
    const files = sent.form().getAll('files') as File[];
    // Each page of 120,000 bytes shrinks to 12,000. Three of them make 360,000 before and 36,000
    // after, shown as 360 KB and 36 KB, so a KB is 1000 bytes here.
    expect(files.map((f) => f.size)).toEqual([12_000, 12_000, 12_000]);
    expect(state).toMatchObject({
      answerText: 'Point one\nPoint two',
      sizeSaved: '360 KB → 36 KB',
      hasError: false,
    });
    // The bytes sent rise to the whole body while it goes.
    expect(progress[0]).toBe(0);
    // The last value equals the total, so the bar ends full.
    expect(progress.at(-1)).toBe(state.uploadProgress?.total);
  });

  it('shows the error box when the upload fails, the pages left where they were', async () => {
    const network = scriptedNetwork().on('POST', '/aitools/ocrlessonsummerizer', { refuse: true });
    const { state, tmpDir } = await withPages(2, network);
    state.drawn(1);
    await state.pagesSent;
    expect(state.hasError).toBe(true);
    // A failed upload must not delete the pages: both files are still in the directory.
    expect(tmpDir.paths()).toEqual(['/tmp/crop1.jpg', '/tmp/crop2.jpg']);
  });

  it('sends nothing and says the photo could not be opened when a page cannot be read', async () => {
    const network = scriptedNetwork().on('POST', '/aitools/ocrlessonsummerizer', { body: 'x' });
    // One readable page and one missing name: a single unreadable page stops the whole upload, so
    // the service never gets an incomplete lesson.
    const { state } = await withPages(1, network, 'Summary', ['gone.jpg']);
    state.drawn(1);
    await state.pagesSent;
    expect(network.requests).toHaveLength(0);
    // The failure is "photo" rather than a network kind, and no saving is reported because the
    // encoding never finished for all pages.
    expect(state).toMatchObject({
      isLoading: false,
      hasError: true,
      failure: 'photo',
      sizeSaved: null,
    });
  });
});

describe('SummaryRevisionScreen state, pages through the image worker', () => {
  it('sends each page upright, long side at most 1920, as JPEG without EXIF', async () => {
    const sideways = sidewaysMathsPhoto();
    // A tall page stored sideways: 2400 x 1200 with orientation 6, upright 1200 x 2400.
    const big = withOrientation(await jpegOf(quarters(2400, 1200), 80), 6);
    const tmpDir = new MemoryTempDir();
    await tmpDir.writeFile('a.jpg', sideways);
    await tmpDir.writeFile('b.jpg', big);
    const network = scriptedNetwork().on('POST', '/aitools/ocrlessonsummerizer', { body: 'ok' });
    // The worker's real functions run here on top of a scripted codec, so turning, scaling and
    // compressing are exercised and not imitated.
    const worker = new MemoryImageWorker(makeImageWorkerApi(scriptPictureCodec));
    const state = new _SummaryRevisionScreenState(
      network.client,
      { token: 'tok' },
      { argument: 'Summary', images: ['a.jpg', 'b.jpg'] },
      { tmpDir, encoder: worker },
    );
    states.push(state);
    state.drawn(1);
    await state.pagesSent;
    const form = network.requests[0].form();
    expect(form.get('number')).toBe('4');
    const parts = await Promise.all(
      (form.getAll('files') as File[]).map(async (f) => new Uint8Array(await f.arrayBuffer())),
    );
    // The sizes are read back from the bytes that were sent, not from what the encoder reported.
    const sizes = await Promise.all(
      parts.map(async (bytes) => {
        const { width, height } = await readJpeg(bytes);
        return [width, height];
      }),
    );
    // Upright: the sideways photo wider than tall, the page taller than wide and scaled down
    // to a long side of 1920.
    expect(sizes).toEqual([
      [1600, 1200],
      [960, 1920],
    ]);
    // The limit holds for each page by itself, not for the upload as a whole.
    for (const bytes of parts) expect(bytes.byteLength).toBeLessThanOrEqual(150_000);
    for (const bytes of parts) {
      // A JPEG file begins with the bytes FF D8, so this shows the format without relying on the
      // file name.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      // The parser may return nothing or throw when it finds no EXIF data; both become undefined
      // and count as none.
      expect(await exifr.parse(bytes).catch(() => undefined)).toBeUndefined();
    }
    // One worker call per page and no others.
    expect(worker.calls).toEqual(['reencodeForUpload', 'reencodeForUpload']);
  }, 30_000);
});

/*
 * Tests the photo answer's state without a screen: how streamed text is flushed, what is sent, and
 * what each failure leaves behind. `open` builds a state over a scripted network, a memory
 * directory and a fake clock. `streaming` adds a body that the test feeds piece by piece while it
 * moves the clock itself. The last group replaces the stub encoder with the in-memory image
 * worker, to check the size, orientation and metadata of the upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import exifr from 'exifr';
import type { PageEncoder } from '../../Models/PageUpload';
import { makeImageWorkerApi } from '../../Models/pictures/imageWorkerApi';
import { FakeClock } from '../../platform/clock';
import { MemoryImageWorker } from '../../platform/imageWorker';
import {
  jpegOf,
  readJpeg,
  scriptPictureCodec,
  withOrientation,
} from '../../test/scriptPictureCodec';
import { MemoryTempDir } from '../../platform/tempDir';
import { scriptedNetwork, type ScriptedReply } from '../../test/scriptedFetch';
import {
  mathAnswer,
  PhotoAnswerState,
  questionAnswer,
  type PhotoAnswerKind,
} from './PhotoAnswerState';

/**
 * Nine bytes, longer than the four the stub encoder keeps, so a test can tell the re-encoded
 * upload from the file itself.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/** Stands in for the image worker: the picture comes back as its first four bytes. */
const shrinking: PageEncoder = {
  reencodeForUpload: async (bytes) => ({ bytes: bytes.slice(0, 4), width: 1, height: 1 }),
};
const states: PhotoAnswerState[] = [];
// `splice(0)` empties the list as it hands it over, so each state is disposed once and none is
// carried into the next test.
afterEach(() => states.splice(0).forEach((s) => s.dispose()));

function open(
  reply: ScriptedReply,
  {
    kind = mathAnswer,
    noArgument = false,
    file = true as boolean | Uint8Array,
    encoder = shrinking,
  } = {},
) {
  const net = scriptedNetwork().on('POST', kind.path, reply);
  const tmpDir = new MemoryTempDir();
  // `true` writes the small default picture, an array is written as given, and `false` leaves the
  // file out so that preparing it fails.
  if (file) void tmpDir.writeFile('crop1.jpg', file === true ? picture : file);
  const clock = new FakeClock();
  const state = new PhotoAnswerState(
    { http: net.client, tmpDir, clock, encoder },
    kind,
    'tok',
    noArgument ? undefined : 'crop1.jpg',
  );
  states.push(state);
  // What the screen showed at each redraw, once the answer began (the upload redraws before).
  const shown: string[] = [];
  state.subscribe(() => state.answer !== '' && shown.push(state.answer));
  // Stands for the first frame, after which `initState` starts the request. The subscription above
  // comes first so that no redraw goes unrecorded.
  state.drawn(1);
  return { net, clock, state, shown };
}

/** Opens over a body the test feeds, waiting until the reply's head has started the timer. */
async function streaming() {
  // This network only makes the body. The request goes through the one `open` creates, and that
  // one is the `net` returned.
  const net = scriptedNetwork();
  const body = net.manualBody();
  const opened = open({ body });
  await vi.waitFor(() => expect(opened.state.flushTimer).not.toBeNull());
  // Waits until the piece has reached `pendingText`. The body is read asynchronously while the
  // fake clock jumps at once, so without the wait a tick could run before the text was there.
  const feed = async (piece: string) => {
    const before = opened.state.pendingText;
    body.push(piece);
    await vi.waitFor(() => expect(opened.state.pendingText).toBe(before + piece));
  };
  return { ...opened, body, feed };
}

const ended = async (state: PhotoAnswerState) => {
  // `reply` is null until the request has been started, and then a promise covering preparation,
  // upload and stream. A state opened without an argument never gets that far, so it cannot be
  // waited for here.
  await vi.waitFor(() => expect(state.reply).not.toBeNull());
  await state.reply;
};

describe('photo answer flushes', () => {
  // The fake clock never moves in this test, so no tick runs and the three pieces are joined by
  // the flush in `replyEnded`.
  it('shows a reply that ends within a second once, at its end', async () => {
    const { state, shown, clock } = open({ body: ['x = ', '\\(2', '\\)'] });
    await ended(state);
    expect(shown).toEqual(['x = \\(2\\)']);
    expect(state.answerParts).toEqual(['x = \\(2\\)']);
    expect(state).toMatchObject({ isLoading: false, hasError: false, pendingText: '' });
    // The repeating flush has to stop with the reply, or it would go on ticking behind a finished
    // answer.
    expect(clock.pending).toBe(0);
  });

  it('grows a reply of several seconds once a second and shows its last piece at once', async () => {
    const { state, shown, clock, body, feed } = await streaming();
    await feed('Step 1');
    expect(shown).toEqual([]);
    expect(state.isLoading).toBe(true);
    clock.advance(1000);
    expect(shown).toEqual(['Step 1']);
    await feed(', step 2');
    await feed(', step 3');
    // At 999 ms after the last tick both pieces are still held back; one more millisecond makes
    // 1000 and shows them in a single redraw.
    clock.advance(999);
    expect(shown).toHaveLength(1);
    clock.advance(1);
    expect(shown).toEqual(['Step 1', 'Step 1, step 2, step 3']);
    // A second with nothing new draws nothing.
    clock.advance(1000);
    expect(shown).toHaveLength(2);
    await feed(' done');
    body.end();
    await ended(state);
    expect(shown.at(-1)).toBe('Step 1, step 2, step 3 done');
    // One part for each flush that had text: the first second, the two pieces joined in the next,
    // and the end of the reply. The tick with nothing pending added none.
    expect(state.answerParts).toEqual(['Step 1', ', step 2, step 3', ' done']);
    expect(clock.pending).toBe(0);
  });

  it('changes nothing once closed: no tick, no piece, the body let go', async () => {
    const { state, shown, clock, body, feed } = await streaming();
    // One piece is shown before closing, so anything added afterwards would stand out as a change.
    await feed('first');
    clock.advance(1000);
    state.dispose();
    body.push(' second');
    clock.advance(5000);
    body.end();
    await ended(state);
    expect(shown).toEqual(['first']);
    expect(state.answerParts).toEqual(['first']);
    expect(body.cancelled).toBe(true);
    expect(clock.pending).toBe(0);
  });
});

describe('photo answer request', () => {
  it.each<[PhotoAnswerKind]>([[mathAnswer], [questionAnswer]])(
    'sends the picture file re-encoded, as a single-image form, to %o',
    async (kind) => {
      const { net, state } = open({ body: 'ok' }, { kind });
      await ended(state);
      const [sent] = net.sentTo(kind.path);
      expect(sent.headers.Authorization).toBe('Bearer tok');
      const part = sent.form().get('file') as File;
      expect(part.name).toBe('Image1');
      expect(part.type).toBe('image/jpeg');
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(picture.slice(0, 4));
      expect(net.requests).toHaveLength(1);
    },
  );

  type Options = { noArgument?: boolean; file?: boolean; encoder?: PageEncoder };
  // Each row holds a name, the scripted reply, the options for `open`, the state fields expected
  // and the number of requests. In rows with 0 requests the reply is never used.
  it.each<[string, ScriptedReply, Options, object, number]>([
    [
      'an undecodable picture sends nothing and says so',
      { body: 'x' },
      { file: true, encoder: new MemoryImageWorker(makeImageWorkerApi(scriptPictureCodec)) },
      { isLoading: false, hasError: true, failure: 'photo', uploadProgress: null },
      0,
    ],
    ['no argument sends nothing', { body: 'x' }, { noArgument: true }, { isLoading: true }, 0],
    [
      'an unreadable picture sends nothing',
      { body: 'x' },
      { file: false },
      { isLoading: false, hasError: true, failure: 'photo' },
      0,
    ],
    [
      'a refused send shows the error box',
      { refuse: true },
      {},
      { hasError: true, isLoading: false },
      1,
    ],
    [
      'a body that breaks off shows the error box over what came',
      { body: ['half'], breakAfter: true },
      {},
      { hasError: true, isLoading: false },
      1,
    ],
    [
      'a 500 body is the answer',
      { status: 500, body: 'Sorry' },
      {},
      { hasError: false, answer: 'Sorry' },
      1,
    ],
    [
      'an empty body keeps the loading view',
      { body: [] },
      {},
      { isLoading: true, hasError: false },
      1,
    ],
  ])('%s', async (_name, reply, options, expected, sent) => {
    const { net, state, clock } = open(reply, options);
    // Rows that send nothing get a short wait in real time instead, because `reply` stays null
    // when there is no argument.
    if (sent) await ended(state);
    else await new Promise((r) => setTimeout(r, 10));
    // A picture is opened in the image worker, which a busy machine may keep past the wait.
    await vi.waitFor(() => expect(state).toMatchObject(expected));
    expect(net.requests).toHaveLength(sent);
    // The flush timer was either stopped by the end or failure of the reply, or never started
    // because no reply came.
    expect(clock.pending).toBe(0);
  });
});

describe('photo answer upload', () => {
  /** A 12 MP photo held upright but stored sideways, with camera noise in it. */
  async function phonePhoto(): Promise<Uint8Array> {
    const width = 4000;
    const height = 3000;
    const data = new Uint8Array(width * height * 4);
    // A fixed seed gives the same noise on each run, and noise compresses badly, which makes the
    // size limit below hard to meet. `x >> 5` runs from 0 to 124 and the noise from 0 to 23, so
    // `v` stays between 200 - 124 = 76 and 223 and never leaves the range of a byte.
    let seed = 7;
    for (let i = 0; i < data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const x = (i / 4) % width;
      const v = 200 - (x >> 5) + (seed % 24);
      data[i] = v;
      data[i + 1] = v;
      data[i + 2] = v - 10;
      data[i + 3] = 255;
    }
    // Orientation 6 means that the stored picture must be turned a quarter clockwise to stand
    // upright, so 4000 × 3000 is seen as 3000 × 4000.
    return withOrientation(await jpegOf({ data, width, height }, 90), 6);
  }

  it.each<[PhotoAnswerKind]>([[mathAnswer], [questionAnswer]])(
    'sends a 12 MP crop to %o upright, long side 1920, as JPEG without EXIF under 150 KB, with progress',
    async (kind) => {
      const photo = await phonePhoto();
      const worker = new MemoryImageWorker(makeImageWorkerApi(scriptPictureCodec));
      const { net, state } = open({ body: 'ok' }, { kind, file: photo, encoder: worker });
      const lines: string[] = [];
      // Subscribing after `open` is early enough: the picture is prepared asynchronously, and
      // progress is set only once that is done.
      state.subscribe(() => {
        if (state.uploadProgress)
          lines.push(`${state.uploadProgress.sent}/${state.uploadProgress.total}`);
      });
      await ended(state);
      const part = net.sentTo(kind.path)[0].form().get('file') as File;
      const bytes = new Uint8Array(await part.arrayBuffer());
      expect(bytes.byteLength).toBeLessThanOrEqual(150_000);
      const { width, height } = await readJpeg(bytes);
      // Upright the photo is 3000 × 4000. Bringing the long side to 1920 gives 3000 × 1920 / 4000
      // = 1440 for the short one; a picture left sideways would give 1920 × 1440.
      expect([width, height]).toEqual([1440, 1920]);
      expect(await exifr.parse(bytes).catch(() => undefined)).toBeUndefined();
      expect(worker.calls).toEqual(['reencodeForUpload']);
      // Progress starts at nothing sent of the picture and rises to the whole body.
      expect(lines[0]).toBe(`0/${bytes.byteLength}`);
      // Compared with each other and not with the picture's size, because the form around the
      // picture adds bytes to the body.
      expect(state.uploadProgress?.sent).toBe(state.uploadProgress?.total);
      expect(state.sizeSaved).toMatch(/^\d\.\d MB → \d+ KB$/);
    },
    60_000,
  );
});

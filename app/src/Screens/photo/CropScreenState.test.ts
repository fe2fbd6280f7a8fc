/*
 * Tests the crop screen's state without its view: turning and re-encoding, the cut with its file
 * and route, and the first-visit advice. A worker whose replies are settled by hand makes the
 * order of re-encodings a choice of the test, and a subscription plays the part of the view by
 * drawing again at each change. Time comes from the app's test clock, so delays pass only when
 * advanced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EncodedPicture, ImageWorker } from '../../platform/imageWorker';
import { memoryApp, type MemoryApp } from '../../test/memoryApp';
import type { ToolMode } from '../../Models/RouteArguments';
import {
  _CropScreenState,
  FIRST_VISIT_HINT,
  initialAreaFractionOf,
  routeForCrop,
} from './CropScreenState';

/** An image worker whose re-encodings the test settles one by one, in any order. */
class HeldWorker {
  /**
   * Requests in the order they came; an entry stays pending until its settle is called.
   */
  readonly asked: Array<{ rotation: number; settle: (bytes: number) => void }> = [];
  reduceSize(_bytes: Uint8Array, rotation: number): Promise<EncodedPicture> {
    return new Promise((resolve) =>
      this.asked.push({
        rotation,
        // The single byte marks which request a picture came from, so a test can read off which
        // reply was kept.
        settle: (b) => resolve({ bytes: new Uint8Array([b]), width: 1080, height: 1920 }),
      }),
    );
  }
}

const stub = () => null;
const states: _CropScreenState[] = [];
// splice(0) empties the list as it hands over the states, so no state is carried into the next
// test's cleanup.
afterEach(() => states.splice(0).forEach((s) => s.dispose()));

async function open(mode: ToolMode = 'Math', store: Record<string, string> = {}) {
  const worker = new HeldWorker();
  const app: MemoryApp = memoryApp({
    store,
    routes: {
      '/MathAnswerScreen': async () => ({ MathAnswerScreen: stub }),
      '/OcrAnswerScreen': async () => ({ OcrAnswerScreen: stub }),
      '/SummaryRevisionScreen': async () => ({ SummaryRevisionScreen: stub }),
    },
  });
  // Written before the state exists, because the first drawing below already reads it.
  await app.tmpDir.writeFile('page.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  const state = new _CropScreenState(
    { ...app, imageWorker: worker as unknown as ImageWorker },
    { imagePath: '/tmp/page.jpg', mode },
  );
  states.push(state);
  // Every redraw draws the screen again, as the view does.
  const drawing = { count: 1 };
  // Re-encoding starts from a drawing, not from the turn itself; without this subscription a turn
  // would never reach the worker.
  state.subscribe(() => state.drawn(++drawing.count));
  state.drawn(1);
  return { app, state, worker, drawing };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, which gives file reads and
 * worker replies time to arrive.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('in-app crop: turns', () => {
  it('re-encodes once per turn with the running total, a new editor each time', async () => {
    const { state, worker } = await open();
    await settled();
    expect(worker.asked.map((a) => a.rotation)).toEqual([0]);
    worker.asked[0].settle(0);
    await settled();
    expect(state).toMatchObject({ editorKey: 1, rotationPending: false });
    for (const turn of ['cw', 'cw', 'ccw'] as const) {
      if (turn === 'cw') state.turnClockwise();
      else state.turnCounterClockwise();
      expect(state.rotationPending).toBe(true);
      await settled();
      // Settles the newest request with the number of requests so far: 2, 3 and 4 for the three
      // turns, hence the final picture [4].
      worker.asked.at(-1)!.settle(worker.asked.length);
      await settled();
    }
    // The total is sent, not the step: 0, then 0+90, 90+90 and 180-90. The file itself is never
    // turned, so each request starts from the original.
    expect(worker.asked.map((a) => a.rotation)).toEqual([0, 90, 180, 90]);
    expect(state).toMatchObject({ rotation: 90, editorKey: 4, rotationPending: false });
    expect([...state.pictureBytes!]).toEqual([4]);
  });

  it('keeps only the picture of the latest turn when turns outrun the re-encoding', async () => {
    const { state, worker } = await open();
    state.turnCounterClockwise();
    state.turnCounterClockwise();
    await settled();
    // The total is not wrapped into 0 to 359: two turns to the left ask for -180.
    expect(worker.asked.map((a) => a.rotation)).toEqual([0, -90, -180]);
    // The last finishes first; the earlier ones arrive late and are dropped.
    worker.asked[2].settle(3);
    await settled();
    worker.asked[0].settle(1);
    worker.asked[1].settle(2);
    await settled();
    expect([...state.pictureBytes!]).toEqual([3]);
    // Three requests but one new editor: the replies for 0 and -90 no longer match the current
    // rotation of -180 and change nothing.
    expect(state).toMatchObject({ rotation: -180, editorKey: 1, rotationPending: false });
  });

  it('keeps its loading view, asking no more, when the file cannot be read', async () => {
    const { app, state, worker, drawing } = await open();
    await app.tmpDir.delete('page.jpg');
    state.turnClockwise();
    await settled();
    // The failed read leaves 90 marked as being re-encoded, so this extra drawing finds it equal
    // to the rotation and does not try again.
    state.drawn(++drawing.count);
    expect(worker.asked.map((a) => a.rotation)).toEqual([0]);
    expect(state.rotationPending).toBe(true);
  });
});

describe('in-app crop: the cut', () => {
  it.each<[ToolMode, string, unknown, number]>([
    ['Math', '/MathAnswerScreen', 'NAME', 0.2],
    ['Question', '/OcrAnswerScreen', 'NAME', 0.2],
    ['Summary', '/SummaryRevisionScreen', { images: ['NAME'], argument: 'Lesson Summarizer' }, 1],
    ['Revision', '/SummaryRevisionScreen', { images: ['NAME'], argument: 'Revision Helper' }, 1],
  ])('in "%s" goes to %s', (mode, name, argument, fraction) => {
    expect(routeForCrop(mode, 'NAME')).toEqual({ name, argument });
    expect(initialAreaFractionOf(mode)).toBe(fraction);
  });

  it('writes the PNG to the temporary directory and pushes its name; a new cut replaces it', async () => {
    const { app, state } = await open('Revision');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await state.onCropDone(png);
    const [first] = app.navigator.stack;
    expect(first.name).toBe('/SummaryRevisionScreen');
    const { images, argument } = first.argument as { images: string[]; argument: string };
    expect(argument).toBe('Revision Helper');
    expect(images).toHaveLength(1);
    expect(await app.tmpDir.readFile(images[0])).toEqual(png);
    app.navigator.pop();
    await state.onCropDone(png);
    const second = (app.navigator.stack[0].argument as { images: string[] }).images[0];
    // The clock has not been advanced, but the name also carries a running count, so the two cuts
    // end in -1.png and -2.png.
    expect(second).not.toBe(images[0]);
    expect(app.tmpDir.paths()).toEqual(['/tmp/' + second, '/tmp/page.jpg'].sort());
    state.dispose();
    // Disposing starts the deletion without waiting for it. The photo stays, since the state
    // deletes only crops it wrote itself.
    await settled();
    expect(app.tmpDir.paths()).toEqual(['/tmp/page.jpg']);
  });

  it('cuts only once the editor has its picture, and runs the press animation either way', async () => {
    const { app, state, worker } = await open();
    const cut = vi.spyOn(state.cropController, 'crop');
    // No picture has arrived yet: the button still shrinks, but the controller is not called.
    state.cropTapped();
    expect(cut).not.toHaveBeenCalled();
    expect(state._AnimationController.scale).toBeCloseTo(0.9);
    app.clock.advance(50);
    expect(state._AnimationController.scale).toBe(1);
    await settled();
    worker.asked[0].settle(0);
    await settled();
    state.cropTapped();
    expect(cut).toHaveBeenCalledTimes(1);
  });

  it('shows the first-visit advice two seconds in, once', async () => {
    const first = await open();
    // The delay is 2000 ms, so 1999 must show nothing and one more millisecond must open the
    // dialog.
    first.app.clock.advance(1999);
    expect(first.app.navigator.stack).toHaveLength(0);
    first.app.clock.advance(1);
    expect(first.app.navigator.stack.map((r) => [r.kind, r.name])).toEqual([
      ['dialog', 'Talooyin'],
    ]);
    expect(first.app.store.getString('info1')).toBe('yes');
    expect(FIRST_VISIT_HINT).toBe("Fadlan isku day inaad crop ta ku soo koobtid hal su'aal ");

    // A stored info1 suppresses the advice, even well past the two seconds.
    const again = await open('Math', { info1: 'yes' });
    again.app.clock.advance(5000);
    expect(again.app.navigator.stack).toHaveLength(0);
  });
});

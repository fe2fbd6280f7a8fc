/*
 * Drives the crop editor against a fake worker whose decodes stay pending until a test settles
 * them, so that loading, late results and failures come in a chosen order. The setup helper mounts
 * the editor in a 360 x 540 view and returns the worker, its pending decodes, the controller and
 * the callback spies. A test then settles a decode inside act, drags or presses keys, and reads
 * the crop rectangle back from inline styles. Those rectangles are in view pixels with the picture
 * centred, while the worker is asked for picture pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { quietLog } from '../../test/quietLog';
import { CropController } from '../../Models/CropController';
import type { Raster } from '../../platform/imageCodec';
import type { ImageWorker, PixelRect } from '../../platform/imageWorker';
import { _CropEditor, CropStatus, type CropOutput } from './Crop';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The data is four bytes whatever the size: the fake worker never reads pixels, and the expected
 * rectangles follow from width and height.
 */
const picture = (width: number, height: number): Raster => ({
  width,
  height,
  data: new Uint8Array(4),
});

/** A worker whose decodes finish when the test says so. */
function fakeWorker(writing: PixelRect | null | Error = null) {
  const decodes: Array<ReturnType<typeof deferred<Raster>>> = [];
  const worker = {
    findWriting: vi.fn(async (p: Raster) => {
      // Thrown inside an async function, so the caller sees a rejected promise. Null, in contrast,
      // is a search that succeeded and found nothing.
      if (writing instanceof Error) throw writing;
      return { box: writing, picture: p };
    }),
    fromByteData: vi.fn(() => {
      const d = deferred<Raster>();
      // Kept in call order: decodes[0] belongs to the first fromByteData call, decodes[1] to the
      // one after a resize or a failed search.
      decodes.push(d);
      return d.promise;
    }),
    doCrop: vi.fn(async (p: Raster, _rect: unknown) => ({
      bytes: new Uint8Array([1]),
      picture: p,
    })),
    cropToJpeg: vi.fn(async (p: Raster, _rect: unknown, _quality: number) => ({
      bytes: new Uint8Array([2]),
      picture: p,
    })),
    reencodeForUpload: vi.fn(),
    reduceSize: vi.fn(),
    toJpeg: vi.fn(),
    encodeFrame: vi.fn(),
  };
  // The intersection type lets the editor take this as an ImageWorker while the tests still reach
  // the mock calls.
  return { worker: worker as unknown as ImageWorker & typeof worker, decodes };
}

function setup(
  options: {
    fraction?: number;
    output?: CropOutput;
    whole?: boolean;
    writing?: PixelRect | null | Error;
  } = {},
) {
  // A missing writing turns into null through the default parameter, yet writingFirst below still
  // tells the two apart: null asks for the search, undefined leaves it out.
  const { worker, decodes } = fakeWorker(options.writing);
  const cropController = new CropController();
  const onStatus = vi.fn();
  const onCropDone = vi.fn();
  const props = {
    imageBytes: new Uint8Array([0xff, 0xd8, 0xff]),
    onCropDone,
    onStatus,
    initialAreaFraction: options.fraction ?? 0.2,
    cropController,
    imageWorker: worker,
    output: options.output,
    wholePictureFirst: options.whole,
    writingFirst: options.writing !== undefined,
    loadingView: <p>decoding</p>,
  };
  const view = render(<_CropEditor {...props} viewSize={{ width: 360, height: 540 }} />);
  // Passes the same props again, the same byte array included, so the view size is the one thing
  // that changes.
  const resize = (width: number, height: number) =>
    view.rerender(<_CropEditor {...props} viewSize={{ width, height }} />);
  return { worker, decodes, cropController, onStatus, onCropDone, resize };
}

const area = () => screen.getByRole('group', { name: 'Crop area' });
/**
 * jsdom does no layout, so the rectangle is read from the inline styles as [left, top, width,
 * height]; parseFloat drops the "px".
 */
const boxOf = (el: HTMLElement) =>
  ['left', 'top', 'width', 'height'].map((side) => parseFloat(el.style.getPropertyValue(side)));

function dragBy(el: HTMLElement, dx: number, dy: number, pointerType: string) {
  const at = { pointerId: 7, pointerType, clientX: 100, clientY: 100 };
  fireEvent.pointerDown(el, at);
  // Two steps: each carries the movement since the previous one.
  fireEvent.pointerMove(el, { ...at, clientX: 100 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(el, { ...at, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(el, { ...at, clientX: 100 + dx, clientY: 100 + dy });
}

describe('crop editor', () => {
  it('shows the loading view until the picture is decoded, then the first band, and reports ready', async () => {
    const { decodes, onStatus } = setup();
    expect(screen.getByText('decoding')).toBeTruthy();
    await act(async () => decodes[0].resolve(picture(1080, 1440)));
    expect(screen.queryByText('decoding')).toBeNull();
    // The picture is drawn 360 x 480 at (0, 30), so its middle is at (180, 270). The band is
    // centred there: 50 + 130 = 180 and 234 + 36 = 270.
    expect(boxOf(area())).toEqual([50, 234, 260, 72]);
    expect(onStatus.mock.calls).toEqual([[CropStatus.ready]]);
  });

  it('can start from the whole picture', async () => {
    const { decodes } = setup({ whole: true });
    await act(async () => decodes[0].resolve(picture(1080, 1440)));
    expect(boxOf(area())).toEqual([0, 30, 360, 480]);
  });

  // The speck maps to x 100..110 and y 130..140; widened to 40 around its middle (105, 135) it
  // starts at (85, 115). The edge case maps to x 0..10, and 40 around its middle would start at
  // -15, so it is moved to 0.
  it.each<[string, PixelRect | null | Error, number[]]>([
    // Picture 1080 x 1440 in 360 x 540: k = 3, the picture at (0, 30).
    ['the writing found', { left: 150, top: 612, right: 930, bottom: 828 }, [50, 234, 260, 72]],
    [
      'a speck of writing, widened to the smallest crop',
      { left: 300, top: 300, right: 330, bottom: 330 },
      [85, 115, 40, 40],
    ],
    [
      'writing at the edge, kept inside the picture',
      { left: 0, top: 0, right: 30, bottom: 1440 },
      [0, 30, 40, 480],
    ],
    ['no writing: the whole picture', null, [0, 30, 360, 480]],
    [
      'a failed search: the whole picture, decoded again',
      new Error('worker gone'),
      [0, 30, 360, 480],
    ],
  ])('can start from the writing: %s', async (_, writing, expected) => {
    quietLog();
    const { decodes, worker, onStatus } = setup({ writing });
    // Resolving the decode starts a chain of further promises (the search and what follows it).
    // The five microtask turns let that chain finish inside act, before the rectangle is read.
    const settled = async (d: (typeof decodes)[number]) => {
      d.resolve(picture(1080, 1440));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    await act(() => settled(decodes[0]));
    // The search returns the picture along with its box, so a rejected search returns neither, and
    // a second decode is awaited here.
    if (writing instanceof Error) await act(() => settled(decodes[1]));
    expect(worker.findWriting).toHaveBeenCalledTimes(1);
    expect(boxOf(area())).toEqual(expected);
    expect(onStatus.mock.calls).toEqual([[CropStatus.ready]]);
  });

  it('ignores a decode that finishes after a newer one started', async () => {
    const { decodes, worker, onStatus, resize } = setup({ fraction: 1 });
    resize(360, 360);
    expect(worker.fromByteData).toHaveBeenCalledTimes(2);
    // Settled in reverse order. 1440 x 1080 in a 360 x 360 view is drawn 360 x 270 from y = 45,
    // and the centred square of 270 starts at x = (360 - 270) / 2 = 45. The older decode must
    // change neither this nor the count of ready reports.
    await act(async () => decodes[1].resolve(picture(1440, 1080)));
    await act(async () => decodes[0].resolve(picture(1080, 1440)));
    // The newer decode's picture in the newer box: fills the width, a square of 270.
    expect(boxOf(area())).toEqual([45, 45, 270, 270]);
    expect(onStatus).toHaveBeenCalledTimes(1);
  });

  it('keeps showing the loading view when the bytes are no picture', async () => {
    const { decodes, onStatus } = setup();
    const log = quietLog();
    await act(async () => decodes[0].reject(new Error('neither PNG nor JPEG')));
    expect(screen.getByText('decoding')).toBeTruthy();
    expect(onStatus).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each(['touch', 'mouse'])(
    'follows %s drags of the corners and of the rectangle',
    async (pointerType) => {
      const { decodes } = setup();
      await act(async () => decodes[0].resolve(picture(1080, 1440)));
      // The right edge stays at 310 and the smallest crop is 40 wide, so the left edge stops at
      // 270.
      dragBy(screen.getByRole('slider', { name: 'Top-left corner' }), 1000, 0, pointerType);
      expect(boxOf(area())).toEqual([270, 234, 40, 72]);
      // The left edge stops at 0 and the bottom at 510, the picture's lower edge. The opposite
      // corner stays put, giving 310 wide and 510 - 234 = 276 high.
      dragBy(screen.getByRole('slider', { name: 'Bottom-left corner' }), -1000, 1000, pointerType);
      expect(boxOf(area())).toEqual([0, 234, 310, 276]);
      // Moving the rectangle keeps its size, so left stops at 360 - 310 = 50 and top at 30.
      dragBy(area(), 200, -500, pointerType);
      expect(boxOf(area())).toEqual([50, 30, 310, 276]);
      // The handles sit 16 up and left of their corners.
      const dot = screen.getByRole('slider', { name: 'Bottom-right corner' });
      expect([dot.style.left, dot.style.top]).toEqual(['344px', '290px']);
    },
  );

  it('moves a corner by the arrow keys, further with Shift, within the same limits as a drag', async () => {
    const { decodes } = setup();
    await act(async () => decodes[0].resolve(picture(1080, 1440)));
    const corner = screen.getByRole('slider', { name: 'Top-left corner' });
    expect(corner.tabIndex).toBe(0);
    // Measured within the picture, not the view: 50 / 360 is 14%, and (234 - 30) / 480 is 42.5%,
    // rounded to 43%.
    expect(corner.getAttribute('aria-valuetext')).toBe('14% across, 43% down');
    fireEvent.keyDown(corner, { key: 'ArrowRight' });
    fireEvent.keyDown(corner, { key: 'ArrowUp', shiftKey: true });
    // A plain arrow moves 4 (left 50 to 54) and Shift moves 20 (top 234 to 214); the bottom-right
    // corner stays at (310, 306).
    expect(boxOf(area())).toEqual([54, 214, 256, 92]);
    const other = screen.getByRole('slider', { name: 'Bottom-right corner' });
    // 40 steps of 20 ask for 800, far beyond the 204 between the bottom edge at 306 and the
    // picture's at 510. The Enter after them must change nothing.
    for (let i = 0; i < 40; i++) fireEvent.keyDown(other, { key: 'ArrowDown', shiftKey: true });
    fireEvent.keyDown(other, { key: 'Enter' });
    // Stopped at the picture's bottom edge (510), as a drag is.
    expect(boxOf(area())).toEqual([54, 214, 256, 296]);
  });

  it('crops the pixel rectangle (k = 3) in the worker and hands back PNG bytes', async () => {
    const { decodes, worker, cropController, onStatus, onCropDone } = setup();
    // Before the picture is decoded a crop request does nothing: no worker call and no status.
    await act(async () => cropController.crop());
    expect(worker.doCrop).not.toHaveBeenCalled();
    expect(onStatus).not.toHaveBeenCalled();

    await act(async () => decodes[0].resolve(picture(1080, 1440)));
    await act(async () => cropController.crop());
    // View to picture pixels: subtract the picture's offset (0, 30), then multiply by 3. Left 50
    // gives 150, top (234 - 30) gives 612, right 310 gives 930, bottom (306 - 30) gives 828.
    expect(worker.doCrop.mock.calls[0][1]).toEqual({
      left: 150,
      top: 612,
      right: 930,
      bottom: 828,
    });
    expect(onCropDone).toHaveBeenCalledWith(new Uint8Array([1]));
    expect(onStatus.mock.calls.map(([s]) => s)).toEqual(['ready', 'cropping', 'ready']);
    // The cut comes last: the crop activity moves to its next picture then, and a "ready" after
    // it enabled the button before that picture could be cropped, so a tap was lost.
    expect(onStatus.mock.invocationCallOrder.at(-1)).toBeLessThan(
      onCropDone.mock.invocationCallOrder[0],
    );
  });

  it('writes JPEG when asked to, for the crop activity', async () => {
    const { decodes, worker, cropController, onCropDone } = setup({
      output: { kind: 'jpeg', quality: 0.85 },
    });
    await act(async () => decodes[0].resolve(picture(1080, 1440)));
    await act(async () => cropController.crop());
    expect(worker.cropToJpeg.mock.calls[0][2]).toBe(0.85);
    // The fake's cropToJpeg returns the byte 2 and doCrop the byte 1, so this also shows which of
    // them made the result.
    expect(onCropDone).toHaveBeenCalledWith(new Uint8Array([2]));
  });
});

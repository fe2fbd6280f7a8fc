import { describe, expect, it, vi } from 'vitest';
import { quietLog } from '../../test/quietLog';
import { MemoryCamera } from '../../platform/camera';
import { FakeClock } from '../../platform/clock';
import { MemoryFilePicker } from '../../platform/filePicker';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemoryTempDir } from '../../platform/tempDir';
import { Navigator } from '../../toolkit/navigator';
import { _CameraScreenState, UNDO_MS } from './CameraScreenState';
import type { ToolMode } from '../../Models/RouteArguments';
import { CAMERA_HINT } from './modes';

const screen = async () => ({});
const routes = { '/CameraScreen': screen, '/AndroidCropScreen': screen };

/**
 * Returns with the camera still opening, because drawn starts it but nothing is awaited. Tests
 * that need it open go through `opened`; those about the opening itself or about timers use this
 * directly.
 */
function setup(options: { store?: Record<string, string>; cameraFails?: 'denied' } = {}) {
  const tmpDir = new MemoryTempDir();
  const camera = new MemoryCamera(tmpDir);
  if (options.cameraFails) camera.failure = options.cameraFails;
  const filePicker = new MemoryFilePicker(tmpDir);
  const navigator = new Navigator(routes);
  const store = new MemoryKeyValueStore(options.store);
  const clock = new FakeClock();
  let n = 0;
  const state = new _CameraScreenState({
    navigator,
    store,
    camera,
    filePicker,
    tmpDir,
    clock,
    // Steps through 0, 0.001, 0.002 and so on, repeating after 1000 draws, so runs are repeatable
    // and draws within one test differ.
    random: () => (n++ % 1000) / 1000,
  });
  // Both spies are in place before the first drawing, so nothing it pushes or shows goes
  // uncounted.
  const push = vi.spyOn(navigator, 'pushNamed');
  const dialogs = vi.spyOn(navigator, 'showDialog');
  state.drawn(1);
  // Reads the spy when called, so it also reports pushes made after setup.
  const handOffs = () => push.mock.calls.map(([name, argument]) => ({ name, argument }));
  return { state, camera, filePicker, navigator, store, clock, tmpDir, handOffs, dialogs };
}

/**
 * Waits on the real timer, not the fake clock, so delays such as the 2 s advice do not run out
 * here.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const picked = (...names: string[]) => names.map((name) => ({ name, bytes: new Uint8Array([1]) }));

async function opened(options?: Parameters<typeof setup>[0]) {
  const parts = setup(options);
  await settle();
  return parts;
}

/**
 * Goes through the chip's own tap method, as the screen does, rather than setting the mode. The
 * numbers follow the method names _onTap4 to _onTap8, and the call is made on the state so `this`
 * is kept.
 */
function setMode(state: _CameraScreenState, mode: ToolMode) {
  const chip = { Math: 4, Question: 5, Revision: 6, Summary: 7, Quiz: 8 }[mode];
  (state as unknown as Record<string, () => void>)[`_onTap${chip}`]();
}

describe('shutter', () => {
  it('in Summary collects ten pages; the eleventh press takes none and hands the ten on', async () => {
    const { state, camera, handOffs } = await opened();
    setMode(state, 'Summary');
    // Awaited one by one, since a press made while a picture is being taken is dropped.
    for (let i = 0; i < 10; i++) await state._onTap();
    expect(state.pictures).toHaveLength(10);
    // Ten different paths: no picture has taken the place of another.
    expect(new Set(state.pictures).size).toBe(10);
    expect(handOffs()).toEqual([]);
    await state._onTap();
    expect(camera.shots).toHaveLength(10);
    expect(handOffs()).toEqual([
      { name: '/AndroidCropScreen', argument: { Images: state.pictures, mode: 'Summary' } },
    ]);
  });

  it.each([
    ['Quiz', 1, 0],
    ['Math', 0, 1],
  ] as const)(
    'in %s a double tap takes one picture: a press while one is being taken is let go',
    async (mode, pages, handedOn) => {
      const { state, camera, handOffs } = await opened();
      setMode(state, mode);
      // Both presses start before either picture is in. Quiz then holds one page and hands nothing
      // on; Math holds none and has handed one on.
      await Promise.all([state._onTap(), state._onTap()]);
      expect(camera.shots).toHaveLength(1);
      expect(state.pictures).toHaveLength(pages);
      expect(handOffs()).toHaveLength(handedOn);
      // The next press, once the picture is in, takes the next page.
      await state._onTap();
      expect(camera.shots).toHaveLength(2);
    },
  );

  it('in a single-picture mode hands each picture on at once, alone', async () => {
    const { state, handOffs, tmpDir } = await opened();
    await state._onTap();
    const [{ argument }] = handOffs();
    expect(argument).toEqual({
      Images: [expect.stringMatching(/^\/tmp\/\d+\.jpg$/)],
      mode: 'Math',
    });
    // Only the path is handed on, so the file must still be there for the next screen to read.
    expect(await tmpDir.exists((argument as { Images: string[] }).Images[0])).toBe(true);
    expect(state.pictures).toEqual([]);
  });

  // The full collection is dealt with before the mode: though Math normally takes and hands on a
  // single picture, this press takes none, and the camera stays at ten shots.
  it('in Math with ten pages from a page mode hands those ten on with the mode Math', async () => {
    const { state, camera, handOffs } = await opened();
    setMode(state, 'Revision');
    for (let i = 0; i < 10; i++) await state._onTap();
    setMode(state, 'Math');
    await state._onTap();
    expect(camera.shots).toHaveLength(10);
    expect(handOffs()).toEqual([
      { name: '/AndroidCropScreen', argument: { Images: state.pictures, mode: 'Math' } },
    ]);
  });

  it('fires the flash for one picture, then turns it off', async () => {
    const { state, camera } = await opened();
    setMode(state, 'Summary');
    await state._onTap2();
    expect(state.flashOn).toBe(true);
    await state._onTap();
    await state._onTap();
    // The camera records the flash setting of each shot, so the second entry shows that the flash
    // was reset without another tap.
    expect(camera.shots).toEqual(['always', 'off']);
    expect(state.flashOn).toBe(false);
  });
});

describe('gallery', () => {
  it('in Revision appends twelve picked pages; the next shutter press hands all twelve on', async () => {
    const { state, filePicker, camera, handOffs } = await opened();
    setMode(state, 'Revision');
    // Two more than the ten at which the shutter stops taking pictures: a gallery pick is not cut
    // to that number, and the next press still hands everything on.
    filePicker.answers.push(picked(...Array.from({ length: 12 }, (_, i) => `page${i}.jpg`)));
    await state._onTap3();
    expect(filePicker.picks).toEqual([{ allowMultiple: true }]);
    expect(state.pictures).toHaveLength(12);
    await state._onTap();
    expect(camera.shots).toEqual([]);
    expect(handOffs()[0].argument).toEqual({ Images: state.pictures, mode: 'Revision' });
  });

  // The ending must be .jpg or .png in lower case, with its dot, at the very end of the name. So
  // 'jpg' alone and 'page.jpg.webp' are both turned down.
  it.each([
    ['page.jpg', true],
    ['scan.png', true],
    ['page.JPG', false],
    ['scan.PNG', false],
    ['page.jpeg', false],
    ['page.jpg.webp', false],
    ['jpg', false],
  ])('takes %s in a page mode: %s', async (name, taken) => {
    const { state, filePicker } = await opened();
    setMode(state, 'Summary');
    filePicker.answers.push(picked(name, 'second.heic'));
    await state._onTap3();
    // Only the first file is looked at; the others follow it in.
    expect(state.pictures).toHaveLength(taken ? 2 : 0);
  });

  it('in a single-picture mode picks one file and hands it on', async () => {
    const { state, filePicker, handOffs } = await opened();
    setMode(state, 'Question');
    // The second answer, null, stands for a picking that brought no file; it must not lead to
    // another hand-off.
    filePicker.answers.push(picked('q.png'), null);
    await state._onTap3();
    expect(filePicker.picks).toEqual([{ allowMultiple: false }]);
    expect(handOffs()).toEqual([
      {
        name: '/AndroidCropScreen',
        argument: { Images: [expect.stringMatching(/^\/tmp\/.*q\.png$/)], mode: 'Question' },
      },
    ]);
    await state._onTap3();
    expect(handOffs()).toHaveLength(1);
  });
});

describe('pages card', () => {
  it('hands the collected pages on with the mode now chosen', async () => {
    const { state, handOffs } = await opened();
    setMode(state, 'Summary');
    await state._onTap();
    await state._onTap();
    // Changed after the pages were taken, to show that the mode is read at the hand-off and not
    // stored with each picture.
    setMode(state, 'Quiz');
    state.openPages();
    expect(handOffs()[0].argument).toEqual({ Images: state.pictures, mode: 'Quiz' });
    // Handing on does not empty the collection, so the pages are still there on coming back.
    expect(state.pictures).toHaveLength(2);
  });
});

describe('taking a page out', () => {
  it('removes the page chosen; undo puts it back where it stood, until the time is up', async () => {
    const { state, clock, handOffs } = await opened();
    setMode(state, 'Revision');
    for (let i = 0; i < 3; i++) await state._onTap();
    const [first, second, third] = state.pictures;
    // Index 1 is the middle page, so undo has to insert it between the others; adding it at the
    // end would give first, third, second.
    state.removePage(1);
    expect(state.pictures).toEqual([first, third]);
    expect(state.removed).toEqual({ path: second, index: 1 });
    state.undoRemove();
    expect(state.pictures).toEqual([first, second, third]);
    expect(state.removed).toBeNull();

    state.removePage(0);
    // The offer ends at exactly UNDO_MS, and the undo that follows changes nothing.
    clock.advance(UNDO_MS);
    expect(state.removed).toBeNull();
    state.undoRemove();
    expect(state.pictures).toEqual([second, third]);
    state.openPages();
    expect(handOffs()[0].argument).toEqual({ Images: [second, third], mode: 'Revision' });
  });

  it('a second removal replaces the first as the one undo puts back', async () => {
    const { state, clock } = await opened();
    setMode(state, 'Summary');
    for (let i = 0; i < 3; i++) await state._onTap();
    const [first, second, third] = state.pictures;
    state.removePage(2);
    // One millisecond before the first offer would end. After the next advance of the same length,
    // the first timer's moment is long past, while the second offer still has one millisecond
    // left.
    clock.advance(UNDO_MS - 1);
    state.removePage(0);
    // The first removal's timer does not cut the second one's time short.
    clock.advance(UNDO_MS - 1);
    expect(state.removed).toEqual({ path: first, index: 0 });
    // The list went from three pages to first and second, then to second alone. Undo restores only
    // the first page; the third is out for good.
    state.undoRemove();
    expect(state.pictures).toEqual([first, second]);
    expect(state.pictures).not.toContain(third);
  });
});

describe('starting mode', () => {
  it.each([
    [undefined, 'Math', null],
    ['Math Helper', 'Math', null],
    ['Ask Questions', 'Question', null],
    ['Revision Helper', 'Revision', 200],
    ['Lesson Summarizer', 'Summary', 300],
    ['Quiz', 'Quiz', 300],
  ])('from %s: %s, the strip to %s after 2 s', (argument, mode, offset) => {
    // The mode is set after the first drawing but before the 2 s are up, and the strip's offset
    // follows it. The extra drawings must not start the wait again, or the offset would come later
    // than 2,000 ms.
    const { state, clock } = setup();
    state.takeModeFromRoute(argument);
    expect(state.mode).toBe(mode);
    state.drawn(2);
    state.drawn(3);
    clock.advance(1_999);
    expect(state.stripOffset).toBeNull();
    clock.advance(1);
    expect(state.stripOffset).toBe(offset);
  });

  // A repeated call with the same route argument is ignored, so it cannot overrule the student's
  // own choice.
  it('is taken once: a chip chosen later stays at later drawings', () => {
    const { state } = setup();
    state.takeModeFromRoute('Quiz');
    setMode(state, 'Math');
    state.takeModeFromRoute('Quiz');
    expect(state.mode).toBe('Math');
  });
});

describe('first visit', () => {
  it('shows the advice 2 s after the first frame once, and remembers it', () => {
    const { dialogs, store, clock } = setup();
    // Enough on its own, since setup has already made the first drawing and started the delay.
    clock.advance(2_000);
    expect(dialogs).toHaveBeenCalledTimes(1);
    expect(store.getString('info')).toBe('yes');
    // A second state built on the saved values plays the part of a later visit. The advice stays
    // away there, yet asking for it directly still opens the dialog.
    const again = setup({ store: store.snapshot() });
    again.clock.advance(5_000);
    expect(again.dialogs).not.toHaveBeenCalled();
    again.state.showTextDialog(CAMERA_HINT);
    expect(again.dialogs).toHaveBeenCalledTimes(1);
  });
});

describe('the camera', () => {
  it('is let go while the screen is covered or closed, and taken again when it shows', async () => {
    const { state, camera } = await opened();
    expect(state.camera.kind).toBe('open');
    expect(camera.isOpen).toBe(true);
    state.setCovered(true);
    // Letting go happens within the call, so no wait is needed here; taking the camera again is
    // asynchronous and has to be settled first.
    expect(camera.isOpen).toBe(false);
    state.setCovered(false);
    await settle();
    expect(camera.isOpen).toBe(true);
    state.dispose();
    expect(camera.isOpen).toBe(false);
  });

  it('opened late, after the screen was covered, is let go at once', async () => {
    const { state, camera } = setup();
    // Covered while the opening is still pending, so the camera arrives when nothing shows it and
    // must not be kept.
    state.setCovered(true);
    await settle();
    expect(camera.isOpen).toBe(false);
  });

  it('refused: says so, the shutter is off, and the gallery still brings pages in', async () => {
    const log = quietLog();
    const { state, filePicker, handOffs } = await opened({ cameraFails: 'denied' });
    expect(state.camera).toEqual({ kind: 'unavailable', reason: 'denied' });
    expect(state.shutterEnabled).toBe(false);
    await state._onTap();
    expect(handOffs()).toEqual([]);
    filePicker.answers.push(picked('page.jpg'));
    await state._onTap3();
    // The mode is still the default, Math, so a single picked file is handed on at once.
    expect(handOffs()).toHaveLength(1);
    log.mockRestore();
  });
});

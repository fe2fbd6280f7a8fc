import type { AppServices } from '../../AppContext';
import type { CameraFailure, CameraSession } from '../../platform/camera';
import { PressAnimation } from '../../toolkit/pressAnimation';
import { ScreenState } from '../../toolkit/screenState';
import { showTextDialog } from '../../Widgets/CustomDialog2';
import type { CropHandOff, ToolMode } from '../../Models/RouteArguments';
import { CAMERA_HINT, isMultiPage, MODE_FROM_ROUTE, SHUTTER_PAGE_LIMIT } from './modes';
import { log } from '../../platform/log';

export interface CameraScreenParts extends Pick<
  AppServices,
  'navigator' | 'store' | 'camera' | 'filePicker' | 'tmpDir' | 'clock'
> {
  /** A number from 0 up to 1, as Math.random gives. */
  random?: () => number;
}

/** The camera as the screen sees it: starting, showing its picture, or not to be had. */
export type CameraStatus =
  | { kind: 'opening' }
  | { kind: 'open' }
  | { kind: 'closed' }
  | { kind: 'unavailable'; reason: CameraFailure };

/** The strip scrolls there 2 s after the first frame, over 1 s. */
export const STRIP_SCROLL_DELAY_MS = 2_000;
export const FIRST_VISIT_DELAY_MS = 2_000;
/** How long a page taken out can be put back. */
export const UNDO_MS = 8_000;

export class _CameraScreenState extends ScreenState {
  mode: ToolMode = 'Math';
  pictures: string[] = [];
  flashOn = false;
  modeTakenFromRoute = false;
  camera: CameraStatus = { kind: 'opening' };
  /** Where the mode strip is to scroll to, once it is time. */
  stripOffset: number | null = null;
  /** Set when the route's argument asked for a scroll, until the frame that read it is drawn. */
  private scrollAfterFrame: number | null = null;
  private session: CameraSession | null = null;
  /** Each opening of the camera; a late answer to an older one is let go at once. */
  private opening = 0;
  private covered = false;
  /** Set while a picture is being taken: a second press of the same double tap is let go. */
  private shooting = false;
  /** The page taken out last, with where it stood, until it is put back or another goes. */
  removed: { path: string; index: number } | null = null;
  private cancelUndo: (() => void) | null = null;

  readonly _controller: PressAnimation;
  readonly _controller2: PressAnimation;
  readonly _controller3: PressAnimation;
  readonly _controller4: PressAnimation;
  readonly _controller5: PressAnimation;
  readonly _controller6: PressAnimation;
  readonly _controller7: PressAnimation;
  readonly _controller8: PressAnimation;

  constructor(
    private readonly parts: CameraScreenParts,
    /** The route's argument: a tool name or "Quiz" picks the starting mode. */
    argument?: unknown,
  ) {
    super();
    this.takeModeFromRoute(argument);
    const press = () =>
      new PressAnimation(
        (ms, callback) => this.after(parts.clock, ms, callback),
        () => this.setState(),
      );
    this._controller = press();
    this._controller2 = press();
    this._controller3 = press();
    this._controller4 = press();
    this._controller5 = press();
    this._controller6 = press();
    this._controller7 = press();
    this._controller8 = press();
  }

  override initState(): void {
    this.after(this.parts.clock, FIRST_VISIT_DELAY_MS, () => {
      if (this.parts.store.getString('info') !== null) return;
      this.showTextDialog(CAMERA_HINT);
      this.parts.store.setString('info', 'yes');
    });
    this.onDispose(() => this.releaseCamera());
    if (!this.covered) void this.openCamera();
  }

  get multiPage(): boolean {
    return isMultiPage(this.mode);
  }

  /** The first argument that names a mode sets it, once (the route's, at construction). */
  takeModeFromRoute(argument: unknown): void {
    if (this.modeTakenFromRoute || typeof argument !== 'string') return;
    const match = Object.hasOwn(MODE_FROM_ROUTE, argument) ? MODE_FROM_ROUTE[argument] : null;
    if (!match) return;
    this.modeTakenFromRoute = true;
    this.mode = match.mode;
    this.scrollAfterFrame = match.scroll ?? null;
  }

  /** After each drawing: the strip's scroll waits 2 s from the frame that read the argument. */
  override didDraw(): void {
    const offset = this.scrollAfterFrame;
    if (offset === null) return;
    this.scrollAfterFrame = null;
    this.after(this.parts.clock, STRIP_SCROLL_DELAY_MS, () =>
      this.setState(() => (this.stripOffset = offset)),
    );
  }

  showTextDialog(text: string): void {
    void showTextDialog(this.parts.navigator, text);
  }

  /** The file for the next picture: a random number up to 999,999,999 and ".jpg". */
  async _path(): Promise<string> {
    const number = Math.floor((this.parts.random ?? Math.random)() * 1_000_000_000);
    return this.parts.tmpDir.pathOf(`${number}.jpg`);
  }

  /** The screen is covered by another route (true) or shown again (false). */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered) this.releaseCamera();
    else void this.openCamera();
  }

  async openCamera(): Promise<void> {
    if (this.session || !this.mounted) return;
    const opening = ++this.opening;
    this.setState(() => (this.camera = { kind: 'opening' }));
    const opened = await this.parts.camera.open({
      aspectRatio: 4 / 3,
      flash: this.flashOn ? 'always' : 'off',
      zoom: 0,
      path: () => this._path(),
    });
    const { session } = opened;
    if (!session) {
      if (opening !== this.opening) return;
      log.warn(opened.message);
      this.setState(() => (this.camera = { kind: 'unavailable', reason: opened.failure }));
      return;
    }
    if (opening !== this.opening || !this.mounted || this.covered) {
      session.close();
      return;
    }
    this.session = session;
    this.setState(() => (this.camera = { kind: 'open' }));
  }

  releaseCamera(): void {
    this.opening++;
    this.session?.close();
    this.session = null;
    if (this.camera.kind !== 'unavailable') this.setState(() => (this.camera = { kind: 'closed' }));
  }

  /** The live picture goes into this element while the camera is open. */
  attachPreview(video: HTMLVideoElement | null): void {
    this.session?.attach(video);
  }

  private handOff(images: string[]): void {
    const argument: CropHandOff = { Images: images, mode: this.mode };
    void this.parts.navigator.pushNamed('/AndroidCropScreen', argument);
  }

  /** False while the camera cannot be had: the shutter is then drawn disabled. */
  get shutterEnabled(): boolean {
    return this.camera.kind !== 'unavailable';
  }

  /** Shutter. A press while the last one's picture is still being taken is let go. */
  async _onTap(): Promise<void> {
    if (this.shooting || !this.shutterEnabled) return;
    this._controller.forward();
    this.shooting = true;
    try {
      await this.shutter();
    } finally {
      this.shooting = false;
    }
  }

  private async shutter(): Promise<void> {
    if (!this.mounted) return;
    if (this.pictures.length >= SHUTTER_PAGE_LIMIT) {
      this.handOff(this.pictures);
      return;
    }
    const session = this.session;
    if (!session) return;
    let path: string;
    try {
      path = await session.takePicture();
    } catch (error) {
      log.error(error);
      return;
    }
    if (!this.mounted) return;
    if (this.flashOn) {
      // The flash serves one picture.
      await session.setFlashMode('off').catch((error: unknown) => log.error(error));
      this.setState(() => (this.flashOn = false));
    }
    if (this.multiPage) {
      if (this.pictures.length < SHUTTER_PAGE_LIMIT) {
        this.setState(() => this.pictures.push(path));
      }
    } else {
      this.handOff([path]);
    }
  }

  /** Flash. */
  async _onTap2(): Promise<void> {
    this._controller2.forward();
    const on = this.flashOn;
    this.setState(() => (this.flashOn = !on));
    await this.session?.setFlashMode(on ? 'off' : 'always').catch((error: unknown) => {
      log.error(error);
    });
  }

  /** Gallery. */
  async _onTap3(): Promise<void> {
    this._controller3.forward();
    const multiPage = this.multiPage;
    let files;
    try {
      files = await this.parts.filePicker.pickFiles({ allowMultiple: multiPage });
    } catch (error) {
      log.error(error);
      return;
    }
    if (!files || files.length === 0 || !this.mounted) return;
    const first = files[0];
    const afterDot = first.name.slice(first.name.lastIndexOf('.') + 1);
    if (!(first.name.includes('.') && afterDot === 'jpg') && first.extension !== 'png') return;
    if (multiPage) this.setState(() => this.pictures.push(...files.map((file) => file.path)));
    else this.handOff([first.path]);
  }

  private choose(mode: ToolMode, press: PressAnimation): void {
    press.forward();
    this.setState(() => (this.mode = mode));
  }

  _onTap4(): void {
    this.choose('Math', this._controller4);
  }

  _onTap5(): void {
    this.choose('Question', this._controller5);
  }

  _onTap6(): void {
    this.choose('Revision', this._controller6);
  }

  _onTap7(): void {
    this.choose('Summary', this._controller7);
  }

  _onTap8(): void {
    this.choose('Quiz', this._controller8);
  }

  /** The pages card. */
  openPages(): void {
    this.handOff(this.pictures);
  }

  /** Takes one page out before the hand-off; it can be put back for a while. */
  removePage(index: number): void {
    const path = this.pictures[index];
    if (path === undefined) return;
    this.cancelUndo?.();
    this.setState(() => {
      this.pictures.splice(index, 1);
      this.removed = { path, index };
    });
    this.cancelUndo = this.after(this.parts.clock, UNDO_MS, () => this.forgetRemoved());
  }

  /** Puts the page taken out last back where it stood. */
  undoRemove(): void {
    const removed = this.removed;
    if (!removed) return;
    this.setState(() => {
      this.pictures.splice(Math.min(removed.index, this.pictures.length), 0, removed.path);
    });
    this.forgetRemoved();
  }

  private forgetRemoved(): void {
    this.cancelUndo?.();
    this.cancelUndo = null;
    if (this.removed) this.setState(() => (this.removed = null));
  }

  /** A collected page's bytes, for its small picture. */
  readPicture(path: string): Promise<Uint8Array> {
    return this.parts.tmpDir.readFile(path);
  }

  close(): void {
    this.parts.navigator.pop();
  }
}

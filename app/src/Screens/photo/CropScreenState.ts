import type { Clock } from '../../platform/clock';
import type { ImageWorker } from '../../platform/imageWorker';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import type { TempDir } from '../../platform/tempDir';
import { CropController } from '../../Models/CropController';
import type { CropScreenArgument, RouteArguments } from '../../Models/RouteArguments';
import type { Navigator } from '../../toolkit/navigator';
import { PressAnimation } from '../../toolkit/pressAnimation';
import { ScreenState } from '../../toolkit/screenState';
import { showTextDialog } from '../../Widgets/CustomDialog2';
import type { CropStatus } from '../../Widgets/crop/Crop';

export const CROP_HINT = "Fadlan isku day inaad cropta ku soo koobtid hal su'aal  ";
export const FIRST_VISIT_HINT = "Fadlan isku day inaad crop ta ku soo koobtid hal su'aal ";
const FIRST_VISIT_DELAY_MS = 2000;

export interface CropScreenParts {
  navigator: Navigator<RouteArguments>;
  store: KeyValueStore;
  tmpDir: TempDir;
  imageWorker: ImageWorker;
  clock: Clock;
}

/** Where a crop goes on, by mode: the single-picture answers take a name, the lessons a list. */
export type CropRoute =
  | { name: '/MathAnswerScreen' | '/OcrAnswerScreen'; argument: string }
  | {
      name: '/SummaryRevisionScreen';
      argument: { images: string[]; argument: 'Lesson Summarizer' | 'Revision Helper' };
    };

/** The route of a crop written to the temporary directory under `file`. */
export function routeForCrop(mode: string, file: string): CropRoute {
  if (mode === 'Math') return { name: '/MathAnswerScreen', argument: file };
  if (mode === 'Summary') {
    return {
      name: '/SummaryRevisionScreen',
      argument: { images: [file], argument: 'Lesson Summarizer' },
    };
  }
  if (mode === 'Revision') {
    return {
      name: '/SummaryRevisionScreen',
      argument: { images: [file], argument: 'Revision Helper' },
    };
  }
  return { name: '/OcrAnswerScreen', argument: file };
}

/** The first crop rectangle: a low band for one question, the whole page for lessons. */
export function initialAreaFractionOf(mode: string): number {
  return mode === 'Math' || mode === 'Question' ? 0.2 : 1;
}

/**
 * One picture cropped inside the app: turned by quarter turns first (each turn re-encodes the
 * file and gives a new editor), cut by the editor, and handed to the mode's answer screen as
 * a PNG file in the temporary directory.
 */
export class _CropScreenState extends ScreenState {
  /** Press animations of the crop button and of the two turn buttons. */
  readonly _AnimationController: PressAnimation;
  readonly _controller2: PressAnimation;
  readonly _controller3: PressAnimation;
  readonly cropController = new CropController();
  pictureBytes: Uint8Array | null = null;
  rotation = 0;
  rotationPending = false;
  editorKey = 0;
  isCropping = false;
  /** The rotation being re-encoded, or the last that failed: no redraw starts it again. */
  private reducing: number | null = null;
  /** The crop this screen wrote last; removed when a new one replaces it or the screen closes. */
  private cropFile: string | null = null;
  private crops = 0;

  constructor(
    private readonly parts: CropScreenParts,
    readonly argument: CropScreenArgument,
  ) {
    super();
    const press = () =>
      new PressAnimation(
        (ms, callback) => this.after(parts.clock, ms, callback),
        () => this.setState(),
      );
    this._AnimationController = press();
    this._controller2 = press();
    this._controller3 = press();
    this.onDispose(() => this.dropCropFile());
  }

  override initState(): void {
    this.after(this.parts.clock, FIRST_VISIT_DELAY_MS, () => {
      if (this.parts.store.getString('info1') !== null) return;
      this.showTextDialog(FIRST_VISIT_HINT);
      this.parts.store.setString('info1', 'yes');
    });
  }

  /** At every drawing: re-encode when there is no picture yet or a turn is waiting. */
  override didDraw(): void {
    if (this.pictureBytes !== null && !this.rotationPending) return;
    if (this.reducing === this.rotation) return;
    const rotation = this.rotation;
    this.reducing = rotation;
    this.ImageSizeReducer(this.argument.imagePath, rotation).then(
      (bytes) => {
        // A later turn has asked for another picture; this one is stale.
        if (rotation !== this.rotation) return;
        this.reducing = null;
        this.setState(() => {
          this.pictureBytes = bytes;
          this.rotationPending = false;
          this.editorKey += 1;
        });
      },
      // The loading animation stays; nothing is said.
      (error: unknown) => log.error(error),
    );
  }

  /** The picture file re-encoded upright, turned by `rotation` degrees clockwise, as JPEG 30. */
  async ImageSizeReducer(file: string, rotation: number): Promise<Uint8Array> {
    const bytes = await this.parts.tmpDir.readFile(file);
    return (await this.parts.imageWorker.reduceSize(bytes, rotation)).bytes;
  }

  turnClockwise(): void {
    this._controller2.forward();
    this.turn(90);
  }

  turnCounterClockwise(): void {
    this._controller3.forward();
    this.turn(-90);
  }

  private turn(degrees: number): void {
    this.setState(() => {
      this.rotation += degrees;
      this.rotationPending = true;
    });
  }

  cropTapped(): void {
    this._AnimationController.forward();
    // Before the editor has its picture there is nothing to cut.
    if (this.pictureBytes === null) return;
    this.cropController.crop();
  }

  onStatus(status: CropStatus): void {
    this.setState(() => (this.isCropping = status === 'cropping'));
  }

  /** The editor's PNG: written to the temporary directory, its name handed to the answer. */
  async onCropDone(png: Uint8Array): Promise<void> {
    const name = `crop-${this.parts.clock.now()}-${++this.crops}.png`;
    try {
      await this.parts.tmpDir.writeFile(name, png);
    } catch (error) {
      log.error(error);
      return;
    }
    this.dropCropFile();
    this.cropFile = name;
    if (!this.mounted) {
      this.dropCropFile();
      return;
    }
    const route = routeForCrop(this.argument.mode, name);
    // One call per kind of argument, so each is checked against its route.
    if (route.name === '/SummaryRevisionScreen')
      void this.parts.navigator.pushNamed(route.name, route.argument);
    else void this.parts.navigator.pushNamed(route.name, route.argument);
  }

  showTextDialog(text: string): void {
    void showTextDialog(this.parts.navigator, text);
  }

  close(): void {
    this.parts.navigator.pop();
  }

  private dropCropFile(): void {
    const file = this.cropFile;
    this.cropFile = null;
    if (file) this.parts.tmpDir.delete(file).catch((error: unknown) => log.warn(error));
  }
}

import type { AppServices } from '../../AppContext';
import { ScreenState } from '../../toolkit/screenState';
import type { ImageCropperChannel } from './ImageCropperChannel';
import { log } from '../../platform/log';

export interface AndroidCropScreenParts extends Pick<AppServices, 'navigator'> {
  cropper: ImageCropperChannel;
}

/** Replaces the crop screen with the screen of the mode, handing it the crop result. */
export function routeByMode(navigator: AppServices['navigator'], mode: string, names: string[]) {
  if (mode === 'Quiz') {
    return navigator.pushReplacementNamed('/QuizScreen', { images: names, argument: 'test' });
  }
  if (mode === 'Math') return navigator.pushReplacementNamed('/MathAnswerScreen', names[0]);
  if (mode === 'Question') return navigator.pushReplacementNamed('/OcrAnswerScreen', names[0]);
  const argument = mode === 'Revision' ? 'Revision Helper' : 'Summary';
  return navigator.pushReplacementNamed('/SummaryRevisionScreen', { images: names, argument });
}

export class _AndroidCropScreenState extends ScreenState {
  /** Set until the crop has been started, so it starts once however often the screen draws. */
  firstDrawing = true;

  constructor(
    private readonly parts: AndroidCropScreenParts,
    readonly argument: unknown,
  ) {
    super();
  }

  override initState(): void {
    if (this.firstDrawing) void this.getCroppedImages(this.argument);
  }

  async getCroppedImages(argument: unknown): Promise<void> {
    this.firstDrawing = false;
    try {
      const { Images, mode } = argument as { Images: unknown; mode: unknown };
      if (!Array.isArray(Images) || !Images.every((p) => typeof p === 'string')) {
        throw new TypeError('"Images" is not a list of paths');
      }
      const names = await this.parts.cropper.cropImages(Images);
      if (!this.mounted) return;
      if (names.length === 0) {
        this.parts.navigator.pop();
        return;
      }
      if (typeof mode !== 'string') throw new TypeError('"mode" is not a text');
      void routeByMode(this.parts.navigator, mode, names);
    } catch (error) {
      // The screen stays on its loading page until the student goes back.
      log.error(error);
    }
  }
}

import type { Navigator } from '../../toolkit/navigator';
import { ScreenState } from '../../toolkit/screenState';
import type { ImageCropperChannel } from './ImageCropperChannel';

export interface AndroidCropScreenParts {
  navigator: Navigator;
  cropper: ImageCropperChannel;
}

/** The route and argument that take the crop result on, by mode. */
export function routeForMode(mode: string, names: string[]): [string, unknown] {
  if (mode === 'Quiz') return ['/QuizScreen', { images: names, argument: 'test' }];
  if (mode === 'Math') return ['/MathAnswerScreen', names[0]];
  if (mode === 'Question') return ['/OcrAnswerScreen', names[0]];
  if (mode === 'Revision') {
    return ['/SummaryRevisionScreen', { images: names, argument: 'Revision Helper' }];
  }
  return ['/SummaryRevisionScreen', { images: names, argument: 'Summary' }];
}

export class _AndroidCropScreenState extends ScreenState {
  /** Set until the crop has been started, so it starts once however often the screen draws. */
  firstDrawing = true;

  constructor(private readonly parts: AndroidCropScreenParts) {
    super();
  }

  drawn(argument: unknown): void {
    if (this.firstDrawing) void this.getCroppedImages(argument);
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
      const [route, next] = routeForMode(mode, names);
      void this.parts.navigator.pushReplacementNamed(route, next);
    } catch (error) {
      // The screen stays on its loading page until the student goes back.
      console.log(error);
    }
  }
}

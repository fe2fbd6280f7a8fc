import {
  HorizontalCalculator,
  MIN_CROP_SIZE,
  VerticalCalculator,
  rectHeight,
  rectWidth,
  type Calculator,
  type Rect,
  type Size,
} from '../../Models/CropCalculator';
import { CropControllerDelegate, type CropController } from '../../Models/CropController';
import type { Raster } from '../../platform/imageCodec';
import type { CropResult, ImageWorker, PixelRect } from '../../platform/imageWorker';
import { ScreenState } from '../../toolkit/screenState';
import { log } from '../../platform/log';

export const CropStatus = { ready: 'ready', cropping: 'cropping' } as const;
export type CropStatus = (typeof CropStatus)[keyof typeof CropStatus];

/** The file kind a crop is written as: PNG for the in-app crop, JPEG for the crop activity. */
export type CropOutput = { kind: 'png' } | { kind: 'jpeg'; quality: number };

export interface CropInputs {
  imageBytes: Uint8Array;
  onCropDone: (bytes: Uint8Array) => void;
  initialAreaFraction: number;
  cropController: CropController;
  onStatus?: (status: CropStatus) => void;
  imageWorker: ImageWorker;
  output?: CropOutput;
  /** Start from the whole picture instead of the first rectangle (the crop activity's pages). */
  wholePictureFirst?: boolean;
  /** Start from the box round the writing the picture shows, else from the whole picture. */
  writingFirst?: boolean;
}

export type Handle = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export type DragTarget = Handle | 'rect';

const MOVES = {
  rect: 'moveRect',
  topLeft: 'moveTopLeft',
  topRight: 'moveTopRight',
  bottomLeft: 'moveBottomLeft',
  bottomRight: 'moveBottomRight',
} as const satisfies Record<DragTarget, keyof Calculator>;

const horizontal = new HorizontalCalculator();
const vertical = new VerticalCalculator();

/** The crop editor's fields: the decoded picture, where it lies in the box, the crop rectangle. */
export class _CropEditorState extends ScreenState {
  decodedImage: Raster | null = null;
  fitsVertically = false;
  _imageRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  _rect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  /** Where the writing lies on the decoded picture, when asked for and found. */
  writing: PixelRect | null = null;
  /** The decode whose result will be used; any other that finishes is stale. */
  pendingDecode: Promise<Raster> | null = null;
  viewSize: Size = { width: 0, height: 0 };
  private cropping: Promise<void> = Promise.resolve();

  constructor(public inputs: CropInputs) {
    super();
    inputs.cropController._delegate = new CropControllerDelegate(() => void this._crop());
  }

  get calculator(): Calculator {
    return this.fitsVertically ? vertical : horizontal;
  }

  /** The editor got its box, first or anew: decode again and start from the first rectangle. */
  placed(viewSize: Size): void {
    if (viewSize.width === this.viewSize.width && viewSize.height === this.viewSize.height) {
      return;
    }
    this.viewSize = viewSize;
    this.decode();
  }

  private decode(): void {
    const { imageWorker, imageBytes, writingFirst } = this.inputs;
    let writing: PixelRect | null = null;
    const decoded = imageWorker.fromByteData(imageBytes);
    const decode = !writingFirst
      ? decoded
      : decoded.then(async (picture) => {
          try {
            const found = await imageWorker.findWriting(picture);
            writing = found.box;
            return found.picture;
          } catch (error) {
            // The picture went to the worker and did not come back: decode it again, whole.
            log.error(error);
            return imageWorker.fromByteData(imageBytes);
          }
        });
    this.setState(() => (this.pendingDecode = decode));
    decode.then(
      (picture) => {
        if (this.pendingDecode !== decode || !this.mounted) return;
        this.setState(() => {
          this.decodedImage = picture;
          this.writing = writing;
          this._resetCroppingArea();
          this.pendingDecode = null;
        });
        this.inputs.onStatus?.(CropStatus.ready);
      },
      // Not a picture: the loading view stays.
      (error: unknown) => log.error(error),
    );
  }

  _resetCroppingArea(): void {
    const picture = this.decodedImage;
    if (!picture) return;
    const { width: W, height: H } = this.viewSize;
    const c = picture.width / picture.height;
    this.fitsVertically = W / H > c;
    if (this.fitsVertically) {
      const width = H * c;
      const left = (W - width) / 2;
      this._imageRect = { left, top: 0, right: left + width, bottom: H };
    } else {
      const height = W / c;
      const top = (H - height) / 2;
      this._imageRect = { left: 0, top, right: W, bottom: top + height };
    }
    this._resizeWith();
  }

  /** The writing's box in box units, inside the picture and no smaller than a crop may be. */
  private writingRect(picture: Raster, writing: PixelRect): Rect {
    const k = this.calculator.screenSizeRatio(picture, this.viewSize);
    const image = this._imageRect;
    const side = (from: number, to: number, least: number, most: number): [number, number] => {
      // Widened about its middle to the smallest crop, then moved back inside the picture.
      const size = Math.min(most - least, Math.max(MIN_CROP_SIZE, to - from));
      const start = Math.min(most - size, Math.max(least, (from + to - size) / 2));
      return [start, start + size];
    };
    const [left, right] = side(
      image.left + writing.left / k,
      image.left + writing.right / k,
      image.left,
      image.right,
    );
    const [top, bottom] = side(
      image.top + writing.top / k,
      image.top + writing.bottom / k,
      image.top,
      image.bottom,
    );
    return { left, top, right, bottom };
  }

  _resizeWith(): void {
    this.setState(() => {
      const { decodedImage, writing } = this;
      if (this.inputs.writingFirst && decodedImage && writing) {
        this._rect = this.writingRect(decodedImage, writing);
        return;
      }
      this._rect =
        this.inputs.wholePictureFirst || this.inputs.writingFirst
          ? { ...this._imageRect }
          : this.calculator.initialCropRect(
              this.viewSize,
              this._imageRect,
              1,
              this.inputs.initialAreaFraction,
            );
    });
  }

  /** One step of a drag: the finger moved by (dx, dy) since the last step. */
  drag(target: DragTarget, dx: number, dy: number): void {
    if (!this.decodedImage) return;
    this.setState(() => {
      this._rect = this.calculator[MOVES[target]](this._rect, dx, dy, this._imageRect);
    });
  }

  /** The crop rectangle in picture pixels. */
  pixelRect(picture: Raster): PixelRect {
    const k = this.calculator.screenSizeRatio(picture, this.viewSize);
    const left = (this._rect.left - this._imageRect.left) * k;
    const top = (this._rect.top - this._imageRect.top) * k;
    return {
      left,
      top,
      right: left + rectWidth(this._rect) * k,
      bottom: top + rectHeight(this._rect) * k,
    };
  }

  /** Cuts the rectangle out in the worker; crops asked for meanwhile follow one another. */
  _crop(): Promise<void> {
    if (!this.decodedImage) return this.cropping;
    this.cropping = this.cropping.then(() => this.cropOnce());
    return this.cropping;
  }

  private async cropOnce(): Promise<void> {
    const picture = this.decodedImage;
    if (!picture || !this.mounted) return;
    const { inputs } = this;
    inputs.onStatus?.(CropStatus.cropping);
    const rect = this.pixelRect(picture);
    const output = inputs.output ?? { kind: 'png' };
    let result: CropResult;
    try {
      // The picture is handed to the worker and comes back with the result.
      result =
        output.kind === 'png'
          ? await inputs.imageWorker.doCrop(picture, rect)
          : await inputs.imageWorker.cropToJpeg(picture, rect, output.quality);
    } catch (error) {
      log.error(error);
      inputs.onStatus?.(CropStatus.ready);
      // The handed-over picture did not come back: decode it again.
      if (this.decodedImage === picture && this.mounted) this.decode();
      return;
    }
    if (this.decodedImage === picture) this.decodedImage = result.picture;
    if (!this.mounted) return;
    // Ready before the cut goes: a host that moves on to its next picture at the cut must not
    // hear this editor's "ready" afterwards and take it for the next picture's.
    inputs.onStatus?.(CropStatus.ready);
    inputs.onCropDone(result.bytes);
  }
}

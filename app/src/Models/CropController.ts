/** What the crop editor hands its controller when it starts. */
export class CropControllerDelegate {
  constructor(readonly onCrop: () => void) {}
}

/** The host's handle on a crop editor: `crop()` asks it to cut; the result comes by callback. */
export class CropController {
  _delegate: CropControllerDelegate | null = null;

  crop(): void {
    this._delegate?.onCrop();
  }
}

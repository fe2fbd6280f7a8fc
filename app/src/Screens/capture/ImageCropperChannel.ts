import type { MethodChannel } from '../../platform/methodChannel';

export const CROP_CHANNEL = 'com.norvale.didezoriz/channel';
export const START_CROP_ACTIVITY = 'startCropActivity';

/** Speaks to the crop activity over its channel. */
export class ImageCropperChannel {
  constructor(private readonly channel: MethodChannel) {}

  /** The file names (in the temporary directory) of the cropped pictures; empty on cancel. */
  async cropImages(paths: readonly string[]): Promise<string[]> {
    const reply = await this.channel.invokeMethod(START_CROP_ACTIVITY, [...paths]);
    if (!Array.isArray(reply))
      throw new TypeError(`The crop activity replied ${typeof reply}, not a list`);
    return reply.map((entry) => {
      if (typeof entry !== 'string')
        throw new TypeError('The crop activity replied a non-text entry');
      return entry;
    });
  }
}

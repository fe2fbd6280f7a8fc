/*
 * Drives the crop activity through its channel: paths go in, pages are offered, and cropped, skip,
 * cancel or the system back moves the run on. The reply stays pending until the last page is dealt
 * with or the run is cancelled, so the cases hold the promise, act, and await it last.
 */
import { describe, expect, it } from 'vitest';
import { quietLog } from '../../test/quietLog';
import { MissingPluginException, WebMethodChannel } from '../../platform/methodChannel';
import { MemoryTempDir } from '../../platform/tempDir';
import { Navigator } from '../../toolkit/navigator';
import { CropActivity } from './CropActivity';
import { CROP_CHANNEL, ImageCropperChannel } from './ImageCropperChannel';

/**
 * A zero timeout fires after the promise steps already queued, so the channel call and the file
 * read are through before a case looks at the page.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

async function setup(files: Record<string, number>) {
  const tmpDir = new MemoryTempDir();
  for (const [name, byte] of Object.entries(files))
    await tmpDir.writeFile(name, new Uint8Array([byte]));
  // A route has to be on the stack before a run starts: start hangs its back handler on the top
  // entry, and with an empty stack it adds none.
  const navigator = new Navigator({ '/AndroidCropScreen': async () => ({}) });
  void navigator.pushNamed('/AndroidCropScreen', {});
  // Each crop draws one number: 1 / 1000 times 1,000,000,000 gives crop_1000000.jpg, and the
  // second gives crop_2000000.jpg. A skip draws none, so it leaves no gap in the names.
  let n = 0;
  const activity = new CropActivity({ tmpDir, navigator, random: () => ++n / 1000 });
  const channel = new WebMethodChannel(CROP_CHANNEL);
  activity.install(channel);
  return { activity, channel, tmpDir, navigator, cropper: new ImageCropperChannel(channel) };
}

describe('crop activity', () => {
  it('offers each picture in turn; crops become JPEG files whose names come back in order', async () => {
    const { activity, cropper, tmpDir } = await setup({ 'a.jpg': 1, 'b.jpg': 2, 'c.png': 3 });
    const reply = cropper.cropImages(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.png']);
    await settle();
    expect(activity.page).toMatchObject({ index: 0, count: 3, bytes: new Uint8Array([1]) });
    await activity.cropped(new Uint8Array([0xff, 0xd8, 10]));
    await settle();
    expect(activity.page).toMatchObject({ index: 1, bytes: new Uint8Array([2]) });
    activity.skip();
    await settle();
    expect(activity.page?.path).toBe('/tmp/c.png');
    await activity.cropped(new Uint8Array([0xff, 0xd8, 30]));
    const names = await reply;
    expect(names).toEqual(['crop_1000000.jpg', 'crop_2000000.jpg']);
    expect(await tmpDir.readFile(names[1])).toEqual(new Uint8Array([0xff, 0xd8, 30]));
    expect(activity.page).toBeNull();
  });

  it('replies an empty list on cancel, and the system back cancels too', async () => {
    const { activity, cropper, navigator } = await setup({ 'a.jpg': 1, 'b.jpg': 2 });
    const first = cropper.cropImages(['/tmp/a.jpg', '/tmp/b.jpg']);
    await settle();
    // This crop's name is already kept when cancel comes, yet the run ends with a new empty list,
    // so no partial result is replied.
    await activity.cropped(new Uint8Array([1]));
    activity.cancel();
    expect(await first).toEqual([]);

    const second = cropper.cropImages(['/tmp/a.jpg']);
    await settle();
    // The activity's handler cancels and returns true, which keeps the route in place.
    expect(navigator.systemBack()).toBe(false);
    expect(await second).toEqual([]);
    // Once the activity is gone, back closes the route again.
    expect(navigator.systemBack()).toBe(true);
  });

  it('lets a picture that cannot be read only be skipped', async () => {
    const log = quietLog();
    const { activity, cropper } = await setup({ 'b.jpg': 2 });
    const reply = cropper.cropImages(['/tmp/gone.jpg', '/tmp/b.jpg']);
    await settle();
    expect(activity.page).toMatchObject({ index: 0, unreadable: true, bytes: null });
    activity.skip();
    await settle();
    await activity.cropped(new Uint8Array([1]));
    // A skipped picture adds no name: two paths in, one name out.
    expect(await reply).toHaveLength(1);
    log.mockRestore();
  });

  it('refuses other methods, a second start while open, and arguments that are no paths', async () => {
    const { channel, cropper } = await setup({ 'a.jpg': 1 });
    await expect(channel.invokeMethod('rotate', [])).rejects.toThrow(MissingPluginException);
    await expect(channel.invokeMethod('startCropActivity', 'a.jpg')).rejects.toThrow(TypeError);
    // This run stays unanswered, so the activity is still open when the next start arrives.
    void cropper.cropImages(['/tmp/a.jpg']);
    await expect(cropper.cropImages(['/tmp/a.jpg'])).rejects.toThrow(/already open/);
  });
});

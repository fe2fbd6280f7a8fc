import { test as base } from './fixtures';
import { fakeCameraArgs, feedFile, refusedCameraArgs, type CameraPage } from './cameraFeed';

interface CameraOptions {
  /** The page photo the test camera shows. */
  cameraPage: CameraPage;
  /** False: the student refuses the camera. */
  cameraAllowed: boolean;
}

/** The suite's test with Chromium's test camera, fed from a photographed page. */
export const test = base.extend<object, CameraOptions>({
  cameraPage: ['lesson', { scope: 'worker', option: true }],
  cameraAllowed: [true, { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, cameraPage, cameraAllowed }, use) => {
      const feeds = process.env.E2E_CAMERA_FEEDS;
      if (!feeds) throw new Error('E2E_CAMERA_FEEDS is not set: the global setup makes the feeds');
      const camera = cameraAllowed
        ? fakeCameraArgs(feedFile(feeds, cameraPage))
        : refusedCameraArgs;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera] });
    },
    { scope: 'worker' },
  ],
});

export { expect } from './fixtures';

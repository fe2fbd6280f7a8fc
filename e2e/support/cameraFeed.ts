import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './service';

/** The page photos the test camera can show. */
export const CAMERA_PAGES = {
  lesson: 'lesson-photo.jpg',
  maths: 'maths-photo-exif6.jpg',
} as const;

export type CameraPage = keyof typeof CAMERA_PAGES;

export const feedFile = (dir: string, page: CameraPage) => join(dir, `${page}.y4m`);

/**
 * Turns each page photo into the raw video Chromium's test camera plays (one frame, looped):
 * upright, on a white 960 x 1280 portrait frame, as a phone held over a page sees it.
 */
export function makeCameraFeeds(dir: string): void {
  for (const [page, photo] of Object.entries(CAMERA_PAGES) as Array<[CameraPage, string]>) {
    const made = spawnSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-i',
        join(repoRoot, 'fixtures', photo),
        '-vf',
        'scale=960:1280:force_original_aspect_ratio=decrease,pad=960:1280:(ow-iw)/2:(oh-ih)/2:white',
        '-frames:v',
        '1',
        '-pix_fmt',
        'yuv420p',
        feedFile(dir, page),
      ],
      { encoding: 'utf8' },
    );
    if (made.error || made.status !== 0) {
      throw new Error(
        `ffmpeg could not make the camera feed of ${photo}: ${made.error ?? made.stderr}`,
      );
    }
  }
}

/** Chromium's flags for a test camera that shows `file` and asks no one's leave. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/** Flags for a camera the student refused: the page asks and is told no. */
export const refusedCameraArgs = ['--use-fake-device-for-media-stream'];

import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../support/camera';
import { signInFresh } from '../support/pages/AskScreen';
import { CameraScreen, CropActivity } from '../support/pages/CameraScreen';
import { PhotoAnswerScreen } from '../support/pages/PhotoAnswerScreen';
import { SummaryRevisionScreen } from '../support/pages/SummaryRevisionScreen';
import { recordingProxy } from '../support/recordingProxy';
import { repoRoot, startService } from '../support/service';
import { formParts, jpegFacts, slowUploads, withOrientation6 } from '../support/uploads';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join('test-results', 'shots', `${name}.png`) });

/** The lesson photo stored sideways with EXIF orientation 6, as phones write them. */
function sidewaysLesson(dir: string): string {
  mkdirSync(dir, { recursive: true });
  const turned = join(dir, 'lesson-turned.jpg');
  const made = spawnSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    join(repoRoot, 'fixtures', 'lesson-photo.jpg'),
    '-vf',
    'transpose=2',
    '-q:v',
    '3',
    turned,
  ]);
  if (made.status !== 0) throw new Error(`ffmpeg: ${made.stderr}`);
  const file = join(dir, 'lesson-sideways.jpg');
  writeFileSync(file, withOrientation6(readFileSync(turned)));
  return file;
}

/**
 * Home, the tool's camera, two pages by the shutter and the sideways one from the gallery;
 * then the crop activity, each box widened from the writing to the whole picture: the camera's
 * pages cut to the lesson page, the gallery's kept whole.
 */
async function threePages(page: Page, url: string, tool: string, chip: string, picked: string) {
  await page.goto(url);
  await page.getByRole('button', { name: new RegExp(`^${tool}`) }).tap();
  await page.getByRole('button', { name: 'Scan with Camera' }).tap();
  const camera = new CameraScreen(page);
  await camera.live();
  await expect(camera.chip(chip)).toHaveAttribute('aria-checked', 'true');
  // One page at a time: a tap while a picture is being taken is let go.
  await camera.shutter.tap();
  await expect(camera.pagesCard).toHaveText('1 Pages');
  await camera.shutter.tap();
  await expect(camera.pagesCard).toHaveText('2 Pages');
  await camera.pick([picked]);
  await expect(camera.pagesCard).toHaveText('3 Pages');
  return camera;
}

async function cropAll(page: Page) {
  const crop = new CropActivity(page);
  await camera(page).pagesCard.tap();
  for (const count of ['1 / 3', '2 / 3']) {
    await expect(crop.count).toHaveText(count);
    await expect(crop.crop).toBeEnabled();
    await crop.widen();
    // The camera sees the page on the table: the rectangle drawn round the page.
    await crop.dragCorner('Top-left', 0.05, 0.02);
    await crop.dragCorner('Bottom-right', -0.05, -0.02);
    await crop.crop.tap();
  }
  await expect(crop.count).toHaveText('3 / 3');
  await expect(crop.crop).toBeEnabled();
  await crop.widen();
  await crop.crop.tap();
  // The last page is cut whole, the largest encode of the three: slow on a busy machine.
  await expect(crop.count).toBeHidden({ timeout: 30_000 });
}

const camera = (page: Page) => new CameraScreen(page);

test.describe('photographed lesson pages', () => {
  test.beforeEach(async ({ page, service }) => {
    await signInFresh(page, service.url);
    await page.addInitScript(() => localStorage.setItem('info', 'yes'));
  });

  test('"Lesson Summarizer" with three pages: the upload as sent, its progress, then line cards', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    const proxy = await recordingProxy(service.url);
    try {
      const picked = sidewaysLesson(testInfo.outputDir);
      await threePages(page, proxy.url, 'Lesson Summarizer', 'Summary Helper', picked);
      await slowUploads(page, 60_000);
      await cropAll(page);

      const screen = new SummaryRevisionScreen(page);
      await expect(screen.title('Summary')).toBeVisible();
      await expect(screen.uploadBar).toBeVisible();
      await expect(screen.uploadLine).toHaveText(/^Sending \d+ KB of \d+ KB$/);
      await expect(screen.sizeSaved).toHaveText(/^\d+(\.\d)? (KB|MB) → \d+ KB$/);
      await shot(page, 'SummaryRevisionScreen-uploading');
      await expect(screen.uploadLine).toHaveText('Reading your pages…', { timeout: 30_000 });
      await expect(screen.cards.first()).toBeVisible({ timeout: 60_000 });
      await expect(screen.waiting).toHaveCount(0);
      await shot(page, 'SummaryRevisionScreen-photo-summary');

      const [upload, ...more] = proxy.uploads('/aitools/ocrlessonsummerizer');
      expect(more).toHaveLength(0);
      const parts = formParts(String(upload.headers['content-type']), upload.body);
      expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
        ['number', undefined, undefined],
        ...Array(3).fill(['files', 'files', 'application/octet-stream']),
      ]);
      expect(parts[0].body.toString()).toBe('6');
      const pages = parts.slice(1).map((p) => ({ bytes: p.body.length, ...jpegFacts(p.body) }));
      for (const sent of pages) {
        expect(sent.bytes).toBeLessThanOrEqual(150 * 1024);
        expect(sent.exif).toBe(false);
        // Upright: every page is taller than wide, the sideways one too.
        expect(sent.height).toBeGreaterThan(sent.width);
      }
      expect([pages[2].width, pages[2].height]).toEqual([1240, 1754]);
      testInfo.annotations.push({
        type: 'pages sent',
        description: pages.map((p) => `${p.width}x${p.height} ${p.bytes} B`).join(', '),
      });

      // One card per line, and what they say comes from the lesson.
      const cards = await screen.cardLines();
      expect(cards.every((card) => card.length === 1)).toBe(true);
      expect(cards.flat().join(' ')).toMatch(/evaporation|condensation|water/i);
    } finally {
      await proxy.stop();
    }
  });

  test('"Revision Helper" with three pages: paragraph cards led by their titles', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    const picked = sidewaysLesson(testInfo.outputDir);
    await threePages(page, service.url, 'Revision Helper', 'Revision Helper', picked);
    await cropAll(page);
    const screen = new SummaryRevisionScreen(page);
    await expect(screen.title('Revision Helper')).toBeVisible();
    await expect(screen.cards.first()).toBeVisible({ timeout: 60_000 });
    await expect(screen.waiting).toHaveCount(0);
    const cards = await screen.cardLines();
    expect(cards.length).toBeGreaterThan(0);
    for (const [title, ...lines] of cards) {
      expect(title.trim()).not.toBe('');
      expect(lines.length).toBeGreaterThan(0);
    }
    expect(new Set(await screen.firstLineWeights())).toEqual(new Set(['600']));
    await shot(page, 'SummaryRevisionScreen-photo-revision');
  });
});

test('the service stops mid-upload: the error box, and the pages kept for another try', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const own = await startService();
  try {
    await signInFresh(page, own.url);
    await page.addInitScript(() => localStorage.setItem('info', 'yes'));
    const picked = sidewaysLesson(testInfo.outputDir);
    const cameraScreen = await threePages(
      page,
      own.url,
      'Lesson Summarizer',
      'Summary Helper',
      picked,
    );
    await slowUploads(page, 10_000);
    await cropAll(page);
    const screen = new SummaryRevisionScreen(page);
    // The pages are on their way: stop the service before the last byte is sent.
    await expect(screen.uploadLine).toHaveText(/^Sending \d+ KB of \d+ KB$/, { timeout: 40_000 });
    await own.stop();
    const answer = new PhotoAnswerScreen(page);
    await expect(answer.errorBox).toBeVisible({ timeout: 20_000 });
    await expect(answer.errorBox).toContainText('Quelmo could not be reached');
    // Its picture was fetched while the screen waited, so it shows with the service gone.
    expect(
      await answer.errorBox.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await shot(page, 'SummaryRevisionScreen-upload-failed');
    await answer.closeButton.tap();
    await cameraScreen.shutter.waitFor();
    await expect(cameraScreen.pagesCard).toHaveText('3 Pages');
    // The crop activity offers the same three pages again.
    await cameraScreen.pagesCard.tap();
    await expect(new CropActivity(page).count).toHaveText('1 / 3');
    await shot(page, 'pages-kept-after-failed-upload');
  } finally {
    await own.stop();
  }
});

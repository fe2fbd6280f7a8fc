/*
 * Takes or picks a picture of a maths exercise, crops it, and checks both the answer on the screen
 * and, in some tests, the bytes that went up. photographInMode carries the common path from
 * sign-in to the crop tap and hands back the camera for the way home; tests that must handle the
 * crop box themselves spell the path out. Where the upload is examined, the browser is pointed at
 * a recording proxy in front of the service, and the recorded request is taken apart into form
 * parts and JPEG facts. Replies are polled until the last expected result is in before details are
 * read.
 */
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../support/camera';
import { signInFresh } from '../support/pages/AskScreen';
import { CameraScreen, CropActivity } from '../support/pages/CameraScreen';
import { PhotoAnswerScreen } from '../support/pages/PhotoAnswerScreen';
import { recordingProxy } from '../support/recordingProxy';
import { repoRoot } from '../support/service';
import { formParts, jpegFacts, slowUploads, withOrientation6 } from '../support/uploads';

// The test camera shows the photographed maths exercise ("3x - 5 = 16", "x^2 - 5x + 6 = 0").
test.use({ cameraPage: 'maths' });

/**
 * The path is relative to the working directory, and a name used twice keeps only the later
 * picture: two tests here both write crop-Math.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join('test-results', 'shots', `${name}.png`) });

/**
 * The maths photo as a phone's gallery holds it: 12 MP with grain, stored sideways
 * (3000 x 4000) with EXIF orientation 6, upright 4000 x 3000.
 */
function twelveMegapixelPhoto(dir: string): string {
  mkdirSync(dir, { recursive: true });
  const turned = join(dir, 'maths-12mp-turned.jpg');
  // Runs to its end before the next line, so the file is complete when read back. The quarter turn
  // anticlockwise of transpose=2 is undone by orientation 6, which asks viewers for a quarter turn
  // clockwise. The noise seed is fixed so the grain is not drawn afresh each run, and -y
  // overwrites without asking.
  const made = spawnSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    join(repoRoot, 'fixtures', 'maths-photo-exif6.jpg'),
    '-vf',
    // The decoder turns the fixture upright first; the turn back stores it sideways.
    'scale=4000:3000:flags=bicubic,noise=alls=8:allf=t+u:all_seed=3,transpose=2',
    '-q:v',
    '2',
    turned,
  ]);
  // The status is null when ffmpeg could not be started, and that lands here too.
  if (made.status !== 0) throw new Error(`ffmpeg: ${made.stderr}`);
  const file = join(dir, 'maths-12mp.jpg');
  // The tag goes on last, onto the finished bytes; without it the turned copy would show lying on
  // its side.
  writeFileSync(file, withOrientation6(readFileSync(turned)));
  return file;
}

/** The crop area's share of the picture it lies on. */
async function cropShare(crop: CropActivity): Promise<number> {
  // boundingBox gives null for an element that is not visible, so call this only with the crop
  // open.
  const area = (await crop.area.boundingBox())!;
  const picture = (await crop.picture.boundingBox())!;
  // Both boxes are in the same page pixels, so the scale drops out: half the width by half the
  // height gives 0.25.
  return (area.width * area.height) / (picture.width * picture.height);
}

async function photographInMode(page: Page, serviceUrl: string, chip?: string) {
  await signInFresh(page, serviceUrl);
  await page.addInitScript(() => localStorage.setItem('info', 'yes'));
  await page.goto(serviceUrl);
  await page.getByRole('button', { name: /^Math Helper/ }).tap();
  const camera = new CameraScreen(page);
  await camera.live();
  // Without a chip the camera stays in the mode the tool opened it in.
  if (chip) await camera.chip(chip).tap();
  await camera.shutter.tap();
  const crop = new CropActivity(page);
  await expect(crop.count).toHaveText('1 / 1');
  await expect(crop.crop).toBeEnabled();
  // The box opens round the exercise, the white of the frame left out: taken as it is.
  await shot(page, `crop-${chip ?? 'Math'}`);
  await crop.crop.tap();
  return camera;
}

test.describe('answers from a photograph', () => {
  test('"Math Helper": shutter, crop, and the exercise read and worked, typeset', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const proxy = await recordingProxy(service.url);
    // Tied to the page closing, so the proxy is stopped even when an expectation throws first.
    // Nothing waits for an event handler, hence the void.
    page.on('close', () => void proxy.stop());
    const camera = await photographInMode(page, proxy.url);
    const answer = new PhotoAnswerScreen(page);
    await expect(answer.header.title).toHaveText('Math Solver');
    // Has to come before the wait for formulas, as it is only there to be seen while the answer is
    // outstanding.
    await expect(answer.loading).toBeVisible();
    // Matches, for example, "2.1 MB → 96 KB": the first size may carry one decimal, the second is
    // whole KB.
    await expect(answer.sizeSaved).toHaveText(/^\d+(\.\d)? (KB|MB) → \d+ KB$/);
    await shot(page, 'MathAnswerScreen-loading');

    await expect(answer.formulas.first()).toBeVisible({ timeout: 60_000 });
    await expect(answer.document).toContainText('Answer:', { timeout: 30_000 });
    // The whole reply: both exercises answered, the quadratic last.
    await expect
      .poll(async () => (await answer.tex()).join(' | '), { timeout: 30_000 })
      .toMatch(/x = 2.*x = 3/);
    const text = (await answer.document.textContent()) ?? '';
    expect(text.startsWith('What I read in your picture:')).toBe(true);
    const tex = await answer.tex();
    // tex() gives a list, so toContain wants one whole formula equal to this, not a piece of a
    // longer one. The results checked fit the exercises: 3·7 - 5 = 16, and 2 and 3 both bring x² -
    // 5x + 6 to 0.
    expect(tex).toContain('3x - 5 = 16');
    expect(tex).toContain('x = 7');
    expect(tex).toContain('x^{2} - 5x + 6 = 0');
    // Typeset, not raw: no TeX delimiter is left in the page's text.
    expect(await answer.document.evaluate((e) => (e as HTMLElement).innerText)).not.toMatch(
      /\\\(|\\\[/,
    );
    await shot(page, 'MathAnswerScreen-answer');

    // The crop went re-encoded: one small JPEG without Exif.
    const [upload, ...more] = proxy.uploads('/aitools/ocrmathhelper');
    // One crop must mean one request; a second upload of the same picture would land in `more`.
    expect(more).toHaveLength(0);
    const [part] = formParts(String(upload.headers['content-type']), upload.body);
    const sent = { bytes: part.body.length, ...jpegFacts(part.body) };
    // 150 * 1024 is 153,600 bytes.
    expect(sent.bytes).toBeLessThanOrEqual(150 * 1024);
    expect(sent.exif).toBe(false);
    expect(Math.max(sent.width, sent.height)).toBeLessThanOrEqual(1920);
    // Far past any real height; scrolling stops at the end, so the shot shows the last lines.
    await answer.document.evaluate((e) => e.closest('.photo-answer__scroller')!.scrollTo(0, 1e6));
    await shot(page, 'MathAnswerScreen-answer-end');

    // Back is the camera, in its mode, live again.
    await answer.header.back.tap();
    await camera.live();
    await expect(camera.chip('Math Question')).toHaveAttribute('aria-checked', 'true');
  });

  test('"Question" mode sends the picture to the question helper and shows its answer', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const sent: string[] = [];
    // Listening starts before the photograph is taken, so the upload cannot be missed. Only the
    // path is kept, which leaves the service's address out of the comparison.
    page.on('request', (r) => r.method() === 'POST' && sent.push(new URL(r.url()).pathname));
    await photographInMode(page, service.url, 'Question Helper');
    const answer = new PhotoAnswerScreen(page);
    await expect(answer.header.title).toHaveText('Question Helper');
    await expect(answer.document).toContainText('Answer:', { timeout: 60_000 });
    await expect(answer.formulas.first()).toBeVisible();
    expect(sent).toContain('/aitools/ocrquestionhelper');
    // The check above would still pass if the picture went to both helpers; this one rules that
    // out.
    expect(sent).not.toContain('/aitools/ocrmathhelper');
    await shot(page, 'OcrAnswerScreen-answer');
  });

  test('with the network off the error box shows, and "Close" returns to the camera', async ({
    page,
    service,
  }) => {
    // Only the helper's call is cut, so sign-in, the page and the camera work as usual up to the
    // crop.
    await page.route('**/aitools/ocrmathhelper', (route) => route.abort('internetdisconnected'));
    const camera = await photographInMode(page, service.url);
    const answer = new PhotoAnswerScreen(page);
    await expect(answer.errorBox).toBeVisible();
    await expect(answer.errorBox).toContainText('Quelmo could not be reached');
    await shot(page, 'MathAnswerScreen-error');
    await answer.closeButton.tap();
    await camera.live();
    await expect(answer.errorBox).toHaveCount(0);
  });

  test('"Math Helper": the crop opens on the exercise, and left as it opens it is answered', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    // The steps are written out because photographInMode taps crop at once, and here the box is
    // measured, dragged and cancelled first.
    await signInFresh(page, service.url);
    await page.addInitScript(() => localStorage.setItem('info', 'yes'));
    await page.goto(service.url);
    await page.getByRole('button', { name: /^Math Helper/ }).tap();
    const camera = new CameraScreen(page);
    await camera.live();
    await camera.shutter.tap();
    const crop = new CropActivity(page);
    await expect(crop.crop).toBeEnabled();
    // The box stands round the writing, not the whole frame with its white and table.
    expect(await cropShare(crop)).toBeLessThan(0.5);
    await shot(page, 'crop-activity-on-writing');
    // The student can still widen it to the whole picture.
    await crop.dragCorner('Top-left', -1, -1);
    await crop.dragCorner('Bottom-right', 1, 1);
    // Polled, since the box may still be moving after the drags. 0.98 leaves room for about 1 %
    // lost in each direction: 0.99 × 0.99 is 0.9801.
    await expect.poll(() => cropShare(crop)).toBeGreaterThan(0.98);
    await crop.cancel.tap();
    await camera.live();

    // A second picture, so the box is once more as the app places it and not as the drags left it.
    await camera.shutter.tap();
    await expect(crop.crop).toBeEnabled();
    await crop.crop.tap();
    const answer = new PhotoAnswerScreen(page);
    await expect(answer.document).toContainText('Answer:', { timeout: 60_000 });
    await expect
      .poll(async () => (await answer.tex()).join(' | '), { timeout: 30_000 })
      .toMatch(/x = 7.*x = 2.*x = 3/);
  });

  test('a 12 MP gallery photo in "Math" goes up at most 150 KB, with its progress', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    // Drawn in the test's own output folder, so parallel tests do not write over each other's
    // photo.
    const photo = twelveMegapixelPhoto(testInfo.outputPath('photos'));
    const proxy = await recordingProxy(service.url);
    page.on('close', () => void proxy.stop());
    await signInFresh(page, proxy.url);
    await page.addInitScript(() => localStorage.setItem('info', 'yes'));
    await page.goto(proxy.url);
    await page.getByRole('button', { name: /^Math Helper/ }).tap();
    const camera = new CameraScreen(page);
    await camera.pick([photo]);
    const crop = new CropActivity(page);
    // Longer than the usual wait, because a 12 MP picture has to be opened before the crop can be
    // used.
    await expect(crop.crop).toBeEnabled({ timeout: 30_000 });
    expect(await cropShare(crop)).toBeLessThan(0.5);
    await shot(page, 'crop-activity-12mp');
    // Slow enough to watch the bytes go: 20 KB a second.
    const cdp = await slowUploads(page, 20_000);
    await crop.crop.tap();

    const answer = new PhotoAnswerScreen(page);
    await expect(answer.uploadLine).toHaveText(/^Sending \d+ KB of \d+ KB$/, { timeout: 30_000 });
    await expect(answer.sizeSaved).toHaveText(/^\d+(\.\d)? (KB|MB) → \d+ KB$/);
    await shot(page, 'MathAnswerScreen-sending');
    // The progress has been seen by now, so the slowing session is let go before the wait for the
    // answer.
    await cdp.detach();
    await expect(answer.document).toContainText('Answer:', { timeout: 60_000 });
    await expect
      .poll(async () => (await answer.tex()).join(' | '), { timeout: 30_000 })
      .toMatch(/x = 7/);

    const [upload, ...more] = proxy.uploads('/aitools/ocrmathhelper');
    expect(more).toHaveLength(0);
    const [part] = formParts(String(upload.headers['content-type']), upload.body);
    const facts = jpegFacts(part.body);
    expect(part.body.length).toBeLessThanOrEqual(150_000);
    // Without Exif there is no orientation tag, so the stored width and height are what a viewer
    // sees; the upright check below rests on that.
    expect(facts.exif).toBe(false);
    expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(1920);
    // Upright: the lines of the exercise run across, so its box is wider than tall.
    expect(facts.width).toBeGreaterThan(facts.height);
  });
});

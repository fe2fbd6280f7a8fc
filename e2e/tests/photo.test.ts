import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from '../support/camera';
import { signInFresh } from '../support/pages/AskScreen';
import { CameraScreen, CropActivity } from '../support/pages/CameraScreen';
import { PhotoAnswerScreen } from '../support/pages/PhotoAnswerScreen';
import { recordingProxy } from '../support/recordingProxy';
import { formParts, jpegFacts } from '../support/uploads';

// The test camera shows the photographed maths exercise ("3x - 5 = 16", "x^2 - 5x + 6 = 0").
test.use({ cameraPage: 'maths' });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join('test-results', 'shots', `${name}.png`) });

async function photographInMode(page: Page, serviceUrl: string, chip?: string) {
  await signInFresh(page, serviceUrl);
  await page.addInitScript(() => localStorage.setItem('info', 'yes'));
  await page.goto(serviceUrl);
  await page.getByRole('button', { name: /^Math Helper/ }).tap();
  const camera = new CameraScreen(page);
  await camera.live();
  if (chip) await camera.chip(chip).tap();
  await camera.shutter.tap();
  const crop = new CropActivity(page);
  await expect(crop.count).toHaveText('1 / 1');
  await expect(crop.crop).toBeEnabled();
  // As a student does: the rectangle drawn round the exercise, the table left out.
  await crop.dragCorner('Top-left', 0, 0.25);
  await crop.dragCorner('Bottom-right', 0, -0.35);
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
    page.on('close', () => void proxy.stop());
    const camera = await photographInMode(page, proxy.url);
    const answer = new PhotoAnswerScreen(page);
    await expect(answer.header.title).toHaveText('Math Solver');
    await expect(answer.loading).toBeVisible();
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
    expect(more).toHaveLength(0);
    const [part] = formParts(String(upload.headers['content-type']), upload.body);
    const sent = { bytes: part.body.length, ...jpegFacts(part.body) };
    expect(sent.bytes).toBeLessThanOrEqual(150 * 1024);
    expect(sent.exif).toBe(false);
    expect(Math.max(sent.width, sent.height)).toBeLessThanOrEqual(1920);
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
    page.on('request', (r) => r.method() === 'POST' && sent.push(new URL(r.url()).pathname));
    await photographInMode(page, service.url, 'Question Helper');
    const answer = new PhotoAnswerScreen(page);
    await expect(answer.header.title).toHaveText('Question Helper');
    await expect(answer.document).toContainText('Answer:', { timeout: 60_000 });
    await expect(answer.formulas.first()).toBeVisible();
    expect(sent).toContain('/aitools/ocrquestionhelper');
    expect(sent).not.toContain('/aitools/ocrmathhelper');
    await shot(page, 'OcrAnswerScreen-answer');
  });

  test('with the network off the error box shows, and "Close" returns to the camera', async ({
    page,
    service,
  }) => {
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
});

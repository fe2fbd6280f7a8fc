/*
 * Drives the camera screen with a live test picture: its modes, the collecting of pages, the crop
 * activity and the first-visit advice. Most tests start from a signed-in home page with the advice
 * marked as seen, open the camera and wait until it is live before touching anything. Pictures
 * from the shutter and the gallery end up in one list of pages, which the crop activity then walks
 * through. The results are checked by the screen reached and by reading the cropped files out of
 * the browser's own storage.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from '../support/camera';
import { signInFresh } from '../support/pages/AskScreen';
import { CameraScreen, CropActivity } from '../support/pages/CameraScreen';
import { MainScreen } from '../support/pages/MainScreen';
import { HeaderBar } from '../support/pages/headerBar';
import { repoRoot } from '../support/service';

const fixture = (name: string) => join(repoRoot, 'fixtures', name);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join('test-results', 'shots', `${name}.png`) });

/** Names and sizes of the pictures the crop activity wrote into the temporary directory. */
function croppedFiles(page: Page): Promise<Array<{ name: string; width: number; height: number }>> {
  // The callback runs inside the page, because the origin's private file system can be reached
  // only there, and just plain names and numbers are passed back. `getDirectoryHandle` without its
  // create option rejects when "tmp" does not exist, so call this after a crop has been written.
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const out = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      // Other files in the directory are left out, so the caller can count results by the length
      // of the list.
      if (!name.startsWith('crop_')) continue;
      const image = await createImageBitmap(await handle.getFile());
      out.push({ name, width: image.width, height: image.height });
    }
    // The order is whatever the directory gives; callers must sort before comparing by position.
    return out;
  });
}

async function openHome(page: Page, serviceUrl: string, { hintSeen = true } = {}) {
  await signInFresh(page, serviceUrl);
  // The entry marks the advice as already seen. It is registered before the `goto` because init
  // scripts take effect on the next load. With `hintSeen` false the entry stays unset and the
  // advice can appear.
  if (hintSeen) await page.addInitScript(() => localStorage.setItem('info', 'yes'));
  await page.goto(serviceUrl);
  await page.getByText("Let's get Answers").waitFor();
}

/** Signs in, opens the camera from the bottom bar and waits for its live picture. */
async function openCamera(page: Page, serviceUrl: string) {
  await openHome(page, serviceUrl);
  const camera = new CameraScreen(page);
  await new MainScreen(page).camera.tap();
  await camera.live();
  return { camera, crop: new CropActivity(page) };
}

test.describe('camera', () => {
  test('the camera button and "Math Helper" open the camera in Math; the chips change mode and guide', async ({
    page,
    service,
  }) => {
    await openHome(page, service.url);
    const main = new MainScreen(page);
    const camera = new CameraScreen(page);
    await main.camera.tap();
    await camera.live();
    await expect(camera.chip('Math Question')).toHaveAttribute('aria-checked', 'true');
    await expect(camera.guide).toBeVisible();
    await expect(camera.guide).toHaveAttribute('lang', 'so');
    await shot(page, 'camera-math');

    await camera.chip('Summary Helper').tap();
    await expect(camera.chip('Summary Helper')).toHaveAttribute('aria-checked', 'true');
    // A count of zero asks for the guide to be gone from the page, not merely hidden. Summary has
    // a page frame in its place, and the guide must come back with Question Helper.
    await expect(camera.guide).toHaveCount(0);
    await expect(camera.screen.getByLabel('Page frame')).toBeVisible();
    await camera.chip('Question Helper').tap();
    await expect(camera.guide).toBeVisible();
    await camera.close.tap();
    await expect(main.greeting).toBeVisible();

    await page.getByRole('button', { name: /^Math Helper/ }).tap();
    await camera.live();
    await expect(camera.chip('Math Question')).toHaveAttribute('aria-checked', 'true');
    await expect(camera.guide).toBeVisible();
  });

  test('opened for a lesson summary it starts in Summary and scrolls the strip to its chip', async ({
    page,
    service,
  }) => {
    await openHome(page, service.url);
    const camera = new CameraScreen(page);
    await page.getByRole('button', { name: /^Lesson Summarizer/ }).tap();
    await page.getByRole('button', { name: 'Scan with Camera' }).tap();
    await camera.live();
    await expect(camera.chip('Summary Helper')).toHaveAttribute('aria-checked', 'true');
    // `scrollLeft` is a single reading and the strip may still be moving, so it is read again
    // until it passes 200 or six seconds are up.
    await expect
      .poll(() => camera.strip.evaluate((e) => e.scrollLeft), { timeout: 6_000 })
      .toBeGreaterThan(200);
    await expect(camera.chip('Summary Helper')).toBeInViewport();
  });

  test('in Revision the shutter collects pages, the gallery adds more, the pages card counts them', async ({
    page,
    service,
  }) => {
    const { camera } = await openCamera(page, service.url);
    await camera.chip('Revision Helper').tap();
    await expect(camera.pagesCard).toHaveCount(0);
    // The flash serves one picture, then turns itself off.
    await camera.flash.tap();
    await expect(camera.flash).toHaveAttribute('aria-pressed', 'true');
    // Waiting for the count before the next tap makes sure the previous picture has been added.
    // The flash was switched on once, so rounds two and three also check that it stays off.
    for (const count of [1, 2, 3]) {
      await camera.shutter.tap();
      await expect(camera.pagesCard).toHaveText(`${count} Pages`);
      await expect(camera.flash).toHaveAttribute('aria-pressed', 'false');
    }
    await camera.pick([fixture('lesson-photo.jpg'), fixture('maths-photo-exif6.jpg')]);
    // Three pictures from the shutter and two from the gallery make five.
    await expect(camera.pagesCard).toHaveText('5 Pages');
    await expect(camera.screen.getByRole('img', { name: 'Page 5' })).toBeVisible();
    await shot(page, 'camera-revision-pages');
    // A page taken out before sending, and put back.
    await camera.screen.getByRole('button', { name: 'Remove page 2', exact: true }).tap();
    await expect(camera.pagesCard).toHaveText('4 Pages');
    await expect(camera.screen.getByRole('status')).toContainText('Page 2 removed');
    await shot(page, 'camera-page-removed');
    await camera.screen.getByRole('button', { name: 'Undo', exact: true }).tap();
    await expect(camera.pagesCard).toHaveText('5 Pages');
  });

  test('the crop activity offers each page; crop and skip work; cancel keeps the pages', async ({
    page,
    service,
  }) => {
    const { camera, crop } = await openCamera(page, service.url);
    await camera.chip('Summary Helper').tap();
    await camera.shutter.tap();
    await expect(camera.pagesCard).toHaveText('1 Pages');
    // The sideways maths photo: the activity shows it upright, wider than high.
    await camera.pick([fixture('maths-photo-exif6.jpg'), fixture('lesson-photo.jpg')]);
    await expect(camera.pagesCard).toHaveText('3 Pages');

    await camera.pagesCard.tap();
    await expect(crop.count).toHaveText('1 / 3');
    await expect(crop.area).toBeVisible();
    await shot(page, 'crop-activity-first');
    await crop.cancel.tap();
    await expect(crop.layer).toHaveCount(0);
    await expect(camera.pagesCard).toHaveText('3 Pages');
    await expect(camera.shutter).toBeVisible();

    await camera.pagesCard.tap();
    await expect(crop.count).toHaveText('1 / 3');
    // `boundingBox` measures once and does not wait for a final value, so the page has to be ready
    // before the corner and the area are measured.
    await expect(crop.crop).toBeEnabled();
    // Half the page away: the bottom-right corner dragged up and to the left.
    const corner = await crop.corner('Bottom-right').boundingBox();
    const area = await crop.area.boundingBox();
    // The press lands 16 pixels inside the corner's box. The same 16 is added to the target, so
    // the corner travels exactly half the area's width and height: an area of 300 by 400 moves it
    // 150 left and 200 up.
    await page.mouse.move(corner!.x + 16, corner!.y + 16);
    await page.mouse.down();
    await page.mouse.move(corner!.x + 16 - area!.width / 2, corner!.y + 16 - area!.height / 2, {
      steps: 5,
    });
    await page.mouse.up();
    // Half the width is expected; 0.6 leaves room for rounding and for small differences in the
    // drag.
    await expect
      .poll(async () => (await crop.area.boundingBox())!.width)
      .toBeLessThan(area!.width * 0.6);
    await shot(page, 'crop-activity-dragged');
    await crop.crop.tap();

    await expect(crop.count).toHaveText('2 / 3');
    await expect(crop.crop).toBeEnabled();
    await crop.widen();
    const upright = (await crop.area.boundingBox())!;
    // Upright gives 1600 / 1200, about 1.33, while a sideways picture would give 0.75. One decimal
    // place accepts a difference below 0.05, which covers rounding in the layout.
    expect(upright.width / upright.height).toBeCloseTo(1600 / 1200, 1);
    await shot(page, 'crop-activity-upright');
    // Skip goes on to the next page without writing a crop, which is why three pages give two
    // files below.
    await crop.skip.tap();
    await expect(crop.count).toHaveText('3 / 3');
    await expect(crop.crop).toBeEnabled();
    // It opened on the writing; the student keeps the whole page.
    await crop.widen();
    await crop.crop.tap();

    await expect(crop.layer).toHaveCount(0);
    // Earlier screens can remain in the page underneath, so the last route element is taken as the
    // current one.
    await expect(page.locator('[data-route]').last()).toHaveAttribute(
      'data-route',
      '/SummaryRevisionScreen',
    );
    const files = await croppedFiles(page);
    expect(files).toHaveLength(2);
    // Sorting by area puts the dragged crop first and the whole page second, whatever order the
    // directory listed them in.
    const sizes = files.map((f) => f.width * f.height).sort((a, b) => a - b);
    // The first page was cut to about a quarter of the camera's 960 x 1280 picture.
    expect(sizes[0]).toBeLessThan(960 * 1280 * 0.35);
    // The third page was widened to its full size, so its area must match exactly: 1240 x 1754 is
    // 2,174,960 pixels, well above the first crop.
    expect(sizes[1]).toBe(1240 * 1754);
  });

  test('in Math the shutter hands the one picture to the crop activity, then on to the answer', async ({
    page,
    service,
  }) => {
    const { camera, crop } = await openCamera(page, service.url);
    await camera.shutter.tap();
    await expect(crop.count).toHaveText('1 / 1');
    await expect(crop.crop).toBeEnabled();
    await crop.crop.tap();
    await expect(page.locator('[data-route]').last()).toHaveAttribute(
      'data-route',
      '/MathAnswerScreen',
    );
    // Back from the answer is the camera, not the crop screen, and it takes the camera again.
    await new HeaderBar(page).back.tap();
    await camera.live();
    await expect(page.locator('[data-route="/AndroidCropScreen"]')).toHaveCount(0);
  });

  test('the advice "Talooyin" shows on the first visit only', async ({ page, service }) => {
    await openHome(page, service.url, { hintSeen: false });
    const camera = new CameraScreen(page);
    const main = new MainScreen(page);
    await main.camera.tap();
    await camera.live();
    const advice = page.getByRole('dialog').filter({ hasText: 'Talooyin' });
    await expect(advice).toBeVisible({ timeout: 5_000 });
    await expect(advice).toContainText('Fadlan isku dayn inaad qaado Sawir fiican');
    await shot(page, 'camera-advice');
    // A tap near the barrier's top-left corner keeps clear of the dialog, which would otherwise
    // receive it.
    await page.getByTestId('barrier').tap({ position: { x: 10, y: 10 } });
    await expect(advice).toHaveCount(0);
    await camera.close.tap();

    await main.camera.tap();
    await camera.live();
    // A check for absence passes at once, before a late dialog has had time to open. The fixed
    // wait gives it that time.
    await page.waitForTimeout(3_000);
    await expect(advice).toHaveCount(0);
    // The seen mark holds back the automatic showing; asking through the info button must still
    // open the advice.
    await camera.info.tap();
    await expect(advice).toBeVisible();
  });
});

/*
 * Follows one sideways photo through the crop screen: shown upright, turned both ways, cropped by
 * dragging a corner, and answered. It then goes back to see that the picture is unchanged and
 * closes the screen. The steps build on one another, so the advice must be dismissed before the
 * controls are used, and the turns must cancel out before the drag.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import { signInFresh } from '../support/pages/AskScreen';
import { CropScreen, openCrop } from '../support/pages/CropScreen';
import { PhotoAnswerScreen } from '../support/pages/PhotoAnswerScreen';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join('test-results', 'shots', `${name}.png`) });

test('"/CropScreen" with a sideways photo: turned, cropped, answered', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  await signInFresh(page, service.url);
  await page.goto(service.url);
  await page.getByText("Let's get Answers").waitFor();
  await openCrop(page, 'maths-photo-exif6.jpg', 'Math');
  const crop = new CropScreen(page);

  // Stored sideways with EXIF orientation 6: shown upright, wider than high.
  expect(await crop.pictureSize()).toEqual([1600, 1200]);
  const advice = page.getByRole('dialog').filter({ hasText: 'Talooyin' });
  await expect(advice).toContainText("Fadlan isku day inaad crop ta ku soo koobtid hal su'aal", {
    timeout: 5_000,
  });
  await shot(page, 'CropScreen-first-visit');
  await page.getByTestId('barrier').tap({ position: { x: 10, y: 10 } });
  await expect(advice).toHaveCount(0);
  await shot(page, 'CropScreen');

  await crop.turnClockwise.tap();
  // A quarter turn swaps the sides, 1600 x 1200 to 1200 x 1600. The size is polled because the tap
  // may return before the turned picture is in place.
  await expect.poll(() => crop.pictureSize()).toEqual([1200, 1600]);
  await shot(page, 'CropScreen-turned');
  await crop.turnCounterClockwise.tap();
  await expect.poll(() => crop.pictureSize()).toEqual([1600, 1200]);

  // The first rectangle is the low band; the exercise stands higher: its top edge goes up.
  const area = (await crop.area.boundingBox())!;
  const corner = (await crop.screen
    .getByRole('slider', { name: 'Top-left corner' })
    .boundingBox())!;
  const picture = (await crop.picture.boundingBox())!;
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  // The target is two pixels inside the left edge and a quarter of the way down: 100 pixels below
  // the top of a picture 400 high. The smaller steps send moves along the way, as a real drag
  // does.
  await page.mouse.move(picture.x + 2, picture.y + picture.height * 0.25, { steps: 6 });
  await page.mouse.up();
  await expect
    .poll(async () => (await crop.area.boundingBox())!.height)
    .toBeGreaterThan(area.height);
  await shot(page, 'CropScreen-dragged');
  await crop.crop.tap();

  const answer = new PhotoAnswerScreen(page);
  await expect(answer.header.title).toHaveText('Math Solver');
  await expect(answer.document).toContainText('Answer:', { timeout: 60_000 });
  // The formulas are joined into one string, so the pattern checks their order as well: "x = 7 | x
  // = 2 | x = 3" passes, and the same three in another order fail.
  await expect
    .poll(async () => (await answer.tex()).join(' | '), { timeout: 30_000 })
    .toMatch(/x = 7.*x = 2.*x = 3/);
  await shot(page, 'CropScreen-answer');

  // Back is the crop screen, its picture as it was; "info" gives the other advice.
  await answer.header.back.tap();
  expect(await crop.pictureSize()).toEqual([1600, 1200]);
  await crop.info.tap();
  // The checked wording differs from the first-visit text by a single space, "cropta" against
  // "crop ta". Keep the two strings apart.
  await expect(advice).toContainText("Fadlan isku day inaad cropta ku soo koobtid hal su'aal");
  await page.getByTestId('barrier').tap({ position: { x: 10, y: 10 } });
  await crop.close.tap();
  await expect(crop.screen).toHaveCount(0);
  await expect(page.getByText("Let's get Answers")).toBeVisible();
});

/*
 * Opens the camera with permission refused and checks that the screen says so, shows no preview
 * and disables the shutter. A picture picked from the gallery must then still reach the crop
 * activity as page 1 of 1.
 */
import { join } from 'node:path';
import { expect, test } from '../support/camera';
import { signInFresh } from '../support/pages/AskScreen';
import { CameraScreen, CropActivity } from '../support/pages/CameraScreen';
import { MainScreen } from '../support/pages/MainScreen';
import { repoRoot } from '../support/service';

// The student said no to the camera: Chromium's test camera, asked and refused.
test.use({ cameraAllowed: false });

test('camera refused: it says so, and the gallery still brings pictures in', async ({
  page,
  service,
}) => {
  await signInFresh(page, service.url);
  // Init scripts run at the start of later page loads, so this has to be registered before the
  // `goto` for the entry to be there in time.
  await page.addInitScript(() => localStorage.setItem('info', 'yes'));
  await page.goto(service.url);
  const camera = new CameraScreen(page);
  const crop = new CropActivity(page);
  await new MainScreen(page).camera.tap();
  await expect(camera.unavailable).toContainText('camera is turned off');
  await expect(camera.preview).toHaveCount(0);
  await expect(camera.shutter).toBeDisabled();
  await page.screenshot({ path: join('test-results', 'shots', 'camera-refused.png') });
  await camera.pick([join(repoRoot, 'fixtures', 'lesson-photo.jpg')]);
  await expect(crop.count).toHaveText('1 / 1');
  await expect(crop.area).toBeVisible();
});

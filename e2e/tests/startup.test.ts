/*
 * Tests what the app shows at startup, which depends on the reply to /utils/info: a loading state
 * while it is pending, an update screen when a newer version is required, and a message with a
 * retry button when it fails. The pending and failing cases intercept the request in the page, and
 * must do so before the page opens because loading it sends the request. The outdated case starts
 * a service of its own instead.
 */
import type { Route } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { StartupScreens } from '../support/pages/startup';
import { startService } from '../support/service';

const INFO = '**/utils/info';
const shots = process.env.SHOTS_DIR;

test.describe('version gate', () => {
  test('shows the loading wave until the version record arrives', async ({ page }) => {
    // A promise runs its callback at once, so release is already set when it is called below; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The request is held until release() runs, so the loading state lasts as long as the checks
    // need and does not hang on timing.
    await page.route(INFO, async (route) => {
      await held;
      await route.continue();
    });
    const screens = new StartupScreens(page);
    await screens.open();

    await expect(screens.loading).toBeVisible();
    await expect(screens.updateButton).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/startup-loading.png` });
    release();
    await expect(screens.loading).toHaveCount(0);
    await expect(screens.updateButton).toHaveCount(0);
  });

  test('the page starts the version request beside its script, and the app takes that reply', async ({
    page,
  }) => {
    const asked: string[] = [];
    // The listener is added before goto, or requests sent during the load would be missed.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/utils/info') asked.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByText('Hello Again!')).toBeVisible();
    const started = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === '/utils/info')
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    // The initiator 'link' means an element of the page began the request, not a fetch from the
    // script. A single entry shows that the app did not ask again.
    expect(started).toEqual(['link']);
    expect(asked).toHaveLength(1);
  });

  test('a service requiring 1.2.1 gets only the update screen, which stays after Update', async ({
    page,
  }) => {
    const outdated = await startService({ requiredAppVersion: '1.2.1' });
    try {
      const screens = new StartupScreens(page);
      await page.goto(outdated.url);

      await expect(screens.updateText).toBeVisible();
      await expect(screens.brand).toBeVisible();
      await expect(page.locator('img[src*="ic_launcher"]')).toBeVisible();
      await expect(screens.updateButton).toBeVisible();
      if (shots) await page.screenshot({ path: `${shots}/updateAppScreen.png` });
      await screens.updateButton.tap();
      await expect(screens.updateText).toBeVisible();
      await expect(page.getByRole('button')).toHaveCount(1);
    } finally {
      // Stops the extra service even when an assertion above throws.
      await outdated.stop();
    }
  });
});

test.describe('failed version request', () => {
  // The first case fails at the network; the second succeeds as a request but lacks the field the
  // app needs. Both must end on the same screen.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['no network', (route) => route.abort('internetdisconnected')],
    ['no appVersion in the reply', (route) => route.fulfill({ json: { version: '1.2.0' } })],
  ];

  for (const [why, fail] of failures) {
    test(`${why}: says so and tries again`, async ({ page }) => {
      await page.route(INFO, fail);
      const screens = new StartupScreens(page);
      await screens.open();

      await expect(screens.failedText).toBeVisible();
      await expect(screens.retryButton).toBeVisible();
      await expect(screens.loading).toHaveCount(0);
      if (shots && why === 'no network') {
        await page.screenshot({ path: `${shots}/startup-failed.png` });
      }
      // With the interception removed, the retry reaches the real service.
      await page.unroute(INFO);
      // The wait begins before the tap and is awaited after it, so a quick request cannot slip
      // past.
      const asked = page.waitForRequest(INFO);
      await screens.retryButton.tap();
      await asked;
      await expect(screens.failedText).toHaveCount(0);
      await expect(screens.retryButton).toHaveCount(0);
      await expect(screens.loading).toHaveCount(0);
    });
  }
});

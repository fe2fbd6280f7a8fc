/*
 * Walks one long path through the app and measures each screen on the way, at two pairings of
 * window and text size, first in the default theme and then in the dark one. eachScreen does the
 * moving and calls `look` with a name when a screen is ready; the callback takes the screenshot
 * and collects faults. The faults go into one list that is compared with an empty one at the end,
 * so a failing run names all the screens at fault instead of stopping at the first. The steps
 * depend on their order, since each starts from the screen the one before it left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { labelFaults, lowContrast, setTextSize } from '../support/look';
import { signInFresh } from '../support/pages/AskScreen';
import { HeaderBar } from '../support/pages/headerBar';
import { MainScreen, SettingsScreen } from '../support/pages/MainScreen';
import { ResetPasswordScreen1 } from '../support/pages/ResetPasswordScreen1';
import { SignUpScreen } from '../support/pages/SignUpScreen';

const shots = process.env.SHOTS_DIR;

/** Every screen a student meets first, each checked for labels cut, off the side or overlapping. */
async function eachScreen(page: Page, url: string, look: (name: string) => Promise<void>) {
  await page.goto(url);
  await page.getByText('Hello Again!').waitFor();
  await look('LogInScreen');
  await new SignUpScreen(page).openFromLogIn();
  await look('SignUpScreen');
  await new ResetPasswordScreen1(page).openFromLogIn();
  await look('ResetPasswordScreen1');

  await signInFresh(page, url);
  // An init script runs from the next navigation on, ahead of the page's own scripts, which is why
  // the address is loaded again right after it.
  await page.addInitScript(() => localStorage.setItem('info', 'yes'));
  await page.goto(url);
  const main = new MainScreen(page);
  await main.greeting.waitFor();
  await look('AiToolsScreen');
  await main.quizzesTab.tap();
  // The tab must report itself selected before the look, or the screen being left could be
  // measured under the new name.
  await expect(main.quizzesTab).toHaveAttribute('aria-selected', 'true');
  await look('QuizMainScreen');
  await page.getByRole('button', { name: 'See Your Old Quizes', exact: true }).tap();
  await expect(new HeaderBar(page).title).toHaveText('Quiz History');
  // Holds only for an account with no quizzes, hence the fresh sign-in. Playwright evens out white
  // space in text matches, so the double space does no harm.
  await page.getByText('You have  not taken any quizzes yet!').waitFor();
  await look('QuizScreenHistory');
  await new HeaderBar(page).back.tap();
  await main.settings.tap();
  await page.getByText('User Settings').waitFor();
  await look('SettingsScreen');
  const header = new HeaderBar(page);
  await new SettingsScreen(page).aboutUs.tap();
  await expect(header.title).toHaveText('About Us');
  await look('AboutUsScreen');
  await header.back.tap();
  await new SettingsScreen(page).myAnswers.tap();
  await expect(header.title).toHaveText('Answers');
  await look('HistoryScreen');
  await header.back.tap();
  await main.home.tap();
  await page.getByRole('button', { name: /^Ask Questions/ }).tap();
  await page.getByRole('heading', { name: 'Ask Questions', exact: true }).waitFor();
  await look('FeaturedAskScreen');
  await header.back.tap();
  await main.camera.tap();
  // Buttons are looked up inside the camera's own route, so one of the same name elsewhere in the
  // page cannot match.
  const camera = page.locator('[data-route="/CameraScreen"]');
  await camera.getByRole('alert').waitFor();
  await look('CameraScreen');
  await camera.getByRole('button', { name: 'Info', exact: true }).tap();
  await page.getByRole('dialog').getByText('Talooyin').waitFor();
  await look('CustomDialogBox2');
  await page.keyboard.press('Escape');
  // The controls stay on the screen, however much the words above them take.
  for (const name of ['Gallery', 'Take picture', 'Flash', 'Close camera', 'Info']) {
    // Ratio 1 wants the whole button inside the window; one cut by the edge fails.
    await expect(camera.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
  }
  // Started with no network on the version kept: the home says so under its header.
  await page.route('**/utils/info', (route) => route.abort('internetdisconnected'));
  // The abort is in place before this load, so the call made at start is the one that fails, while
  // the page itself still arrives.
  await page.goto(url);
  await page.getByRole('status').filter({ hasText: 'You are offline.' }).waitFor();
  await look('AiToolsScreen offline');
}

for (const [width, height, textSize] of [
  [390, 844, 100],
  [320, 568, 200],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`with ${textSize} % text every label is whole`, async ({ page, service }) => {
      await setTextSize(page, textSize);
      const found: string[] = [];
      await eachScreen(page, service.url, async (name) => {
        // Fonts and late layout settle before the boxes are measured.
        await page.evaluate(() => document.fonts.ready);
        if (shots) await page.screenshot({ path: `${shots}/${width}-text${textSize}-${name}.png` });
        // The screen's name goes in front, so a fault found on the sign-up page reads
        // "SignUpScreen: ..." in the failure.
        found.push(...(await labelFaults(page)).map((fault) => `${name}: ${fault}`));
      });
      // Compared as a list rather than by length, so the failure prints the faults themselves.
      expect(found).toEqual([]);
    });
  });
}

for (const [width, height, textSize] of [
  [390, 844, 100],
  [320, 568, 200],
] as const) {
  test.describe(`the dark theme at ${width} x ${height}, ${textSize} % text`, () => {
    test.use({ viewport: { width, height } });

    test('follows the phone: a dark page, every word at 4.5:1, labels whole; light comes back', async ({
      page,
      service,
    }) => {
      // Set before eachScreen's first load, so even the log-in screen starts out dark.
      await page.emulateMedia({ colorScheme: 'dark' });
      await setTextSize(page, textSize);
      const found: string[] = [];
      await eachScreen(page, service.url, async (name) => {
        await page.evaluate(() => document.fonts.ready);
        if (shots)
          await page.screenshot({ path: `${shots}/${width}-dark-text${textSize}-${name}.png` });
        // Contrast and label faults share the list, and a screen can add to it under both heads.
        found.push(...(await lowContrast(page)).map((fault) => `${name}: ${fault}`));
        found.push(...(await labelFaults(page)).map((fault) => `${name}: ${fault}`));
      });
      // A function, not a value, because the colour is read twice: in the dark, and again after
      // the switch.
      const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(await background()).toBe('rgb(18, 18, 18)');
      expect(found).toEqual([]);
      // There is no reload between this and the next reading, so the open page has to follow the
      // change by itself.
      await page.emulateMedia({ colorScheme: 'light' });
      expect(await background()).toBe('rgb(255, 255, 255)');
    });
  });
}

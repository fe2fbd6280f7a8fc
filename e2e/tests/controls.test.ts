/*
 * Taps through the home page, its tabs, the settings and the three ask screens, checking that each
 * control used opens the expected screen and that the way back works. The tests share one helper
 * for controls that open the camera, which also closes it again, so the walk continues from the
 * screen it left. Each test begins on a freshly loaded home page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { AskScreen, signInFresh } from '../support/pages/AskScreen';
import { CameraScreen } from '../support/pages/CameraScreen';
import { HeaderBar } from '../support/pages/headerBar';
import { MainScreen } from '../support/pages/MainScreen';

/** Taps `control`, expects the camera (this browser has none: it says so), and closes it. */
async function leadsToCamera(page: Page, control: Locator): Promise<void> {
  const camera = new CameraScreen(page);
  await control.tap();
  await expect(camera.unavailable).toBeVisible();
  await camera.close.tap();
  // Waiting until the camera is out of the page keeps the caller's next tap from landing on a
  // screen that is still closing.
  await expect(camera.screen).toHaveCount(0);
}

test.describe('every control leads somewhere', () => {
  test.beforeEach(async ({ page, service }) => {
    await signInFresh(page, service.url);
    // The camera's first-visit advice would cover the screen while the test closes it.
    await page.addInitScript(() => localStorage.setItem('info', 'yes'));
    await page.goto(service.url);
    await page.getByText("Let's get Answers").waitFor();
  });

  test('on the home page', async ({ page }) => {
    const main = new MainScreen(page);
    // The pattern is tied to the start of the name only, so a card still matches when its
    // accessible name goes on after the title.
    const card = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
    const header = new HeaderBar(page);

    for (const tool of ['Ask Questions', 'Revision Helper', 'Lesson Summarizer']) {
      await card(tool).tap();
      await expect(page.getByRole('heading', { name: tool, exact: true })).toBeVisible();
      await expect(header.title).toHaveText('Ai Helper');
      await header.back.tap();
      await expect(main.greeting).toBeVisible();
    }
    await leadsToCamera(page, card('Math Helper'));
    await leadsToCamera(page, main.camera);

    await main.quizzesTab.tap();
    await expect(main.quizzesTab).toHaveAttribute('aria-selected', 'true');
    const quizButton = (name: string) => page.getByRole('button', { name, exact: true });
    await leadsToCamera(page, quizButton('Create New Quiz'));
    await quizButton('See Your Old Quizes').tap();
    await expect(header.title).toHaveText('Quiz History');
    await header.back.tap();
    // Coming back from the quiz history must keep the Quizzes tab selected instead of falling back
    // to the first tab.
    await expect(main.quizzesTab).toHaveAttribute('aria-selected', 'true');
    await main.aiToolsTab.tap();
    await expect(card('Ask Questions')).toBeInViewport();

    await main.settings.tap();
    await expect(page.getByText('User Settings')).toBeVisible();
    await leadsToCamera(page, main.camera);
    await main.home.tap();
    await expect(main.greeting).toBeVisible();
  });

  test('on the ask screens', async ({ page, service }) => {
    const ask = new AskScreen(page);
    const header = new HeaderBar(page);
    // Each row holds the card and heading on the way in, the button that sends, and the title of
    // the answer screen. The last can differ from the first: "Ask Questions" leads to "Question
    // Helper".
    const next = [
      ['Ask Questions', 'Get Answer', 'Question Helper'],
      ['Revision Helper', 'Get Revision', 'Revision Helper'],
      ['Lesson Summarizer', 'Get Summary', 'Lesson Summarizer'],
    ] as const;
    for (const [tool, button, title] of next) {
      await ask.openFromHome(tool, service.url);
      await leadsToCamera(page, ask.scanButton);
      await expect(ask.heading(tool)).toBeVisible();

      // The empty field is tried first because a refusal stays on this screen, so the real
      // question can follow without any navigation.
      await ask.ask('', button);
      await expect(ask.fieldMessage).toHaveText("Fadlan Qor su'aal");
      await ask.ask('Plants make food from light.', button);
      await expect(header.title).toHaveText(title);
      await header.back.tap();
      await expect(ask.heading(tool)).toBeVisible();
      // The first back returned to the ask screen; this second one returns home, so the next tool
      // starts from the same place.
      await header.back.tap();
      await expect(new MainScreen(page).greeting).toBeVisible();
    }
  });
});

import type { Route } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { AnswerScreen } from '../support/pages/AnswerScreen';
import { AskScreen, signInFresh } from '../support/pages/AskScreen';

const shots = process.env.SHOTS_DIR;
const TOOL = '**/aitools/questionhelper';

test.describe('a reload during an answer', () => {
  test.beforeEach(async ({ page, service }) => {
    await signInFresh(page, service.url);
  });

  test('the answer the service filed opens from the history at the next start', async ({
    page,
    service,
  }) => {
    let filed!: () => void;
    const answered = new Promise<void>((done) => (filed = done));
    let held: Route | undefined;
    // The service answers and files it; the phone is reloaded before it reads a word. The route
    // stays: unrouted while its handler waits, the request went on to the service a second time.
    await page.route(TOOL, async (route: Route) => {
      if (held) return route.continue();
      held = route;
      const reply = await route.fetch();
      await reply.body();
      filed();
    });
    const ask = new AskScreen(page);
    await ask.openFromHome('Ask Questions', service.url);
    await ask.ask('What is the capital of Somalia?', 'Get Answer');
    await answered;
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Answer', exact: true })).toBeVisible();
    await expect(page.locator('.history-answer__text')).toContainText(/\w/);
    if (shots) await page.screenshot({ path: `${shots}/reload-filed.png` });
    // Once: the next start opens home.
    await page.reload();
    await expect(page.getByText("Let's get Answers")).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Answer', exact: true })).toHaveCount(0);
    await held!.abort().catch(() => undefined);
  });

  test('a question that never reached the service is asked again', async ({ page, service }) => {
    let sent!: () => void;
    const reached = new Promise<void>((done) => (sent = done));
    let held: Route | undefined;
    // The first ask never leaves the phone; asked again, it goes through.
    await page.route(TOOL, async (route: Route) => {
      if (held) return route.continue();
      held = route;
      sent();
    });
    const ask = new AskScreen(page);
    await ask.openFromHome('Ask Questions', service.url);
    await ask.ask('What is 2 + 3?', 'Get Answer');
    await reached;
    await page.reload();
    const answer = new AnswerScreen(page);
    await expect(answer.questionCard).toContainText('What is 2 + 3?');
    await expect(answer.answerText).toContainText('5');
    await held!.abort().catch(() => undefined);
  });
});

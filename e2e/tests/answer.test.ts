import { test, expect } from '../support/fixtures';
import { startService } from '../support/service';
import { AnswerScreen } from '../support/pages/AnswerScreen';
import { AskScreen, signInFresh } from '../support/pages/AskScreen';

test('with the service gone, the error box shows and "Close" returns to the ask screen', async ({
  page,
}) => {
  // A service of this test's own, so stopping it leaves the worker's service running; its
  // start-up counts against the test's time, so allow for a loaded machine.
  test.setTimeout(60_000);
  const service = await startService();
  try {
    await signInFresh(page, service.url);
    const ask = new AskScreen(page);
    const answer = new AnswerScreen(page);
    await ask.openFromHome('Ask Questions', service.url);
    await ask.ask('x + 1 = 3', 'Get Answer');
    await expect(answer.answerCard).toContainText('x = 2');
    await answer.back();

    await service.stop();
    await ask.ask('x + 2 = 5', 'Get Answer');
    await expect(answer.errorBox).toBeVisible();
    await expect(answer.errorBox).toContainText('Quelmo could not be reached');
    await expect(answer.questionCard).toHaveCount(0);
    await answer.closeButton.click();
    await expect(ask.heading('Ask Questions')).toBeVisible();
    await expect(ask.field).toHaveValue('x + 2 = 5');
  } finally {
    await service.stop();
  }
});

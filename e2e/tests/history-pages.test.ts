/*
 * Fills one account with 23 questions through the service's interface, then signs in on the page
 * and checks that the history list loads in two parts, newest first. The questions are numbered,
 * so the first and last entries show both the order and that nothing is missing at the ends.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HistoryScreens } from '../support/pages/HistoryScreens';
import { createAccount, LogInScreen, type Account } from '../support/pages/LogInScreen';
import { MainScreen, SettingsScreen } from '../support/pages/MainScreen';

// A service of its own: 23 answers in a row are past the usual per-minute limit.
test.use({ serviceOptions: { env: { AI_ANSWERS_PER_MINUTE: '100' } } });

/**
 * Screenshots are taken only when this variable is set; the checks are the same without it.
 */
const shots = process.env.SHOTS_DIR;

async function ask(request: APIRequestContext, account: Account, question: string) {
  const reply = await request.post('/aitools/questionhelper', {
    headers: { Authorization: 'Bearer ' + account.token },
    data: { question },
  });
  expect(reply.status()).toBe(200);
  await reply.text();
}

test.describe('answer history pages', () => {
  test('a long list comes 20 at a time; "More" brings the older ones', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const account = await createAccount(request);
    // One after another, so each has its own time in the list.
    for (let n = 1; n <= 23; n++) {
      // Awaiting each answer before asking the next keeps the numbering and the order of recording
      // the same.
      await ask(request, account, `What is ${n} + 1?`);
    }
    await new LogInScreen(page).signIn(account);
    await new MainScreen(page).settings.tap();
    await new SettingsScreen(page).myAnswers.tap();
    await new HistoryScreens(page).menuCard('Ask Answers').tap();
    const history = new HistoryScreens(page);
    await expect(history.entries).toHaveCount(20);
    await expect(history.entries.first()).toContainText('What is 23 + 1?');
    const more = page.getByRole('button', { name: 'More' });
    await more.scrollIntoViewIfNeeded();
    if (shots) await page.screenshot({ path: `${shots}/QuestionsHistoryScreen-more.png` });
    await more.tap();
    await expect(history.entries).toHaveCount(23);
    await expect(history.entries.last()).toContainText('What is 1 + 1?');
    // The second part brings the remaining 3 of 23, so the button has nothing left to load and
    // must go.
    await expect(more).toHaveCount(0);
  });
});

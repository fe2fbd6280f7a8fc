/*
 * Checks how a session ends and how the app behaves when the service cannot be reached. Tokens are
 * read from the page's localStorage and tried directly against the service through the request
 * fixture, which shows whether a token still works apart from what the screen says. The network is
 * cut only for the browser context, so those direct calls keep working while the page is offline.
 */
import { expect, test } from '../support/fixtures';
import { HistoryScreens } from '../support/pages/HistoryScreens';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen, SettingsScreen } from '../support/pages/MainScreen';

const shots = process.env.SHOTS_DIR;
const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('token'));
/**
 * Serves as a probe for a token: 200 while it is accepted, 401 once it has ended. It does not go
 * through the page, so it leaves the app's own state alone.
 */
const answers = (request: import('@playwright/test').APIRequestContext, token: string) =>
  request.post('/aitools/fetchanswers/', {
    headers: { Authorization: 'Bearer ' + token },
    data: { tool: 'Maths Helper' },
  });

test.describe('the session', () => {
  test('ended elsewhere: the next call brings the log-in screen, saying why', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'Hodan');
    await new LogInScreen(page).signIn(account);
    // Read while the user is signed in, so the logout sent below ends the very session the page is
    // using.
    const token = (await storedToken(page))!;
    await new MainScreen(page).settings.tap();
    await new SettingsScreen(page).myAnswers.tap();
    // The same session ended from somewhere else.
    expect(
      (
        await request.post('/user/logout', { headers: { Authorization: 'Bearer ' + token } })
      ).status(),
    ).toBe(200);
    await new HistoryScreens(page).menuCard('Ask Answers').tap();
    await expect(page.getByText('Hello Again!')).toBeVisible();
    await expect(page.getByText('Please log in again')).toBeVisible();
    await expect(
      page.locator('[lang="so"]', { hasText: 'Fadlan mar kale soo gal.' }),
    ).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/LogInScreen-ended.png` });
    // Being sent to the log-in screen also has to clear the stored user details, not only the
    // token.
    expect(await page.evaluate(() => localStorage.getItem('firstName'))).toBeNull();
    // Logging in again works and the word is gone.
    await new LogInScreen(page).signIn(account);
    await expect(page.getByText('Please log in again')).toHaveCount(0);
  });

  test('logout ends the token on the service, also when sent after the network returns', async ({
    page,
    context,
    request,
  }) => {
    const account = await createAccount(request);
    await new LogInScreen(page).signIn(account);
    const first = (await storedToken(page))!;
    // Shows that the token works before the logout, so the later 401 can be put down to the
    // logout.
    expect((await answers(request, first)).status()).toBe(200);
    await new MainScreen(page).settings.tap();
    await new SettingsScreen(page).logout.tap();
    await expect(page.getByText('Hello Again!')).toBeVisible();
    // Polled because the log-in screen can appear before the service has dealt with the logout.
    await expect.poll(async () => (await answers(request, first)).status()).toBe(401);
    expect(await page.evaluate(() => localStorage.getItem('mobilePhone'))).toBeNull();

    await new LogInScreen(page).signIn(account);
    const second = (await storedToken(page))!;
    await new MainScreen(page).settings.tap();
    // Cut only after the settings screen is open, so that only the logout itself meets the missing
    // network.
    await context.setOffline(true);
    await new SettingsScreen(page).logout.tap();
    await expect(page.getByText('Hello Again!')).toBeVisible();
    // The user already sees the log-in screen, yet the token is still accepted because the logout
    // could not be sent.
    expect((await answers(request, second)).status()).toBe(200);
    await context.setOffline(false);
    // Nothing is tapped after the network returns, so the app has to send the waiting logout by
    // itself.
    await expect.poll(async () => (await answers(request, second)).status()).toBe(401);
    // The stored note of the waiting logout must go once it has been sent, or it would remain for
    // a later start.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingLogout'))).toBeNull();
  });

  test('history with no network says so within 12 s, and "Try again" brings the list', async ({
    page,
    context,
    request,
  }) => {
    const account = await createAccount(request);
    await new LogInScreen(page).signIn(account);
    await new MainScreen(page).settings.tap();
    await new SettingsScreen(page).myAnswers.tap();
    // Once online, so the screen's code is in (this suite runs without the service worker).
    const history = new HistoryScreens(page);
    await history.menuCard('Ask Answers').tap();
    await expect(
      page.getByText('You have  not asked any questions yet!', { exact: true }),
    ).toBeVisible();
    await page.goBack();
    await context.setOffline(true);
    await history.menuCard('Ask Answers').tap();
    const box = page.getByRole('alert');
    // The longer timeout is the limit being tested: the message has to appear within 12 seconds of
    // the tap.
    await expect(box).toContainText('You are offline.', { timeout: 12_000 });
    await expect(box.locator('[lang="so"]')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/QuestionsHistoryScreen-offline.png` });
    await context.setOffline(false);
    // The network is back before this tap, so the retry can succeed from the same screen without
    // opening it again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(
      page.getByText('You have  not asked any questions yet!', { exact: true }),
    ).toBeVisible();
  });
});

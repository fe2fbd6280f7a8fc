/*
 * Checks the home page after signing in: the shortened greeting, the tool cards, and that leaving
 * for Settings and returning builds the page again. The rebuild is seen through the network, by
 * recording the paths the page asks for. A second test takes the renewed token out of the page's
 * storage and uses it in a request of its own.
 */
import { expect, test } from '../support/fixtures';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen } from '../support/pages/MainScreen';

const shots = process.env.SHOTS_DIR;

test.describe('home', () => {
  test('shows the tools, and Settings then Home makes the home page afresh', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'ABDIKARIMMOHAMED');
    await new LogInScreen(page).signIn(account);
    const main = new MainScreen(page);
    // The 16-letter name given in capitals is shown with one capital and cut after 11 letters,
    // with three dots added.
    await expect(main.greeting).toHaveText('Hello, Abdikarimmo...');
    for (const title of ['Ask Questions', 'Math Helper', 'Revision Helper', 'Lesson Summarizer']) {
      await expect(page.getByRole('button', { name: new RegExp(title) })).toBeVisible();
    }

    await main.quizzesTab.tap();
    // A ratio of 1 asks for the whole button to be in view, so a half-finished swipe between tabs
    // does not pass.
    await expect(page.getByRole('button', { name: 'Create New Quiz' })).toBeInViewport({
      ratio: 1,
    });
    if (shots) await page.screenshot({ path: `${shots}/QuizMainScreen.png` });
    if (shots) await page.screenshot({ path: `${shots}/AiToolsScreen-long-name.png` });

    const asked: string[] = [];
    // Listening starts after the first home page has been seen and before Settings is tapped, so
    // requests made earlier are not in the list.
    page.on('request', (sent) => asked.push(new URL(sent.url()).pathname));
    await main.settings.tap();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await main.home.tap();
    await expect(main.aiToolsTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /Ask Questions/ })).toBeInViewport();
    await expect.poll(() => asked.filter((path) => path === '/utils/info').length).toBe(1);
    await expect.poll(() => asked.includes('/utils/refresh')).toBe(true);
  });

  test('the renewed token is the one the next request sends', async ({ page, request }) => {
    const account = await createAccount(request);
    await new LogInScreen(page).signIn(account);
    // The page renews the token in its own time, so storage is polled until it differs from the
    // one the account was created with.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('token')))
      .not.toBe(account.token);
    const renewed = await page.evaluate(() => localStorage.getItem('token'));
    // This request is sent by the test and not by the page, so the token has to be put in the
    // header by hand.
    const info = await request.get('/utils/info', {
      headers: { Authorization: 'Bearer ' + renewed },
    });
    expect(((await info.json()) as { userData?: { firstName?: string } }).userData?.firstName).toBe(
      'asha',
    );
  });
});

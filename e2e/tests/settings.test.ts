/*
 * Walks one account through the settings tab in a single browser test: sign in, open each sub-page
 * and come back, then log out and reload. The steps share one page, so each relies on the screen
 * the step before it left open.
 */
import { expect, test } from '../support/fixtures';
import { HeaderBar } from '../support/pages/headerBar';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen, SettingsScreen } from '../support/pages/MainScreen';

/**
 * When this is unset the screenshots are left out, and the assertions run just the same.
 */
const shots = process.env.SHOTS_DIR;

test.describe('settings', () => {
  test('about, answers and logout, and a reload stays logged out', async ({ page, request }) => {
    const account = await createAccount(request);
    await new LogInScreen(page).signIn(account);
    await new MainScreen(page).settings.tap();
    const settings = new SettingsScreen(page);
    await expect(page.getByText('User Settings')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/SettingsScreen.png` });

    await settings.aboutUs.tap();
    const header = new HeaderBar(page);
    await expect(header.title).toHaveText('About Us');
    await expect(
      page.getByText(/regardless of their location\u00A0or\u00A0resources\.$/),
    ).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/AboutUsScreen.png` });
    await header.back.tap();

    await settings.myAnswers.tap();
    await expect(header.title).toHaveText('Answers');
    await header.back.tap();

    // The phone's back on the Settings tab goes to the Home tab, and stays in the app.
    const url = page.url();
    await page.goBack();
    await expect(page.getByText("Let's get Answers")).toBeVisible();
    // The same address before and after shows that back changed the tab without changing the URL.
    expect(page.url()).toBe(url);
    await new MainScreen(page).settings.tap();

    await settings.logout.tap();
    await expect(page.getByText('Hello Again!')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
    await page.reload();
    await expect(page.getByText('Hello Again!')).toBeVisible();
    // A count of zero would also hold on a page still blank after the reload, so the login text is
    // awaited first.
    await expect(page.getByText("Let's get Answers")).toHaveCount(0);
  });
});

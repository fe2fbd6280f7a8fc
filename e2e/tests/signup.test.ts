/*
 * Runs sign-up in the browser to its two outcomes: an unused number ends signed in on the home
 * page, and a registered one is sent back to the first screen. Both tests fill in the first
 * screen, continue to the password screen, and judge the result by what is on screen and by the
 * token the page keeps in localStorage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { createAccount } from '../support/pages/LogInScreen';
import { MainScreen } from '../support/pages/MainScreen';
import { SignUpScreen } from '../support/pages/SignUpScreen';
import { SignUpScreenPassword } from '../support/pages/SignUpScreenPassword';

const shots = process.env.SHOTS_DIR;

// Nine digits starting 61, different for every test of a run.
const newNumber = () => '61' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');

/**
 * The callback runs inside the page, where localStorage exists. getItem gives null for a key that
 * was never set, and the fallback keeps the result a string.
 */
const signedIn = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '');

test.describe('sign-up', () => {
  test('a new number lands on the home page with no sign-up screen left behind', async ({
    page,
  }) => {
    const first = new SignUpScreen(page);
    await first.openFromLogIn();
    await first.continueButton.tap();
    // Continuing with nothing filled in shows the same name message twice, as the form has a first
    // and a last name.
    await expect(first.root.getByText('Please enter name')).toHaveCount(2);
    await expect(first.root.getByText('please enter valid number')).toBeVisible();

    await first.fill({ first: 'Cali', last: 'Xasan', phone: newNumber(), level: 'University' });
    // The match is case-sensitive: 'University' is chosen but the text must read 'university'.
    await expect(first.levelShown).toContainText('university');
    if (shots) await page.screenshot({ path: `${shots}/SignUpScreen.png` });
    await first.continueButton.tap();

    const password = new SignUpScreenPassword(page);
    // The entries differ only by a trailing space, so the mismatch appears only if the comparison
    // does not trim them.
    await password.choose('secret12', 'secret12 ');
    await expect(password.mismatch).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/SignUpScreenPassword.png` });
    await password.choose('secret12');

    // A count of zero means the screen is gone from the document, not merely hidden beneath the
    // home page.
    await expect(password.root).toHaveCount(0);
    await expect(first.root).toHaveCount(0);
    await expect(new MainScreen(page).greeting).toContainText('Cali');
    expect(await signedIn(page)).not.toBe('');
    // Nothing above the first screen is left for back to return to.
    expect(await page.evaluate(() => (history.state as { quelmoDepth?: number }).quelmoDepth)).toBe(
      0,
    );
    await page.goBack();
    await expect(page.getByText('Sign Up Here')).toHaveCount(0);
    await expect(page.getByText('Create your password')).toHaveCount(0);
  });

  test('a number already signed up shows the service error with the entries kept', async ({
    page,
    request,
  }) => {
    // Registering the number beforehand makes the form below meet the service's refusal of a
    // duplicate.
    const { number } = await createAccount(request);

    const first = new SignUpScreen(page);
    await first.openFromLogIn();
    await first.fill({ first: 'Hodan', last: 'Cumar', phone: number, level: 'School' });
    await first.continueButton.tap();
    await new SignUpScreenPassword(page).choose('secret12');

    await expect(page.getByRole('status')).toHaveText('This phone number is already registered');
    await expect(first.title).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/SignUpScreen-refused.png` });
    await expect(first.firstName).toHaveValue('Hodan');
    await expect(first.lastName).toHaveValue('Cumar');
    await expect(first.phone).toHaveValue(number);
    await expect(first.levelShown).toContainText('school');
    expect(await signedIn(page)).toBe('');
  });
});

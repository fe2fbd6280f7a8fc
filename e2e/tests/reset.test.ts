/*
 * Walks through the three reset screens as a user does: phone number, code, new password. The code
 * is read back from the service through lastCodeSentTo, so it can be asked for only after the
 * second screen shows that the number was accepted. One test finishes the reset and tries both
 * passwords; the other uses up the code with wrong tries first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen, SettingsScreen } from '../support/pages/MainScreen';
import { ResetPasswordScreen1 } from '../support/pages/ResetPasswordScreen1';
import { ResetPasswordScreen2 } from '../support/pages/ResetPasswordScreen2';
import { ResetPasswordScreen3 } from '../support/pages/ResetPasswordScreen3';

const shots = process.env.SHOTS_DIR;

/**
 * A missing token becomes an empty string, so a caller can test for "not empty" without handling
 * null.
 */
const signedIn = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '');

test('a forgotten password is reset with the code sent, and the new one logs in', async ({
  page,
  request,
}) => {
  const { number, password: oldPassword } = await createAccount(request, 'Cali');

  const step1 = new ResetPasswordScreen1(page);
  await step1.openFromLogIn();
  await step1.send.tap();
  await expect(step1.root.getByText('Fadlan Lambar Gali')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/ResetPasswordScreen1-empty.png` });
  await step1.phone.fill(number);
  if (shots) await page.screenshot({ path: `${shots}/ResetPasswordScreen1.png` });
  await step1.send.tap();

  const step2 = new ResetPasswordScreen2(page);
  await expect(step2.root.getByText('+252' + number)).toBeVisible();
  const code = await ResetPasswordScreen2.lastCodeSentTo(request, '+252' + number);
  // One more than the real code is certain to differ from it. The remainder keeps it to six digits
  // and the padding restores leading zeros: 004211 gives 004212, and 999999 gives 000000.
  const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
  await step2.enter(wrong);
  await expect(step2.wrongCode).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/ResetPasswordScreen2.png` });
  await step2.clear();
  await step2.enter(code);

  const step3 = new ResetPasswordScreen3(page);
  await expect(step3.title).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/ResetPasswordScreen3.png` });
  await step3.choose('new-secret');

  // The prefix matches all three reset routes, so none of them may remain under the home screen.
  await expect(page.locator('[data-route^="/ResetPasswordScreen"]')).toHaveCount(0);
  const home = new MainScreen(page);
  await expect(home.greeting).toContainText('Cali');
  expect(await signedIn(page)).not.toBe('');

  await home.settings.tap();
  await new SettingsScreen(page).logout.tap();
  const logIn = new LogInScreen(page);
  await expect(logIn.heading).toBeVisible();
  // The old password goes first, while nobody is signed in; its refusal shows that the reset
  // replaced it and did not just add another.
  await logIn.logInWith(number, oldPassword);
  await expect(logIn.refused).toBeVisible();
  await logIn.logInWith(number, 'new-secret');
  await expect(home.greeting).toContainText('Cali');
});

test('a code spent by wrong tries says to ask for a new one, even when the right one follows', async ({
  page,
  request,
}) => {
  const { number } = await createAccount(request, 'Faadumo');
  const step1 = new ResetPasswordScreen1(page);
  await step1.openFromLogIn();
  await step1.phone.fill(number);
  await step1.send.tap();

  const step2 = new ResetPasswordScreen2(page);
  await expect(step2.root.getByText('+252' + number)).toBeVisible();
  const code = await ResetPasswordScreen2.lastCodeSentTo(request, '+252' + number);
  for (let i = 1; i <= 5; i++) {
    // Adding 1 to 5 gives five different codes, none equal to the real one. Each refusal is
    // awaited before the field is cleared, so every try is judged.
    await step2.enter(String((Number(code) + i) % 1e6).padStart(6, '0'));
    await expect(step2.wrongCode).toBeVisible();
    await step2.clear();
  }
  await step2.enter(code);
  await expect(step2.askNewCode).toBeVisible();
  // The correct code must now lead to the advice to ask for a new one, not to the message for a
  // mistyped code.
  await expect(step2.wrongCode).toHaveCount(0);
  await expect(page.getByText('Create your password')).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/ResetPasswordScreen2-spent.png` });
});

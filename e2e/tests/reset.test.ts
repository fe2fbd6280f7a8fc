import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { ResetPasswordScreen1 } from '../support/pages/ResetPasswordScreen1';
import { ResetPasswordScreen2 } from '../support/pages/ResetPasswordScreen2';
import { ResetPasswordScreen3 } from '../support/pages/ResetPasswordScreen3';

const shots = process.env.SHOTS_DIR;

const newNumber = () => '61' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');

const signedIn = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '');

test('a forgotten password is reset with the code sent, and the new one logs in', async ({
  page,
  request,
}) => {
  const number = newNumber();
  const made = await request.post('/user/signup', {
    data: {
      mobilePhone: '+252' + number,
      password: 'old-secret',
      studyLevel: 'university',
      firstName: 'Cali',
      institution: 'null',
      lastName: 'Xasan',
      referralCode: 'null',
    },
  });
  expect(made.ok()).toBe(true);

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

  await expect(page.locator('[data-route^="/ResetPasswordScreen"]')).toHaveCount(0);
  await expect.poll(() => signedIn(page)).not.toBe('');
  await expect(page.getByText('Hello Again!')).toHaveCount(0);

  // Log out the way the session does it, then log in with the new password.
  await page.evaluate(() => localStorage.setItem('token', ''));
  await page.goto('/');
  await page.getByPlaceholder('Enter your phone number').fill(number);
  await page.getByPlaceholder('Enter your password').fill('new-secret');
  await page.getByRole('button', { name: 'Log in' }).tap();
  await expect(page.getByText('Hello Again!')).toHaveCount(0);
  await expect.poll(() => signedIn(page)).not.toBe('');
});

/*
 * Works the log-in form through its outcomes: refused, accepted, held back by a limit, and cut off
 * from the service. Accounts are made through `request`, outside the page, so the form is what the
 * browser meets first; LogInScreen drives it, and MainScreen's greeting is the proof of being
 * signed in. Screenshots are extras for when SHOTS_DIR is set, and no expectation rests on them.
 */
import { expect, test } from '../support/fixtures';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen } from '../support/pages/MainScreen';

const shots = process.env.SHOTS_DIR;

test.describe('log-in', () => {
  test('a refused log-in shows its line, then the right password opens the home', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'hodan');
    const login = new LogInScreen(page);
    await login.open();
    // Nothing has been typed yet, so this one tap has to bring out both messages.
    await login.logIn.tap();
    await expect(page.getByText('please enter valid number')).toBeVisible();
    await expect(page.getByText('please enter Password')).toBeVisible();
    await login.phone.tap();
    await expect(page.getByText('(+252)')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/LogInScreen-checks.png` });

    await login.logInWith(account.number, 'wrong-password');
    await expect(login.refused).toBeVisible();
    // The number has to outlive the refusal: the retry further down fills in only the password.
    await expect(login.phone).toHaveValue(account.number);
    await expect(login.whatsapp).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/LogInScreen-refused.png` });

    // A keyboard taking the lower part of the window hides the support button.
    await login.password.tap();
    await page.setViewportSize({ width: 390, height: 500 });
    // A count of 0 asks for the button to be out of the page altogether, not merely covered.
    await expect(login.whatsapp).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(login.whatsapp).toBeVisible();

    await login.password.fill(account.password);
    await login.logIn.tap();
    const main = new MainScreen(page);
    await expect(main.greeting).toHaveText('Hello, Hodan');
    // The greeting alone would not show that the log-in screen was taken down behind it.
    await expect(login.heading).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/MainScreen-home.png` });
  });

  test('a reload with the stored token goes straight to the main screen', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    await new LogInScreen(page).signIn(account);
    const logins: string[] = [];
    // Attached after signIn, so that log-in is not counted, and before the reload, so that none
    // after it is missed.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/user/login') logins.push(sent.url());
    });
    await page.reload();
    // Waiting for the greeting first gives the app time to start; an empty list read straight
    // after the reload would prove little.
    await expect(new MainScreen(page).greeting).toHaveText('Hello, Asha');
    expect(logins).toEqual([]);
  });

  test('a number held back by a limit says so and when, not that the password is wrong', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    // Ten wrong guesses for this number from this address, as a stranger at the same café.
    for (let i = 0; i < 10; i++) {
      const reply = await request.post('/user/login', {
        data: { mobilePhone: '+252' + account.number, password: 'not-it-' + i },
      });
      // A 401 on all ten shows the limit has not set in during the guesses, so it is the next
      // attempt, with the right password, that meets it.
      expect(reply.status()).toBe(401);
    }
    const login = new LogInScreen(page);
    await login.open();
    await login.logInWith(account.number, account.password);
    await expect(
      page.getByText('Too many log-in attempts for this number. Please try again in 10 minutes.'),
    ).toBeVisible();
    // Read only once the limit's line is up, when a wrong-password line would have had its chance
    // to show.
    await expect(login.refused).toHaveCount(0);
    await expect(login.logIn).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/LogInScreen-limited.png` });
  });

  test('a log-in that cannot reach the service gives the button back', async ({ page }) => {
    const login = new LogInScreen(page);
    await login.open();
    // Set after the screen has opened and for this path alone, so the page loads normally and only
    // the log-in call fails. No account is needed, as the request never arrives.
    await page.route('**/user/login', (route) => route.abort('internetdisconnected'));
    await login.logInWith('612345678', 'secret12');
    await expect(page.getByText('Network error please try again')).toBeVisible();
    await expect(login.logIn).toBeVisible();
    await expect(login.refused).toHaveCount(0);
  });
});

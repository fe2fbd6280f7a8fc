/*
 * Makes accounts at the service and signs them in through the log-in form. A test passes the
 * result of createAccount to signIn, which opens the page, fills in number and password and waits
 * for the home page. Both use relative paths, so the request context and the page need a base URL.
 * The taps need a context with touch enabled.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

/**
 * The number is kept without its +252 prefix, which createAccount adds for the service and
 * logInWith leaves out of the form.
 */
export interface Account {
  number: string;
  password: string;
  firstName: string;
  token: string;
}

// Nine digits starting 62, different for every account of a run.
const newNumber = () => '62' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');

/** Makes an account straight at the service, as the sign-up screen would. */
export async function createAccount(
  request: APIRequestContext,
  firstName = 'asha',
): Promise<Account> {
  const number = newNumber();
  const password = 'secret12';
  const reply = await request.post('/user/signup', {
    data: {
      mobilePhone: '+252' + number,
      password,
      studyLevel: 'school',
      firstName,
      institution: 'null',
      lastName: 'Cali',
      referralCode: 'null',
    },
  });
  const body = (await reply.json()) as { token?: string };
  // A refused sign-up shows here as a reply without a token, and the error carries the whole body
  // to tell why.
  if (typeof body.token !== 'string') throw new Error('sign-up failed: ' + JSON.stringify(body));
  return { number, password, firstName, token: body.token };
}

/** The first screen without a token. */
export class LogInScreen {
  readonly heading: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly logIn: Locator;
  readonly refused: Locator;
  readonly whatsapp: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByText('Hello Again!');
    this.phone = page.getByPlaceholder('Enter your phone number');
    this.password = page.getByPlaceholder('Enter your password');
    this.logIn = page.getByRole('button', { name: 'Log in' });
    this.refused = page.getByText('Incorrect password or number');
    this.whatsapp = page.getByRole('button', { name: 'Support on WhatsApp' });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    // With a session already stored the app may show another screen, and this wait would then time
    // out.
    await this.heading.waitFor();
  }

  async logInWith(number: string, password: string): Promise<void> {
    await this.phone.fill(number);
    await this.password.fill(password);
    await this.logIn.tap();
  }

  /** Signs in through the screen and waits for the home page. */
  async signIn(account: Account): Promise<void> {
    await this.open();
    await this.logInWith(account.number, account.password);
    await this.page.getByText("Let's get Answers").waitFor();
  }
}

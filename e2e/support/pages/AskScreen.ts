/*
 * Signs a new account in without the log-in form and drives the ask screen. Call signInFresh
 * before the first navigation: it only registers a script that fills localStorage when a document
 * loads. After that openFromHome loads the app and picks a tool, and ask fills the field and
 * presses the named button.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** A fresh account made through the service, its session put where the app keeps it. */
export async function signInFresh(page: Page, serviceUrl: string): Promise<void> {
  // Padding keeps seven digits after the prefix: 42 becomes 0000042, giving +252610000042.
  const mobilePhone = '+25261' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  const reply = await page.request.post(new URL('/user/signup', serviceUrl).href, {
    data: {
      mobilePhone,
      password: 'secret12',
      studyLevel: 'school',
      firstName: 'Asha',
      lastName: 'Ali',
    },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  const session = (await reply.json()) as Record<string, string>;
  // Runs on every document load ahead of the page's own scripts, so a reload puts the session back
  // even if the app had cleared it.
  await page.addInitScript(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    {
      token: session.token!,
      mobilePhone: session.mobilePhone!,
      firstName: session.firstName!,
      lastName: session.lastName!,
      studyLevel: session.studyLevel!,
      profilePicture: session.profilePicture ?? '',
    },
  );
}

/** The typed-tool ask screen, reached from the home page's card of the tool. */
export class AskScreen {
  readonly field: Locator;
  readonly fieldMessage: Locator;
  readonly scanButton: Locator;

  constructor(readonly page: Page) {
    this.field = page.getByRole('textbox');
    this.fieldMessage = page.getByRole('alert');
    this.scanButton = page.getByRole('button', { name: 'Scan with Camera' });
  }

  heading(tool: string): Locator {
    return this.page.getByRole('heading', { name: tool, exact: true });
  }

  async openFromHome(tool: string, serviceUrl: string): Promise<void> {
    await this.page.goto(serviceUrl);
    // The tool's name may appear more than once on the home page, and a click on several matches
    // would throw.
    await this.page.getByText(tool, { exact: true }).first().click();
    await expect(this.heading(tool)).toBeVisible();
  }

  async ask(text: string, button: string): Promise<void> {
    await this.field.fill(text);
    await this.page.getByRole('button', { name: button }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }
}

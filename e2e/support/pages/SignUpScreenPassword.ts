/*
 * Locates and submits a password page with a confirmation field. The route given to the
 * constructor decides which page the locators look in, which is how ResetPasswordScreen3 reuses
 * the class.
 */
import type { Locator, Page } from '@playwright/test';

/** The new-password page; sign-up and the last reset step share its look. */
export class SignUpScreenPassword {
  readonly root: Locator;
  readonly title: Locator;
  readonly password: Locator;
  readonly confirm: Locator;
  readonly continueButton: Locator;
  readonly mismatch: Locator;

  constructor(
    readonly page: Page,
    route = '/SignUpScreenPassword',
  ) {
    this.root = page.locator(`[data-route="${route}"]`);
    this.title = this.root.getByText('Create your password');
    this.password = this.root.getByPlaceholder('Enter a Password');
    this.confirm = this.root.getByPlaceholder('Confirm Password');
    this.continueButton = this.root.getByRole('button', { name: 'Continue' });
    this.mismatch = this.root.getByText("Password didn't match");
  }

  /**
   * With one argument both fields get the same text; a different second argument sets up the
   * mismatch case.
   */
  async choose(password: string, confirm = password): Promise<void> {
    await this.password.fill(password);
    await this.confirm.fill(confirm);
    await this.continueButton.tap();
  }
}

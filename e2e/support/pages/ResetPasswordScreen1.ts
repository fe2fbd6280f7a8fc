/*
 * Locates the number entry of the password reset and opens it from the app's start page, returning
 * once its title shows.
 */
import type { Locator, Page } from '@playwright/test';

/** Reset step 1: the number. */
export class ResetPasswordScreen1 {
  readonly root: Locator;
  readonly title: Locator;
  readonly phone: Locator;
  readonly send: Locator;

  constructor(readonly page: Page) {
    // The space before the closing quote belongs to the match, since an [attr="value"] selector
    // compares the whole string.
    this.root = page.locator('[data-route="/ResetPasswordScreen1 "]');
    this.title = this.root.getByText('Fadlan Gali Numbarkaaga');
    this.phone = this.root.getByPlaceholder('Gali Telfoon Number');
    this.send = this.root.getByRole('button', { name: 'Dir' });
  }

  /** From the log-in screen's "Forgot your password?". */
  async openFromLogIn(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByText('Forgot your password?').tap();
    await this.title.waitFor();
  }
}

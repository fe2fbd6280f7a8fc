/*
 * Locates the fields of the first sign-up page by placeholder and role inside its route element,
 * opens that page from the start page and fills it in.
 */
import type { Locator, Page } from '@playwright/test';

/** The first sign-up screen: names, number and education level. */
export class SignUpScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly firstName: Locator;
  readonly lastName: Locator;
  readonly phone: Locator;
  readonly level: Locator;
  readonly levelShown: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/SignUpScreen "]');
    this.title = this.root.getByText('Sign Up Here');
    this.firstName = this.root.getByPlaceholder('Enter First Name');
    this.lastName = this.root.getByPlaceholder('Enter Last name');
    this.phone = this.root.getByPlaceholder('Enter Phone Number');
    this.level = this.root.getByRole('combobox');
    // The xpath steps up to the parent of the select, so checks on it cover what is drawn around
    // the control.
    this.levelShown = this.level.locator('xpath=..');
    this.continueButton = this.root.getByRole('button', { name: 'Continue' });
  }

  /** From the log-in screen's "Sign Up" button. */
  async openFromLogIn(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('button', { name: 'Sign Up' }).tap();
    await this.title.waitFor();
  }

  /**
   * Continue is left untapped, so a test can look at the filled form first. The level is picked by
   * its visible label, not its option value.
   */
  async fill(entries: { first: string; last: string; phone: string; level: string }) {
    await this.firstName.fill(entries.first);
    await this.lastName.fill(entries.last);
    await this.phone.fill(entries.phone);
    await this.level.selectOption({ label: entries.level });
  }
}

/*
 * Locates what the app can show while starting, and opens the start page.
 */
import type { Locator, Page } from '@playwright/test';

/** The root's own screens: loading, update and the failed version request. */
export class StartupScreens {
  readonly loading: Locator;
  readonly updateText: Locator;
  readonly updateButton: Locator;
  readonly brand: Locator;
  readonly failedText: Locator;
  readonly retryButton: Locator;

  constructor(readonly page: Page) {
    this.loading = page.getByRole('progressbar', { name: 'Loading' });
    this.updateText = page.getByText('Please Update the app this version is outdated');
    this.updateButton = page.getByRole('button', { name: 'Update' });
    // Without exact, getByText matches substrings and would also find failedText, which contains
    // the same word.
    this.brand = page.getByText('Quelmo', { exact: true });
    this.failedText = page.getByText('Could not reach Quelmo. Check your internet connection.');
    this.retryButton = page.getByRole('button', { name: 'Try again' });
  }

  /**
   * Returns without waiting for any of these screens; the caller awaits the one it expects.
   */
  async open(): Promise<void> {
    await this.page.goto('/');
  }
}

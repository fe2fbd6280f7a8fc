import type { Locator, Page } from '@playwright/test';

/** The gradient band at the top of pushed screens. */
export class HeaderBar {
  readonly root: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly bell: Locator;

  constructor(page: Page) {
    // Screens below the top one stay mounted but hidden; only the visible band counts.
    this.root = page.locator('header.header-bar').locator('visible=true');
    this.title = this.root.getByRole('heading');
    this.back = this.root.getByRole('button', { name: 'Back' });
    this.bell = this.root.getByRole('img', { name: 'Notifications' });
  }
}

import type { Locator, Page } from '@playwright/test';
import { HeaderBar } from './headerBar';

/** The page that stands in for a screen coming with the next release. */
export class NextReleaseScreen {
  readonly text: Locator;
  readonly header: HeaderBar;

  constructor(readonly page: Page) {
    this.text = page.getByText('Coming with the next release', { exact: true });
    this.header = new HeaderBar(page);
  }

  /** Which route the page stands in for: the top route of the stack. */
  route(): Locator {
    return this.page.locator('[data-route]').last();
  }
}

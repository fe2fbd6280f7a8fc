/*
 * Reads the history screens through whichever route is last on the page; as locators resolve at
 * each use, the same object follows the app from list to entry. Only menuCard is tied to the
 * menu's own route.
 */
import type { Locator, Page } from '@playwright/test';

/** The answer-history screens: the menu, one list, one entry. */
export class HistoryScreens {
  readonly emptyText: Locator;
  readonly entries: Locator;
  readonly answerText: Locator;
  readonly formula: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('[data-route]').last();
    this.emptyText = top.getByText('You have  not asked any questions yet!');
    this.entries = top.locator('.history__card');
    this.answerText = top.locator('.history-answer__text');
    this.formula = top.getByTestId('formula-view');
    this.cards = top.locator('.history-card');
  }

  menuCard(label: string): Locator {
    return this.page.locator('[data-route="/HistoryScreen"]').getByRole('button', { name: label });
  }
}

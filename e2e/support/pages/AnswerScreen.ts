/*
 * Finds the parts of a streamed answer page and measures how its text arrives. The locators are
 * looked up anew at each use, so the object can be built before the page shows them. To watch an
 * answer grow, call recordGrowth on the loaded document before the answer starts, then read the
 * lengths with growth; both share an array on the page's window, which a full page load discards.
 */
import type { Locator, Page } from '@playwright/test';

/** The streamed answer screen: question and answer cards, waiting dots, error box. */
export class AnswerScreen {
  readonly questionCard: Locator;
  readonly answerCard: Locator;
  readonly answerText: Locator;
  readonly waiting: Locator;
  readonly errorBox: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.questionCard = page.getByTestId('question-card');
    this.answerCard = page.getByTestId('answer-card');
    this.answerText = page.getByTestId('answer-text');
    this.waiting = page.getByRole('progressbar', { name: 'Waiting for the answer' });
    this.errorBox = page.getByRole('alertdialog', { name: 'Error' });
    this.closeButton = this.errorBox.getByRole('button', { name: 'Close' });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text, exact: true, level: 1 });
  }

  /** Records the answer's length at every change of the page, to see it grow. */
  async recordGrowth(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { answerGrowth: number[] }).answerGrowth = seen;
      new MutationObserver(() => {
        // No answer element counts as empty text, so an answer arriving as "Hel" and then "Hello"
        // can give 0, 3, 5.
        const text = document.querySelector('[data-testid="answer-text"]')?.textContent ?? '';
        if (text.length !== seen[seen.length - 1]) seen.push(text.length);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }

  growth(): Promise<number[]> {
    // Gives an empty list when recordGrowth has not run in this document.
    return this.page.evaluate(
      () => (window as unknown as { answerGrowth: number[] }).answerGrowth ?? [],
    );
  }
}

import type { Locator, Page } from '@playwright/test';

/** The summary and revision screen: a stack of cards growing with the reply. */
export class SummaryRevisionScreen {
  readonly cards: Locator;
  readonly waiting: Locator;
  /** Photographed pages on their way: the bar, its line, the size the re-encoding saved. */
  readonly uploadBar: Locator;
  readonly uploadLine: Locator;
  readonly sizeSaved: Locator;

  constructor(readonly page: Page) {
    this.cards = page.getByTestId('lesson-card');
    this.waiting = page.getByRole('progressbar', { name: 'Waiting for the answer' });
    const upload = page.getByTestId('pages-upload');
    this.uploadBar = upload.getByRole('progressbar', { name: 'Upload' });
    this.uploadLine = upload.locator('.pages-upload__line');
    this.sizeSaved = upload.getByLabel('Size saved');
  }

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text, exact: true, level: 1 });
  }

  /** Each card's lines, in order. */
  async cardLines(): Promise<string[][]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('p')].map((p) => p.textContent ?? '')),
    );
  }

  /** The font weight of each card's first line. */
  async firstLineWeights(): Promise<string[]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => getComputedStyle(card.querySelector('p')!).fontWeight),
    );
  }
}

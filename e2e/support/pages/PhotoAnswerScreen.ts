import type { Locator, Page } from '@playwright/test';
import { HeaderBar } from './headerBar';

/** The maths and question answers to a photographed picture. */
export class PhotoAnswerScreen {
  readonly header: HeaderBar;
  readonly loading: Locator;
  readonly document: Locator;
  readonly formulas: Locator;
  readonly errorBox: Locator;
  readonly closeButton: Locator;
  readonly uploadLine: Locator;
  readonly sizeSaved: Locator;

  constructor(readonly page: Page) {
    this.header = new HeaderBar(page);
    this.loading = page.getByText('Loading...', { exact: true });
    this.document = page.getByTestId('formula-view');
    this.formulas = this.document.locator('.katex');
    this.errorBox = page.getByRole('alertdialog', { name: 'Error' });
    this.closeButton = this.errorBox.getByRole('button', { name: 'Close' });
    const upload = page.getByTestId('pages-upload');
    this.uploadLine = upload.locator('.pages-upload__line');
    this.sizeSaved = upload.getByLabel('Size saved');
  }

  /** The TeX of every typeset formula, in order (KaTeX keeps it beside what it draws). */
  tex(): Promise<string[]> {
    return this.document.locator('annotation[encoding="application/x-tex"]').allTextContents();
  }
}

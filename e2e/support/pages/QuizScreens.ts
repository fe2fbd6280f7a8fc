/*
 * Prepares quizzes over the service's HTTP interface, takes multipart bodies apart and drives the
 * quiz screens. makeQuiz and listQuizzes act with an account's token, so the account must exist
 * first, and their requests need a base URL. formParts works on bytes alone and lets a test look
 * into a captured upload. QuizScreens covers the quiz, its result and the list of old quizzes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { Account } from './LogInScreen';
import { repoRoot } from '../service';

export interface QuizItem {
  question: string;
  answer: string;
  /**
   * Optional, so a question may come without one.
   */
  score?: number;
}

export interface QuizRecord {
  _id: string;
  quizName: string;
  createdAt: string;
  quiz: QuizItem[];
}

const lessonPhoto = join(repoRoot, 'fixtures', 'lesson-photo.jpg');

/** Makes a quiz from photographed pages straight at the service, as the quiz screen would. */
export async function makeQuiz(
  request: APIRequestContext,
  account: Account,
  pages = 2,
): Promise<QuizRecord> {
  const form = new FormData();
  // Asks for two questions per page: the default 2 pages send "4".
  form.append('number', String(2 * pages));
  const photo = readFileSync(lessonPhoto);
  for (let i = 0; i < pages; i++) {
    // The same photo is sent for each page under the repeated field "files"; only the file names
    // differ, page1.jpg, page2.jpg and so on.
    form.append('files', new Blob([photo], { type: 'image/jpeg' }), `page${i + 1}.jpg`);
  }
  const reply = await request.post('/aitools/ocrQuizMaker', {
    headers: { Authorization: 'Bearer ' + account.token },
    multipart: form,
    timeout: 60_000,
  });
  // The body's text is the assertion's message, so a failure shows what the service answered.
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { quiz: QuizRecord }).quiz;
}

/** The user's quizzes as the service lists them (oldest first). */
export async function listQuizzes(
  request: APIRequestContext,
  account: Account,
): Promise<QuizRecord[]> {
  const reply = await request.get('/aitools/fetchquizzes/', {
    headers: { Authorization: 'Bearer ' + account.token },
  });
  return (await reply.json()) as QuizRecord[];
}

/** The parts of a multipart form body: each part's field name and bytes. */
export function formParts(
  body: Buffer,
  contentType: string,
): Array<{ name: string; data: Buffer }> {
  // The boundary may be quoted or bare; the first group holds the quoted form, the second the bare
  // one up to a semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error('not a multipart body: ' + contentType);
  const delimiter = Buffer.from('--' + (boundary[1] ?? boundary[2]));
  const parts: Array<{ name: string; data: Buffer }> = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, so no part follows.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    // Cuts the line break after this delimiter and the one before the next, which belong to the
    // framing and not to the data. With a delimiter ending at 30 and the next starting at 100, the
    // part is bytes 32 to 97.
    const part = body.subarray(start + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headEnd).toString();
    // The first name= in the head is taken, so the field name must stand before any filename,
    // whose ending would match too. The data starts after the four bytes of the blank line and is
    // a view into the body, not a copy.
    parts.push({ name: /name="([^"]*)"/.exec(head)?.[1] ?? '', data: part.subarray(headEnd + 4) });
    at = next;
  }
  return parts;
}

/** The quiz screen, its result screen and the quiz list. */
export class QuizScreens {
  readonly createNewQuiz: Locator;
  readonly seeOldQuizzes: Locator;
  readonly loading: Locator;
  readonly errorBox: Locator;
  readonly counter: Locator;
  readonly question: Locator;
  readonly answer: Locator;
  readonly answerError: Locator;
  readonly submit: Locator;
  readonly checking: Locator;
  readonly resultSheet: Locator;
  readonly next: Locator;
  readonly leaveQuestion: Locator;
  readonly yes: Locator;
  readonly no: Locator;
  readonly resultTitle: Locator;
  readonly verdict: Locator;
  readonly score: Locator;
  readonly closeResult: Locator;
  readonly entries: Locator;
  readonly emptyText: Locator;
  readonly lastScore: Locator;
  readonly retake: Locator;

  constructor(readonly page: Page) {
    // Keeps only a button that is actually drawn, should the page hold more than one of this name.
    this.createNewQuiz = page
      .getByRole('button', { name: 'Create New Quiz' })
      .locator('visible=true');
    this.seeOldQuizzes = page.getByRole('button', { name: 'See Your Old Quizes' });
    this.loading = page.getByRole('status', { name: 'Making your quiz' });
    this.errorBox = page.getByRole('alertdialog', { name: 'Error' });
    this.counter = page.getByText(/^QUESTION \d+ OF \d+$/);
    this.question = page.locator('.quiz-card__question');
    this.answer = page.getByRole('textbox', { name: 'Your answer' });
    this.answerError = page.locator('.quiz-answer__error');
    this.submit = page.getByRole('button', { name: 'Submit Answer' });
    this.checking = page.getByRole('progressbar', { name: 'Checking your answer' });
    this.resultSheet = page.getByTestId('result-sheet');
    // Looked up inside the sheet, so a "Next" elsewhere on the page is not taken.
    this.next = this.resultSheet.getByRole('button', { name: 'Next' });
    this.leaveQuestion = page.getByText('Are you sure you want to leave the quiz?');
    this.yes = page.getByRole('button', { name: 'Yes', exact: true });
    this.no = page.getByRole('button', { name: 'No', exact: true });
    this.resultTitle = page.getByText('Quiz Result!');
    this.verdict = page.locator('.quiz-end__verdict');
    this.score = page.getByTestId('quiz-score');
    this.closeResult = page.locator('.quiz-end').getByRole('button', { name: 'Close' });
    // Entries and the empty text are sought only within the list's own route, while the last score
    // and Retake are sought on the whole page.
    const list = page.locator('[data-route="/QuizScreenHistory"]');
    this.entries = list.locator('.quiz-history__entry');
    this.emptyText = list.getByText('You have  not taken any quizzes yet!');
    this.lastScore = page.getByTestId('last-score');
    this.retake = page.getByRole('button', { name: 'Retake' });
  }

  /** Types an answer and waits for its sheet. */
  async answerWith(text: string): Promise<void> {
    await this.answer.fill(text);
    await this.submit.tap();
    // A sheet still open from the previous question would satisfy this at once, so move on with
    // next before answering again.
    await this.resultSheet.waitFor();
  }
}

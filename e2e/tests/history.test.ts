/*
 * Checks the history lists and the screens their entries open: plain text for questions, cards for
 * lessons and typeset formulas for maths. Answers are recorded by calling the service directly
 * with the account's token, and the page then signs in to the same account to read them. Recording
 * comes before the list is opened, so the new entry is there when the list loads. The text
 * returned by the service also serves as the measure for how many cards must appear.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HeaderBar } from '../support/pages/headerBar';
import { HistoryScreens } from '../support/pages/HistoryScreens';
import { createAccount, LogInScreen, type Account } from '../support/pages/LogInScreen';
import { MainScreen, SettingsScreen } from '../support/pages/MainScreen';
import { repoRoot } from '../support/service';

/**
 * Unset, this turns the screenshots off and leaves the checks as they are.
 */
const shots = process.env.SHOTS_DIR;
const mathsPhoto = join(repoRoot, 'fixtures', 'solve-line.png');

/** Records an answer the way the tool screens do, reading the stream to its end. */
async function ask(request: APIRequestContext, account: Account, path: string, data: object) {
  // The token ties the answer to the account that later signs in on the page; without that the
  // lists would not show it.
  const reply = await request.post(path, {
    headers: { Authorization: 'Bearer ' + account.token },
    data,
  });
  expect(reply.status()).toBe(200);
  // The full answer is handed back so that a test can compare the cards on screen with what was
  // recorded.
  return reply.text();
}

/**
 * Starts from the log-in screen, so call it once per test, with the answers already recorded.
 * `label` has to match the menu card's text, including the spelling "Rivision History".
 */
async function openList(page: import('@playwright/test').Page, account: Account, label: string) {
  await new LogInScreen(page).signIn(account);
  await new MainScreen(page).settings.tap();
  await new SettingsScreen(page).myAnswers.tap();
  await new HistoryScreens(page).menuCard(label).tap();
}

test.describe('answer history', () => {
  test('a new user sees the empty text in every list', async ({ page, request }) => {
    const account = await createAccount(request);
    await new LogInScreen(page).signIn(account);
    await new MainScreen(page).settings.tap();
    await new SettingsScreen(page).myAnswers.tap();
    const history = new HistoryScreens(page);
    await expect(history.menuCard('Summary History')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/HistoryScreen.png` });
    const header = new HeaderBar(page);
    for (const label of ['Ask Answers', 'Math Answers', 'Rivision History', 'Summary History']) {
      await history.menuCard(label).tap();
      await expect(history.emptyText).toBeVisible();
      if (shots && label === 'Ask Answers') {
        await page.screenshot({ path: `${shots}/QuestionsHistoryScreen-empty.png` });
      }
      // Back returns to the menu, where the next label's card is found.
      await header.back.tap();
    }
  });

  test('questions are listed newest first and open as plain text', async ({ page, request }) => {
    const account = await createAccount(request);
    await ask(request, account, '/aitools/questionhelper', { question: 'What is 2 + 3?' });
    await ask(request, account, '/aitools/questionhelper', { question: 'Solve 2x + 3 = 7' });
    await openList(page, account, 'Ask Answers');
    const history = new HistoryScreens(page);
    await expect(history.entries).toHaveCount(2);
    // The second question asked must stand first.
    await expect(history.entries.nth(0)).toContainText('Solve 2x + 3 = 7');
    await expect(history.entries.nth(1)).toContainText('What is 2 + 3?');
    // The entry must begin with its time: weekday, month and day, four-digit year, then a 12-hour
    // clock with one or two digits for the hour and two for the minutes.
    await expect(history.entries.nth(0)).toContainText(
      /^\w+day, \w+ \d{1,2}, \d{4} \d{1,2}:\d\d [AP]M/,
    );
    if (shots) await page.screenshot({ path: `${shots}/QuestionsHistoryScreen.png` });

    await history.entries.nth(0).tap();
    await expect(new HeaderBar(page).title).toHaveText('Answer');
    await expect(history.answerText).toBeVisible();
    // Even a question with an equation in it opens here as text, so no formula element may exist.
    // The maths test below checks the reverse.
    await expect(history.formula).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/HistoryViewScreen-ask.png` });
  });

  test('lessons open as cards of their kind', async ({ page, request }) => {
    const account = await createAccount(request);
    const lesson = readFileSync(
      join(repoRoot, 'service', 'test', 'fixtures', 'ai', 'water-cycle.txt'),
      'utf8',
    );
    const notes = await ask(request, account, '/aitools/revisionhelper', { chapter: lesson });
    await openList(page, account, 'Rivision History');
    const history = new HistoryScreens(page);
    await history.entries.first().tap();
    await expect(new HeaderBar(page).title).toHaveText('Revision History');
    // Revision notes are divided by blank lines, one card to a block: a text with two blank lines
    // between its blocks needs three cards.
    await expect(history.cards).toHaveCount(notes.split('\n\n').length);
    // Each card is led by its heading: semi-bold 17 over the lines in 500 16.
    const looks = await history.cards.first().evaluate((card) =>
      [...card.querySelectorAll('p')].map((line) => {
        const { fontWeight, fontSize } = getComputedStyle(line);
        return `${fontWeight} ${fontSize}`;
      }),
    );
    // Sets reduce repeated styles to one. The first line must be the heading style, and the
    // remaining lines must share a single style. A card with a heading alone would fail the second
    // check, since its set would be empty.
    expect(new Set(looks.slice(0, 1))).toEqual(new Set(['600 17px']));
    expect(new Set(looks.slice(1))).toEqual(new Set(['500 16px']));
    if (shots)
      await page.screenshot({ path: `${shots}/SummaryRevisionScreenHistory-revision.png` });

    // This is recorded while the page still shows the revision notes, so the summary list has to
    // be opened afterwards to include it.
    const summary = await ask(request, account, '/aitools/lessonsummerizer', { chapter: lesson });
    // One step back leaves the opened lesson for its list, the second leaves the list for the
    // history menu.
    await page.goBack();
    await page.goBack();
    await new HistoryScreens(page).menuCard('Summary History').tap();
    await history.entries.first().tap();
    await expect(new HeaderBar(page).title).toHaveText('Summary History');
    // A summary is divided at single line breaks, unlike the notes above, so each line is a card.
    await expect(history.cards).toHaveCount(summary.split('\n').length);
    if (shots) await page.screenshot({ path: `${shots}/SummaryRevisionScreenHistory-summary.png` });
  });

  test('a maths answer opens typeset', async ({ page, request }) => {
    test.setTimeout(90_000);
    const account = await createAccount(request);
    // The photo goes up as a multipart form, which the `ask` helper does not send, so the request
    // is written out here with a longer time limit.
    const reply = await request.post('/aitools/ocrmathhelper', {
      headers: { Authorization: 'Bearer ' + account.token },
      multipart: {
        file: { name: 'Image1', mimeType: 'image/jpeg', buffer: readFileSync(mathsPhoto) },
      },
      timeout: 60_000,
    });
    expect(reply.status()).toBe(200);
    await openList(page, account, 'Math Answers');
    const history = new HistoryScreens(page);
    await history.entries.first().tap();
    // Finding KaTeX output inside the formula shows that the answer was typeset and not printed as
    // source.
    await expect(history.formula.locator('.katex').first()).toBeVisible();
    await expect(history.answerText).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/HistoryViewScreen-maths.png` });
  });
});

/*
 * Checks the list of past quizzes and the retaking of one, from the home tab through the questions
 * to the result. Quizzes are made through the service with makeQuiz, so no picture is taken and
 * any call to the quiz maker during a retake is an error. The long test is one chain: the scores
 * it expects at the end depend on the answers given earlier, so its steps cannot be reordered.
 * Replies are held behind promises where a waiting state has to be seen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen } from '../support/pages/MainScreen';
import { listQuizzes, makeQuiz, QuizScreens } from '../support/pages/QuizScreens';

const shots = process.env.SHOTS_DIR;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/** Every request the page sends to one path. */
function requestsTo(page: Page, path: string): string[] {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // the steps to be watched, keep the array, and look at it afterwards.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.method());
  });
  return seen;
}

async function openQuizList(page: Page) {
  const main = new MainScreen(page);
  // Needs the home screen, where the tab is; a caller on another screen has to go back first.
  await main.quizzesTab.tap();
  await new QuizScreens(page).seeOldQuizzes.tap();
}

test.describe('quiz list', () => {
  test('a new user is invited to a first quiz, which opens the camera in its place', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    await new LogInScreen(page).signIn(account);
    // The list is held back a moment, to see the screen while it waits.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The list is asked with its page in the query, which a glob of the path alone misses.
    await page.route(
      (url) => url.pathname === '/aitools/fetchquizzes/',
      async (route) => {
        // Once release has been called the promise stays resolved, so later requests for the list
        // pass without delay.
        await held;
        await route.continue();
      },
    );
    await openQuizList(page);
    const quiz = new QuizScreens(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await shoot(page, 'QuizScreenHistory-loading');
    release();
    await expect(quiz.emptyText).toBeVisible();
    await shoot(page, 'QuizScreenHistory-empty');
    await quiz.createNewQuiz.tap();
    await expect(page.locator('[data-route="/CameraScreen"]')).toHaveCount(1);
    // Together with the line above this shows a replacement: the camera is there once and the list
    // is no longer beneath it.
    await expect(page.locator('[data-route="/QuizScreenHistory"]')).toHaveCount(0);
  });

  test('a past quiz taken again: last score, Retake at question 1, right and wrong answers, leaving', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const account = await createAccount(request);
    // The order of these two calls matters: the list shows the newest first, so record is entry 0
    // and older is entry 1 below.
    const older = await makeQuiz(request, account, 1);
    const record = await makeQuiz(request, account, 2);
    // The test needs one question to get right, one to get wrong and a third to leave unanswered.
    expect(record.quiz.length).toBeGreaterThanOrEqual(3);
    // One right answer on the older quiz gives it a last score.
    await request.post('/aitools/quizvalidator', {
      headers: { Authorization: 'Bearer ' + account.token },
      data: { quizId: older._id, quizIndex: 0, answer: older.quiz[0].answer },
    });

    await new LogInScreen(page).signIn(account);
    await openQuizList(page);
    const quiz = new QuizScreens(page);
    await expect(quiz.entries).toHaveCount(2);
    await expect(quiz.entries.nth(0)).toContainText(record.quizName.slice(0, 19));
    // Only the shape of the day and time is checked, since the moment the quiz was made changes
    // with each run.
    await expect(quiz.entries.nth(0)).toContainText(
      /^\w+day, \w+ \d{1,2}, \d{4} \d{1,2}:\d\d [AP]M/,
    );
    await shoot(page, 'QuizScreenHistory');

    await quiz.entries.nth(1).tap();
    await expect(quiz.lastScore).toHaveText(`1 / ${older.quiz.length}`);
    await shoot(page, 'QuizScreenHistory-score');
    await page.goBack();
    // The score must be gone before the next entry is tapped, or the following check could read
    // the older quiz's score.
    await expect(quiz.lastScore).toHaveCount(0);

    // Listening starts before Retake, so the empty list expected at the end covers the whole
    // retaken quiz.
    const maker = requestsTo(page, '/aitools/ocrQuizMaker');
    await quiz.entries.nth(0).tap();
    await expect(quiz.lastScore).toHaveText(`0 / ${record.quiz.length}`);
    await quiz.retake.tap();
    await expect(quiz.counter).toHaveText(`QUESTION 1 OF ${record.quiz.length}`);
    await expect(quiz.question).toHaveText(record.quiz[0].question);
    await shoot(page, 'QuizScreen-question');

    await quiz.submit.tap();
    await expect(quiz.answerError).toHaveText("Fadlan Qor su'aal");
    await shoot(page, 'QuizScreen-empty-answer');

    // The first answer is judged a moment late, to see the question page while it waits.
    let judged: () => void = () => undefined;
    // Holds only the first judgement. After judged() the promise is settled, so the second answer
    // goes straight through the same route.
    const judging = new Promise<void>((resolve) => (judged = resolve));
    await page.route('**/aitools/quizvalidator', async (route) => {
      await judging;
      await route.continue();
    });
    await quiz.answer.fill(record.quiz[0].answer);
    await quiz.submit.tap();
    await expect(quiz.checking).toBeVisible();
    // With the button gone while the answer is judged, the same answer cannot be submitted twice
    // by tapping.
    await expect(quiz.submit).toHaveCount(0);
    await shoot(page, 'QuizScreen-checking');
    judged();
    await quiz.resultSheet.waitFor();
    await expect(quiz.resultSheet).toContainText(' Excellent, Correct answer!');
    await expect(quiz.resultSheet).toContainText(record.quiz[0].answer);
    await shoot(page, 'QuizScreen-right');
    // A tap beside the sheet leaves it up.
    await page.mouse.click(195, 120);
    await expect(quiz.resultSheet).toBeVisible();
    await quiz.next.tap();
    await expect(quiz.counter).toHaveText(`QUESTION 2 OF ${record.quiz.length}`);
    // The field has to start empty, or the first answer would stand ready to be sent for the
    // second question.
    await expect(quiz.answer).toHaveValue('');

    await quiz.answerWith('a purple elephant');
    await expect(quiz.resultSheet).toContainText(' Your answer is wrong!');
    await expect(quiz.resultSheet).toContainText(record.quiz[1].answer);
    await shoot(page, 'QuizScreen-wrong');
    await quiz.next.tap();
    await expect(quiz.counter).toHaveText(`QUESTION 3 OF ${record.quiz.length}`);

    // The system back asks first; "No" stays on the question with the typed answer.
    await quiz.answer.fill('half an answer');
    await page.goBack();
    await expect(quiz.leaveQuestion).toBeVisible();
    await shoot(page, 'QuizScreen-leave');
    await quiz.no.tap();
    await expect(quiz.leaveQuestion).toHaveCount(0);
    await expect(quiz.counter).toHaveText(`QUESTION 3 OF ${record.quiz.length}`);
    await expect(quiz.answer).toHaveValue('half an answer');

    await page.goBack();
    await quiz.yes.tap();
    await expect(quiz.resultTitle).toBeVisible();
    // The first answer was right and the second wrong. The text typed at question 3 was not
    // submitted, so it adds nothing.
    await expect(quiz.score).toHaveText(`1 / ${record.quiz.length}`);
    // The verdict turns on a share above 0.4. With three questions one right answer is about 0.33,
    // which gives 'Maybe Next Time', and a longer quiz gives a smaller share.
    await expect(quiz.verdict).toHaveText(
      1 / record.quiz.length > 0.4 ? 'Congratulations!' : 'Maybe Next Time',
    );
    await shoot(page, 'QuizEndScreen');
    expect(maker).toEqual([]);

    // Closing the result returns to the list as first loaded; opened again, it has the new score.
    await quiz.closeResult.tap();
    await expect(quiz.entries).toHaveCount(2);
    await quiz.entries.nth(0).tap();
    // The list was loaded before the retake and has not been asked for again, so it still shows
    // the old score.
    await expect(quiz.lastScore).toHaveText(`0 / ${record.quiz.length}`);
    // Two steps back: the first closes the score, the second leaves the list for home, where
    // openQuizList begins.
    await page.goBack();
    await page.goBack();
    await openQuizList(page);
    await quiz.entries.nth(0).tap();
    await expect(quiz.lastScore).toHaveText(`1 / ${record.quiz.length}`);
    const stored = await listQuizzes(request, account);
    // Unanswered questions have no score, which differs from 0 for a wrong one. A quiz of four
    // questions gives 1, 0, undefined, undefined.
    expect(stored.at(-1)?.quiz.map((item) => item.score)).toEqual([
      1,
      0,
      ...record.quiz.slice(2).map(() => undefined),
    ]);
  });
});

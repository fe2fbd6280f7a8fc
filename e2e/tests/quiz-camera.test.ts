/*
 * Drives the path from photographed pages to a finished quiz in a real page: two pictures, two
 * crops, one upload to /aitools/ocrQuizMaker, then the questions and the result. Tests sign in
 * through signIn and then call photographTwoPages, which returns once the crop layer is gone.
 * Routes and listeners for the quiz maker must be in place before that call, because the upload
 * follows the last crop without a further tap. The tests differ mainly in what their route does
 * with that request: pass it on, hold it behind a promise, or answer it with a 500. Expected
 * questions and answers come from the service's reply, not from fixed text.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../support/camera';
import { CameraScreen, CropActivity } from '../support/pages/CameraScreen';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen } from '../support/pages/MainScreen';
import { formParts, QuizScreens, type QuizRecord } from '../support/pages/QuizScreens';

const shots = process.env.SHOTS_DIR;
/**
 * Does nothing unless SHOTS_DIR is set, so a call can stand between any two steps without changing
 * what the test asserts.
 */
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/** Signs in with the camera's first-visit advice already seen. */
async function signIn(page: Page, request: import('@playwright/test').APIRequestContext) {
  const account = await createAccount(request);
  // An init script runs before the page's own scripts at each navigation, so it has to be
  // registered before the log-in screen is loaded. Added later, it would miss the load that
  // signing in starts from.
  await page.addInitScript(() => localStorage.setItem('info', 'yes'));
  await new LogInScreen(page).signIn(account);
  return account;
}

/** "  Create New Quiz" → the camera in quiz mode → two pages by the shutter → both cropped. */
async function photographTwoPages(page: Page) {
  const main = new MainScreen(page);
  const camera = new CameraScreen(page);
  const crop = new CropActivity(page);
  await main.quizzesTab.tap();
  await new QuizScreens(page).createNewQuiz.tap();
  await camera.live();
  // Nothing here picks the mode, so this proves that the quiz entry opened the camera with it
  // already chosen.
  await expect(camera.chip('Quiz Maker')).toHaveAttribute('aria-checked', 'true');
  // One page at a time: a tap while a picture is being taken is let go.
  await camera.shutter.tap();
  // The count is the sign that the first picture is finished. Without this wait the second tap
  // could be dropped and the card would stay at one page.
  await expect(camera.pagesCard).toHaveText('1 Pages');
  await camera.shutter.tap();
  await expect(camera.pagesCard).toHaveText('2 Pages');
  await shoot(page, 'quiz-camera-pages');
  await camera.pagesCard.tap();
  for (const count of ['1 / 2', '2 / 2']) {
    // Waiting for the count ties each tap to its own page. Without it the second tap could land
    // while the first page is still shown.
    await expect(crop.count).toHaveText(count);
    await expect(crop.crop).toBeEnabled();
    await crop.crop.tap();
  }
  await expect(crop.layer).toHaveCount(0);
}

test.describe('a quiz from photographed pages', () => {
  test('camera → two pages → crop → questions → right and wrong → result → the list with its last score → Retake', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await signIn(page, request);
    const quiz = new QuizScreens(page);
    // Collects each quiz maker request for the whole test, so the same list can show one upload
    // after the crops and still one after Retake.
    const maker: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/aitools/ocrQuizMaker') maker.push(r);
    });
    // The test watches the upload through a route, which sees the whole form.
    const uploads: Array<{ body: Buffer | null; type: string }> = [];
    await page.route('**/aitools/ocrQuizMaker', async (route) => {
      const request = route.request();
      uploads.push({ body: request.postDataBuffer(), type: request.headers()['content-type'] });
      await route.continue();
    });
    // Left without await on purpose: the upload has not been started yet, so waiting here would
    // hang. Created before the pictures are taken, it also cannot miss a quick reply.
    const made = page.waitForResponse((r) => new URL(r.url()).pathname === '/aitools/ocrQuizMaker');
    await photographTwoPages(page);
    await expect(quiz.loading).toBeVisible();
    // The picture grows to 1.5 and back, two seconds each way, eased at both ends.
    expect(
      await quiz.loading.locator('img').evaluate((img) => {
        const style = getComputedStyle(img);
        // The optional steps yield undefined when no animation runs, so the comparison below fails
        // with a readable difference instead of throwing inside the page.
        const frames = img.getAnimations()[0]?.effect as KeyframeEffect | undefined;
        return [
          style.animationDuration,
          style.animationDirection,
          style.animationTimingFunction,
          style.animationIterationCount,
          frames?.getKeyframes().map((frame) => frame.transform),
        ];
      }),
    ).toEqual(['2s', 'alternate', 'ease-in-out', 'infinite', ['scale(1)', 'scale(1.5)']]);
    await shoot(page, 'QuizScreen-loading');
    // The same reply the app receives. Its questions and answers are the source for every expected
    // text below, so the test does not depend on what the service makes of the pictures.
    const record = ((await (await made).json()) as { quiz: QuizRecord }).quiz;
    expect(maker).toHaveLength(1);
    // The content type goes along with the body because it names the boundary that separates the
    // parts of a multipart form.
    const form = formParts(uploads[0].body!, uploads[0].type);
    // Order counts here: the number comes first, then one file for each photographed page, which
    // lets the loop below take everything after the first part as a picture.
    expect(form.map((part) => part.name)).toEqual(['number', 'files', 'files']);
    expect(form[0].data.toString()).toBe('4');
    for (const page of form.slice(1)) {
      // FF D8 are the two bytes that start a JPEG. Inside this loop the name page means a form
      // part, not the browser page.
      expect([...page.data.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      // Re-encoded in the image worker: JPEG without metadata, small enough for a slow network.
      expect(page.data.includes(Buffer.from('Exif\0\0'))).toBe(false);
      expect(page.data.length).toBeLessThan(150_000);
    }

    await expect(quiz.counter).toHaveText(`QUESTION 1 OF ${record.quiz.length}`);
    await quiz.answerWith(record.quiz[0].answer);
    await expect(quiz.resultSheet).toContainText(' Excellent, Correct answer!');
    await quiz.next.tap();
    await quiz.answerWith('a purple elephant');
    await expect(quiz.resultSheet).toContainText(' Your answer is wrong!');
    await expect(quiz.resultSheet).toContainText(record.quiz[1].answer);
    await quiz.next.tap();
    // The rest answered right, to the end: all but one right.
    for (let i = 2; i < record.quiz.length; i++) {
      // The loop starts at index 2 because the first two questions were answered above, one right
      // and one wrong.
      await quiz.answerWith(record.quiz[i].answer);
      await expect(quiz.resultSheet).toContainText(' Excellent, Correct answer!');
      await quiz.next.tap();
    }
    // Only the second question was missed. For a quiz of four questions this gives 3, and the
    // score reads "3 / 4".
    const right = record.quiz.length - 1;
    await expect(quiz.resultTitle).toBeVisible();
    await expect(quiz.score).toHaveText(`${right} / ${record.quiz.length}`);
    await expect(quiz.verdict).toHaveText('Congratulations!');
    await shoot(page, 'QuizEndScreen-new');

    // The result closes onto the camera; the camera closes onto home.
    await quiz.closeResult.tap();
    const camera = new CameraScreen(page);
    await camera.live();
    await camera.close.tap();
    await quiz.seeOldQuizzes.tap();
    await expect(quiz.entries).toHaveCount(1);
    // Only the first 19 characters are compared, so a longer name may be shortened in the list.
    await expect(quiz.entries.nth(0)).toContainText(record.quizName.slice(0, 19));
    await quiz.entries.nth(0).tap();
    await expect(quiz.lastScore).toHaveText(`${right} / ${record.quiz.length}`);
    await quiz.retake.tap();
    await expect(quiz.counter).toHaveText(`QUESTION 1 OF ${record.quiz.length}`);
    // Retake has brought back question 1 by now, so an unchanged count shows that it reuses the
    // stored quiz instead of uploading again.
    expect(maker).toHaveLength(1);
  });

  test('the system back while the quiz is made asks first; "No" stays, "Yes" leaves with 0 of 0', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, request);
    const quiz = new QuizScreens(page);
    // The quiz maker holds its reply until the test lets it go.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is set. The empty function before it only gives the variable a value the type checker
    // accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/aitools/ocrQuizMaker', async (route) => {
      await held;
      await route.continue();
    });
    await photographTwoPages(page);
    await expect(quiz.loading).toBeVisible();
    await page.goBack();
    await expect(quiz.leaveQuestion).toBeVisible();
    await shoot(page, 'QuizScreen-leave-loading');
    await quiz.no.tap();
    await expect(quiz.leaveQuestion).toHaveCount(0);
    await expect(quiz.loading).toBeVisible();
    await page.goBack();
    await quiz.yes.tap();
    await expect(quiz.resultTitle).toBeVisible();
    // The reply is still held, so no question has arrived and both numbers are 0.
    await expect(quiz.score).toHaveText('0 / 0');
    await expect(quiz.verdict).toHaveText('Maybe Next Time');
    // Lets the waiting route handler finish instead of leaving it pending when the test ends.
    release();
  });

  test('with reduced motion nothing moves: the quiz picture fades in place, taps do not shrink', async ({
    page,
    request,
  }) => {
    // Set before signing in, so the app starts with the preference already in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, request);
    const quiz = new QuizScreens(page);
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/aitools/ocrQuizMaker', async (route) => {
      await held;
      // The held request is dropped, not sent on, since this test needs no quiz. The catch covers
      // a page that has closed by then.
      await route.abort().catch(() => {});
    });
    await photographTwoPages(page);
    await expect(quiz.loading).toBeVisible();
    const moving = await page.evaluate(() =>
      document.getAnimations().flatMap((animation) => {
        const frames = (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        // The first four keys are details getKeyframes adds to a frame; opacity is the one
        // animated property allowed. A two-frame animation that changes transform would be
        // reported as "name: transform,transform".
        const still = new Set(['offset', 'easing', 'composite', 'computedOffset', 'opacity']);
        const moved = frames.flatMap((frame) => Object.keys(frame).filter((k) => !still.has(k)));
        return moved.length ? [`${(animation as CSSAnimation).animationName}: ${moved}`] : [];
      }),
    );
    expect(moving).toEqual([]);
    // The empty list above would also pass if nothing were animated, so this confirms that the
    // fade is the animation in use.
    expect(
      await quiz.loading.locator('img').evaluate((img) => getComputedStyle(img).animationName),
    ).toBe('quiz-fade');
    // The camera below keeps its controls at their size, pressed or not.
    const shutter = page.locator('[data-route="/CameraScreen"] .camera__shutter');
    expect(await shutter.evaluate((button) => getComputedStyle(button).transform)).toBe('none');
    release();
  });

  test('a failed quiz maker shows the error box; "Close" returns to the camera with its pages', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const quiz = new QuizScreens(page);
    // Answered by the route itself, so the request does not reach the service and the failure is
    // the same on each run.
    await page.route('**/aitools/ocrQuizMaker', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' }),
    );
    await photographTwoPages(page);
    await expect(quiz.errorBox).toBeVisible();
    await shoot(page, 'QuizScreen-error');
    await quiz.errorBox.getByRole('button', { name: 'Close' }).tap();
    const camera = new CameraScreen(page);
    await camera.live();
    // Two pages here mean that the failure did not discard the pictures and the user need not take
    // them again.
    await expect(camera.pagesCard).toHaveText('2 Pages');
  });
});

/*
 * Tests the quiz screen in a memory app with a scripted network, from making or opening a quiz,
 * through judging and contesting answers, to leaving it. `quizApp` builds the app, `open` pushes
 * the route and waits for the screen to draw, and `tap` and `type` act on it as a student would.
 * For a new quiz the pages and the reply have to be in place before `open`, because the screen
 * starts its work as soon as it is up. The last group renders nothing and calls the state's
 * judging method directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quietLog } from '../../test/quietLog';
import { failureWords, type FailureKind } from '../../Models/Failure';
import type { QuizArgument, QuizRecord } from '../../Models/RouteArguments';
import { memoryApp, renderInApp, type MemoryApp } from '../../test/memoryApp';
import { settle, type ScriptedReply } from '../../test/scriptedFetch';
import { jpegOf, quarters } from '../../test/scriptPictureCodec';
import { quizViews } from './QuizScreen.parts';
import { _QuizScreenState, quizContestPath, quizJudgePath, quizMakerPath } from './QuizScreenState';

/**
 * Three questions are enough for one right, one wrong and one failed judging in a single run.
 */
const record: QuizRecord = {
  _id: 'quiz-1',
  quizName: 'Plants',
  createdAt: '2024-01-08T09:30:00.000Z',
  quiz: [
    { question: 'What do plants make food from?', answer: 'sunlight' },
    { question: 'Which gas do leaves take in?', answer: 'carbon dioxide' },
    { question: 'What holds a plant in the soil?', answer: 'roots' },
  ],
};
/**
 * The argument already holds the quiz and names no pages, so the screen goes straight to the first
 * question.
 */
const stored: QuizArgument = { quiz: record, images: [] };

let logged: ReturnType<typeof quietLog>;
// The log is replaced for each test and restored after it, so `logged` holds only what the current
// test caused.
beforeEach(() => {
  logged = quietLog();
});
afterEach(() => logged.mockRestore());

/**
 * Both routes are needed, because a quiz that ends or is left puts the result screen in its place.
 */
function quizApp(): MemoryApp {
  const app = memoryApp({
    store: { token: 'tok' },
    routes: {
      '/QuizScreen': () => import('./QuizScreen'),
      '/QuizEndScreen': () => import('./QuizEndScreen'),
    },
  });
  // Moves the stored token into the session; this is where the `Bearer tok` header of the requests
  // comes from.
  app.session.getTokenFromStorage(app.store);
  return app;
}

/**
 * Tests that script replies or write pages build the app first and pass it in; a stored quiz that
 * needs neither can use the default.
 */
async function open(argument: QuizArgument, app = quizApp()) {
  renderInApp(<p>camera</p>, app);
  await act(async () => void app.navigator.pushNamed('/QuizScreen', argument));
  // The screen's code loads lazily; its back handler is there once it has drawn.
  await waitFor(() => expect(document.querySelector('.quiz-screen')).not.toBeNull(), {
    timeout: 5000,
  });
  return app;
}

/**
 * The camera is rendered beneath the navigator and is not on its stack, so an empty list means
 * that the student is back at the camera.
 */
const stackNames = (app: MemoryApp) => app.navigator.stack.map((route) => route.name);
const field = () => screen.getByRole('textbox', { name: 'Your answer' }) as HTMLTextAreaElement;
/**
 * Settling inside `act` lets the scripted reply arrive and be drawn before the test looks at the
 * screen again.
 */
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
/**
 * Replaces the whole value in one change; it does not add to what the field already holds.
 */
const type = (text: string) =>
  act(async () => fireEvent.change(field(), { target: { value: text } }));
const counter = () => screen.getByText(/^QUESTION \d+ OF \d+$/).textContent;

/** Small photographed pages, each a different size, as the crop activity writes them. */
async function pages(app: MemoryApp, names: string[]): Promise<Uint8Array[]> {
  // The first size argument goes 40, 48, 56, so no two pages have the same bytes, and a page sent
  // twice or out of order would show in the comparison. The result keeps the order of `names`.
  const written: Uint8Array[] = [];
  for (const [i, name] of names.entries()) {
    const bytes = await jpegOf(quarters(40 + 8 * i, 30), 90);
    await app.tmpDir.writeFile(name, bytes);
    written.push(bytes);
  }
  return written;
}

// jsdom's Blob has no arrayBuffer(); its FileReader reads it.
const partBytes = (part: FormDataEntryValue) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(part as Blob);
  });

describe('a new quiz from pages', () => {
  it('sends every page re-encoded, "number" twice their count, then asks the first question', async () => {
    const app = quizApp();
    const written = await pages(app, ['a.jpg', 'b.jpg', 'c.jpg']);
    app.net.on('POST', quizMakerPath, { body: JSON.stringify({ quiz: record }) });
    await open({ images: ['a.jpg', 'b.jpg', 'c.jpg'], argument: 'test' }, app);
    await screen.findByText('QUESTION 1 OF 3');
    expect(screen.getByText('What do plants make food from?')).toBeTruthy();
    const sent = app.net.sentTo(quizMakerPath);
    expect(sent).toHaveLength(1);
    // Three pages give 2 × 3 = 6, compared as text because form fields are strings.
    expect(sent[0].form().get('number')).toBe('6');
    const parts = await Promise.all(sent[0].form().getAll('files').map(partBytes));
    // The expected bytes come from running the app's own encoder on the original pages again,
    // which relies on it giving the same output for the same input. The arrays are compared item
    // by item, so the order of the pages is checked too.
    const reencoded = await Promise.all(
      written.map(async (page) => (await app.imageWorker.reencodeForUpload(page, 0)).bytes),
    );
    expect(parts).toEqual(reencoded);
    // Without this, an encoder that handed the pages back unchanged would pass the check above.
    expect(parts).not.toEqual(written);
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(logged).toHaveBeenCalledWith('response.statusCode 200');
    // Made and kept by the service: a reload now finds it in the quiz list; closed, nothing.
    expect(JSON.parse(app.store.getString('answerUnderWay')!)).toMatchObject({
      list: 'Quiz History',
    });
    await act(async () => app.navigator.pop());
    expect(app.store.containsKey('answerUnderWay')).toBe(false);
  });

  it('pulses the loading picture while the quiz is made', async () => {
    const app = quizApp();
    await pages(app, ['a.jpg']);
    // A reply that never settles keeps the screen in its loading view for the whole test.
    app.net.on('POST', quizMakerPath, () => new Promise<ScriptedReply>(() => undefined));
    await open({ images: ['a.jpg'], argument: 'test' }, app);
    const picture = screen.getByRole('status', { name: 'Making your quiz' }).querySelector('img');
    // jsdom plays no CSS animations, so the test reads the custom properties that carry the pulse
    // instead.
    expect(picture?.style.getPropertyValue('--pulse-from')).toBe('1');
    expect(picture?.style.getPropertyValue('--pulse-to')).toBe('1.5');
    expect(picture?.style.getPropertyValue('--pulse-duration')).toBe('2000ms');
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  // Stands for a page that something between the phone and the service sends in its place. Its
  // heading gives the test a text to look for that must not reach the student.
  const proxyPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  const html = { 'Content-Type': 'text/html' };
  // A reply scripts the quiz maker; 'offline', 'missing' and 'not a picture' send nothing.
  it.each<[string, ScriptedReply | 'offline' | 'missing' | 'not a picture', FailureKind, string?]>([
    [
      'a refusal',
      { status: 422, body: '{"error":"No quiz could be made from these pages"}' },
      'service',
      'No quiz could be made from these pages',
    ],
    ['a 500 without a reason', { status: 500, body: '{}' }, 'service'],
    ['a 500 that is not JSON', { status: 500, body: 'oops' }, 'notService'],
    ["a proxy's 502 page", { status: 502, headers: html, body: proxyPage }, 'notService'],
    ['an HTML page with 200', { headers: html, body: proxyPage }, 'notService'],
    ['a body that is not JSON', { body: '<html>' }, 'notService'],
    ['a refused connection', { refuse: true }, 'unreachable'],
    ['no network on the phone', 'offline', 'offline'],
    ['a quiz without its id', { body: JSON.stringify({ quiz: { quiz: record.quiz } }) }, 'service'],
    [
      'a quiz without questions',
      { body: JSON.stringify({ quiz: { ...record, quiz: [] } }) },
      'service',
    ],
    ['a page that cannot be read', 'missing', 'photo'],
    ['a page that is no picture', 'not a picture', 'photo'],
  ])(
    'shows the error box after %s; "Close" returns to the camera',
    async (_what, reply, failure, reason) => {
      const app = quizApp();
      // Two bytes are no picture, so here the page is found but cannot be decoded. For 'missing'
      // no file is written at all.
      if (reply === 'not a picture') await app.tmpDir.writeFile('a.jpg', new Uint8Array([1, 2]));
      // Scripted replies and 'offline' need a page that can be read; otherwise the photo failure
      // could come first and hide the one being tested.
      if (typeof reply === 'object' || reply === 'offline') await pages(app, ['a.jpg']);
      if (typeof reply === 'object') app.net.on('POST', quizMakerPath, reply);
      // The network has to be down before the screen opens, since the upload starts without any
      // tap.
      if (reply === 'offline') app.network.goOffline();
      await open({ images: ['a.jpg'], argument: 'test' }, app);
      const box = await screen.findByRole('alertdialog', { name: 'Error' });
      // "Server error please try again" only when the service itself failed.
      expect(box.textContent).toContain(failureWords[failure].en);
      expect(box.querySelector('[lang="so"]')?.textContent).toBe(failureWords[failure].so);
      // Never the page's own text.
      expect(box.textContent).not.toContain('Bad Gateway');
      // Only the refusal row has a reason: the `error` text of the service's JSON is shown beside
      // the general words.
      if (reason) expect(box.textContent).toContain(reason);
      // The cases named by a string fail on the phone, so not one request may have gone out.
      if (typeof reply !== 'object') expect(app.net.requests).toHaveLength(0);
      await tap('Close');
      expect(stackNames(app)).toEqual([]);
    },
  );

  it('closes at once on the system back while the error box shows', async () => {
    const app = quizApp();
    await pages(app, ['a.jpg']);
    app.net.on('POST', quizMakerPath, { status: 500, body: '{}' });
    await open({ images: ['a.jpg'], argument: 'test' }, app);
    await screen.findByRole('alertdialog', { name: 'Error' });
    expect(logged).toHaveBeenCalledWith('The quiz maker refused the pages: 500');
    // There is no quiz to lose while the error box shows, so a single back closes the screen
    // without asking first.
    await act(async () => app.backButton.back());
    expect(stackNames(app)).toEqual([]);
  });

  it('"Yes" while the quiz is made gives 0 right answers of 0', async () => {
    const app = quizApp();
    await pages(app, ['a.jpg']);
    // The body stays open, so the quiz is still being made when the student leaves.
    const body = app.net.manualBody();
    app.net.on('POST', quizMakerPath, { body });
    await open({ images: ['a.jpg'], argument: 'test' }, app);
    await act(async () => app.backButton.back());
    screen.getByText('Are you sure you want to leave the quiz?');
    await tap('Yes');
    await screen.findByText('Quiz Result!');
    // No quiz has arrived, so both counts are 0. The stack holds a single entry because the result
    // takes the quiz screen's place and does not lie on top of it.
    expect(app.navigator.stack.map((r) => [r.name, r.argument])).toEqual([
      ['/QuizEndScreen', { quizLength: 0, rightAnswers: 0 }],
    ]);
    expect(screen.getByText('Maybe Next Time')).toBeTruthy();
    // The upload stops with the screen: cut off on its way, or never sent if the pages were still
    // being made ready.
    await waitFor(() =>
      expect(app.net.sentTo(quizMakerPath).length === 0 || body.cancelled).toBe(true),
    );
    // The check above passes at once if nothing has been sent yet. Repeating it after 50 ms
    // catches a request that starts late, from pages that were still being prepared when the
    // screen closed.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.net.sentTo(quizMakerPath).length === 0 || body.cancelled).toBe(true);
  });
});

describe('a stored quiz', () => {
  it('starts at its first question without asking the quiz maker', async () => {
    const app = await open(stored);
    expect(counter()).toBe('QUESTION 1 OF 3');
    expect(screen.getByText('What do plants make food from?')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Quiz' })).toBeTruthy();
    expect(app.net.requests).toHaveLength(0);
  });

  it('runs to the result: right, wrong and failed judging, the field emptied after each "Next"', async () => {
    const app = quizApp();
    // Replies given with `once` are used up in order: the first answer is judged right, the second
    // wrong, and the third judging fails.
    app.net.once('POST', quizJudgePath, { body: '{"score":1}' });
    app.net.once('POST', quizJudgePath, { body: '{"score":0}' });
    app.net.once('POST', quizJudgePath, { status: 500, body: '{"error":"x"}' });
    await open(stored, app);

    // An empty field brings up a message and sends nothing, so the first scripted reply is still
    // there for the real answer below.
    await tap('Submit Answer');
    expect(screen.getByRole('alert').textContent).toBe("Fadlan Qor su'aal");
    expect(app.net.requests).toHaveLength(0);

    // The leading spaces and the misspelling are deliberate: the request checked below must carry
    // the answer exactly as typed.
    await type('  Sunlite');
    await tap('Submit Answer');
    const sheet = await screen.findByTestId('result-sheet');
    // The expected answer, not the student's spelling of it.
    expect(sheet.textContent).toBe(' Excellent, Correct answer!Correct Answer:sunlightNext');
    expect(app.net.sentTo(quizJudgePath)[0].body).toBe(
      '{"quizId":"quiz-1","quizIndex":0,"answer":"  Sunlite"}',
    );
    expect(logged).toHaveBeenCalledWith('score 1');
    // A tap beside the sheet leaves it up.
    await act(async () => fireEvent.click(screen.getByTestId('barrier')));
    expect(screen.getByTestId('result-sheet')).toBeTruthy();
    await tap('Next');
    expect(counter()).toBe('QUESTION 2 OF 3');
    expect(field().value).toBe('');
    // The message from the empty submission must not follow the student to the next question.
    expect(screen.queryByRole('alert')).toBeNull();

    await type('oxygen');
    await tap('Submit Answer');
    // `textContent` runs the parts together without separators, and the leading space belongs to
    // the verdict itself. Unlike the sheet for a right answer, this one offers the contest button.
    expect((await screen.findByTestId('result-sheet')).textContent).toBe(
      " Your answer is wrong!Correct Answer:carbon dioxideI think I'm rightNext",
    );
    await tap('Next');
    expect(field().value).toBe('');

    await type('roots');
    await tap('Submit Answer');
    // A judge that failed counts the answer as not right, and says why.
    const { en, so } = failureWords.service;
    expect((await screen.findByTestId('result-sheet')).textContent).toBe(
      ` Your answer is wrong!${en}${so}Correct Answer:rootsI think I'm rightNext`,
    );
    expect(screen.getByText(so).getAttribute('lang')).toBe('so');
    await tap('Next');
    await screen.findByText('Quiz Result!');
    // The failed judging counts towards the length but not the score, which leaves one right
    // answer of three.
    expect(app.navigator.stack.map((r) => [r.name, r.argument])).toEqual([
      ['/QuizEndScreen', { quizLength: 3, rightAnswers: 1 }],
    ]);
    // Questions are named to the judge by their position counted from 0, while the counter on the
    // screen starts at 1.
    expect(
      app.net.sentTo(quizJudgePath).map((r) => (r.json() as { quizIndex: number }).quizIndex),
    ).toEqual([0, 1, 2]);
  });

  it('"I think I\'m right" on a wrong verdict asks again, shows why, and counts a right second look', async () => {
    const app = quizApp();
    // `on` sets a standing reply, so each answer in this test is first judged wrong. The contest
    // replies below are queued with `once`: the first finds the answer right, the second fails.
    app.net.on('POST', quizJudgePath, { body: '{"score":0}' });
    // English and Somali come in one message, and the newline between them is where it is split
    // into the lines shown.
    const message =
      'Checked again: your answer is right. The answer expected: "sunlight".\n' +
      'Mar kale ayaa la eegay: jawaabtaadu waa sax. Jawaabta la rabay: "sunlight".';
    app.net.once('POST', quizContestPath, {
      body: JSON.stringify({ score: 1, expected: 'sunlight', message }),
    });
    app.net.once('POST', quizContestPath, { status: 500, body: '{"error":"x"}' });
    await open(stored, app);
    await type('the sun light');
    await tap('Submit Answer');
    await screen.findByTestId('result-sheet');
    await tap("I think I'm right");
    expect((await screen.findByText(/Checked again: your answer is right/)).textContent).toBe(
      message.split('\n')[0],
    );
    expect(screen.getByText(/Mar kale/).getAttribute('lang')).toBe('so');
    // The contest sends the same three fields as the judging, so the second look is about the same
    // question and the answer as typed.
    expect(app.net.sentTo(quizContestPath)[0].json()).toEqual({
      quizId: 'quiz-1',
      quizIndex: 0,
      answer: 'the sun light',
    });
    // Once the second look has given its result the button is gone, so the same answer cannot be
    // counted again through it.
    expect(screen.queryByRole('button', { name: "I think I'm right" })).toBeNull();
    await tap('Next');
    // A second look that fails says so and leaves the control for another try.
    await type('oxygen');
    await tap('Submit Answer');
    await screen.findByTestId('result-sheet');
    await tap("I think I'm right");
    await screen.findByText('It could not be checked again, please try later.');
    expect(screen.getByText(failureWords.service.so).getAttribute('lang')).toBe('so');
    expect(screen.getByRole('button', { name: "I think I'm right" })).toBeTruthy();
    await tap('Next');
    await type('roots');
    await tap('Submit Answer');
    await screen.findByTestId('result-sheet');
    await tap('Next');
    await screen.findByText('Quiz Result!');
    // The judge gave 0 each time, so the one right answer can only come from the first contest.
    // The failed contest and the uncontested answer add nothing.
    expect(app.navigator.stack.map((r) => r.argument)).toEqual([
      { quizLength: 3, rightAnswers: 1 },
    ]);
  });

  it('shows the wave of dots in place of the button while the answer is judged', async () => {
    const app = quizApp();
    // The body is held open so that the test can look at the screen while the answer is still
    // being judged.
    const body = app.net.manualBody();
    app.net.on('POST', quizJudgePath, { body, headers: { 'Content-Type': 'application/json' } });
    await open(stored, app);
    await type('sunlight');
    await tap('Submit Answer');
    expect(screen.queryByRole('button', { name: 'Submit Answer' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Checking your answer' })).toBeTruthy();
    // The reply is finished inside `act`, so the redraw it causes is done before the sheet is
    // looked for.
    await act(async () => {
      body.push('{"score":1}');
      body.end();
      await settle();
    });
    await screen.findByTestId('result-sheet');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Both ways of leaving must lead to the same dialog. `leave` is given the app because the system
  // back has no control on the screen to click.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', (app: MemoryApp) => app.backButton.back()],
  ])('"No" after %s leaves question, answer and score as they were', async (_how, leave) => {
    const app = quizApp();
    app.net.on('POST', quizJudgePath, { body: '{"score":1}' });
    await open(stored, app);
    await type('sunlight');
    // One answer is judged right first, so there is a score that the dialog could lose.
    await tap('Submit Answer');
    await tap('Next');
    // A half-typed answer shows whether the field survives the dialog opening and closing over it.
    await type('carbon dio');
    await act(async () => leave(app));
    expect(screen.getByText('Are you sure you want to leave the quiz?')).toBeTruthy();
    await tap('No');
    expect(screen.queryByText('Are you sure you want to leave the quiz?')).toBeNull();
    expect(stackNames(app)).toEqual(['/QuizScreen']);
    expect(counter()).toBe('QUESTION 2 OF 3');
    expect(field().value).toBe('carbon dio');
    // Leaving now still counts the one right answer.
    await act(async () => app.backButton.back());
    await tap('Yes');
    expect(app.navigator.stack.map((r) => r.argument)).toEqual([
      { quizLength: 3, rightAnswers: 1 },
    ]);
  });
});

describe('validAnswer', () => {
  const html = { 'Content-Type': 'text/html' };
  // The number is what `validAnswer` returns, and the last value is what it leaves in
  // `judgeFailure`. A JSON reply whose score is missing, text or a fraction gives 0 without a
  // failure. A reply that is refused, cut off or not JSON gives 0 with the kind of failure, and a
  // 500 does so even though its body says `{"score":1}`.
  it.each<[string, number, ScriptedReply, FailureKind | null]>([
    ['a right answer', 1, { body: '{"score":1}' }, null],
    ['a score of 2', 2, { body: '{"score":2}' }, null],
    ['a status of 500', 0, { status: 500, body: '{"score":1}' }, 'service'],
    ['no network', 0, { refuse: true }, 'unreachable'],
    ['a body that is not JSON', 0, { body: 'score: 1' }, 'notService'],
    ["a proxy's 502 page", 0, { status: 502, headers: html, body: '<h1>502</h1>' }, 'notService'],
    ['an HTML page with 200', 0, { headers: html, body: '{"score":1}' }, 'notService'],
    ['a score given as text', 0, { body: '{"score":"1"}' }, null],
    ['a fractional score', 0, { body: '{"score":1.5}' }, null],
    ['no score', 0, { body: '{}' }, null],
    [
      'a body that breaks off',
      0,
      { body: ['{"sco'], breakAfter: true, headers: { 'Content-Type': 'application/json' } },
      'unreachable',
    ],
  ])('%s gives the score %i', async (_what, score, reply, failure) => {
    const app = quizApp();
    app.net.on('POST', quizJudgePath, reply);
    // The state is built by hand and never rendered, so the answer is set on it directly and the
    // return value can be read without going through the sheet.
    const state = new _QuizScreenState(app, stored, quizViews);
    state.userAnswer = 'sunlight';
    // Failures resolve to 0 and do not reject, so the rows can all be checked the same way.
    await expect(state.validAnswer('tok')).resolves.toBe(score);
    // What the result sheet says of a judge that gave no verdict.
    expect(state.judgeFailure).toBe(failure);
    // Only a score of exactly 1 counts as right.
    const before = state.scoreMap.rightAnswers;
    // A score of 2 comes back from `validAnswer` unchanged and still adds nothing here, so the
    // test for 1 is made when the right answers are counted, not when the reply is read.
    state.AnswerResultShower(score);
    expect(state.scoreMap.rightAnswers - before).toBe(score === 1 ? 1 : 0);
    state.dispose();
  });
});

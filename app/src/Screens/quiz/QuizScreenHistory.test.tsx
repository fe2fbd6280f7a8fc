/*
 * Checks the name line, the score sum and the whole history screen. The screen runs in an
 * in-memory app whose network gives scripted replies. The open helper signs in, scripts the first
 * reply and pushes the screen; a test then taps through it and compares the text shown, the
 * navigator's stack and the requests sent. Replies must be scripted before the step that triggers
 * their request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quietLog } from '../../test/quietLog';
import type { QuizItem, QuizRecord } from '../../Models/RouteArguments';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { settle, type ScriptedReply } from '../../test/scriptedFetch';
import { quizMakerPath } from './QuizScreenState';
import { lastScoreOf, quizHistoryPath, quizNameLine } from './QuizScreenHistory';

describe('quizNameLine', () => {
  // The first name has exactly 19 characters and stays whole; one more "!" makes 20 and brings the
  // cut. An emoji here takes two string units, so a cut after 19 units would halve the tenth one;
  // the result must hold 19 whole emoji.
  it.each([
    ['Twenty characters!!', 'Twenty characters!!'],
    ['Twenty characters!!!', 'Twenty characters!!...'],
    ['😀'.repeat(25), '😀'.repeat(19) + '...'],
    [undefined, ''],
  ])('shows %j as %j', (name, shown) => {
    expect(quizNameLine(name)).toBe(shown);
  });
});

describe('lastScoreOf', () => {
  // 'absent' leaves the score key out altogether, which is a different case from a score of null.
  const withScores = (...scores: unknown[]): QuizRecord => ({
    _id: 'q',
    quiz: scores.map((score) =>
      score === 'absent'
        ? { question: 'q', answer: 'a' }
        : ({ question: 'q', answer: 'a', score } as QuizItem),
    ),
  });

  // In the fourth case the string '1' and the fraction 0.5 are skipped, so just the two whole 1s
  // count.
  it.each([
    [[1, 0, 'absent', 1], 2],
    [[null, 1, null], 1],
    [['absent', 'absent'], 0],
    [[1, '1', 0.5, 1], 2],
    [[], 0],
  ])('adds up %j to %i', (scores, sum) => {
    expect(lastScoreOf(withScores(...scores))).toBe(sum);
  });
});

/**
 * Builds a record as the service sends it. The length of scores sets the number of questions.
 */
const quiz = (id: string, quizName: string, createdAt: string, scores: (number | null)[]) => ({
  _id: id,
  quizName,
  createdAt,
  quiz: scores.map((score, i) => ({
    question: `Question ${i + 1}?`,
    answer: `answer ${i + 1}`,
    score,
  })),
});

let logged: ReturnType<typeof quietLog>;
beforeEach(() => {
  logged = quietLog();
});
// Puts the log back after each test, so that one test's silencing does not carry over to the next.
afterEach(() => logged.mockRestore());

/**
 * Returns once the header is drawn, which can be before the list has arrived; tests then wait for
 * the content they need.
 */
async function open(reply: ScriptedReply) {
  const app = memoryApp({
    store: { token: 'tok' },
    routes: {
      '/QuizScreenHistory': () => import('./QuizScreenHistory'),
      '/QuizScreen': () => import('./QuizScreen'),
      '/CameraScreen': async () => ({ CameraScreen: () => <p>camera</p> }),
    },
  });
  // Loads 'tok' into the session before the screen opens, since its first request reads the token
  // at once.
  app.session.getTokenFromStorage(app.store);
  app.net.on('GET', quizHistoryPath, reply);
  renderInApp(<p>home</p>, app);
  await act(async () => void app.navigator.pushNamed('/QuizScreenHistory'));
  // The screen comes through a dynamic import, so its first appearance may take a while.
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Quiz History' })).toBeTruthy(), {
    timeout: 5000,
  });
  return app;
}

/**
 * Bottom route first, as pairs of name and argument.
 */
const stack = (app: ReturnType<typeof memoryApp>) =>
  app.navigator.stack.map((route) => [route.name, route.argument]);

describe('QuizScreenHistory', () => {
  it('lists the quizzes newest first and asks with the history headers', async () => {
    const older = quiz('q1', 'Plants and sunlight', '2024-01-08T09:30:00Z', [1, 0]);
    const newer = quiz('q2', 'The water cycle and rain', '2024-01-09T18:05:00.000Z', [null]);
    // Sent oldest first, as the service does; the screen has to turn the order round.
    const app = await open({ body: JSON.stringify([older, newer]) });
    const entries = await screen.findAllByRole('button', { name: /cycle|sunlight/ });
    // The expected times are three hours ahead of the UTC values: 18:05 becomes 9:05 PM. "The
    // water cycle and" is 19 characters, so " rain" gives way to the dots.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Tuesday, January 9, 2024 9:05 PMThe water cycle and...',
      'Monday, January 8, 2024 12:30 PMPlants and sunlight',
    ]);
    const [sent] = app.net.sentTo(quizHistoryPath);
    expect(sent.method).toBe('GET');
    // The first page carries no "before" key.
    expect(sent.url.endsWith('/aitools/fetchquizzes/?limit=20')).toBe(true);
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(sent.headers).not.toHaveProperty('Content-Type');
  });

  it('shows the last score in a sheet; "Retake" takes the sheet\'s place with the stored quiz', async () => {
    const record = quiz('q1', 'Plants', '2024-01-08T09:30:00Z', [1, 0, null, 1]);
    const app = await open({ body: JSON.stringify([record]) });
    const entry = await screen.findByRole('button', { name: /Plants/ });
    await act(async () => fireEvent.click(entry));
    // getByText trims and collapses spaces when matching, so the leading space is checked on
    // textContent.
    expect(screen.getByText('Your last Score was').textContent).toBe(' Your last Score was');
    // The null score adds nothing to the 2 but its question still counts in the 4.
    expect(screen.getByTestId('last-score').textContent).toBe('2 / 4');
    // A tap beside it closes it, as the system back does.
    await act(async () => fireEvent.click(screen.getByTestId('barrier')));
    expect(screen.queryByTestId('last-score')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Plants/ })));
    await act(async () => app.backButton.back());
    expect(screen.queryByTestId('last-score')).toBeNull();
    // Back closed the sheet alone; the history screen is still open.
    expect(stack(app)).toEqual([['/QuizScreenHistory', undefined]]);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Plants/ })));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retake' }));
      await settle();
    });
    // The sheet's route is gone and the list lies under the quiz. The empty images list is what
    // makes the quiz screen open the stored record.
    expect(stack(app)).toEqual([
      ['/QuizScreenHistory', undefined],
      ['/QuizScreen', { quiz: record, images: [] }],
    ]);
    await screen.findByText('QUESTION 1 OF 4', {}, { timeout: 5000 });
    // A stored quiz must not send pages to the quiz maker.
    expect(app.net.sentTo(quizMakerPath)).toHaveLength(0);
  });

  it("invites a first quiz when there is none; the camera takes the list's place", async () => {
    const app = await open({ body: '[]' });
    // The text has two spaces after "have". The default normalizer would collapse them in the
    // page's text and the match would fail, so this one leaves the text alone.
    const text = await screen.findByText('You have  not taken any quizzes yet!', {
      normalizer: (t) => t,
    });
    expect(text).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create New Quiz' })));
    // The history screen itself was replaced, so it is no longer in the stack.
    expect(stack(app)).toEqual([['/CameraScreen', 'Quiz']]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a 503', { status: 503, statusText: 'Service Unavailable', body: '{}' }, 'Server error'],
    ['a body that is not a list', { body: '{"quizzes":[]}' }, 'Server error'],
    ['no network', { refuse: true }, 'could not be reached'],
    [
      "a proxy's page",
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad Gateway</h1>' },
      'not from Quelmo',
    ],
  ])('after %s says what happened and asks again on "Try again" only', async (_, reply, words) => {
    const app = await open(reply);
    expect((await screen.findByRole('alert')).textContent).toContain(words);
    // The proxy's own words must not reach the student.
    expect(screen.queryByText(/Bad Gateway/)).toBeNull();
    // A session change must not start another request; the count stays at 1 until "Try again" is
    // tapped.
    await act(async () => app.session.notifyListeners());
    expect(app.net.sentTo(quizHistoryPath)).toHaveLength(1);
    app.net.once('GET', quizHistoryPath, { body: '[]' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByRole('button', { name: 'Create New Quiz' });
    expect(app.net.sentTo(quizHistoryPath)).toHaveLength(2);
  });

  // A page of quizzes, oldest first, whose last number is from. With from 29 and count 20, n runs
  // from 10 to 29; with 9 and 3, from 7 to 9. The number is also the seconds of createdAt, so
  // numbers and times sort alike.
  const quizPage = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => {
      const n = from - count + 1 + i;
      return quiz('q' + n, 'Quiz ' + n, `2026-03-01T00:00:${String(n).padStart(2, '0')}Z`, [1]);
    });

  it('asks older pages with "More" and, offline, shows the kept copies marked', async () => {
    // Twenty entries fill the limit of 20, so "More" is offered. The next page has three, which
    // ends the list and removes the button.
    const app = await open({ body: JSON.stringify(quizPage(29, 20)) });
    await screen.findByText('Quiz 29');
    app.net.once('GET', quizHistoryPath, { body: JSON.stringify(quizPage(9, 3)) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More' })));
    await screen.findByText('Quiz 7');
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    // The second request asks for what came before Quiz 10, the oldest entry shown, by its
    // createdAt with the colons percent-encoded.
    expect(app.net.sentTo(quizHistoryPath).map((r) => new URL(r.url).search)).toEqual([
      '?limit=20',
      '?limit=20&before=2026-03-01T00%3A00%3A10Z',
    ]);

    // Closing and reopening builds a new screen, so the entries below come from the kept copies
    // and not from the old screen's memory.
    app.navigator.pop();
    app.network.goOffline();
    await act(async () => void app.navigator.pushNamed('/QuizScreenHistory'));
    expect((await screen.findByRole('status')).textContent).toMatch(/Saved copy.*offline/);
    // Both pages were kept: 20 + 3 entries.
    expect(document.querySelectorAll('.quiz-history__entry')).toHaveLength(23);
    expect(app.net.sentTo(quizHistoryPath)).toHaveLength(2);
  }, 15_000);
});

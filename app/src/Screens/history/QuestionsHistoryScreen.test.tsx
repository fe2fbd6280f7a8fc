/*
 * Checks the history list from its pure helpers up to the mounted screen. The screen tests run in
 * an app from memoryApp: replies to the fetchanswers POST are queued, the screen is pushed, and
 * the drawn cards, the navigator's stack and the bodies sent are compared. The clock and the
 * network switch belong to that app too, so the time limit and the offline cases need no real
 * waiting and no real connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { quietLog } from '../../test/quietLog';
import type { ScriptedReply } from '../../test/scriptedFetch';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { entryRoute, historyToolName, questionLine } from './QuestionsHistoryScreen';

describe('history kinds', () => {
  // The last two rows are spelled differently from the lists above them. Both get an empty tool
  // name and open as one plain answer, so 'Rivision History' does not reach the cards screen.
  it.each([
    ['Ask Answers', 'Question Helper', '/HistoryViewScreen'],
    ['Math Answer', 'Maths Helper', '/HistoryViewScreen'],
    ['Revision History', 'Revisions Helper', '/SummaryRevisionScreenHistory'],
    ['Summary History', 'Lesson Summerizer', '/SummaryRevisionScreenHistory'],
    ['Math Answers', '', '/HistoryViewScreen'],
    ['Rivision History', '', '/HistoryViewScreen'],
  ])('%j is filed as %j and opens %s', (argument, tool, route) => {
    expect(historyToolName(argument)).toBe(tool);
    expect(entryRoute(argument)).toBe(route);
  });
});

describe('questionLine', () => {
  // 81 is the longest length shown whole.
  it('keeps a question of 81 characters whole', () => {
    const question = 'q'.repeat(81);
    expect(questionLine(question)).toBe(question);
  });

  it('cuts one of 82 characters to 62 and an ellipsis', () => {
    // Eight runs of ten and 'xy' make 82 characters. The first 62 are six full runs plus '01', and
    // the three dots bring the line to 65.
    const shown = questionLine('0123456789'.repeat(8) + 'xy');
    expect(shown).toBe('0123456789'.repeat(6) + '01...');
    expect(shown).toHaveLength(65);
  });

  it('never splits a character made of two code units', () => {
    // Each emoji is two code units, so a cut at 62 units would leave only 31 of them. Getting 62
    // back shows that whole characters are counted.
    expect(questionLine('😀'.repeat(90))).toBe('😀'.repeat(62) + '...');
  });

  // The entry's fields are typed unknown, so a missing, null or numeric question has to give an
  // empty line instead of throwing.
  it.each([undefined, null, 7])('shows nothing for a question of %j', (question) => {
    expect(questionLine(question)).toBe('');
  });
});

// The two blanks after "have" are part of the text, so no whitespace folding.
const findEmptyText = () =>
  screen.findByText('You have  not asked any questions yet!', { normalizer: (text) => text });

describe('QuestionsHistoryScreen', () => {
  // The list screen is the real module. The two screens it opens are bare paragraphs, because what
  // was opened is read from the navigator's stack.
  const routes = {
    '/QuestionsHistoryScreen': () => import('./QuestionsHistoryScreen'),
    '/HistoryViewScreen': async () => ({ HistoryViewScreen: () => <p>one answer</p> }),
    '/SummaryRevisionScreenHistory': async () => ({
      SummaryRevisionScreenHistory: () => <p>cards</p>,
    }),
  };

  // Opens a list on top of a home page. The replies have to be queued before the push, since the
  // screen asks as soon as it is drawn; they are used up in order, one for each request.
  async function open(argument: string, reply: ScriptedReply | ScriptedReply[]) {
    const app = memoryApp({ store: { token: 'tok' }, routes });
    // Moves the token from the store into the session, where the screen reads it for the
    // Authorization header.
    app.session.getTokenFromStorage(app.store);
    for (const once of [reply].flat()) app.net.once('POST', '/aitools/fetchanswers/', once);
    renderInApp(<p>home</p>, app);
    await act(async () => void app.navigator.pushNamed('/QuestionsHistoryScreen', argument));
    return app;
  }

  // 22:30 UTC is chosen to cross midnight: the cards are expected to read 1:30 AM on January 2,
  // three hours ahead, so the day has to move along with the hour.
  const entry = (question: string, answer = 'a') =>
    ({ createdAt: '2024-01-01T22:30:00Z', question, answer, tool: 'x' }) as const;

  // A list outside the table still sends its request, with an empty tool name.
  it.each([
    ['Math Answer', 'Maths Helper'],
    ['Summary History', 'Lesson Summerizer'],
    ['Not a list', ''],
  ])('asks for %j under the tool %j with the history headers', async (argument, tool) => {
    const app = await open(argument, { body: '[]' });
    await findEmptyText();
    const sent = app.net.sentTo('/aitools/fetchanswers/')[0];
    // The first page is asked without a "before" key; only later pages carry one.
    expect(sent.json()).toEqual({ tool, limit: 20 });
    expect(sent.headers).toMatchObject({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    });
    expect(sent.url.endsWith('/aitools/fetchanswers/')).toBe(true);
  });

  it('lists the last entry sent first and opens it with its list argument', async () => {
    const app = await open('Revision History', {
      body: JSON.stringify([entry('older'), entry('newer', 'Title\nline')]),
    });
    // The service sends the oldest entry first, so [older, newer] is drawn as newer, then older.
    const cards = await screen.findAllByRole('button', { name: /older|newer/ });
    expect(cards.map((card) => card.textContent)).toEqual([
      'Tuesday, January 2, 2024 1:30 AMnewer',
      'Tuesday, January 2, 2024 1:30 AMolder',
    ]);
    await act(async () => fireEvent.click(cards[0]));
    const top = app.navigator.stack.at(-1);
    expect(top?.name).toBe('/SummaryRevisionScreenHistory');
    // The answer travels uncut, line break included, because the cards screen does the cutting. An
    // entry that came from the service has no saved mark.
    expect(top?.argument).toEqual({ answer: 'Title\nline', argument: 'Revision History' });
  });

  const html = { 'Content-Type': 'text/html' };
  // Each row gives a name, the reply, words the notice must hold and the start of the log line.
  // The last two rows give no error status and fail on what the body holds, so their log line
  // names an exception and not a status code.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a 500 of the service',
      { status: 500, body: '{"error":"x"}' },
      'Server error please try again',
      'Error: Status Code 500',
    ],
    ['no network', { refuse: true }, 'Quelmo could not be reached.', 'Exception occurred: '],
    [
      "a proxy's 502 page",
      { status: 502, headers: html, body: '<h1>Bad Gateway</h1>' },
      'a page that is not from Quelmo',
      'Error: Status Code 502',
    ],
    [
      'a sign-in page in place of the list',
      { headers: html, body: '<html>Wi-Fi</html>' },
      'a page that is not from Quelmo',
      'Exception occurred: ',
    ],
    [
      'a body that is not a list',
      { body: '{"entries":[]}' },
      'Server error please try again',
      'Exception occurred: ',
    ],
  ])('after %s says what happened, and "Try again" asks again', async (_, reply, words, line) => {
    const logged = quietLog();
    // The second reply waits for the press of "Try again"; its empty list ends in the empty text.
    const app = await open('Ask Answers', [reply, { body: '[]' }]);
    const box = await screen.findByRole('alert');
    expect(box.textContent).toContain(words);
    // The notice repeats its message in Somali, marked with its own language code; only the ending
    // is compared.
    expect(box.querySelector('[lang="so"]')?.textContent).toMatch(/isku day\.$/);
    // Text from a proxy's or a sign-in page must not reach the student.
    expect(box.textContent).not.toMatch(/Bad Gateway|Wi-Fi/);
    expect(logged.mock.calls.some(([l]) => String(l).startsWith(line))).toBe(true);
    // Waiting for the student: a redraw does not ask again by itself.
    await act(async () => app.session.notifyListeners());
    // Still one request: didDraw asks only while there is no failure, and the failure stays until
    // tryAgain clears it.
    expect(app.net.sentTo('/aitools/fetchanswers/')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await findEmptyText();
    expect(app.net.sentTo('/aitools/fetchanswers/')).toHaveLength(2);
    logged.mockRestore();
  });

  it('says the network is too slow when no reply has come in 10 s', async () => {
    const logged = quietLog();
    const app = memoryApp({ store: { token: 'tok' }, routes });
    app.session.getTokenFromStorage(app.store);
    // This reply never settles, so nothing but the app's own time limit can end the wait.
    app.net.on('POST', '/aitools/fetchanswers/', () => new Promise(() => undefined));
    renderInApp(<p>home</p>, app);
    await act(async () => void app.navigator.pushNamed('/QuestionsHistoryScreen', 'Ask Answers'));
    // The clock moves only once the request is out, so that the whole wait counts toward its
    // limit.
    await waitFor(() => expect(app.net.sentTo('/aitools/fetchanswers/')).toHaveLength(1));
    // 9,999 ms must still show the waiting state; the single millisecond added below completes the
    // 10 s. Together they pin the limit from both sides.
    act(() => app.clock.advance(9_999));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => app.clock.advance(1));
    expect((await screen.findByRole('alert')).textContent).toContain('taking too long');
    logged.mockRestore();
  });

  // Builds the entries that end at number "from". Numbers have to stay below 60, as they are used
  // as the seconds of a timestamp.
  const page = (from: number, count: number) =>
    // Oldest first, as the service sends a page: entry n is n seconds into the day.
    Array.from({ length: count }, (_, i) => {
      // page(25, 20) starts at 25 - 20 + 1 = 6 and runs to 25; page(5, 6) runs from 0 to 5.
      const n = from - count + 1 + i;
      return {
        createdAt: `2026-03-01T00:00:${String(n).padStart(2, '0')}.000Z`,
        question: 'q' + n,
        answer: 'a' + n,
      };
    });

  it('asks the next page before the oldest entry shown, until a page is short', async () => {
    // The replies hold entries 26 to 45, then 6 to 25, then a refusal, then 0 to 5. The last page
    // has 6 entries where 20 were asked for, which is what ends the paging.
    const app = await open('Ask Answers', [
      { body: JSON.stringify(page(45, 20)) },
      { body: JSON.stringify(page(25, 20)) },
      { refuse: true },
      { body: JSON.stringify(page(5, 6)) },
    ]);
    const quiet = quietLog();
    expect(await screen.findByText('q45')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('More')));
    await screen.findByText('q6');
    // This press meets the refusal. The cards already listed must survive it, which the count of
    // 46 at the end confirms.
    await act(async () => fireEvent.click(screen.getByText('More')));
    expect((await screen.findByText(/could not be reached/)).textContent).toContain(
      'could not be reached',
    );
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    await screen.findByText('q0');
    const sent = app.net.sentTo('/aitools/fetchanswers/').map((r) => r.json());
    // "before" is the time of the oldest entry shown: second 26 after the first page, second 6
    // after the next. The refused request and its repeat carry the same value, so a failure skips
    // no entries.
    expect(sent).toEqual([
      { tool: 'Question Helper', limit: 20 },
      { tool: 'Question Helper', limit: 20, before: '2026-03-01T00:00:26.000Z' },
      { tool: 'Question Helper', limit: 20, before: '2026-03-01T00:00:06.000Z' },
      { tool: 'Question Helper', limit: 20, before: '2026-03-01T00:00:06.000Z' },
    ]);
    // Role queries over 46 cards are slow in jsdom; the cards' class finds them at once.
    const questions = [...document.querySelectorAll('.history__card')].map((b) => b.textContent);
    // 20 + 20 + 6 entries, newest first across the page borders.
    expect(questions).toHaveLength(46);
    expect(questions[0]).toMatch(/q45$/);
    expect(questions[45]).toMatch(/q0$/);
    expect(screen.queryByText('More')).toBeNull();
    quiet.mockRestore();
  }, 15_000);

  it('offline, shows the copies kept when the list last came, marked, and asks again on "Try again"', async () => {
    const quiet = quietLog();
    // Only one reply is queued, for the visit with a network; this is the page whose entries are
    // kept.
    const app = await open('Math Answer', [{ body: JSON.stringify(page(3, 2)) }]);
    await screen.findByText('q3');
    // Kept as the list came; the next visit has no network.
    app.navigator.pop();
    app.network.goOffline();
    await act(async () => void app.navigator.pushNamed('/QuestionsHistoryScreen', 'Math Answer'));
    const banner = await screen.findByRole('status');
    expect(banner.textContent).toContain('Saved copy');
    expect(banner.textContent).toContain('You are offline.');
    expect(banner.querySelector('[lang="so"]')).not.toBeNull();
    // The copies come back in the order of the live list, newest first. Midnight UTC reads as 3:00
    // AM here.
    expect(screen.getAllByRole('button', { name: /q\d/ }).map((b) => b.textContent)).toEqual([
      'Sunday, March 1, 2026 3:00 AMq3',
      'Sunday, March 1, 2026 3:00 AMq2',
    ]);
    // Nothing was sent offline.
    expect(app.net.sentTo('/aitools/fetchanswers/')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /q2/ })));
    // The saved mark travels with the entry, so that the answer screen can show its own sign for a
    // saved copy.
    expect(app.navigator.stack.at(-1)?.argument).toEqual({
      answer: 'a2',
      argument: 'Math Answer',
      saved: true,
    });
    app.navigator.pop();
    app.network.goOnline();
    // This page holds q2 to q4. q4 was never kept, so seeing it proves that the list now comes
    // from the service.
    app.net.once('POST', '/aitools/fetchanswers/', { body: JSON.stringify(page(4, 3)) });
    await act(async () =>
      fireEvent.click(await screen.findByRole('button', { name: 'Try again' })),
    );
    await screen.findByText('q4');
    // A fresh list replaces the copies, and the banner goes with them.
    expect(screen.queryByText('Saved copy')).toBeNull();
    quiet.mockRestore();
  });

  it('offline with nothing kept says so at once, with "Try again"', async () => {
    const quiet = quietLog();
    const app = memoryApp({ store: { token: 'tok' }, routes });
    app.session.getTokenFromStorage(app.store);
    // Going offline before the first visit leaves neither copies nor a request to wait for. The
    // failure then takes the place of the list as an alert, where the case above showed a status
    // banner over its cards.
    app.network.goOffline();
    renderInApp(<p>home</p>, app);
    await act(async () => void app.navigator.pushNamed('/QuestionsHistoryScreen', 'Ask Answers'));
    expect((await screen.findByRole('alert')).textContent).toContain('You are offline.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(app.net.sentTo('/aitools/fetchanswers/')).toHaveLength(0);
    quiet.mockRestore();
  });
});

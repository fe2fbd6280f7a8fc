import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { quietLog } from '../../test/quietLog';
import type { ScriptedReply } from '../../test/scriptedFetch';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { entryRoute, historyToolName, questionLine } from './QuestionsHistoryScreen';

describe('history kinds', () => {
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
  it('keeps a question of 81 characters whole', () => {
    const question = 'q'.repeat(81);
    expect(questionLine(question)).toBe(question);
  });

  it('cuts one of 82 characters to 62 and an ellipsis', () => {
    const shown = questionLine('0123456789'.repeat(8) + 'xy');
    expect(shown).toBe('0123456789'.repeat(6) + '01...');
    expect(shown).toHaveLength(65);
  });

  it('never splits a character made of two code units', () => {
    expect(questionLine('😀'.repeat(90))).toBe('😀'.repeat(62) + '...');
  });

  it.each([undefined, null, 7])('shows nothing for a question of %j', (question) => {
    expect(questionLine(question)).toBe('');
  });
});

// The two blanks after "have" are part of the text, so no whitespace folding.
const findEmptyText = () =>
  screen.findByText('You have  not asked any questions yet!', { normalizer: (text) => text });

describe('QuestionsHistoryScreen', () => {
  const routes = {
    '/QuestionsHistoryScreen': () => import('./QuestionsHistoryScreen'),
    '/HistoryViewScreen': async () => ({ HistoryViewScreen: () => <p>one answer</p> }),
    '/SummaryRevisionScreenHistory': async () => ({
      SummaryRevisionScreenHistory: () => <p>cards</p>,
    }),
  };

  async function open(argument: string, reply: ScriptedReply | ScriptedReply[]) {
    const app = memoryApp({ store: { token: 'tok' }, routes });
    app.session.getTokenFromStorage(app.store);
    for (const once of [reply].flat()) app.net.once('POST', '/aitools/fetchanswers/', once);
    renderInApp(<p>home</p>, app);
    await act(async () => void app.navigator.pushNamed('/QuestionsHistoryScreen', argument));
    return app;
  }

  const entry = (question: string, answer = 'a') =>
    ({ createdAt: '2024-01-01T22:30:00Z', question, answer, tool: 'x' }) as const;

  it.each([
    ['Math Answer', 'Maths Helper'],
    ['Summary History', 'Lesson Summerizer'],
    ['Not a list', ''],
  ])('asks for %j under the tool %j with the history headers', async (argument, tool) => {
    const app = await open(argument, { body: '[]' });
    await findEmptyText();
    const sent = app.net.sentTo('/aitools/fetchanswers/')[0];
    expect(sent.json()).toEqual({ tool });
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
    const cards = await screen.findAllByRole('button', { name: /older|newer/ });
    expect(cards.map((card) => card.textContent)).toEqual([
      'Tuesday, January 2, 2024 1:30 AMnewer',
      'Tuesday, January 2, 2024 1:30 AMolder',
    ]);
    await act(async () => fireEvent.click(cards[0]));
    const top = app.navigator.stack.at(-1);
    expect(top?.name).toBe('/SummaryRevisionScreenHistory');
    expect(top?.argument).toEqual({ answer: 'Title\nline', argument: 'Revision History' });
  });

  it('keeps loading after a 500 and asks again at the next drawing', async () => {
    const logged = quietLog();
    const app = await open('Ask Answers', [{ status: 500, body: '{}' }, { body: '[]' }]);
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Error: Status Code 500'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A session notification redraws the screen, which repeats the request.
    await act(async () => app.session.notifyListeners());
    await findEmptyText();
    expect(app.net.sentTo('/aitools/fetchanswers/')).toHaveLength(2);
    logged.mockRestore();
  });

  it('stays on the loading wave when the body is not a list', async () => {
    const logged = quietLog();
    await open('Ask Answers', { body: '{"entries":[]}' });
    await waitFor(() =>
      expect(
        logged.mock.calls.some(([line]) => String(line).startsWith('Exception occurred: ')),
      ).toBe(true),
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    logged.mockRestore();
  });
});

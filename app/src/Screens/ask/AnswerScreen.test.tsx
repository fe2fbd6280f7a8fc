import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { scriptedNetwork, settle, type ScriptedReply } from '../../test/scriptedFetch';

const path = '/aitools/questionhelper';

async function openAnswer(reply: ScriptedReply) {
  const net = scriptedNetwork().on('POST', path, reply);
  const app = memoryApp({
    net,
    routes: {
      '/FeaturedAskScreen': async () => ({ FeaturedAskScreen: () => <p>ask screen</p> }),
      '/AnswerScreen': async () => {
        const { AnswerScreen } = await import('./AnswerScreen');
        return {
          AnswerScreen: (props: Parameters<typeof AnswerScreen>[0]) => (
            <StrictMode>
              <AnswerScreen {...props} />
            </StrictMode>
          ),
        };
      },
    },
  });
  // Set before anything renders, so the session already holds a token when the question is sent.
  app.session.token = 'tok';
  renderInApp(<p>home</p>, app);
  act(() => void app.navigator.pushNamed('/FeaturedAskScreen', 'Ask Questions'));
  const question = { argument: 'Ask Questions', question: 'What is 2 + 2?' };
  act(() => void app.navigator.pushNamed('/AnswerScreen', question));
  // Lets the lazily imported route and the first replies come through inside act, so React applies
  // the updates before the assertions.
  await act(() => settle());
  return { app, net };
}

describe('AnswerScreen', () => {
  it('sends once under strict mode and shows the streamed lines as selectable text', async () => {
    // Pieces do not follow line borders: joined they read "It is 4.", an empty line and "So 2 + 2
    // = 4", so three blocks are expected, the middle one empty.
    const { net } = await openAnswer({ body: ['It is', ' 4.\n', '\nSo 2 + 2 = 4'] });
    const text = await screen.findByTestId('answer-text', {}, { timeout: 5000 });
    await act(() => settle());
    // Strict mode's repeated effect must not ask the question twice.
    expect(net.sentTo(path)).toHaveLength(1);
    expect([...text.children].map((line) => line.textContent)).toEqual([
      'It is 4.',
      '',
      'So 2 + 2 = 4',
    ]);
    expect(screen.getByTestId('question-card').textContent).toBe('What is 2 + 2?');
  });

  it('replaces the conversation by the error box, whose "Close" returns to the ask screen', async () => {
    const { app } = await openAnswer({ refuse: true });
    const box = await screen.findByRole('alertdialog', { name: 'Error' }, { timeout: 5000 });
    expect(screen.queryByTestId('question-card')).toBeNull();
    fireEvent.click(within(box).getByRole('button', { name: 'Close' }));
    // Only the answer route is gone, so the student lands on the ask screen and not at home.
    expect(app.navigator.stack.map((route) => route.name)).toEqual(['/FeaturedAskScreen']);
  });
});

/*
 * Drives both ask screens through the page as a student would: type, press the button, then look
 * at what was pushed on the navigator. The routes lead to a stub, so no answer screen is built and
 * no question is sent.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { FeaturedAskScreen } from './FeaturedAskScreen';
import { ScienceAskScreen } from './ScienceAskScreen';

afterEach(cleanup);

const Stub = () => <p>next screen</p>;
const routes = {
  '/AnswerScreen': async () => ({ AnswerScreen: Stub }),
  '/SummaryRevisionScreen': async () => ({ SummaryRevisionScreen: Stub }),
  '/CameraScreen': async () => ({ CameraScreen: Stub }),
};

/**
 * Reduces the navigator's stack to pairs of name and argument, read anew at each call.
 */
function openAsk(view: ReactNode) {
  const app = memoryApp({ routes });
  renderInApp(view, app);
  const pushed = () => app.navigator.stack.map((r) => [r.name, r.argument]);
  return { app, pushed };
}

/**
 * The click is wrapped in an async act because the form validates asynchronously before it hands
 * over the values.
 */
async function type(text: string, button: string) {
  const field = screen.getByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
}

describe('ask screens', () => {
  it.each([
    ['Ask Questions', 'Get Answer', '/AnswerScreen'],
    ['Revision Helper', 'Get Revision', '/SummaryRevisionScreen'],
    ['Lesson Summarizer', 'Get Summary', '/SummaryRevisionScreen'],
  ])('%s pushes %s with the text as typed', async (tool, button, route) => {
    // The text has leading blanks and a trailing line break, so trimming anywhere on the way would
    // fail the comparison.
    const { pushed } = openAsk(<FeaturedAskScreen argument={tool} />);
    expect(screen.getByRole('heading', { name: tool })).toBeTruthy();
    await type('  what is 3x - 5 = 16?\n', button);
    await waitFor(() =>
      expect(pushed()).toEqual([[route, { argument: tool, question: '  what is 3x - 5 = 16?\n' }]]),
    );
    // The ask screen stays below with its text.
    expect((screen.getAllByRole('textbox', { hidden: true })[0] as HTMLTextAreaElement).value).toBe(
      '  what is 3x - 5 = 16?\n',
    );
  });

  it('refuses an empty field with its message and pushes nothing', async () => {
    const { pushed } = openAsk(<FeaturedAskScreen argument="Ask Questions" />);
    // The alert appears only after validation, hence findByRole; by then an unwanted push would be
    // on the stack.
    await type('', 'Get Answer');
    expect((await screen.findByRole('alert')).textContent).toBe("Fadlan Qor su'aal");
    expect(pushed()).toEqual([]);
  });

  // Blanks are a non-empty string, so the check lets them through and they arrive unchanged.
  it('lets blanks through as the question', async () => {
    const { pushed } = openAsk(<ScienceAskScreen argument="Physics" />);
    expect(screen.getByRole('heading', { name: 'Physics Ai Helper' })).toBeTruthy();
    await type('   ', 'Ask Question');
    await waitFor(() =>
      expect(pushed()).toEqual([['/AnswerScreen', { argument: 'Physics', question: '   ' }]]),
    );
  });

  it('"Scan with Camera" opens the camera in the tool\'s mode', () => {
    const { pushed } = openAsk(<FeaturedAskScreen argument="Revision Helper" />);
    fireEvent.click(screen.getByRole('button', { name: 'Scan with Camera' }));
    // The tool name itself is the route argument, not an object as for the answer routes.
    expect(pushed()).toEqual([['/CameraScreen', 'Revision Helper']]);
  });
});

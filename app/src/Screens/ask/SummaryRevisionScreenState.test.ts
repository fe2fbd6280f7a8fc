import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptedNetwork } from '../../test/scriptedFetch';
import { _SummaryRevisionScreenState } from './SummaryRevisionScreenState';

const states: _SummaryRevisionScreenState[] = [];
afterEach(() => states.splice(0).forEach((s) => s.dispose()));

function make(network = scriptedNetwork()) {
  const state = new _SummaryRevisionScreenState(network.client, () => undefined);
  states.push(state);
  return { network, state };
}

describe('SummaryRevisionScreen state', () => {
  it.each([
    ['Lesson Summarizer', '/aitools/lessonsummerizer'],
    ['Revision Helper', '/aitools/revisionhelper'],
  ])('%s sends the lesson once as "chapter" to %s', async (tool, path) => {
    const network = scriptedNetwork().on('POST', path, { body: ['Water\n', 'Rain'] });
    const { state } = make(network);
    const argument = { argument: tool, question: 'The water cycle ' };
    state.subscribe(() => state.drawn(argument, 'tok'));
    state.drawn(argument, 'tok');
    await state.replySubscription;
    expect(network.requests.map((r) => [r.path, r.json(), r.headers.Authorization])).toEqual([
      [path, { chapter: 'The water cycle ' }, 'Bearer tok'],
    ]);
    expect(state).toMatchObject({ answerText: 'Water\nRain', isLoading: false, requestCount: 1 });
  });

  it('sends nothing for a typed lesson under a tool without an address', () => {
    const { network, state } = make();
    state.drawn({ argument: 'Summary', question: 'lesson' }, 'tok');
    expect(network.requests).toHaveLength(0);
    expect(state).toMatchObject({ isLoading: true, hasError: false, requestCount: 1 });
  });

  it('shows the error box when the lesson cannot be sent', async () => {
    const network = scriptedNetwork().on('POST', '/aitools/revisionhelper', { refuse: true });
    const { state } = make(network);
    state.drawn({ argument: 'Revision Helper', question: 'x' }, 'tok');
    await state.replySubscription;
    expect(state.hasError).toBe(true);
  });

  it('stops receiving the reply when the screen closes', async () => {
    const network = scriptedNetwork();
    const body = network.manualBody();
    network.on('POST', '/aitools/lessonsummerizer', { body });
    const { state } = make(network);
    state.drawn({ argument: 'Lesson Summarizer', question: 'x' }, 'tok');
    body.push('Line one\n');
    await vi.waitFor(() => expect(state.answerText).toBe('Line one\n'));
    state.dispose();
    body.push('Line two');
    await state.replySubscription;
    expect(state.answerText).toBe('Line one\n');
    expect(body.cancelled).toBe(true);
  });
});

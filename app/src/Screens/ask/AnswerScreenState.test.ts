/*
 * Checks how the answer state sends a question, gathers the streamed reply and ends up in one of
 * its outcomes. A scripted network plays the service; the tests draw the state by hand, because
 * the first draw is what starts the request, and then wait for the reply to settle. The later
 * groups cover replies that are no answer, and the note and saved copy that the state writes when
 * it is given a store, a clock and a place for copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietLog } from '../../test/quietLog';
import {
  scriptedNetwork,
  utf8Pieces,
  type ManualBody,
  type ScriptedReply,
} from '../../test/scriptedFetch';
import { FakeClock } from '../../platform/clock';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemorySavedCopies } from '../../platform/savedCopies';
import { answerUnderWayKey } from '../../Models/AnswerUnderWay';
import { _AnswerScreenState } from './AnswerScreenState';

const path = '/aitools/questionhelper';
const ask = { argument: 'Ask Questions', question: ' 2x + 3 = 7 ' };
const states: _AnswerScreenState[] = [];
// Taking the states out of the array while disposing them keeps one test's states from being
// disposed again after the next.
afterEach(() => states.splice(0).forEach((s) => s.dispose()));

/**
 * The network can be passed in, because a manual body has to come from it before the reply is
 * scripted.
 */
function open(reply: ScriptedReply, network = scriptedNetwork()) {
  network.on('POST', path, reply);
  const session = { token: 'tok' };
  const state = new _AnswerScreenState(network.client, session, ask);
  states.push(state);
  // Every redraw draws the screen again, as the view does.
  const drawn: string[] = [];
  // Each draw gets a higher number than the one before, so a state that sent on every draw would
  // show up as several requests.
  let drawing = 1;
  state.subscribe(() => {
    drawn.push(state.answerText);
    state.drawn(++drawing);
  });
  // The listener is already attached here, so no redraw caused by this first draw is missed.
  state.drawn(1);
  return { network, state, drawn, session, drawAgain: () => state.drawn(++drawing) };
}

/**
 * Failed sends are awaited here too, so the reply promise has to resolve rather than reject when
 * the connection is refused.
 */
const settled = async (state: _AnswerScreenState) => {
  await state.reply;
};

describe('AnswerScreen state', () => {
  it('sends the question once, however often it is drawn, and shows each piece as it comes', async () => {
    const { network, state, drawn, session, drawAgain } = open({
      body: ['The ', 'answer', ' is 2'],
    });
    // The token changes after the first draw, yet the header must still carry "tok": the token is
    // read once, when the request is made.
    session.token = 'other';
    drawAgain();
    await settled(state);
    const sent = network.sentTo(path);
    expect(sent).toHaveLength(1);
    // The blanks around the question are sent untouched.
    expect(sent[0]!.json()).toEqual({ question: ' 2x + 3 = 7 ' });
    expect(sent[0]!.headers.Authorization).toBe('Bearer tok');
    // Each entry is the whole text so far, not the new piece: three pieces give three redraws, and
    // the last one equals the full answer.
    expect(drawn).toEqual(['The ', 'The answer', 'The answer is 2']);
    expect(state).toMatchObject({ isLoading: false, hasError: false, requestCount: 1 });
  });

  // The cuts fall inside both characters, so decoding each piece by itself would give replacement
  // marks instead of '≤' and 'é'.
  it('shows a character split between pieces once, whole', async () => {
    // '≤' takes bytes 2-4 and 'é' bytes 6-7.
    const { state } = open({ body: utf8Pieces('x ≤ é', 3, 4, 7) });
    await settled(state);
    expect(state.answerText).toBe('x ≤ é');
  });

  // Each row names just the fields that matter to it; toMatchObject ignores the rest.
  it.each<[string, ScriptedReply, Partial<_AnswerScreenState>]>([
    ['an empty body leaves the dots', { body: [] }, { isLoading: true, answerText: '' }],
    [
      'a 500 body is shown as the answer',
      { status: 500, body: 'Internal error' },
      { isLoading: false, answerText: 'Internal error', hasError: false },
    ],
    [
      'a body that breaks off keeps what arrived',
      { body: ['half an'], breakAfter: true },
      { answerText: 'half an', hasError: false },
    ],
    [
      'a refused connection shows the error box',
      { refuse: true },
      { hasError: true, answerText: '' },
    ],
  ])('%s', async (_name, reply, expected) => {
    const { state } = open(reply);
    await settled(state);
    expect(state).toMatchObject(expected);
  });

  it('changes nothing and cancels the body once closed', async () => {
    const network = scriptedNetwork();
    const body = network.manualBody();
    const { state } = open({ body }, network);
    body.push('first');
    // Waiting for the first piece makes sure that the screen closes in the middle of a reply, not
    // before it began.
    await vi.waitFor(() => expect(state.answerText).toBe('first'));
    const redraw = vi.fn();
    // Subscribed after the first piece was drawn, so a call to this listener could only come from
    // the closing or from what follows it.
    state.subscribe(redraw);
    state.dispose();
    body.push(' second');
    await settled(state);
    expect(state.answerText).toBe('first');
    expect(redraw).not.toHaveBeenCalled();
    expect(body.cancelled).toBe(true);
  });

  // "Physics" has no question address, so fetchAnswer raises the count, logs and returns before
  // sending. That is why one request is counted while the network saw none.
  it('sends nothing for a tool without an address and keeps waiting', async () => {
    const network = scriptedNetwork();
    const log = quietLog();
    const state = new _AnswerScreenState(
      network.client,
      { token: 'tok' },
      { argument: 'Physics', question: 'why?' },
    );
    states.push(state);
    state.drawn(1);
    state.drawn(2);
    expect(network.requests).toHaveLength(0);
    expect(state).toMatchObject({ isLoading: true, hasError: false, requestCount: 1 });
    // Two draws but one log entry: initState ran just once.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('AnswerScreen state, a reply that is not an answer', () => {
  const html = { 'Content-Type': 'text/html' };
  // Columns are the name, the reply, the text shown and the failure kind, where null means no
  // error box. The type of the reply decides, not its status: an HTML page with 200 is refused,
  // while the service's own 429 text is shown.
  it.each<[string, ScriptedReply, string, string | null]>([
    ['no network', { refuse: true }, '', 'unreachable'],
    [
      "a proxy's 502 page",
      { status: 502, headers: html, body: '<h1>Bad Gateway</h1>' },
      '',
      'notService',
    ],
    ['a captive portal with 200', { headers: html, body: ['<html>', 'Wi-Fi'] }, '', 'notService'],
    ['no type at all', { headers: { 'Content-Type': '' }, body: 'x' }, '', 'notService'],
    // The service's own refusals are plain text written for the student: shown as they are.
    [
      'the service refusing',
      { status: 429, body: 'Too many questions. Try later.' },
      'Too many questions. Try later.',
      null,
    ],
    ['an answer', { body: ['x = ', '2'] }, 'x = 2', null],
  ])('%s: answer %j, error box for %s', async (_, reply, text, failure) => {
    quietLog();
    const { state } = open(reply);
    await settled(state);
    expect(state.answerText).toBe(text);
    // Checked as a pair, so hasError cannot be set without a failure kind, nor the other way
    // round.
    expect([state.hasError, state.failure]).toEqual([failure !== null, failure]);
  });
});

describe('the answer on its way, kept', () => {
  // Fresh parts for each test, with the clock set to a fixed instant so that the stored times can
  // be compared exactly.
  const keeping = () => ({
    store: new MemoryKeyValueStore(),
    clock: new FakeClock(Date.parse('2026-05-01T10:00:00Z')),
    savedCopies: new MemorySavedCopies(),
  });

  function openKept(reply: ScriptedReply | ManualBody) {
    const parts = keeping();
    const network = scriptedNetwork();
    // A manual body is recognised by its push method and has to be wrapped as a reply; a scripted
    // reply goes in as it is.
    network.on('POST', path, 'push' in reply ? { body: reply } : reply);
    const state = new _AnswerScreenState(network.client, { token: 'tok' }, ask, parts);
    states.push(state);
    state.drawn(1);
    return { parts, state };
  }

  it('is noted while it comes and kept as a copy of "Ask Answers" once it ends', async () => {
    const body = scriptedNetwork().manualBody();
    const { parts, state } = openKept(body);
    // The note must exist while the body is still open, which is why nothing has been pushed or
    // ended yet.
    await vi.waitFor(() => expect(parts.store.getString(answerUnderWayKey)).not.toBeNull());
    expect(JSON.parse(parts.store.getString(answerUnderWayKey)!)).toEqual({
      list: 'Ask Answers',
      question: ask.question,
      sentAt: Date.parse('2026-05-01T10:00:00Z'),
      again: { route: '/AnswerScreen', argument: ask },
    });
    body.push('x = 2');
    body.end();
    await settled(state);
    // A complete answer swaps the note for a copy: the key is empty again and the list holds one
    // entry, stamped with the clock's time.
    expect(parts.store.getString(answerUnderWayKey)).toBeNull();
    expect(await parts.savedCopies.list('Ask Answers')).toMatchObject([
      {
        createdAt: '2026-05-01T10:00:00.000Z',
        local: true,
        value: { question: ask.question, answer: 'x = 2' },
      },
    ]);
  });

  // Just a complete answer is kept. The 429 text counts as none even though the screen displays
  // it, and every one of these endings must also remove the note.
  it.each<[string, ScriptedReply | 'closed']>([
    ['a refusal that is no answer', { status: 429, body: 'Too many answers, try in a minute' }],
    ['a body that breaks off', { body: ['x ='], breakAfter: true }],
    ['no network', { refuse: true }],
    ['a screen closed before the end', 'closed'],
  ])('after %s nothing is kept and nothing is left to pick up', async (_, reply) => {
    const quiet = quietLog();
    const body = scriptedNetwork().manualBody();
    const { parts, state } = openKept(reply === 'closed' ? body : reply);
    if (reply === 'closed') {
      body.push('x =');
      // Text has to be on screen before closing, so the case covers a partial answer being
      // dropped.
      await vi.waitFor(() => expect(state.answerText).toBe('x ='));
      state.dispose();
    }
    await settled(state);
    expect(parts.store.getString(answerUnderWayKey)).toBeNull();
    expect(await parts.savedCopies.list('Ask Answers')).toEqual([]);
    quiet.mockRestore();
  });
});

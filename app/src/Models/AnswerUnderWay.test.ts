/*
 * Checks how an answer broken off by a reload is picked up again: the kept record is read once,
 * then held against a page of history to choose between opening it, asking again and explaining in
 * words. Replies are scripted, so each case fixes what the history list holds. The records share
 * one sending time, and entries are dated in minutes from it, which puts them inside or outside
 * the clock slack. Whether a record has a question and an `again` part decides which branch it can
 * reach.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { quietLog } from '../test/quietLog';
import { scriptedNetwork, type ScriptedReply } from '../test/scriptedFetch';
import {
  answerUnderWayKey,
  resumeAnswerUnderWay,
  takeAnswerUnderWay,
  type AnswerUnderWayRecord,
  type Resumed,
} from './AnswerUnderWay';

const sentAt = Date.parse('2026-05-01T10:00:00Z');
/**
 * Minutes may be negative or fractional: at(-30) is 09:30:00 and at(0.5) is 10:00:30, as ISO
 * strings that the code under test parses back.
 */
const at = (minutes: number) => new Date(sentAt + minutes * 60_000).toISOString();
const typed: AnswerUnderWayRecord = {
  list: 'Ask Answers',
  question: 'What is rain?',
  sentAt,
  again: {
    route: '/AnswerScreen',
    argument: { argument: 'Ask Questions', question: 'What is rain?' },
  },
};
/**
 * The empty question makes the search go by time alone, with the narrow slack, and without `again`
 * it cannot be sent a second time.
 */
const picture: AnswerUnderWayRecord = { list: 'Math Answer', question: '', sentAt };
const lesson: AnswerUnderWayRecord = {
  list: 'Summary History',
  question: 'Plants make food.',
  sentAt,
};

// Newest last, as the service sends a page.
const listOf = (...entries: object[]): ScriptedReply => ({ body: JSON.stringify(entries) });

describe('resumeAnswerUnderWay', () => {
  // Time and text must both fit for a typed record: the entry at -30 minutes has the same question
  // but lies outside the 10-minute slack, so the question is asked again. The picture's entry at
  // -1 minute is within its 2 minutes. A cut-off entry gives way to `again` where there is one;
  // the picture has none, so its part answer opens.
  it.each<[string, AnswerUnderWayRecord, ScriptedReply, Resumed]>([
    [
      'a typed answer filed whole opens',
      typed,
      listOf(
        { createdAt: at(1), question: 'What is rain?', answer: 'Water falling.' },
        { createdAt: at(2), question: 'Other', answer: 'no' },
      ),
      {
        open: {
          route: '/HistoryViewScreen',
          argument: { answer: 'Water falling.', argument: 'Ask Answers' },
        },
      },
    ],
    [
      'a lesson opens as cards',
      lesson,
      listOf({ createdAt: at(0.5), question: 'Plants make food.', answer: 'Plants\nFood' }),
      {
        open: {
          route: '/SummaryRevisionScreenHistory',
          argument: { answer: 'Plants\nFood', argument: 'Summary History' },
        },
      },
    ],
    [
      'a typed answer cut off is asked again',
      typed,
      listOf({ createdAt: at(1), question: 'What is rain?', answer: 'Wat', cutOff: 'client' }),
      { again: typed.again! },
    ],
    [
      'a typed answer never filed is asked again',
      typed,
      listOf({ createdAt: at(-30), question: 'What is rain?', answer: 'An old answer' }),
      { again: typed.again! },
    ],
    [
      "a picture's answer filed, even cut off, opens as filed",
      picture,
      listOf({ createdAt: at(-1), question: 'x+1=2', answer: '\\(x=1\\)', cutOff: 'client' }),
      {
        open: {
          route: '/HistoryViewScreen',
          argument: { answer: '\\(x=1\\)', argument: 'Math Answer' },
        },
      },
    ],
  ])('%s', async (_, record, reply, resumed) => {
    const net = scriptedNetwork();
    net.on('POST', '/aitools/fetchanswers/', reply);
    const parts = { http: net.client, clock: new FakeClock() };
    expect(await resumeAnswerUnderWay(parts, new AbortController().signal, record, 'tok')).toEqual(
      resumed,
    );
    // Pins that the page size reaches the request body.
    expect(net.sentTo('/aitools/fetchanswers/')[0]!.json()).toMatchObject({ limit: 20 });
  });

  // An entry 3 minutes early misses the picture's 2-minute slack, though it would pass the 10
  // minutes of a typed text. In the refused case the words carry the list's label, Math Answers,
  // not the record's own list name, Math Answer.
  it.each<[string, ScriptedReply, RegExp]>([
    [
      "a picture's answer older than the clocks' slack is not taken for it",
      listOf({ createdAt: at(-3), question: 'x', answer: 'an earlier answer' }),
      /send the picture again/,
    ],
    ['with no list, it says where to look', { refuse: true }, /Settings, My Answers, Math Answers/],
  ])('%s', async (_, reply, words) => {
    // The refused request makes the code log a warning, which is expected here.
    const quiet = quietLog();
    const net = scriptedNetwork();
    net.on('POST', '/aitools/fetchanswers/', reply);
    const resumed = await resumeAnswerUnderWay(
      { http: net.client, clock: new FakeClock() },
      new AbortController().signal,
      picture,
      'tok',
    );
    // The `in` test narrows the union; for any other outcome the expression is false, which
    // toMatch rejects, so a wrong branch fails too.
    expect('words' in resumed && resumed.words.en).toMatch(words);
    expect('words' in resumed && resumed.words.so).toMatch(/^Jawaabtaadii/);
    quiet.mockRestore();
  });
});

it('a quiz broken off while taken points to the quiz list, asking nothing', async () => {
  const net = scriptedNetwork();
  const resumed = await resumeAnswerUnderWay(
    { http: net.client, clock: new FakeClock() },
    new AbortController().signal,
    { list: 'Quiz History', question: '', sentAt },
    'tok',
  );
  expect(resumed).toMatchObject({ quizzes: { en: /take it again/ } });
  // No reply was scripted: the quiz branch must return before the history list is asked for.
  expect(net.requests).toHaveLength(0);
});

describe('takeAnswerUnderWay', () => {
  // The second text is valid JSON but lacks sentAt, and the third makes JSON.parse throw; both
  // come back as null rather than as an error.
  it.each([
    [JSON.stringify(typed), typed],
    ['{"list":"Ask Answers"}', null],
    ['not json', null],
  ])('reads %s once', (kept, record) => {
    const store = new MemoryKeyValueStore({ [answerUnderWayKey]: kept });
    expect(takeAnswerUnderWay(store)).toEqual(record);
    // The key is removed before the text is parsed, so a second read finds nothing, and a broken
    // record cannot return at every start.
    expect(takeAnswerUnderWay(store)).toBeNull();
  });
});

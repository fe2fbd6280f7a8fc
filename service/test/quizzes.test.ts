/*
 * Drives the quiz, answer history and rate limit routes of a test service over its HTTP interface,
 * with a scripted engine in place of a real one. Each test gets its own service and a signed-up
 * account, sets what the engine will return, and checks the replies and often the history lists
 * that follow. The clock moves when a test moves it, which lets the tests expect exact timestamps,
 * orders and waiting times. Second accounts are signed up where a test has to show that one user's
 * entries or limits do not touch another's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  JPEG,
  jsonOf,
  pagesForm,
  PNG,
  singleForm,
  startService,
  type TestService,
} from './harness';
import { contestsOf } from '../src/db/content';

let s: TestService;
let token: string;
// A new service per test lets the lists be compared whole, and keeps scripted quizzes and clock
// changes from leaking into the next test.
beforeEach(async () => {
  s = await startService();
  token = await s.signup();
});
afterEach(async () => {
  await s.close();
});

/**
 * `score` is optional because an item has none until its answer has been judged.
 */
interface Quiz {
  _id: string;
  quizName: string;
  createdAt: string;
  quiz: { question: string; answer: string; score?: number }[];
}

/**
 * The default for `t` is evaluated on each call, so it picks up the token `beforeEach` set for the
 * running test.
 */
const makeQuiz = async (t = token) =>
  (await jsonOf<{ quiz: Quiz }>(await s.upload('/aitools/ocrQuizMaker', pagesForm([JPEG, PNG]), t)))
    .quiz;
/**
 * Returns the raw response rather than its JSON, so callers can check the status of a refusal as
 * well as a score.
 */
const judge = (quizId: string, quizIndex: number, answer: string, t = token) =>
  s.post('/aitools/quizvalidator', { quizId, quizIndex, answer }, t);

describe('quizzes', () => {
  it('makes a quiz from pages with the exact reply keys', async () => {
    const quiz = await makeQuiz();
    expect(Object.keys(quiz).sort()).toEqual(['_id', 'createdAt', 'quiz', 'quizName']);
    expect(quiz.quizName).toBe('Plants');
    expect(quiz.createdAt).toBe(new Date(s.clock.now).toISOString());
    expect(quiz.quiz).toEqual(s.engine.quiz.items);
    const source = s.engine.quizSources[0]!;
    // If the source were not pictures, the left side would make this `false`, which fails the
    // comparison instead of reading a property that is not there.
    expect(source.kind === 'pictures' && source.pictures.map((p) => p.format)).toEqual([
      'jpeg',
      'png',
    ]);
  });

  it('leaves out questions without a question or an expected answer', async () => {
    // Of the three items just the first still has both texts after trimming; the others have a
    // blank question or a blank answer. The quiz name is trimmed too.
    s.engine.quiz = {
      quizName: ' Plants ',
      items: [
        { question: ' What do plants make food from? ', answer: ' sunlight ' },
        { question: '  ', answer: 'roots' },
        { question: 'What gas do plants take in?', answer: ' ' },
      ],
    };
    const quiz = await makeQuiz();
    expect(quiz.quizName).toBe('Plants');
    expect(quiz.quiz).toEqual([{ question: 'What do plants make food from?', answer: 'sunlight' }]);
    // Here the one item has an empty answer, so nothing is left to ask and the upload answers 422
    // instead of filing an empty quiz.
    s.engine.quiz = { quizName: 'Empty', items: [{ question: 'What?', answer: '' }] };
    const res = await s.upload('/aitools/ocrQuizMaker', pagesForm([JPEG]), token);
    expect(res.status).toBe(422);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });

  it('judges answers, records each score on its item and lists quizzes oldest first', async () => {
    const first = await makeQuiz();
    // The second's difference gives the two quizzes distinct creation times, which the
    // oldest-first check below rests on.
    s.clock.now += 1000;
    const second = await makeQuiz();
    // Extra spaces and a capital letter do not cost the point.
    expect(await jsonOf(await judge(first._id, 0, '  Sunlight '))).toEqual({ score: 1 });
    expect(await jsonOf(await judge(first._id, 2, 'roots'))).toEqual({ score: 0 });

    const list = await jsonOf<Quiz[]>(await s.get('/aitools/fetchquizzes/', token));
    expect(list.map((q) => q._id)).toEqual([first._id, second._id]);
    // Item 1 was not judged, so it reads as undefined between the scores of items 0 and 2.
    expect(list[0]!.quiz.map((it) => it.score)).toEqual([1, undefined, 0]);
    // The key itself must be missing from an unjudged item; a null score would fail here.
    expect(list[1]!.quiz.every((it) => !('score' in it))).toBe(true);
    expect(list[0]).toMatchObject({ quizName: 'Plants', createdAt: first.createdAt });

    // Judging again replaces the score.
    await judge(first._id, 2, 'leaves');
    const again = await jsonOf<Quiz[]>(await s.get('/aitools/fetchquizzes/', token));
    expect(again[0]!.quiz[2]!.score).toBe(1);
  });

  it('files a contest with its question, says what was expected and keeps the new score', async () => {
    const quiz = await makeQuiz();
    expect(await jsonOf(await judge(quiz._id, 0, 'sunlite'))).toEqual({ score: 0 });
    // `reason` may be left out, in which case the contest is stored with a null reason, as the
    // rows read back below show.
    const contest = (quizIndex: number, answer: string, reason?: string, t = token) =>
      s.post('/aitools/quizcontest', { quizId: quiz._id, quizIndex, answer, reason }, t);

    // Still wrong: the answer expected is named, in English and in Somali.
    const still = await jsonOf<{ score: number; expected: string; message: string }>(
      await contest(0, 'sunlite', 'I spelt it the way it sounds'),
    );
    expect(still).toMatchObject({ score: 0, expected: 'sunlight' });
    // The message is one string of two lines, English first and Somali second.
    const [english, somali] = still.message.split('\n');
    expect(english).toContain('"sunlight"');
    expect(somali).toContain('Jawaabta la rabay: "sunlight"');
    // Right on a second look: the history shows the corrected score.
    expect(await jsonOf(await contest(0, 'Sunlight'))).toMatchObject({ score: 1 });
    const list = await jsonOf<Quiz[]>(await s.get('/aitools/fetchquizzes/', token));
    expect(list[0]!.quiz[0]!.score).toBe(1);
    // Reads the stored rows directly. The second contest adds a row instead of overwriting the
    // first, and each row keeps the score given at that time, while the quiz item holds just the
    // latest.
    expect(await contestsOf(s.db, quiz._id)).toEqual([
      { position: 0, answer: 'sunlite', reason: 'I spelt it the way it sounds', score: 0 },
      { position: 0, answer: 'Sunlight', reason: null, score: 1 },
    ]);

    // Another user's quiz, a question past the end and a bad body are refused.
    const stranger = await s.signup('+252611111199');
    // Another user's quiz gets the same 404 as a quiz that does not exist, so the status does not
    // reveal that it is there.
    expect((await contest(0, 'sunlight', undefined, stranger)).status).toBe(404);
    expect((await contest(9, 'sunlight')).status).toBe(404);
    expect((await contest(0, 'sunlight', 'x'.repeat(501))).status).toBe(400);
  });

  it('keeps the lesson with the quiz and gives it to the judge and the contest', async () => {
    // A quiz made before lessons were kept has none; it is judged as before.
    const older = await makeQuiz();
    const lesson = 'Plants make their food from sunlight. Chlorophyll, also called leaf green, ...';
    // Set after `older` was made, so that quiz is filed without a lesson and this one with it.
    s.engine.quiz = { ...s.engine.quiz, lessonText: lesson };
    const quiz = await makeQuiz();
    // The lesson is kept on the service's side: the reply has the same four keys as without one.
    expect(Object.keys(quiz).sort()).toEqual(['_id', 'createdAt', 'quiz', 'quizName']);
    await judge(older._id, 0, 'sunlight');
    await judge(quiz._id, 0, 'sunlight');
    await s.post('/aitools/quizcontest', { quizId: quiz._id, quizIndex: 1, answer: 'CO2' }, token);
    // One entry per engine call, in order: the older quiz judged without a lesson, the newer one
    // judged with it, and the contest with it.
    expect(s.engine.judgedWith).toEqual([undefined, lesson, lesson]);
  });

  it("never judges, lists or changes another user's quiz", async () => {
    const mine = await makeQuiz();
    const other = await s.signup();
    const res = await judge(mine._id, 0, 'sunlight', other);
    expect(res.status).toBe(404);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
    expect(await jsonOf(await s.get('/aitools/fetchquizzes/', other))).toEqual([]);
    const list = await jsonOf<Quiz[]>(await s.get('/aitools/fetchquizzes/', token));
    // The refused judgement must also leave no trace on the owner's item, which the 404 alone
    // would not show.
    expect(list[0]!.quiz[0]).not.toHaveProperty('score');
  });

  // A row's body is an object merged over a valid quiz id, a raw string sent as it stands, or the
  // marker `past-end`. 1e400 has to be raw text: as a JavaScript number it is Infinity, which
  // `JSON.stringify` writes as null.
  it.each([
    [
      'an unknown quiz',
      { quizId: '00000000-0000-4000-8000-000000000000', quizIndex: 0, answer: 'a' },
      404,
    ],
    ['an index past the end', 'past-end', 404],
    ['a negative index', { quizIndex: -1, answer: 'a' }, 400],
    ['a fractional index', { quizIndex: 1.5, answer: 'a' }, 400],
    // Past a 32-bit integer: PostgreSQL would refuse to compare it with the column.
    ['an index past 32 bits', { quizIndex: 2 ** 31, answer: 'a' }, 400],
    ['an index of 1e400', '{"quizId":"q","quizIndex":1e400,"answer":"a"}', 400],
    ['an index sent as text', { quizIndex: '0', answer: 'a' }, 400],
    ['no answer', { quizIndex: 0 }, 400],
    ['an answer with a NUL', { quizIndex: 0, answer: 'sun\0light' }, 400],
    ['an answer over 2,000 characters', { quizIndex: 0, answer: 'a'.repeat(2001) }, 400],
    ['a quiz id with a NUL', { quizId: 'x\0', quizIndex: 0, answer: 'a' }, 400],
  ])('refuses to judge %s', async (_what, body, status) => {
    const quiz = await makeQuiz();
    // The real quiz id is known only once the quiz is made, so the body is completed here. The
    // spread comes last, letting a row replace the id with its own. The quiz has three items, so
    // index 3 is the first past the end.
    const payload =
      body === 'past-end'
        ? { quizId: quiz._id, quizIndex: 3, answer: 'a' }
        : typeof body === 'string'
          ? body
          : { quizId: quiz._id, ...body };
    const res = await s.post('/aitools/quizvalidator', payload, token);
    expect(res.status).toBe(status);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });
});

describe('answer history', () => {
  it('lists only the asking user entries of one tool, oldest first', async () => {
    // Reading the reply to its end lets the answer finish before the clock moves on a minute, so
    // the entries are stamped 12:00 and 12:01.
    const ask = async (question: string, t = token) => {
      s.engine.script = { pieces: [`answer to ${question}`] };
      await (await s.post('/aitools/questionhelper', { question }, t)).text();
      s.clock.now += 60_000;
    };
    await ask('first');
    await ask('second');
    await (await s.post('/aitools/lessonsummerizer', { chapter: 'lesson' }, token)).text();
    const other = await s.signup();
    // Uses the same tool as the first two questions, so just the account can keep this entry out
    // of the list.
    await ask('not mine', other);

    const list = await jsonOf<Record<string, string>[]>(
      await s.post('/aitools/fetchanswers/', { tool: 'Question Helper' }, token),
    );
    expect(list).toEqual([
      { createdAt: '2024-01-08T12:00:00.000Z', question: 'first', answer: 'answer to first' },
      { createdAt: '2024-01-08T12:01:00.000Z', question: 'second', answer: 'answer to second' },
    ]);
    const summaries = await jsonOf<unknown[]>(
      await s.post('/aitools/fetchanswers/', { tool: 'Lesson Summerizer' }, token),
    );
    expect(summaries).toHaveLength(1);
    // An empty tool name is a valid request that matches nothing, unlike a missing one, which is a
    // 400 in the next test.
    expect(await jsonOf(await s.post('/aitools/fetchanswers/', { tool: '' }, token))).toEqual([]);
  });

  it.each([
    ['malformed JSON', '{tool:'],
    ['no "tool"', {}],
    ['a "tool" that is not text', { tool: ['Maths Helper'] }],
    ['a "tool" with a NUL', { tool: 'Maths\0Helper' }],
    ['a "tool" over 100 characters', { tool: 'M'.repeat(101) }],
  ])('answers 400 {"error"} to %s', async (_what, body) => {
    const res = await s.post('/aitools/fetchanswers/', body, token);
    expect(res.status).toBe(400);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });
});

describe('per-account limits on the AI tools', () => {
  it('answers 429 with Retry-After per minute and per day, quiz checks on their own counters', async () => {
    // A service of its own with low limits, beside the one from `beforeEach`; the `finally` below
    // closes it even when a check fails.
    const t = await startService({
      AI_ANSWERS_PER_MINUTE: '2',
      AI_ANSWERS_PER_DAY: '3',
      AI_CHECKS_PER_MINUTE: '1',
    });
    try {
      const mine = await t.signup();
      const ask = (tk = mine) => t.post('/aitools/questionhelper', { question: 'q' }, tk);
      // Making a quiz counts as an answer. It takes the first of the two allowed per minute, so
      // the next question is the second and the one after it is refused.
      const quiz = (
        await jsonOf<{ quiz: Quiz }>(
          await t.upload('/aitools/ocrQuizMaker', pagesForm([JPEG]), mine),
        )
      ).quiz;
      expect((await ask()).status).toBe(200);

      const refused = await ask();
      expect(refused.status).toBe(429);
      expect(refused.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(refused.headers.get('retry-after')).toBe('60');
      const [english, somali] = (await refused.text()).split('\n');
      expect(english).toBe(
        'You have asked for a lot of answers in a short time. Please try again in 1 minute.',
      );
      expect(somali).toMatch(/^Jawaabo badan .* 1 daqiiqo kadib\.$/);
      // Pictures are refused the same way; another account is not held back.
      const photo = await t.upload('/aitools/ocrmathhelper', singleForm(JPEG), mine);
      expect([photo.status, photo.headers.get('content-type')]).toEqual([
        429,
        'text/plain; charset=utf-8',
      ]);
      // A new account gets its answer in the same minute, so the counter belongs to the account
      // and not to the service.
      expect((await ask(await t.signup())).status).toBe(200);

      // Checking quiz answers has counters of its own.
      const check = () =>
        t.post('/aitools/quizvalidator', { quizId: quiz._id, quizIndex: 0, answer: 'a' }, mine);
      // The account's answers are used up for this minute, yet the first check passes; the second
      // is over the limit of one check.
      expect((await check()).status).toBe(200);
      const checks = await check();
      expect(checks.status).toBe(429);
      expect(checks.headers.get('retry-after')).toBe('60');
      expect((await jsonOf<{ error: string }>(checks)).error).toMatch(
        /checked a lot of quiz answers/,
      );

      t.clock.now += 60_000;
      // This is the third answer of the day, after the quiz and one question. The refused question
      // and photo did not use up any of the day's three, or this would be a 429.
      expect((await ask()).status).toBe(200);
      t.clock.now += 60_000;
      // The minute's allowance is fresh again, so it is the day's limit of 3 that refuses this
      // one.
      const day = await ask();
      expect(day.status).toBe(429);
      // The day runs from the first answer and not from midnight: two minutes have passed, so
      // 86,400 − 120 = 86,280 seconds remain. The message rounds that up to 24 hours.
      expect(Number(day.headers.get('retry-after'))).toBe(24 * 3600 - 120);
      expect(await day.text()).toMatch(/try again in 24 hours\.\n.* 24 saacadood kadib\.$/);
      // Quiz making draws on the same daily counter as questions, so it is refused with the same
      // wait.
      const moreQuiz = await t.upload('/aitools/ocrQuizMaker', pagesForm([JPEG]), mine);
      expect(moreQuiz.status).toBe(429);
      expect(moreQuiz.headers.get('retry-after')).toBe(String(24 * 3600 - 120));
    } finally {
      await t.close();
    }
  });
});

describe('history pages', () => {
  const history = (body: object) =>
    s.post('/aitools/fetchanswers/', { tool: 'Question Helper', ...body }, token);

  it('gives the newest entries before a mark, oldest first; no keys, the whole list', async () => {
    for (const q of ['one', 'two', 'three', 'four', 'five']) {
      s.engine.script = { pieces: [`answer to ${q}`] };
      await (await s.post('/aitools/questionhelper', { question: q }, token)).text();
      // Each entry needs a `createdAt` of its own, because those times serve as the marks for
      // paging below.
      s.clock.now += 1000;
    }
    type Entry = { question: string; createdAt: string };
    const names = async (body: object) =>
      (await jsonOf<Entry[]>(await history(body))).map((e) => e.question);
    const all = await jsonOf<Entry[]>(await history({}));
    expect(all.map((e) => e.question)).toEqual(['one', 'two', 'three', 'four', 'five']);
    expect(await names({ limit: 2 })).toEqual(['four', 'five']);
    // The mark is exclusive: before "four" there are one, two and three, and the limit keeps the
    // newest two, still listed oldest first.
    expect(await names({ limit: 2, before: all[3]!.createdAt })).toEqual(['two', 'three']);
    expect(await names({ limit: 2, before: all[1]!.createdAt })).toEqual(['one']);
    // Without a limit, a mark returns everything older than it.
    expect(await names({ before: all[2]!.createdAt })).toEqual(['one', 'two']);

    for (const name of ['Q1', 'Q2', 'Q3']) {
      s.engine.quiz = { ...s.engine.quiz, quizName: name };
      await s.upload('/aitools/ocrQuizMaker', pagesForm([JPEG]), token);
      s.clock.now += 1000;
    }
    // Quizzes page by the same two keys, sent in the query string instead of a JSON body.
    const quizzes = async (query: string) =>
      (await jsonOf<Quiz[]>(await s.get(`/aitools/fetchquizzes/${query}`, token))).map(
        (q) => q.quizName,
      );
    const every = await jsonOf<Quiz[]>(await s.get('/aitools/fetchquizzes/', token));
    expect(every.map((q) => q.quizName)).toEqual(['Q1', 'Q2', 'Q3']);
    // The scripted quizzes differ in name alone, so the items set on the engine now are also those
    // of the first quiz.
    expect(every[0]!.quiz).toEqual(s.engine.quiz.items);
    expect(await quizzes('?limit=2')).toEqual(['Q2', 'Q3']);
    const paged = await jsonOf<Quiz[]>(
      await s.get(`/aitools/fetchquizzes/?limit=1&before=${every[1]!.createdAt}`, token),
    );
    // A paged entry has to equal the one in the full list, items included, not just carry the same
    // name.
    expect(paged).toEqual([every[0]]);
  });

  // Each row pairs a bad body for the answers list with a bad query for the quiz list. The two
  // differ where the formats do: '2' as text is wrong in JSON, but a query value is text by
  // nature, so that row sends -2 there.
  it.each([
    [{ limit: 0 }, '?limit=0'],
    [{ limit: 201 }, '?limit=201'],
    [{ limit: 1.5 }, '?limit=1.5'],
    [{ limit: '2' }, '?limit=-2'],
    [{ limit: 2 ** 31 }, '?limit=2147483648'],
    [{ before: 'yesterday' }, '?before=yesterday'],
    [{ before: 1704067200000 }, '?before=2024-13-45T00:00:00Z'],
  ])('refuses the page %j with 400', async (body, query) => {
    const res = await history(body);
    expect(res.status).toBe(400);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
    const list = await s.get(`/aitools/fetchquizzes/${query}`, token);
    expect(list.status).toBe(400);
    expect(await jsonOf(list)).toEqual({ error: expect.any(String) });
  });
});

/*
 * Tests the study tools end to end: a request goes in, a scripted engine stands behind the
 * service, and the reply, the calls the engine got and the filed rows are compared. Each test
 * starts a fresh service with one signed-up user, sets s.engine.script before sending, and then
 * reads the body through, since an answer is listed in the history only after it has ended. Later
 * groups cover rows that cannot be written and requests refused before the engine is called. Tool
 * replies, refusals included, are plain text, while the quiz and history endpoints answer errors
 * as JSON.
 */
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listAnswers } from '../src/db/content';
import {
  JPEG,
  jsonOf,
  pagesForm,
  PNG,
  singleForm,
  startService,
  WEBP,
  type TestService,
} from './harness';

let s: TestService;
let token: string;
beforeEach(async () => {
  // Small limits let the size tests go over them with little data: 4096 bytes for a file, 65536
  // for a whole upload.
  s = await startService({ UPLOAD_MAX_FILE_BYTES: '4096', UPLOAD_MAX_TOTAL_BYTES: '65536' });
  token = await s.signup();
});
afterEach(async () => {
  await s.close();
});

/** Reads a body chunk by chunk, as the app does. */
async function chunksOf(res: Response): Promise<Uint8Array[]> {
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

/**
 * fatal makes malformed UTF-8 throw, where the default would quietly put replacement characters
 * in.
 */
const utf8 = (chunks: Uint8Array[]) =>
  new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));

/**
 * Takes the first user found, which is the right one only because beforeEach signs up exactly one.
 */
const userId = async () =>
  (await s.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;

type Send = () => Promise<Response>;
/**
 * Each row holds the path, the request, the tool name the engine is called with, the name the
 * history files it under, and the question stored. The two names differ, and text and picture
 * tools can share a history. The requests are functions because s and token are not set until
 * beforeEach runs.
 */
const cases: [string, Send, string, string, string][] = [
  [
    '/aitools/questionhelper',
    () => s.post('/aitools/questionhelper', { question: 'Why is the sky blue?' }, token),
    'question',
    'Question Helper',
    'Why is the sky blue?',
  ],
  [
    '/aitools/lessonsummerizer',
    () => s.post('/aitools/lessonsummerizer', { chapter: 'Plants make food.' }, token),
    'summary',
    'Lesson Summerizer',
    'Plants make food.',
  ],
  [
    '/aitools/revisionhelper',
    () => s.post('/aitools/revisionhelper', { chapter: 'Cells divide.' }, token),
    'revision',
    'Revisions Helper',
    'Cells divide.',
  ],
  [
    '/aitools/ocrmathhelper',
    () => s.upload('/aitools/ocrmathhelper', singleForm(JPEG), token),
    'mathsPicture',
    'Maths Helper',
    'read from pictures',
  ],
  [
    '/aitools/ocrquestionhelper',
    () => s.upload('/aitools/ocrquestionhelper', singleForm(PNG), token),
    'questionPicture',
    'Question Helper',
    'read from pictures',
  ],
  [
    '/aitools/ocrrevisionshelper',
    () => s.upload('/aitools/ocrrevisionshelper', pagesForm([JPEG, PNG]), token),
    'revision',
    'Revisions Helper',
    'read from pictures',
  ],
  [
    '/aitools/ocrlessonsummerizer',
    () => s.upload('/aitools/ocrlessonsummerizer', pagesForm([WEBP]), token),
    'summary',
    'Lesson Summerizer',
    'read from pictures',
  ],
];

describe('streamed tools', () => {
  it.each(cases)(
    '%s streams the engine answer and files it in the history',
    async (_p, send, tool, history, question) => {
      s.engine.script = { pieces: ['x = ', '4 \\(\\checkmark\\)'] };
      const res = await send();
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(utf8(await chunksOf(res))).toBe('x = 4 \\(\\checkmark\\)');
      // The engine records its calls in order, so the last one belongs to the request just made.
      expect(s.engine.calls.at(-1)!.tool).toBe(tool);
      expect(await listAnswers(s.db, await userId(), history)).toMatchObject([
        { question, answer: 'x = 4 \\(\\checkmark\\)' },
      ]);
    },
  );

  it('hands pictures over in order with the format read from the bytes', async () => {
    await chunksOf(
      await s.upload('/aitools/ocrlessonsummerizer', pagesForm([PNG, JPEG, WEBP]), token),
    );
    const source = s.engine.calls.at(-1)!.source;
    // The kind check narrows the type. For any other kind the expression is false, and the
    // comparison fails.
    expect(source.kind === 'pictures' && source.pictures.map((p) => p.format)).toEqual([
      'png',
      'jpeg',
      'webp',
    ]);
    expect(
      source.kind === 'pictures' &&
        Buffer.from(source.pictures[1]!.bytes).equals(Buffer.from(JPEG)),
    ).toBe(true);
  });

  it('writes each piece as it comes, multi-byte text intact, a split surrogate pair whole', async () => {
    // The second and third pieces split one emoji's surrogate pair between them.
    s.engine.script = {
      pieces: ['Xalka: \\(x²\\) ', 'é ∑ \uD83D', '\uDE00 dhammaad'],
      delayMs: 20,
    };
    const res = await s.post('/aitools/questionhelper', { question: 'Maxay tahay?' }, token);
    const chunks = await chunksOf(res);
    // The 20 ms between pieces keeps them apart on the way. An answer gathered first and sent
    // whole would arrive as a single chunk.
    expect(chunks.length).toBeGreaterThanOrEqual(3);
    const bytes = Buffer.concat(chunks);
    // These are the four UTF-8 bytes of the emoji. The three bytes on the next line are the
    // replacement character, which each half of the pair would turn into if encoded alone.
    expect(bytes.includes(Buffer.from([0xf0, 0x9f, 0x98, 0x80]))).toBe(true);
    expect(bytes.includes(Buffer.from([0xef, 0xbf, 0xbd]))).toBe(false);
    expect(utf8(chunks)).toBe('Xalka: \\(x²\\) é ∑ 😀 dhammaad');
    // A streaming decoder fed byte by byte, as a split network read would, gives the same text.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let text = '';
    // stream: true holds an unfinished character back until its remaining bytes arrive. The last
    // decode() without input throws if any are left over.
    for (const b of bytes) text += decoder.decode(Uint8Array.of(b), { stream: true });
    expect(text + decoder.decode()).toBe('Xalka: \\(x²\\) é ∑ 😀 dhammaad');
  });

  it('breaks the body when the engine fails mid-answer and keeps what was sent', async () => {
    // The engine fails after one piece, so 'never' must not show up in the reply or in the
    // history.
    s.engine.script = { pieces: ['first part ', 'never'], breakAfter: 1 };
    const res = await s.post('/aitools/questionhelper', { question: 'q' }, token);
    // Status 200 has already gone out by then, so breaking the body is the only way left to tell
    // the client that the answer is incomplete.
    await expect(chunksOf(res)).rejects.toThrow();
    expect(await listAnswers(s.db, await userId(), 'Question Helper')).toMatchObject([
      { question: 'q', answer: 'first part ', ended: 'engine' },
    ]);
  });

  it('answers a refusal in plain text the student can read, and files it', async () => {
    s.engine.script = { pieces: [], refuse: 'This open question needs the model engine.' };
    const res = await s.post('/aitools/questionhelper', { question: 'Who was Sayid?' }, token);
    // A status other than 200 is still possible here because the engine refuses before its first
    // piece.
    expect(res.status).toBe(422);
    expect(await res.text()).toBe('This open question needs the model engine.');
    expect(await listAnswers(s.db, await userId(), 'Question Helper')).toHaveLength(1);
  });

  it('stops the engine when the client goes away and files the partial answer', async () => {
    // Four pieces 50 ms apart leave time to hang up after the first and well before the last.
    s.engine.script = { pieces: ['one ', 'two ', 'three ', 'four'], delayMs: 50 };
    // A real server is needed, as the abort has to reach the service as a dropped connection.
    const server: Server = await new Promise((resolve) => {
      const srv = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
        resolve(srv as Server),
      );
    });
    try {
      const { port } = server.address() as AddressInfo;
      const abort = new AbortController();
      const res = await fetch(`http://127.0.0.1:${port}/aitools/questionhelper`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ question: 'count' }),
        signal: abort.signal,
      });
      const reader = res.body!.getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe('one ');
      abort.abort();
      const signal = s.engine.calls.at(-1)!.signal;
      // The service learns of the closed connection a little later, so the signal is polled and
      // not read once.
      await expect.poll(() => signal.aborted, { timeout: 2000 }).toBe(true);
      const id = await userId();
      // Until the row has ended the list is empty and the answer undefined, which fails the match
      // and makes poll try again.
      await expect
        .poll(async () => (await listAnswers(s.db, id, 'Question Helper'))[0]?.answer, {
          timeout: 2000,
        })
        .toMatch(/^one /);
      const [entry] = await listAnswers(s.db, id, 'Question Helper');
      // How many middle pieces got through depends on timing, so only the first and the last are
      // checked.
      expect(entry!.answer).not.toContain('four');
      expect(entry!.ended).toBe('client');
    } finally {
      // close() waits for open connections, so these are cut first to keep it from hanging.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});

/** A refusal as an answer screen shows it: plain text, English then Somali, never JSON. */
async function expectPlainRefusal(res: Response, status: number): Promise<string> {
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  const text = await res.text();
  // A body that starts with { or [ would be JSON shown raw on the student's screen.
  expect(text).not.toMatch(/^\s*[{[]/);
  expect(text.split('\n')).toHaveLength(2);
  return text;
}

describe('nothing answered goes unfiled', () => {
  // Goes through the endpoint and not listAnswers, so it shows the entries as the app gets them,
  // with cutOff where one is set.
  const history = async () =>
    jsonOf<Record<string, string>[]>(
      await s.post('/aitools/fetchanswers/', { tool: 'Question Helper' }, token),
    );
  // Renaming the table makes real writes to it fail. The tests rename it back in a finally block,
  // with the second argument naming where it is now.
  const answersTable = (to: string, from = 'answers') =>
    sql`alter table ${sql.table(from)} rename to ${sql.table(to)}`.execute(s.db);

  it('takes the row before the first piece and lists it only once it has ended', async () => {
    s.engine.script = { pieces: ['one ', 'two'], delayMs: 100 };
    const res = await s.post('/aitools/questionhelper', { question: 'q' }, token);
    const reader = res.body!.getReader();
    await reader.read();
    // The second piece is 100 ms away, so the row is seen while the answer is still running.
    const rows = await s.db.selectFrom('answers').select(['question', 'ended']).execute();
    expect(rows).toEqual([{ question: 'q', ended: 'open' }]);
    expect(await history()).toEqual([]);
    // Drains the rest of the body. The row has to be closed before the body ends, since the
    // history is read straight afterwards.
    while (!(await reader.read()).done);
    // A completed answer carries no cutOff key at all; an extra key would fail this comparison.
    expect(await history()).toEqual([
      { createdAt: expect.any(String), question: 'q', answer: 'one two' },
    ]);
  });

  it('marks a cut-off answer in the history reply, and one left open by a stopped process', async () => {
    s.engine.script = { pieces: ['half ', 'never'], breakAfter: 1 };
    // The break is expected here and tested elsewhere, so it is swallowed to let the test go on to
    // the history.
    await chunksOf(await s.post('/aitools/questionhelper', { question: 'broken' }, token)).catch(
      () => undefined,
    );
    // The row a process leaves behind when it stops in the middle of an answer. One millisecond
    // later than the first, it has a fixed place after it in the list.
    await s.db
      .insertInto('answers')
      .values({
        id: 'left-open',
        user_id: await userId(),
        tool: 'Question Helper',
        question: 'asked before a crash',
        answer: '',
        created_at: s.clock.now + 1,
        ended: 'open',
      })
      .execute();
    // An open row this young may belong to an answer still being written, so it is left out.
    expect((await history()).map((e) => e.cutOff)).toEqual(['engine']);
    // Moves the service's clock on by 31 minutes. The row is still open, but now too old to be
    // running, so it is listed as 'stopped'.
    s.clock.now += 31 * 60_000;
    expect((await history()).map((e) => [e.question, e.cutOff])).toEqual([
      ['broken', 'engine'],
      ['asked before a crash', 'stopped'],
    ]);
  });

  it('refuses with 503 before any work when the row cannot be taken', async () => {
    await answersTable('answers_gone');
    try {
      const res = await s.post('/aitools/questionhelper', { question: 'q' }, token);
      expect(res.status).toBe(503);
      expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await res.text()).toMatch(/cannot be saved/);
      // With no row to file the answer in, the engine is not even started.
      expect(s.engine.calls).toHaveLength(0);
    } finally {
      await answersTable('answers', 'answers_gone');
    }
  });

  it('breaks the body instead of ending it cleanly when the answer cannot be filed', async () => {
    s.engine.script = { pieces: ['one ', 'two'], delayMs: 50 };
    const res = await s.post('/aitools/questionhelper', { question: 'q' }, token);
    expect(res.status).toBe(200);
    // The reply has begun and its row is taken, so only the final write of the answer fails.
    await answersTable('answers_gone');
    try {
      // A normal end would tell the app that the answer is complete and saved.
      await expect(chunksOf(res)).rejects.toThrow();
    } finally {
      await answersTable('answers', 'answers_gone');
    }
  });
});

describe('refusals', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'made-up'],
  ])('answers 401 on every tool and history endpoint with %s', async (_what, bad) => {
    for (const [path] of cases) {
      // The body has both keys, so the text tools can object only to the token. The picture tools
      // get JSON in place of a form, which would be a 400, so a 401 shows that the token is
      // checked first.
      const res = await s.post(path, { question: 'q', chapter: 'c' }, bad);
      expect(await expectPlainRefusal(res, 401)).toMatch(/log in again/);
    }
    // These endpoints are read by code and not shown as an answer, so their 401 is an object with
    // an error string.
    const json = [
      s.post('/aitools/quizvalidator', { quizId: 'x', quizIndex: 0, answer: 'a' }, bad),
      s.upload('/aitools/ocrQuizMaker', pagesForm([JPEG]), bad),
      s.get('/aitools/fetchquizzes/', bad),
      s.post('/aitools/fetchanswers/', { tool: 'Maths Helper' }, bad),
    ];
    for (const res of await Promise.all(json)) {
      expect(res.status).toBe(401);
      expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
    }
    expect(s.engine.calls).toHaveLength(0);
  });

  // By its bytes this is none of the three formats used here, whatever type the form gives it. The
  // last test sends it again to a JSON endpoint.
  const text = new TextEncoder().encode('GIF89a not a picture we read');
  // The cases range from unreadable JSON to a form cut off before its closing boundary. They are
  // functions for the same reason as in cases: the token does not exist yet when the table is
  // built.
  it.each([
    ['malformed JSON', () => s.post('/aitools/questionhelper', '{"question":', token)],
    ['a missing key', () => s.post('/aitools/lessonsummerizer', { question: 'wrong key' }, token)],
    ['a wrong type', () => s.post('/aitools/revisionhelper', { chapter: 42 }, token)],
    ['a NUL in the text', () => s.post('/aitools/questionhelper', { question: 'a\0b' }, token)],
    [
      'a JSON body where a form belongs',
      () => s.post('/aitools/ocrmathhelper', { file: 'x' }, token),
    ],
    [
      'a text file labelled image/jpeg',
      () => s.upload('/aitools/ocrmathhelper', singleForm(text), token),
    ],
    ['a form without "file"', () => s.upload('/aitools/ocrmathhelper', pagesForm([JPEG]), token)],
    [
      'a non-picture page among pictures',
      () => s.upload('/aitools/ocrlessonsummerizer', pagesForm([JPEG, text]), token),
    ],
    ['a form without pages', () => s.upload('/aitools/ocrrevisionshelper', new FormData(), token)],
    [
      'a form cut off inside a picture',
      () =>
        s.app.request('/aitools/ocrmathhelper', {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'multipart/form-data; boundary=cut',
          },
          body: Buffer.concat([
            Buffer.from(
              '--cut\r\nContent-Disposition: form-data; name="file"; filename="Image1"\r\n\r\n',
            ),
            Buffer.from(JPEG),
          ]),
        }),
    ],
  ])('answers 400 in readable text to %s', async (_what, send) => {
    await expectPlainRefusal(await send(), 400);
    // The whole request is checked before the engine is called, so one bad page among good ones
    // stops all of them.
    expect(s.engine.calls).toHaveLength(0);
  });

  // A blank text is not an error like a missing key: it gets 200 and a sentence asking for the
  // question or the lesson.
  it.each([
    ['/aitools/questionhelper', { question: '  \n ' }, /question/],
    ['/aitools/lessonsummerizer', { chapter: '' }, /lesson/],
    ['/aitools/revisionhelper', { chapter: '\t' }, /lesson/],
  ])(
    'answers a blank %s with a short text asking for it, filing nothing',
    async (p, body, asks) => {
      const res = await s.post(p, body, token);
      expect(await expectPlainRefusal(res, 200)).toMatch(asks);
      expect(s.engine.calls).toHaveLength(0);
      // Read from the table itself, because the history endpoint would leave out a row that was
      // still open.
      const rows = await s.db.selectFrom('answers').selectAll().execute();
      expect(rows).toEqual([]);
    },
  );

  // The lesson over its sentences has only 10,005 characters, far fewer than the 60,002 of the row
  // above, so it is the sentence count that refuses it.
  it.each([
    ['a question over its cap', '/aitools/questionhelper', { question: 'x'.repeat(4001) }],
    ['a lesson over its characters', '/aitools/lessonsummerizer', { chapter: 'a '.repeat(30_001) }],
    ['a lesson over its sentences', '/aitools/revisionhelper', { chapter: 'Yes. '.repeat(2001) }],
  ])('refuses %s with 422 before any work, saying how much fits', async (_what, p, body) => {
    const res = await s.post(p, body, token);
    // Any digit will do: the text has to name a number, whichever limit was passed.
    expect(await expectPlainRefusal(res, 422)).toMatch(/\d/);
    expect(s.engine.calls).toHaveLength(0);
  });

  // JPEG's bytes followed by zeros up to the wanted size, so it is still recognised as a picture.
  // The size must be at least JPEG's length, or set() throws.
  const page = (size: number) => {
    const b = new Uint8Array(size);
    b.set(JPEG);
    return b;
  };
  it('lets 30 pages through', async () => {
    // 30 pages of 2000 bytes make 60,000, just under the total of 65,536, and each is under 4096.
    const res = await s.upload(
      '/aitools/ocrlessonsummerizer',
      pagesForm(Array.from({ length: 30 }, () => page(2000))),
      token,
    );
    expect(res.status).toBe(200);
    await res.text();
    const source = s.engine.calls.at(-1)!.source;
    expect(source.kind === 'pictures' && source.pictures).toHaveLength(30);
  });

  // The first three rows each pass one limit alone: 41 pages of 100 bytes are only 4,100 in total,
  // a page of 5000 is over 4096, and 20 pages of 4000 make 80,000 with no single page too large.
  // The last row is over both size limits.
  it.each([
    ['too many pages', () => pagesForm(Array.from({ length: 41 }, () => page(100)))],
    ['one page over the per-file limit', () => pagesForm([page(100), page(5000)])],
    ['pages over the total limit', () => pagesForm(Array.from({ length: 20 }, () => page(4000)))],
    ['a body far over the limit', () => pagesForm([page(200_000)])],
  ])('answers 413 in readable text to %s', async (_what, form) => {
    const res = await s.upload('/aitools/ocrrevisionshelper', form(), token);
    await expectPlainRefusal(res, 413);
    expect(s.engine.calls).toHaveLength(0);
  });

  it('answers 413 to a JSON body over its limit', async () => {
    // The text alone is 2 MiB, so the body is over that with its key and quotes added.
    const res = await s.post(
      '/aitools/lessonsummerizer',
      { chapter: 'a'.repeat(2 * 1024 * 1024) },
      token,
    );
    await expectPlainRefusal(res, 413);
  });

  it('keeps {"error"} on the JSON endpoints', async () => {
    // The same bytes get a plain-text 400 from the picture tools, so the form of the error depends
    // on the endpoint and not on the mistake.
    const res = await s.upload('/aitools/ocrQuizMaker', pagesForm([text]), token);
    expect(res.status).toBe(400);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });
});

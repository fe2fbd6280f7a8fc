/*
 * Drives the engine end to end through an in-process fetch, checking both what it sends and what
 * it makes of the replies. The fake server records a request, then answers it as an event stream
 * or as whole JSON depending on the request's own stream flag, so a single fake can serve a
 * streamed answer and the transcription running beside it. A test builds a fake, passes it through
 * engineFor, uses the result and then looks at the recorded requests. The pieces of an answer come
 * from a lazy generator, so they must be drained before the streaming request shows up in that
 * record.
 */
import { describe, expect, it } from 'vitest';
import { OpenAiEngine } from './index.js';

interface Seen {
  url: string;
  auth: string | null;
  /**
   * Holds just the request fields the tests read. Message content is a plain string for a text
   * source and a list of parts for pictures.
   */
  body: {
    model: string;
    stream?: boolean;
    messages: { role: string; content: string | { type: string; image_url?: { url: string } }[] }[];
  };
}

/** An in-process chat completions server: streams `chunks` as SSE, or answers `reply` whole. */
function fakeServer(options: { chunks?: string[]; reply?: string }) {
  // Filled before the reply is built, so a request is recorded whatever the engine later does with
  // the answer.
  const seen: Seen[] = [];
  const fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const body = JSON.parse(String(init?.body)) as Seen['body'];
    seen.push({ url: String(input), auth: new Headers(init?.headers).get('authorization'), body });
    if (body.stream) {
      const encoder = new TextEncoder();
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const piece of options.chunks ?? []) {
            const chunk = {
              id: '1',
              object: 'chat.completion.chunk',
              created: 0,
              model: body.model,
              choices: [{ index: 0, delta: { content: piece }, finish_reason: null }],
            };
            // The blank line ends one server-sent event; without it the client would run this
            // chunk together with the next.
            controller.enqueue(encoder.encode(`data: ${JSON.stringify(chunk)}\n\n`));
          }
          controller.enqueue(encoder.encode('data: [DONE]\n\n'));
          controller.close();
        },
      });
      return new Response(stream, { headers: { 'content-type': 'text/event-stream' } });
    }
    // Serves the calls that do not stream: transcription, quiz making and judging. Without a reply
    // option the content is empty, which the engine reads as no transcript.
    const completion = {
      id: '1',
      object: 'chat.completion',
      created: 0,
      model: body.model,
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: options.reply ?? '' },
          finish_reason: 'stop',
        },
      ],
    };
    return Response.json(completion);
  };
  return { seen, fetch: fetch as typeof globalThis.fetch };
}

// A signal of its own per call, as each request has: the client leaves a listener on it until it ends.
const never = () => new AbortController().signal;
/**
 * The two model names differ so that a request body shows which one was picked for its source. The
 * address is never contacted, because fetch is replaced.
 */
const engineFor = (server: ReturnType<typeof fakeServer>) =>
  new OpenAiEngine({
    baseUrl: 'http://127.0.0.1:9/v1',
    apiKey: 'test-key',
    model: 'text-model',
    visionModel: 'eye-model',
    fetch: server.fetch,
  });

describe('model engine', () => {
  it('streams the completion pieces as they arrive, asking for the summary format', async () => {
    const server = fakeServer({ chunks: ['Biyuhu ', 'way ', 'uumiyaan.\nDaruuro'] });
    // Uses summary rather than question, since only a typed question can get an extra check line
    // after the model's pieces.
    const answer = engineFor(server).stream(
      'summary',
      { kind: 'text', text: 'Casharka biyaha' },
      never(),
    );
    const pieces: string[] = [];
    for await (const piece of answer.pieces) pieces.push(piece);
    expect(pieces).toEqual(['Biyuhu ', 'way ', 'uumiyaan.\nDaruuro']);
    expect(await answer.question).toBe('Casharka biyaha');
    // A text source is its own transcript and needs no request, so the first entry is the
    // streaming one.
    const [request] = server.seen;
    expect(request.url).toBe('http://127.0.0.1:9/v1/chat/completions');
    expect(request.auth).toBe('Bearer test-key');
    expect(request.body.model).toBe('text-model');
    expect(request.body.stream).toBe(true);
    const system = String(request.body.messages[0].content);
    expect(system).toMatch(/one key point per line/);
    expect(system).toMatch(/Somali/);
    expect(request.body.messages[1]).toEqual({ role: 'user', content: 'Casharka biyaha' });
  });

  it('sends pictures as data URLs to the vision model and keeps their transcript as the question', async () => {
    // The reply option feeds the transcription and the chunks feed the answer; different texts
    // show that the two are not mixed up.
    const server = fakeServer({ chunks: ['\\(x = 4\\)'], reply: 'Solve 2x + 3 = 11' });
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const answer = engineFor(server).stream(
      'mathsPicture',
      { kind: 'pictures', pictures: [{ bytes, format: 'png' }] },
      never(),
    );
    // The streaming request is sent only once iteration starts, so the pieces are drained even
    // though their text is not checked here.
    for await (const _ of answer.pieces) void _;
    expect(await answer.question).toBe('Solve 2x + 3 = 11');
    // The transcription request is recorded too, so the answer's request is found by its stream
    // flag and not by position.
    const streamed = server.seen.find((s) => s.body.stream)!;
    expect(streamed.body.model).toBe('eye-model');
    expect(String(streamed.body.messages[0].content)).toMatch(/\\\( and \\\)/);
    expect(String(streamed.body.messages[0].content)).toMatch(
      /exactly as you read it.*never make up an exercise/,
    );
    expect(streamed.body.messages[1].content).toEqual([
      {
        type: 'image_url',
        image_url: { url: `data:image/png;base64,${Buffer.from(bytes).toString('base64')}` },
      },
    ]);
  });

  // Both rows carry the same object and differ only in the wrapping, which is cut off by slicing
  // from the first opening brace to the last closing one. Three questions is the fewest a quiz may
  // have.
  it.each([
    [
      'strict JSON',
      '{"quizName":"Water","quiz":[{"question":"a?","answer":"1"},{"question":"b?","answer":"2"},{"question":"c?","answer":"3"}]}',
    ],
    [
      'JSON in a code fence',
      '```json\n{"quizName":"Water","quiz":[{"question":"a?","answer":"1"},{"question":"b?","answer":"2"},{"question":"c?","answer":"3"}]}\n```',
    ],
  ])('reads a quiz sent as %s', async (_, reply) => {
    const quiz = await engineFor(fakeServer({ reply })).makeQuiz(
      { kind: 'text', text: 'lesson' },
      never(),
    );
    expect(quiz).toEqual({
      quizName: 'Water',
      items: [
        { question: 'a?', answer: '1' },
        { question: 'b?', answer: '2' },
        { question: 'c?', answer: '3' },
      ],
      lessonText: 'lesson',
    });
  });

  it('copies out photographed pages beside the quiz, for the judge', async () => {
    const reply =
      '{"quizName":"Water","quiz":[{"question":"a?","answer":"1"},{"question":"b?","answer":"2"},{"question":"c?","answer":"3"}]}';
    const server = fakeServer({ reply });
    const quiz = await engineFor(server).makeQuiz(
      { kind: 'pictures', pictures: [{ bytes: new Uint8Array([1, 2, 3]), format: 'png' }] },
      never(),
    );
    // The fake server answers the copying with the same text as the quiz.
    expect(quiz.lessonText).toBe(reply);
    // Copying and quiz making run side by side, so the prompts are sorted to keep the check free
    // of their order; "Copy" sorts before "Make".
    expect(server.seen.map((s) => String(s.body.messages[0]!.content)).sort()).toEqual([
      expect.stringMatching(/^Copy out the text/),
      expect.stringMatching(/^Make a quiz/),
    ]);
  });

  // With no brace in the reply the parsing throws, and makeQuiz turns that into a refusal. The
  // pattern's line break checks that the English sentence stands on a line before the Somali one.
  it('refuses a quiz reply that is not usable JSON', async () => {
    const engine = engineFor(fakeServer({ reply: 'Here are some questions!' }));
    await expect(engine.makeQuiz({ kind: 'text', text: 'lesson' }, never())).rejects.toThrow(
      /^The quiz could not be made from this lesson\. Please try again.*\nImtixaanka/,
    );
  });

  // The limit is six words and the droplets answer has thirteen, so it is dropped. "groundwater"
  // is dropped where its question names it but kept for the wells question. That leaves exactly
  // three; one fewer would make the whole quiz a refusal.
  it('keeps only short answers that their own question does not contain', async () => {
    const reply = JSON.stringify({
      quizName: 'Water',
      quiz: [
        { question: 'What is the change from liquid to vapour called?', answer: 'evaporation' },
        { question: 'What falls from clouds?', answer: 'rain' },
        {
          question: 'What happens when warm air rises?',
          answer: 'It cools and the vapour turns back into tiny droplets that form clouds.',
        },
        { question: 'Where is groundwater stored?', answer: 'groundwater' },
        { question: 'What feeds wells and springs?', answer: 'groundwater' },
      ],
    });
    const quiz = await engineFor(fakeServer({ reply })).makeQuiz(
      { kind: 'text', text: 'lesson' },
      never(),
    );
    expect(quiz.items.map((i) => i.question)).toEqual([
      'What is the change from liquid to vapour called?',
      'What falls from clouds?',
      'What feeds wells and springs?',
    ]);
  });

  // The reply is trimmed, lower-cased and matched at its start up to a word boundary, so "Yes."
  // and "Haa" count as yes while "Maybe" falls through to wrong.
  it.each([
    ['yes', true],
    ['Yes.', true],
    ['Haa', true],
    ['no', false],
    ['Maybe', false],
  ])('judges a reply of %j as %s', async (reply, right) => {
    const server = fakeServer({ reply });
    const engine = engineFor(server);
    // The student's answer is a paraphrase that the offline reading does not accept; otherwise the
    // rows expecting false would come back true without the model being asked.
    expect(
      await engine.judge(
        'What is the change from liquid water to water vapour called?',
        'evaporation',
        'when water turns into vapour',
        never(),
      ),
    ).toBe(right);
    expect(String(server.seen[0].body.messages[0].content)).toMatch(/yes or no/);
  });

  it('asks the model nothing about an answer the offline reading accepts or an empty one', async () => {
    // The model would say no, so a true result can only come from the offline reading.
    const server = fakeServer({ reply: 'no' });
    const engine = engineFor(server);
    expect(
      await engine.judge('What gas do plants take in?', 'carbon dioxide', 'CO2', never()),
    ).toBe(true);
    expect(await engine.judge('Q?', 'evaporation', 'evaporashon', never())).toBe(true);
    // Spaces hold no letter or digit, so this is refused before either the offline reading or the
    // model is tried.
    expect(await engine.judge('Q?', 'evaporation', '  ', never())).toBe(false);
    expect(server.seen).toEqual([]);
  });
});

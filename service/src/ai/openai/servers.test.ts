// The model engine against fakes that stream as the common OpenAI-compatible servers do: a
// first chunk with only the role, empty deltas, a usage chunk without choices, "data:" with
// and without a space, an error in the middle of the stream, and 429 with Retry-After.
import { describe, expect, it } from 'vitest';
import { EngineRefusal } from '../engine.js';
import { OpenAiEngine } from './index.js';

/**
 * Kept loose so that usage frames and error frames fit beside ordinary chunks.
 */
type Frame = Record<string, unknown> | '[DONE]';

const chunk = (delta: Record<string, unknown>, finish: string | null = null) => ({
  id: 'c',
  object: 'chat.completion.chunk',
  created: 0,
  model: 'm',
  choices: [{ index: 0, delta, finish_reason: finish }],
});
const text = (content: string) => chunk({ content });

/** A server that answers each request with the next reply in the list. */
function server(
  replies: (Frame[] | { status: number; headers?: Record<string, string> })[],
  space = true,
) {
  // Gets an entry for every attempt, so the client's own retries are counted as well.
  const bodies: { messages: { role: string; content: string }[] }[] = [];
  let next = 0;
  const fetch = async (_input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    bodies.push(JSON.parse(String(init?.body)));
    // The index stops at the last reply, which is then repeated: with one reply, requests 0 and 1
    // both get entry 0. The list must therefore hold at least one reply.
    const reply = replies[Math.min(next++, replies.length - 1)]!;
    // A list of frames means a stream; an object means an error response with that status and
    // those headers.
    if (!Array.isArray(reply))
      return Response.json(
        { error: { message: 'slow down', type: 'rate_limit' } },
        { status: reply.status, headers: reply.headers },
      );
    const encoder = new TextEncoder();
    // Built anew for each request, because a stream can be read only once and the same reply may
    // be served again.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const frame of reply)
          controller.enqueue(
            encoder.encode(
              `data:${space ? ' ' : ''}${frame === '[DONE]' ? frame : JSON.stringify(frame)}\n\n`,
            ),
          );
        controller.close();
      },
    });
    return new Response(stream, { headers: { 'content-type': 'text/event-stream' } });
  };
  return { bodies, fetch: fetch as typeof globalThis.fetch };
}

/**
 * No key is given, so this also runs the engine's fallback for servers that take none.
 */
const engine = (s: ReturnType<typeof server>) =>
  new OpenAiEngine({ baseUrl: 'http://127.0.0.1:9/v1', model: 'm', fetch: s.fetch });

/**
 * Collects the pieces of a typed question. Because the tool is question, a check line may follow
 * the model's text as a last piece, and a failure during the stream rejects the returned promise.
 */
async function ask(s: ReturnType<typeof server>, question: string) {
  const pieces: string[] = [];
  const answer = engine(s).stream(
    'question',
    { kind: 'text', text: question },
    new AbortController().signal,
  );
  for await (const piece of answer.pieces) pieces.push(piece);
  return pieces;
}

/**
 * With an empty choices list there is no first choice to read, so the engine has to skip this
 * chunk without failing.
 */
const USAGE = {
  id: 'c',
  object: 'chat.completion.chunk',
  created: 0,
  model: 'm',
  choices: [],
  usage: { prompt_tokens: 5, completion_tokens: 3, total_tokens: 8 },
};

describe('the model engine against the servers students meet', () => {
  it.each([
    [
      'a role-only first chunk and a usage chunk',
      [
        chunk({ role: 'assistant' }),
        text('Rain '),
        text('falls.'),
        chunk({}, 'stop'),
        USAGE,
        '[DONE]',
      ],
      true,
    ],
    [
      'empty deltas between the pieces',
      [
        chunk({ role: 'assistant', content: '' }),
        text('Rain '),
        text(''),
        chunk({ content: null }),
        text('falls.'),
        '[DONE]',
      ],
      true,
    ],
    ['"data:" without a space', [text('Rain '), text('falls.'), '[DONE]'], false],
  ] as const)('passes on only the text with %s', async (_, frames, space) => {
    // The rain question is not one the offline maths can work, so no check line is added and
    // exactly two pieces are expected. The spread copies the readonly row into the mutable list
    // that server takes.
    expect(await ask(server([[...frames]], space), 'Why does rain fall?')).toEqual([
      'Rain ',
      'falls.',
    ]);
  });

  it('keeps what arrived before an error in the middle of the stream, and then fails', async () => {
    const s = server([[text('Rain '), { error: { message: 'the model stopped' } }, text('never')]]);
    // Declared outside the loop so that the pieces received before the failure can still be
    // compared afterwards.
    const pieces: string[] = [];
    const answer = engine(s).stream(
      'question',
      { kind: 'text', text: 'Why?' },
      new AbortController().signal,
    );
    // Wrapping the loop in an async function gives a single promise whose rejection can be
    // checked. The error frame makes the client throw during iteration, so the text after it is
    // not passed on.
    await expect(
      (async () => {
        for await (const piece of answer.pieces) pieces.push(piece);
      })(),
    ).rejects.toThrow(/the model stopped/);
    expect(pieces).toEqual(['Rain ']);
  });

  it('waits as Retry-After asks and tries again once', async () => {
    const s = server([
      { status: 429, headers: { 'retry-after-ms': '5', 'retry-after': '1' } },
      [text('Rain falls.'), '[DONE]'],
    ]);
    expect(await ask(s, 'Why does rain fall?')).toEqual(['Rain falls.']);
    // The refused attempt and the one retry that maxRetries allows.
    expect(s.bodies).toHaveLength(2);
  });

  it('says in both languages when to try again once the server keeps refusing', async () => {
    // The single reply repeats, so the retry is refused too and the engine gives up. Its message
    // takes the 7 from retry-after; the millisecond header only shortens the client's wait.
    const s = server([{ status: 429, headers: { 'retry-after-ms': '5', 'retry-after': '7' } }]);
    // Turns the rejection into a value so that both its class and its message can be checked. Had
    // the call succeeded, the list of pieces would fail the class check.
    const error = await ask(s, 'Why does rain fall?').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineRefusal);
    expect((error as Error).message).toBe(
      'The online helper is busy right now. Please try again in 7 seconds.\nCaawiyaha khadka hadda wuu mashquulsan yahay. Fadlan isku day 7 ilbiriqsi kadib.',
    );
  });

  it('asks for a Somali answer to a Somali question, and an English one otherwise', async () => {
    const s = server([[text('Roobku'), '[DONE]']]);
    await ask(s, 'Maxaa roobka keena?');
    await ask(s, 'What brings rain?');
    expect(s.bodies[0]!.messages[0]!.content).toMatch(
      /wrote in Somali: write the whole answer in Somali/,
    );
    // The general language rule also mentions Somali in every prompt, so the pattern looks for the
    // wording that only the extra sentence has.
    expect(s.bodies[1]!.messages[0]!.content).not.toMatch(/wrote in Somali/);
  });

  // Every offline root must appear among the numbers in the model's last lines. For x^2 - 5x + 6 =
  // 0 the roots are 2 and 3, so "x = 2" alone lacks 3 and gets the unchecked line. The language of
  // the line follows the question.
  it.each([
    [
      'Solve 2x + 3 = 11',
      'Subtract 3, divide by 2.\nAnswer: x = 4',
      'Checked: working it out a second way gives the same answer.',
    ],
    [
      'Solve 2x + 3 = 11',
      'Subtract 3, divide by 2.\nAnswer: x = 5',
      'This answer is not checked: working it out a second way gave x = 4. Please take care with it.',
    ],
    [
      'x^2 - 5x + 6 = 0',
      'x = 2 or x = 3',
      'Checked: working it out a second way gives the same answer.',
    ],
    [
      'x^2 - 5x + 6 = 0',
      'x = 2',
      'This answer is not checked: working it out a second way gave x = 2 or x = 3. Please take care with it.',
    ],
    [
      'Xalli 2x + 5 = 17',
      'Jawaab: x = 6',
      'La hubiyay: jawaabta hab kale ayaa lagu xisaabiyay, waana isku mid.',
    ],
    [
      'Xalli 2x + 5 = 17',
      'Jawaab: x = 7',
      'Jawaabtan lama hubin: hab kale ayaa lagu xisaabiyay, waxaana soo baxay x = 6. Fadlan ka taxaddar.',
    ],
  ])('works %j again offline under the answer %j', async (question, reply, line) => {
    const pieces = await ask(server([[text(reply), '[DONE]']]), question);
    // The check arrives as a piece of its own, and its leading line break sets it below the
    // model's text.
    expect(pieces).toEqual([reply, `\n${line}`]);
  });

  // The rain question and the differentiation both give no offline answer to compare with, so the
  // model's text must come back alone.
  it('says nothing of a check where the question cannot be read offline', async () => {
    for (const question of ['Why does rain fall?', 'Differentiate x^3 + 2x'])
      expect(await ask(server([[text('3x² + 2'), '[DONE]']]), question)).toEqual(['3x² + 2']);
  });
});

import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { EngineRefusal, type Source, type ToolName } from '../ai/engine';
import type { Deps } from '../context';
import type { UserRow } from '../db/accounts';
import { insertAnswer } from '../db/content';
import { fail, nodeBindings } from '../http';

export type HistoryTool =
  'Question Helper' | 'Maths Helper' | 'Revisions Helper' | 'Lesson Summerizer';

const TEXT_TYPE = 'text/plain; charset=utf-8';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

async function settle(question: Promise<string>, fallback: string): Promise<string> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(fallback), 5000);
  });
  try {
    return await Promise.race([question.catch(() => fallback), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Aborts when the client goes away. Over a socket it watches the Node response itself, so a
 * typed question never builds the web Request only for its signal.
 */
function clientGone(c: Context): AbortSignal {
  const { outgoing } = nodeBindings(c);
  if (!outgoing) return c.req.raw.signal;
  const gone = new AbortController();
  if (outgoing.destroyed) gone.abort();
  else {
    outgoing.once('close', () => {
      if (!outgoing.writableFinished) gone.abort();
    });
  }
  return gone.signal;
}

/**
 * Streams one engine answer as UTF-8 text, piece by piece, and files it in the history when the
 * stream ends, breaks or the client goes away.
 */
export async function streamAnswer(
  deps: Deps,
  c: Context,
  user: UserRow,
  tool: ToolName,
  historyTool: HistoryTool,
  source: Source,
): Promise<Response> {
  const abort = new AbortController();
  const clientSignal = clientGone(c);
  const onClientGone = () => abort.abort();
  if (clientSignal.aborted) abort.abort();
  else clientSignal.addEventListener('abort', onClientGone, { once: true });

  const fallbackQuestion = source.kind === 'text' ? source.text : '';
  const answer = deps.engine.stream(tool, source, abort.signal);
  answer.question.catch(() => undefined);
  const pieces = answer.pieces[Symbol.asyncIterator]();
  let text = '';
  let recorded = false;

  const record = async () => {
    if (recorded) return;
    recorded = true;
    clientSignal.removeEventListener('abort', onClientGone);
    if (text === '') return;
    try {
      await insertAnswer(deps.db, {
        id: randomUUID(),
        userId: user.id,
        tool: historyTool,
        question: await settle(answer.question, fallbackQuestion),
        answer: text,
        now: deps.now(),
      });
    } catch (err) {
      console.error('answer not recorded:', err);
    }
  };

  // The first piece is awaited before the head goes out, so a refusal still gets a clean reply.
  let first: IteratorResult<string>;
  try {
    first = await pieces.next();
  } catch (err) {
    if (err instanceof EngineRefusal) {
      text = err.message;
      await record();
      return new Response(err.message, { status: 422, headers: { 'content-type': TEXT_TYPE } });
    }
    await record();
    if (abort.signal.aborted) return new Response(null, { status: 499 });
    console.error(`${tool} failed:`, err);
    return fail(502, 'The answer could not be made, please try again');
  }

  const encoder = new TextEncoder();
  let held = '';
  let closed = false;
  // A surrogate pair split between two pieces is held back, never encoded as two U+FFFD.
  const push = (controller: ReadableStreamDefaultController<Uint8Array>, piece: string) => {
    text += piece;
    let out = held + piece;
    held = '';
    if (out.length > 0 && isHighSurrogate(out.charCodeAt(out.length - 1))) {
      held = out.slice(-1);
      out = out.slice(0, -1);
    }
    if (out.length > 0) controller.enqueue(encoder.encode(out));
  };

  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      if (first.done) {
        closed = true;
        controller.close();
        void record();
      } else {
        push(controller, first.value);
      }
    },
    async pull(controller) {
      if (closed) return;
      try {
        const next = await pieces.next();
        if (closed) return;
        if (next.done) {
          if (held) controller.enqueue(encoder.encode(held));
          closed = true;
          // Filed before the body ends, so a history request right after the answer sees it.
          await record();
          controller.close();
        } else {
          push(controller, next.value);
        }
      } catch (err) {
        if (closed) return;
        closed = true;
        if (!abort.signal.aborted) console.error(`${tool} broke off:`, err);
        await record();
        // Breaking the body tells the app the answer is incomplete.
        controller.error(err instanceof Error ? err : new Error(String(err)));
      }
    },
    async cancel() {
      closed = true;
      abort.abort();
      pieces.return?.().catch(() => undefined);
      await record();
    },
  });

  return new Response(body, {
    status: 200,
    headers: {
      'content-type': TEXT_TYPE,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    },
  });
}

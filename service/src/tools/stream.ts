import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { HistoryName } from '@quelmo/contract';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context } from 'hono';
import { EngineRefusal, type Source, type StreamedAnswer, type ToolName } from '../ai/engine';
import { logOf, type Deps } from '../context';
import type { UserRow } from '../db/accounts';
import { dropAnswer, finishAnswer, reserveAnswer } from '../db/content';
import { isDatabaseAway } from '../db/errors';
import { HttpError, nodeBindings } from '../http';
import { errorField, type Logger } from '../log';
import { engineSeconds, picturesWaiting } from '../ops/metrics';
import { RESTARTING } from './inFlight';
import { plainRefusal, TEXT_TYPE, TOOL_TEXT } from './refusals';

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

interface Answering {
  deps: Deps;
  /** The request's logger. */
  log: Logger;
  /** The history row reserved for this answer. */
  rowId: string;
  tool: ToolName;
  fallbackQuestion: string;
  answer: StreamedAnswer;
  abort: AbortController;
  /** Set when a shutdown ends the answer: it closes with the restarting line. */
  stopped: boolean;
  /** Pieces of the answer sent so far. */
  sent: number;
  /** Runs once, when the answer is over whichever way it ended. */
  done: (ended: AnswerEnd) => void;
  /** Runs once the answer is filed (or could not be). */
  filed?: () => void;
}

type AnswerEnd = 'complete' | 'engine' | 'client' | 'stopped';

/** The body could not be filed at its end: it must not end as if it had been. */
class NotFiled extends Error {}

/**
 * The answer as UTF-8 chunks. Whatever ends it (the last piece, a failure, the client leaving),
 * the one `finally` files what was answered, and how it ended, before the body ends, so a
 * history request right after the answer sees it.
 */
async function* answerBody(a: Answering): AsyncGenerator<Uint8Array> {
  const encoder = new TextEncoder();
  let text = '';
  let ended: AnswerEnd = 'client';
  let filed = false;
  // A surrogate pair split between two pieces is held back, never encoded as two U+FFFD.
  let held = '';
  let written = 0;
  try {
    for await (const piece of a.answer.pieces) {
      // Pieces that are all there already go out one after another without a pass of the
      // event loop; a pause now and then lets other requests in.
      if (++written % 32 === 0) await new Promise((resolve) => setImmediate(resolve));
      text += piece;
      let out = held + piece;
      held = '';
      if (out.length > 0 && isHighSurrogate(out.charCodeAt(out.length - 1))) {
        held = out.slice(-1);
        out = out.slice(0, -1);
      }
      if (out.length > 0) {
        a.sent++;
        yield encoder.encode(out);
      }
    }
    if (held) yield encoder.encode(held);
    // An engine that stops early because the client left has not finished the answer.
    ended = a.abort.signal.aborted ? (a.stopped ? 'stopped' : 'client') : 'complete';
  } catch (err) {
    // Whatever a shutdown made the engine throw (a picture worker stopped) is no answer.
    if (a.stopped) ended = 'stopped';
    else if (err instanceof EngineRefusal && text === '') {
      // A refusal is the whole answer; it is filed like one.
      text = err.message;
      ended = 'complete';
    } else {
      ended = a.abort.signal.aborted ? 'client' : 'engine';
      if (text !== '' && ended === 'engine') {
        a.log.error({ tool: a.tool, err: errorField(err) }, 'answer broke off');
      }
    }
    if (!a.stopped) throw err;
  } finally {
    a.done(ended);
    filed = await file(a, text, ended);
    a.filed?.();
  }
  // The body breaks instead of ending as if all had been kept.
  if (!filed) throw new NotFiled('answer not filed');
  if (ended === 'stopped') yield encoder.encode((text === '' ? '' : '\n\n') + RESTARTING);
}

async function file(a: Answering, text: string, ended: AnswerEnd): Promise<boolean> {
  try {
    if (text === '') await dropAnswer(a.deps.db, a.rowId);
    else {
      const question = await settle(a.answer.question, a.fallbackQuestion);
      await finishAnswer(a.deps.db, a.rowId, { question, answer: text, ended });
    }
    return true;
  } catch (err) {
    a.log.error({ tool: a.tool, err: errorField(err) }, 'answer not filed');
    return false;
  }
}

/** The rest of the body after its first chunk; cancelling it stops the engine at once. */
function restOf(
  first: Uint8Array,
  body: AsyncGenerator<Uint8Array>,
  abort: AbortController,
): AsyncIterable<Uint8Array> {
  let firstSent = false;
  const iterator: AsyncIterator<Uint8Array> = {
    next: () => {
      if (firstSent) return body.next();
      firstSent = true;
      return Promise.resolve({ value: first, done: false });
    },
    return: (value?: unknown) => {
      // The generator is parked on the engine: abort first, or its finally waits a whole piece.
      abort.abort();
      return body.return(value as undefined);
    },
  };
  return { [Symbol.asyncIterator]: () => iterator };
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
  historyTool: HistoryName,
  source: Source,
): Promise<Response> {
  if (deps.inFlight.draining) {
    throw new HttpError(503, 'The service is restarting', RESTARTING, { 'retry-after': '30' });
  }
  const fallbackQuestion = source.kind === 'text' ? source.text : '';
  // The row is taken before any work: an answer that cannot be filed is never started.
  const rowId = randomUUID();
  try {
    await reserveAnswer(deps.db, {
      id: rowId,
      userId: user.id,
      tool: historyTool,
      question: fallbackQuestion,
      now: deps.now(),
    });
  } catch (err) {
    // Away: the app's usual outage answer; refused (a full disk): the answer was not started.
    if (isDatabaseAway(err)) throw err;
    logOf(c).error({ err: errorField(err, false) }, 'answer row not reserved');
    throw new HttpError(503, 'The answer cannot be saved right now', TOOL_TEXT.notSaved);
  }

  const abort = new AbortController();
  const clientSignal = clientGone(c);
  const onClientGone = () => abort.abort();
  if (clientSignal.aborted) abort.abort();
  else clientSignal.addEventListener('abort', onClientGone, { once: true });

  const started = performance.now();
  const pictures = source.kind === 'pictures' ? source.pictures.length : 0;
  picturesWaiting.inc(pictures);
  const answer = deps.engine.stream(tool, source, abort.signal);
  answer.question.catch(() => undefined);
  const answering: Answering = {
    deps,
    log: logOf(c),
    rowId,
    tool,
    fallbackQuestion,
    answer,
    abort,
    stopped: false,
    sent: 0,
    done: (ended) => {
      clientSignal.removeEventListener('abort', onClientGone);
      picturesWaiting.dec(pictures);
      engineSeconds.observe({ tool, outcome: ended }, (performance.now() - started) / 1000);
    },
  };
  answering.filed = deps.inFlight.add(() => {
    answering.stopped = true;
    abort.abort();
  });
  const body = answerBody(answering);

  // The first chunk is awaited before the head goes out, so a refusal still gets a clean reply.
  let first: IteratorResult<Uint8Array>;
  try {
    first = await body.next();
    // Stopped before any of the answer: nothing was filed, and the reply says why.
    if (answering.stopped && answering.sent === 0) {
      await body.return(undefined);
      return plainRefusal(503, RESTARTING);
    }
  } catch (err) {
    if (err instanceof EngineRefusal) return plainRefusal(422, err.message);
    if (err instanceof NotFiled) return plainRefusal(503, TOOL_TEXT.notSaved);
    if (abort.signal.aborted) return new Response(null, { status: 499 });
    answering.log.error({ tool, err: errorField(err) }, 'answer not made');
    throw new HttpError(502, 'The answer could not be made, please try again');
  }

  const headers = {
    'content-type': TEXT_TYPE,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  };
  if (first.done) return new Response(null, { status: 200, headers });
  const { outgoing } = nodeBindings(c);
  if (outgoing && !outgoing.headersSent) {
    void writeToNode(outgoing, headers, first.value, body);
    return RESPONSE_ALREADY_SENT;
  }
  // A broken engine errors the body, which tells the app the answer is incomplete.
  return new Response(ReadableStream.from(restOf(first.value, body, abort)), {
    status: 200,
    headers,
  });
}

/**
 * Writes the answer straight onto the Node response: the head and the pieces that are there
 * already go out in one write, with none of a web stream's machinery per piece. A client that
 * leaves has aborted the engine already (see clientGone), which ends the body; a body that
 * breaks (the engine failed, the answer could not be filed) cuts the reply short, so the app
 * sees it incomplete.
 */
async function writeToNode(
  out: ServerResponse,
  headers: Record<string, string>,
  first: Uint8Array,
  rest: AsyncGenerator<Uint8Array>,
): Promise<void> {
  try {
    out.writeHead(200, headers);
    let chunk = first;
    for (;;) {
      if (out.destroyed) {
        await rest.return(undefined);
        return;
      }
      if (!out.write(chunk)) await drainedOrClosed(out);
      const next = await rest.next();
      if (next.done) break;
      chunk = next.value;
    }
    if (!out.destroyed) out.end();
  } catch (err) {
    // What was written goes out first (it waits for the end of this turn), then the reply breaks.
    await new Promise((resolve) => setImmediate(resolve));
    out.destroy(err instanceof Error ? err : new Error(String(err)));
  }
}

function drainedOrClosed(out: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.off('drain', done);
      out.off('close', done);
      resolve();
    };
    out.on('drain', done);
    out.on('close', done);
  });
}

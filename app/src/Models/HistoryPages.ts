import { paths, type AnswerHistoryBody } from '@quelmo/contract';
import type { Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import type { SavedCopy } from '../platform/savedCopies';
import { jsonReplyFailure, ReplyFailure, sendWithin } from './Failure';
import { historyHeaders, jsonBody, readJson, send } from './ServiceRequests';
import { historyListOf } from './ToolCatalogue';

/** Entries asked per page of a history list. */
export const HISTORY_PAGE_SIZE = 20;

/** The quiz list's name among the saved copies. */
export const quizHistoryList = 'Quiz History';

/** The page's keys: the first page has no mark; the next ones start before the oldest shown. */
export function pageKeys(shown: readonly { createdAt?: unknown }[]): {
  limit: number;
  before?: string;
} {
  const oldest = shown.at(-1)?.createdAt;
  return typeof oldest === 'string' && shown.length > 0
    ? { limit: HISTORY_PAGE_SIZE, before: oldest }
    : { limit: HISTORY_PAGE_SIZE };
}

/** A full page may have more behind it; a short one is the end of the list. */
export const morePagesAfter = (page: readonly unknown[]) => page.length >= HISTORY_PAGE_SIZE;

/** One past answer as a list holds it; each key checked where it is read. */
export interface AnswerEntryLike {
  createdAt?: unknown;
  question?: unknown;
  answer?: unknown;
  /** Only on an answer that did not arrive whole. */
  cutOff?: unknown;
}

/**
 * One page of an answer list, newest first (the service sends a page oldest first). Throws a
 * `ReplyFailure` for a reply that is not the list, after 10 s without a reply's head too.
 */
export async function askAnswerPage(
  parts: { http: HttpClient; clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> },
  signal: AbortSignal,
  listArgument: string,
  token: string,
  page: { limit: number; before?: string },
): Promise<AnswerEntryLike[]> {
  const tool = historyListOf(listArgument)?.serviceTool ?? '';
  const reply = await sendWithin(parts.clock, signal, (stop) =>
    send(parts.http, {
      method: 'POST',
      path: paths.answerHistory,
      headers: historyHeaders(token, true),
      body: jsonBody<AnswerHistoryBody>({ tool, ...page }),
      signal: stop,
    }),
  );
  const refused = jsonReplyFailure(reply);
  if (refused) {
    reply.cancel();
    if (reply.status !== 200) log.warn('Error: Status Code ' + String(reply.status));
    throw refused;
  }
  const { json } = await readJson(reply, 'charset');
  if (!Array.isArray(json)) throw new ReplyFailure('service', 'the history is not a JSON array');
  return (json as unknown[])
    .filter((entry): entry is AnswerEntryLike => typeof entry === 'object' && entry !== null)
    .reverse();
}

/** The entries of a list as copies to keep; entries without a time or an answer are not kept. */
export function answerCopies(list: string, entries: readonly AnswerEntryLike[]): SavedCopy[] {
  return entries.flatMap((entry) =>
    typeof entry.createdAt === 'string' && typeof entry.answer === 'string'
      ? [
          {
            list,
            id: entry.createdAt,
            createdAt: entry.createdAt,
            value: { createdAt: entry.createdAt, question: entry.question, answer: entry.answer },
            sameAs: entry.answer,
          },
        ]
      : [],
  );
}

/** A quiz list's records as copies to keep. */
export function quizCopies(records: readonly { _id: string; createdAt?: unknown }[]): SavedCopy[] {
  return records.flatMap((record) =>
    typeof record.createdAt === 'string'
      ? [{ list: quizHistoryList, id: record._id, createdAt: record.createdAt, value: record }]
      : [],
  );
}

/**
 * An answer kept as it ended, filed under the list the service files it in. Its time is the
 * phone's; the service's copy replaces it once a list shows the same answer.
 */
export function endedAnswerCopy(
  list: string,
  sentAt: number,
  question: string,
  answer: string,
): SavedCopy | null {
  if (!historyListOf(list) || answer.trim() === '') return null;
  const createdAt = new Date(sentAt).toISOString();
  return {
    list,
    id: 'phone-' + createdAt,
    createdAt,
    value: { createdAt, question, answer },
    local: true,
    sameAs: answer,
  };
}

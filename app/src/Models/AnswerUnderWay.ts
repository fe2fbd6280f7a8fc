import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import type { SavedCopies } from '../platform/savedCopies';
import { endedAnswerCopy } from './HistoryPages';

/** The answer on its way, kept until it ends: a reload or a crash leaves it for the next start. */
export const answerUnderWayKey = 'answerUnderWay';

/** What was asked, and how to ask it again. */
export interface AnswerUnderWayRecord {
  /** The history list the service files it in ("Ask Answers", ...). */
  list: string;
  /** The typed text; empty for pictures. */
  question: string;
  /** The phone's time when it was sent. */
  sentAt: number;
  /** A typed question or lesson can be sent again as it was: the route and its argument. */
  again?:
    | { route: '/AnswerScreen'; argument: { argument: string; question: string } }
    | { route: '/SummaryRevisionScreen'; argument: { argument: string; question: string } };
}

export type AnswerKeepingParts = {
  store: KeyValueStore;
  clock: Pick<Clock, 'now'>;
  savedCopies: Pick<SavedCopies, 'keep'>;
};

/** One answer's record while it comes, and its copy once it has ended. */
export class AnswerUnderWay {
  private readonly record: AnswerUnderWayRecord;

  constructor(
    private readonly parts: AnswerKeepingParts,
    what: Omit<AnswerUnderWayRecord, 'sentAt'>,
  ) {
    this.record = { ...what, sentAt: parts.clock.now() };
    try {
      parts.store.setString(answerUnderWayKey, JSON.stringify(this.record));
    } catch (error) {
      log.warn('the answer on its way could not be noted: ' + String(error));
    }
  }

  /** The whole answer came: kept on the phone, nothing left to pick up. */
  ended(answer: string): void {
    this.forget();
    const copy = endedAnswerCopy(
      this.record.list,
      this.record.sentAt,
      this.record.question,
      answer,
    );
    if (copy) void this.parts.savedCopies.keep([copy]);
  }

  /** It failed or the student left it: the screen said so, nothing to pick up at the next start. */
  forget(): void {
    this.parts.store.remove(answerUnderWayKey);
  }
}

/** The answer a reload or a crash broke off, once: read and forgotten. */
export function takeAnswerUnderWay(store: KeyValueStore): AnswerUnderWayRecord | null {
  const kept = store.getString(answerUnderWayKey);
  if (kept === null) return null;
  store.remove(answerUnderWayKey);
  try {
    const record = JSON.parse(kept) as Partial<AnswerUnderWayRecord> | null;
    if (typeof record?.list !== 'string' || typeof record.sentAt !== 'number') return null;
    return { question: '', ...record } as AnswerUnderWayRecord;
  } catch {
    return null;
  }
}

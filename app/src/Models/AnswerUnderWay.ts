import type { Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import type { SavedCopies } from '../platform/savedCopies';
import { askAnswerPage, endedAnswerCopy, HISTORY_PAGE_SIZE, quizHistoryList } from './HistoryPages';
import type { EntryArgument } from './RouteArguments';
import { historyListOf } from './ToolCatalogue';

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

/**
 * How far the phone's clock may be behind the service's and an entry still count as the one
 * sent: wide for a typed text, which its words find too; narrow for a picture, found by time alone.
 */
export const CLOCK_SLACK_MS = { typed: 10 * 60_000, picture: 2 * 60_000 };

/** What the next start does with an answer a reload broke off. */
export type Resumed =
  /** The service filed it: it opens from the history. */
  | {
      open: {
        route: '/HistoryViewScreen' | '/SummaryRevisionScreenHistory';
        argument: EntryArgument;
      };
    }
  /** Not filed whole, and typed: it is asked again as it was. */
  | { again: NonNullable<AnswerUnderWayRecord['again']> }
  /** A quiz broken off while it was taken: the quiz list, where it can be taken again. */
  | { quizzes: { en: string; so: string } }
  /** Where it is, or what to do, in words. */
  | { words: { en: string; so: string } };

/** Finds the answer a reload broke off in its history list, and says how to go on. */
export async function resumeAnswerUnderWay(
  parts: { http: HttpClient; clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> },
  signal: AbortSignal,
  record: AnswerUnderWayRecord,
  token: string,
): Promise<Resumed> {
  // A quiz is noted once the service has made and kept it: it is in the quiz list for sure.
  if (record.list === quizHistoryList) {
    return {
      quizzes: {
        en: 'Your last quiz is kept here. Tap it to take it again.',
        so: 'Imtixaankaagii ugu dambeeyay halkan ayuu ku kaydsan yahay. Taabo si aad mar kale u gasho.',
      },
    };
  }
  const list = historyListOf(record.list);
  const label = list?.label ?? record.list;
  let entries;
  try {
    entries = await askAnswerPage(parts, signal, record.list, token, { limit: HISTORY_PAGE_SIZE });
  } catch (error) {
    log.warn('the answer a reload broke off was not looked for: ' + String(error));
    return {
      words: {
        en: `Your last answer is in Settings, My Answers, ${label}.`,
        so: `Jawaabtaadii ugu dambaysay waxay ku jirtaa Settings, My Answers, ${label}.`,
      },
    };
  }
  const since = record.sentAt - CLOCK_SLACK_MS[record.question === '' ? 'picture' : 'typed'];
  const found = entries.find(
    (entry) =>
      typeof entry.createdAt === 'string' &&
      Date.parse(entry.createdAt) >= since &&
      typeof entry.answer === 'string' &&
      entry.answer !== '' &&
      (record.question === '' || entry.question === record.question),
  );
  const open = found && {
    route:
      list?.shows === 'cards'
        ? ('/SummaryRevisionScreenHistory' as const)
        : ('/HistoryViewScreen' as const),
    argument: { answer: found.answer as string, argument: record.list },
  };
  if (open && found.cutOff === undefined) return { open };
  // Broken off or never filed: a typed text is asked again; a picture's part answer shows.
  if (record.again) return { again: record.again };
  if (open) return { open };
  return {
    words: {
      en: 'Your last answer stopped before it came. Please send the picture again.',
      so: 'Jawaabtaadii ugu dambaysay way istaagtay intaanay iman. Fadlan sawirka mar kale soo dir.',
    },
  };
}

import { historyPageMax, quizHistoryQuery } from '@quelmo/contract/schemas';
import type { Page } from '../db/content';
import { HttpError } from '../http';

/** The page the keys ask for; none when neither is sent, so older apps get the whole list. */
export function pageOf(keys: { limit?: number; before?: string }): Page | undefined {
  if (keys.limit === undefined && keys.before === undefined) return undefined;
  return {
    limit: keys.limit ?? historyPageMax,
    before: keys.before === undefined ? undefined : Date.parse(keys.before),
  };
}

/** The same keys read from a query string, for the list fetched with GET. */
export function pageOfQuery(query: Record<string, string>): Page | undefined {
  const parsed = quizHistoryQuery.safeParse(query);
  if (!parsed.success) throw new HttpError(400, parsed.error.issues[0]!.message);
  return pageOf(parsed.data);
}

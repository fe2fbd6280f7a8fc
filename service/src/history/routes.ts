import { paths, type AnswerHistoryReply } from '@quelmo/contract';
import { answerHistoryBody } from '@quelmo/contract/schemas';
import { Hono, type Context } from 'hono';
import type { AppEnv, Deps } from '../context';
import { listAnswers } from '../db/content';
import { json, limitBody, readJson } from '../http';
import { pageOf } from './page';

/**
 * No answer streams this long: a row still open after it belongs to a process that stopped
 * mid-answer, and is listed as cut off.
 */
export const OPEN_ANSWER_STALE_MS = 30 * 60_000;

/** The caller mounts these behind the token check. */
export function historyRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const handler = async (c: Context<AppEnv>) => {
    // Without "limit" and "before" the reply is the whole list, as older apps read it.
    const { tool, ...keys } = await readJson(c, answerHistoryBody);
    const entries = await listAnswers(
      deps.db,
      c.get('user').id,
      tool,
      deps.now() - OPEN_ANSWER_STALE_MS,
      pageOf(keys),
    );
    const reply: AnswerHistoryReply = entries.map((e) => ({
      createdAt: new Date(e.createdAt).toISOString(),
      question: e.question,
      answer: e.answer,
      // Only a cut-off answer carries the mark; a whole one keeps the shape the app reads.
      ...(e.ended === 'complete' ? {} : { cutOff: e.ended === 'open' ? 'stopped' : e.ended }),
    }));
    return json(reply);
  };
  for (const path of [paths.answerHistory, paths.answerHistory.replace(/\/$/, '')]) {
    app.post(path, limitBody(deps.settings.jsonMaxBytes), handler);
  }
  return app;
}

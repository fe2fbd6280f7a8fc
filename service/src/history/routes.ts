import { Hono, type Context } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../context';
import { listAnswers } from '../db/content';
import { json, limitBody, readJson } from '../http';
import { answerHistoryPath } from '../tools/catalogue';

const body = z.object({ tool: z.string().max(100, { error: '"tool" is too long' }) });

/** The caller mounts these behind the token check. */
export function historyRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const handler = async (c: Context<AppEnv>) => {
    const { tool } = await readJson(c, body);
    const entries = await listAnswers(deps.db, c.get('user').id, tool);
    return json(
      entries.map((e) => ({
        createdAt: new Date(e.createdAt).toISOString(),
        question: e.question,
        answer: e.answer,
      })),
    );
  };
  for (const path of [answerHistoryPath, answerHistoryPath.replace(/\/$/, '')]) {
    app.post(path, limitBody(deps.settings.jsonMaxBytes), handler);
  }
  return app;
}

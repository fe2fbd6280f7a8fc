import { Hono } from 'hono';
import { z } from 'zod';
import type { Source, ToolName } from '../ai/engine';
import type { AppEnv, Deps } from '../context';
import { limitBody, readJson } from '../http';
import { streamAnswer, type HistoryTool } from './stream';
import { pagePictures, singlePicture, uploadBodyLimit } from './upload';

const text = (key: string) =>
  z.object({ [key]: z.string().refine((s) => s.trim() !== '', { error: `"${key}" is empty` }) });

/** Typed-text tools: path, body key, engine tool, history name. */
const textTools: [string, string, ToolName, HistoryTool][] = [
  ['/aitools/questionhelper', 'question', 'question', 'Question Helper'],
  ['/aitools/lessonsummerizer', 'chapter', 'summary', 'Lesson Summerizer'],
  ['/aitools/revisionhelper', 'chapter', 'revision', 'Revisions Helper'],
];

const singlePictureTools: [string, ToolName, HistoryTool][] = [
  ['/aitools/ocrmathhelper', 'mathsPicture', 'Maths Helper'],
  ['/aitools/ocrquestionhelper', 'questionPicture', 'Question Helper'],
];

const pageTools: [string, ToolName, HistoryTool][] = [
  ['/aitools/ocrrevisionshelper', 'revision', 'Revisions Helper'],
  ['/aitools/ocrlessonsummerizer', 'summary', 'Lesson Summerizer'],
];

/** The streamed tool endpoints; the caller mounts them behind the token check. */
export function toolRoutes(deps: Deps): Hono<AppEnv> {
  const { settings } = deps;
  const app = new Hono<AppEnv>();

  for (const [path, key, tool, history] of textTools) {
    const schema = text(key);
    app.post(path, limitBody(settings.jsonMaxBytes), async (c) => {
      const body = (await readJson(c, schema)) as Record<string, string>;
      const source: Source = { kind: 'text', text: body[key]! };
      return streamAnswer(deps, c, c.get('user'), tool, history, source);
    });
  }
  for (const [path, tool, history] of singlePictureTools) {
    app.post(path, uploadBodyLimit(settings), async (c) => {
      const picture = await singlePicture(c, settings);
      const source: Source = { kind: 'pictures', pictures: [picture] };
      return streamAnswer(deps, c, c.get('user'), tool, history, source);
    });
  }
  for (const [path, tool, history] of pageTools) {
    app.post(path, uploadBodyLimit(settings), async (c) => {
      const pictures = await pagePictures(c, settings);
      return streamAnswer(deps, c, c.get('user'), tool, history, { kind: 'pictures', pictures });
    });
  }
  return app;
}

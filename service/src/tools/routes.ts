import { Hono } from 'hono';
import { toolTextBody } from '@quelmo/contract/schemas';
import type { Source } from '../ai/engine';
import type { AppEnv, Deps } from '../context';
import { HttpError, limitBody, readJson } from '../http';
import type { Settings } from '../settings';
import { toolCatalogue } from './catalogue';
import { plainRefusal, TOOL_TEXT } from './refusals';
import { AiLimits } from './limits';
import { streamAnswer } from './stream';
import { pagePictures, singlePicture, uploadBodyLimit } from './upload';

/** Every path that answers with streamed text, refusals included. */
export const streamedToolPaths: string[] = toolCatalogue.flatMap((tool) =>
  tool.text ? [tool.text.path, tool.picture.path] : [tool.picture.path],
);

/** Sentence ends, counted without any language model: cheap enough to run before the cap. */
function roughSentences(text: string, stopAt: number): number {
  const ends = /[.!?]+(?=\s|$)|\n\s*\n/g;
  let count = 0;
  while (ends.exec(text) && count <= stopAt) count++;
  return count;
}

/** The typed text of a text tool, refused before any work when it is too long to work on. */
function typedText(settings: Settings, key: string, text: string): string {
  if (text.includes('\0')) {
    throw new HttpError(400, `"${key}" must not hold a NUL character`, TOOL_TEXT.nulCharacter);
  }
  if (key === 'question') {
    if (text.length > settings.questionMaxChars) {
      const refusal = TOOL_TEXT.questionTooLong(settings.questionMaxChars);
      throw new HttpError(422, refusal, refusal);
    }
    return text;
  }
  const { lessonMaxChars: chars, lessonMaxSentences: sentences } = settings;
  if (text.length > chars || roughSentences(text, sentences) > sentences) {
    const refusal = TOOL_TEXT.lessonTooLong(chars, sentences);
    throw new HttpError(422, refusal, refusal);
  }
  return text;
}

/** The streamed tool endpoints; the caller mounts them behind the token check. */
export function toolRoutes(deps: Deps): Hono<AppEnv> {
  const { settings } = deps;
  const ai = new AiLimits(deps.limits, settings, deps.now);
  const app = new Hono<AppEnv>();

  for (const { history, text: typed, picture } of toolCatalogue) {
    if (typed) {
      const { path, key, engine } = typed;
      const schema = toolTextBody(key);
      app.post(path, limitBody(settings.jsonMaxBytes), async (c) => {
        const body = await readJson(c, schema);
        const text = typedText(settings, key, body[key]);
        // Nothing asked, nothing to file: the screen shows a short answer asking for it.
        if (text.trim() === '') {
          return plainRefusal(
            200,
            key === 'question' ? TOOL_TEXT.blankQuestion : TOOL_TEXT.blankLesson,
          );
        }
        const source: Source = { kind: 'text', text };
        await ai.answer(c);
        return streamAnswer(deps, c, c.get('user'), engine, history, source);
      });
    }
    const { path, form, engine } = picture;
    app.post(path, uploadBodyLimit(settings), async (c) => {
      const pictures =
        form === 'single' ? [await singlePicture(c, settings)] : await pagePictures(c, settings);
      const source: Source = { kind: 'pictures', pictures };
      await ai.answer(c);
      return streamAnswer(deps, c, c.get('user'), engine, history, source);
    });
  }
  return app;
}

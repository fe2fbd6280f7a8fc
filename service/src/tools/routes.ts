import { Hono } from 'hono';
import { z } from 'zod';
import type { Source } from '../ai/engine';
import type { AppEnv, Deps } from '../context';
import { limitBody, readJson } from '../http';
import { toolCatalogue } from './catalogue';
import { streamAnswer } from './stream';
import { pagePictures, singlePicture, uploadBodyLimit } from './upload';

const text = (key: string) =>
  z.object({ [key]: z.string().refine((s) => s.trim() !== '', { error: `"${key}" is empty` }) });

/** The streamed tool endpoints; the caller mounts them behind the token check. */
export function toolRoutes(deps: Deps): Hono<AppEnv> {
  const { settings } = deps;
  const app = new Hono<AppEnv>();

  for (const { history, text: typed, picture } of toolCatalogue) {
    if (typed) {
      const { path, key, engine } = typed;
      const schema = text(key);
      app.post(path, limitBody(settings.jsonMaxBytes), async (c) => {
        const body = (await readJson(c, schema)) as Record<string, string>;
        const source: Source = { kind: 'text', text: body[key]! };
        return streamAnswer(deps, c, c.get('user'), engine, history, source);
      });
    }
    const { path, form, engine } = picture;
    app.post(path, uploadBodyLimit(settings), async (c) => {
      const pictures =
        form === 'single' ? [await singlePicture(c, settings)] : await pagePictures(c, settings);
      const source: Source = { kind: 'pictures', pictures };
      return streamAnswer(deps, c, c.get('user'), engine, history, source);
    });
  }
  return app;
}

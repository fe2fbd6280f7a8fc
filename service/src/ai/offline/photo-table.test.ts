// Photographed exercise pages in several fonts, tilts, lights, papers and noise, read and
// worked by the offline engine; prints right / refused / wrong and the reader's error rate.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BATCH_1 } from '../../../test/pictures/table-1';
import { BATCH_2 } from '../../../test/pictures/table-2';
import { report, runPage } from '../../../test/pictures/tally';
import { createOfflineEngine, type OfflineEngine } from './index.js';

let engine: OfflineEngine;
beforeAll(async () => {
  engine = await createOfflineEngine({ readers: 1 });
});
afterAll(() => engine.close());

describe('the photo table', () => {
  // The second batch was run once, blind, as written: one exercise came out wrong there (a
  // root sign read as "1/", √64 as 1/64). Such a mark is now read as unsure, and none may go
  // wrong.
  it.each([
    ['first batch', BATCH_1, 0],
    ['second batch, written after tuning', BATCH_2, 0],
  ])(
    'answers the %s right or refuses them',
    async (title, pages, wrongAtMost) => {
      const results = await Promise.all(pages.map((page) => runPage(engine, page)));
      const { lines, totals } = report(`photographed exercises, ${title}`, results);
      console.log(lines.join('\n'));
      if (process.env.PHOTO_TABLE_DETAIL) {
        for (const r of results) console.log(`--- ${r.name}\n${r.read}\n>>>\n${r.answer}`);
      }
      expect(totals.wrong).toBeLessThanOrEqual(wrongAtMost);
      expect(totals.right + totals.refused + totals.wrong).toBe(
        pages.reduce((n, p) => n + p.answers.length, 0),
      );
    },
    240_000,
  );
});
